/**
 * Which compression a request accepts: brotli before gzip, each only when the client names it
 * with a weight above 0 ("*" stands for gzip only, as the static files read it).
 */
/** Text files worth compressing; pictures and video are compressed already. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|txt)$/;

export type Encoding = 'br' | 'gzip';

/** API answers below this size cost more to compress than they save */
export const COMPRESS_ABOVE_BYTES = 1024;

type Header = string | string[] | undefined;

/** the headers browsers send are few and the same on every request: each is read once */
const read = new Map<string, Record<Encoding, boolean>>();
const READ_MOST = 64;

function accepted(text: string): Record<Encoding, boolean> {
  const known = read.get(text);
  if (known) return known;
  const weights = new Map<string, number>();
  for (const part of text.toLowerCase().split(',')) {
    const [token = '', ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(token.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const named = (name: Encoding) =>
    (weights.get(name) ?? (name === 'gzip' ? weights.get('*') : undefined) ?? 0) > 0;
  const result = { br: named('br'), gzip: named('gzip') };
  if (read.size >= READ_MOST) read.clear();
  read.set(text, result);
  return result;
}

/** True when the request names `name` (or "*", for gzip) with a weight above 0. */
export function acceptsEncoding(header: Header, name: Encoding): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text !== '' && accepted(text)[name];
}

export function acceptedEncoding(header: Header): Encoding | undefined {
  if (acceptsEncoding(header, 'br')) return 'br';
  if (acceptsEncoding(header, 'gzip')) return 'gzip';
  return undefined;
}
