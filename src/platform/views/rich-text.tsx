import { useMemo } from 'preact/hooks';
import { joinClass } from './keys.ts';
import { sanitizeHtml } from './sanitize.ts';

export interface RichTextProps {
  /** shop HTML; cleaned here before it reaches the page */
  nodes: string;
  class?: string;
}

export function RichText({ nodes, class: cls }: RichTextProps) {
  const html = useMemo(() => sanitizeHtml(nodes), [nodes]);
  return <div class={joinClass('kit-rich-text', cls)} dangerouslySetInnerHTML={{ __html: html }} />;
}
