/** The form body of a request: top-level fields as name=value, lists joined by ",". */
import { parsePairs, wellFormed } from '@platform/runtime/url.ts';

export type FormValue =
  string | number | boolean | null | undefined | readonly unknown[] | Record<string, unknown>;

function text(value: FormValue): string | undefined {
  if (value === undefined) return undefined;
  if (value === null) return '';
  if (Array.isArray(value)) return value.map((v) => (v == null ? '' : String(v))).join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function encodeForm(data: Record<string, unknown> | null | undefined): string {
  if (!data || typeof data !== 'object') return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(data)) {
    const t = text(value as FormValue);
    if (t === undefined) continue;
    // half of an emoji cannot be encoded: sent as "\ufffd" rather than failing the request
    pairs.push(`${encodeURIComponent(wellFormed(name))}=${encodeURIComponent(wellFormed(t))}`);
  }
  return pairs.join('&');
}

/** The plain form fields of an upload: every value as text. */
export function formFields(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(data)) {
    const t = text(value as FormValue);
    if (t !== undefined) out[name] = t;
  }
  return out;
}

/** Reads a form body back into fields ("+" is a space there, as in every form body). */
export function decodeForm(body: string): Record<string, string> {
  return parsePairs(body, (t) => {
    const spaced = t.replace(/\+/g, ' ');
    try {
      return decodeURIComponent(spaced);
    } catch {
      return spaced;
    }
  });
}
