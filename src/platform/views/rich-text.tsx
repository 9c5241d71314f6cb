import { useEffect, useMemo, useState } from 'preact/hooks';
import { joinClass } from './keys.ts';

export interface RichTextProps {
  /** shop HTML; cleaned here before it reaches the page */
  nodes: string;
  class?: string;
}

type Sanitizer = (html: unknown) => string;

// the sanitiser is a download of its own: screens without rich text (the home screen) never fetch it
let sanitize: Sanitizer | null = null;
let loading: Promise<Sanitizer> | null = null;

/** Installs the sanitiser up front, where views are drawn at once (tests in Node). */
export function provideSanitizer(fn: Sanitizer): void {
  sanitize = fn;
}

function loadSanitizer(): Promise<Sanitizer> {
  loading ??= import('./sanitize.ts').then((m) => (sanitize = m.sanitizeHtml));
  return loading;
}

/** Shop HTML, sanitised; nothing of it is shown before the sanitiser is there. */
export function RichText({ nodes, class: cls }: RichTextProps) {
  const [, setReady] = useState(sanitize !== null);
  useEffect(() => {
    if (!sanitize) void loadSanitizer().then(() => setReady(true));
  }, []);
  const ready = sanitize;
  const html = useMemo(() => (ready ? ready(nodes) : ''), [nodes, ready]);
  return (
    <div
      class={joinClass('kit-rich-text', cls)}
      aria-busy={ready ? undefined : true}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
