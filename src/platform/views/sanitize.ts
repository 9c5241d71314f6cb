/**
 * Cleans shop HTML before it reaches the page, with DOMPurify: ordinary markup, pictures,
 * line breaks and inline styles stay; scripts, style sheets, forms, media, embedded documents,
 * event handlers and script links go. Content stays inside its box: no fixed, sticky or absolute
 * positioning and no stacking order, so pasted HTML cannot lay itself over the screen. Links
 * that open elsewhere carry the kit's own `rel`, whatever was pasted.
 *
 * DOMPurify works on a DOM: the page's own in the browser; in Node (tests) a DOM
 * implementation handed over with `useSanitizerWindow`. Without either, only text is kept.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier, type WindowLike } from 'dompurify';

const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'optgroup',
    'audio',
    'video',
    'source',
    'track',
    'picture',
    'dialog',
    'template',
    'slot',
  ],
  // no `id` or `name`: shop HTML must not shadow the client's own elements
  FORBID_ATTR: [
    'id',
    'name',
    'rel',
    'srcset',
    'popover',
    'popovertarget',
    'popovertargetaction',
    'autofocus',
    'tabindex',
    'accesskey',
    'contenteditable',
    'background',
    'ping',
  ],
  ADD_ATTR: ['target'],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

const KIT_REL = 'noopener noreferrer';
const OVER_THE_SCREEN = /^(fixed|sticky|absolute)$/i;
/** script in styles (old browsers'), and addresses of another scheme than the web's and pictures' */
function scriptInStyle(value: string): boolean {
  if (/expression\s*\(|javascript:|vbscript:|-moz-binding|behavior\s*:/i.test(value)) return true;
  for (const [, scheme = '', rest = ''] of value.matchAll(/url\(\s*["']?\s*([a-z][a-z0-9+.-]*):(\S*)/gi)) {
    const name = scheme.toLowerCase();
    if (name !== 'http' && name !== 'https' && !(name === 'data' && /^image\//i.test(rest))) return true;
  }
  return false;
}

/** Names of the style's declarations that must go; the style is only rewritten when there are some. */
function unwanted(style: CSSStyleDeclaration): string[] {
  const out: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    const value = style.getPropertyValue(name);
    if (
      name === 'z-index' ||
      (name === 'position' && OVER_THE_SCREEN.test(value.trim())) ||
      scriptInStyle(value)
    )
      out.push(name);
  }
  return out;
}

function keepInBox(el: Element): void {
  const style = (el as HTMLElement).style;
  if (!style || !el.hasAttribute('style')) return;
  const raw = el.getAttribute('style') ?? '';
  const drop = unwanted(style);
  // declarations the browser does not even read (an old browser's expression) go too
  if (drop.length === 0 && !scriptInStyle(raw)) return;
  for (const name of drop) style.removeProperty(name);
  if (style.length === 0) el.removeAttribute('style');
  else el.setAttribute('style', style.cssText);
}

function kitLink(el: Element): void {
  if (el.tagName !== 'A') return;
  const target = el.getAttribute('target');
  if (target === null) return;
  if (target !== '_blank') {
    el.removeAttribute('target');
    return;
  }
  el.setAttribute('rel', KIT_REL);
}

function configured(purifier: Purifier): Purifier {
  purifier.setConfig(config);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return;
    keepInBox(node as Element);
    kitLink(node as Element);
  });
  return purifier;
}

let purifier: Purifier | null = null;
let nodeWindow: (() => WindowLike) | undefined;

/** Hands the sanitiser a DOM where the page has none (a DOM implementation in Node), made at first use. */
export function useSanitizerWindow(make: () => WindowLike): void {
  nodeWindow = make;
  purifier = null;
}

function currentPurifier(): Purifier | null {
  if (purifier) return purifier;
  const pageWindow =
    typeof window !== 'undefined' && typeof window.document !== 'undefined'
      ? (window as unknown as WindowLike)
      : undefined;
  const win = pageWindow ?? nodeWindow?.();
  if (!win) return null;
  purifier = configured(DOMPurify(win));
  return purifier.isSupported ? purifier : null;
}

function textOnly(html: string): string {
  return html.replace(/<[^>]*>?/g, '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  const p = currentPurifier();
  return p ? p.sanitize(html) : textOnly(html);
}
