/**
 * Cleans shop HTML before it reaches the page: ordinary markup and inline styles stay;
 * scripts, style sheets, embedded documents, event-handler attributes and script links go.
 * Works on text alone (no DOM), so it runs in the browser and in Node alike.
 */

const allowedTags = new Set(
  (
    'a abbr address article aside b bdi bdo big blockquote br caption center cite code col colgroup dd del ' +
    'details dfn div dl dt em figcaption figure font footer h1 h2 h3 h4 h5 h6 header hr i img ins kbd li mark ' +
    'nav ol p pre q rp rt ruby s samp section small span strike strong sub summary sup table tbody td tfoot th ' +
    'thead time tr tt u ul var wbr'
  ).split(' '),
);

/** Dropped together with everything inside them. */
const droppedWithContent = new Set(
  (
    'script style iframe frame frameset object embed applet noscript noembed noframes template svg math ' +
    'textarea select option title xmp plaintext head audio video canvas'
  ).split(' '),
);

/** Their content is text up to the closing tag, never markup. */
const rawText = new Set([
  'script',
  'style',
  'xmp',
  'textarea',
  'title',
  'noscript',
  'noembed',
  'noframes',
  'plaintext',
  'iframe',
]);

const voidTags = new Set(['br', 'hr', 'img', 'col', 'wbr']);

// no `id` or `name`: shop HTML must not shadow the client's own elements
const globalAttrs = new Set(['class', 'style', 'title', 'align', 'dir', 'lang']);
const tagAttrs: Record<string, Set<string>> = {
  a: new Set(['href', 'target', 'rel']),
  img: new Set(['src', 'alt', 'width', 'height']),
  font: new Set(['color', 'face', 'size']),
  table: new Set(['border', 'cellpadding', 'cellspacing', 'width', 'height', 'bgcolor']),
  td: new Set(['colspan', 'rowspan', 'width', 'height', 'valign', 'bgcolor']),
  th: new Set(['colspan', 'rowspan', 'width', 'height', 'valign', 'bgcolor']),
  col: new Set(['span', 'width']),
  colgroup: new Set(['span', 'width']),
  tr: new Set(['valign', 'bgcolor']),
  ol: new Set(['start', 'type']),
  li: new Set(['value']),
  time: new Set(['datetime']),
  details: new Set(['open']),
  q: new Set(['cite']),
  blockquote: new Set(['cite']),
};
const urlAttrs = new Set(['href', 'src', 'cite']);

const namedEntities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  colon: ':',
  tab: '\t',
  newline: '\n',
  sol: '/',
  lpar: '(',
  rpar: ')',
};

/** Reads character references the way a browser does in attribute values (the common ones). */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z][a-z0-9]*);?/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff) return '\ufffd';
      return String.fromCodePoint(code);
    }
    const named = namedEntities[ref.toLowerCase()];
    return named ?? whole;
  });
}

function escapeAttr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A link or picture address is kept only with a harmless scheme (or none). */
export function safeUrl(value: string, attr: string): string | null {
  // browsers ignore control characters and whitespace inside a scheme
  // eslint-disable-next-line no-control-regex -- the control characters are what this strips
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  if (!scheme) return value.trim();
  const name = (scheme[1] as string).toLowerCase();
  if (name === 'http' || name === 'https') return value.trim();
  if (attr === 'href' && (name === 'mailto' || name === 'tel')) return value.trim();
  if (attr === 'src' && /^data:image\/(png|jpe?g|gif|webp);/i.test(compact)) return compact;
  return null;
}

/** Drops declarations that can run code or pull in a script from inline styles. */
export function safeStyle(value: string): string {
  const compact = value.replace(/\\/g, '').replace(/\/\*[\s\S]*?\*\//g, '');
  return compact
    .split(';')
    .filter((decl) => {
      const d = decl.toLowerCase().replace(/\s+/g, '');
      if (!d) return false;
      if (/expression\(|javascript:|vbscript:|-moz-binding|behavior:|@import/.test(d)) return false;
      const urls = d.match(/url\(([^)]*)\)/g) ?? [];
      return urls.every((u) => safeUrl(u.slice(4, -1).replace(/^["']|["']$/g, ''), 'src') !== null);
    })
    .map((decl) => decl.trim())
    .join('; ');
}

interface Attr {
  name: string;
  value: string;
}

function readAttrs(text: string): Attr[] {
  const attrs: Attr[] = [];
  const re = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text))) {
    attrs.push({ name: (m[1] as string).toLowerCase(), value: m[2] ?? m[3] ?? m[4] ?? '' });
  }
  return attrs;
}

function cleanAttrs(tag: string, attrs: Attr[]): string {
  const own = tagAttrs[tag];
  const seen = new Set<string>();
  let out = '';
  for (const { name, value } of attrs) {
    if (seen.has(name)) continue;
    seen.add(name);
    if (!globalAttrs.has(name) && !own?.has(name)) continue;
    let v: string | null = decodeEntities(value);
    if (urlAttrs.has(name)) v = safeUrl(v, name === 'cite' ? 'href' : name);
    else if (name === 'style') v = safeStyle(v);
    else if (name === 'target') v = v === '_blank' ? '_blank' : null;
    if (v === null) continue;
    out += ` ${name}="${escapeAttr(v)}"`;
  }
  if (tag === 'a' && seen.has('target')) out += ' rel="noopener noreferrer"';
  return out;
}

const tagStart = /^<(\/?)([a-zA-Z][^\s/>]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/;

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  let out = '';
  let i = 0;
  const n = html.length;
  /** set while inside an element dropped with its content: its name and nesting depth */
  let skip: { tag: string; depth: number } | null = null;

  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      if (!skip) out += html.slice(i).replace(/>/g, '&gt;');
      break;
    }
    if (!skip) out += html.slice(i, lt).replace(/>/g, '&gt;');
    i = lt;
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      i = end < 0 ? n : end + 3;
      continue;
    }
    if (html[i + 1] === '!' || html[i + 1] === '?') {
      const end = html.indexOf('>', i);
      i = end < 0 ? n : end + 1;
      continue;
    }
    const m = tagStart.exec(html.slice(i, i + 4096));
    if (!m) {
      if (!skip) out += '&lt;';
      i += 1;
      continue;
    }
    i += m[0].length;
    const closing = m[1] === '/';
    const tag = (m[2] as string).toLowerCase();
    const rest = m[3] ?? '';

    if (skip) {
      if (tag === skip.tag) {
        if (closing) skip.depth -= 1;
        else if (!rest.trimEnd().endsWith('/')) skip.depth += 1;
        if (skip.depth === 0) skip = null;
      }
      continue;
    }
    if (droppedWithContent.has(tag)) {
      if (closing) continue;
      if (rawText.has(tag)) {
        // everything up to the closing tag is text, whatever it looks like
        const close = html.toLowerCase().indexOf(`</${tag}`, i);
        const end = close < 0 ? -1 : html.indexOf('>', close);
        i = end < 0 ? n : end + 1;
        continue;
      }
      if (!rest.trimEnd().endsWith('/')) skip = { tag, depth: 1 };
      continue;
    }
    if (!allowedTags.has(tag)) continue;
    if (closing) {
      if (!voidTags.has(tag)) out += `</${tag}>`;
      continue;
    }
    out += `<${tag}${cleanAttrs(tag, readAttrs(rest.replace(/\/\s*$/, '')))}>`;
  }
  return out;
}
