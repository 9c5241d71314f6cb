/**
 * How long a text is, in characters (code points): an emoji or a rare Chinese character outside
 * the basic plane counts once, as a customer counts it, not as the two UTF-16 units it takes.
 * The server's checks, the client's fields and their counters all count with these, so what a
 * field lets in is what the server takes.
 */

export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** the first `max` characters of `text` (all of it when it is no longer), never half an emoji */
export function clipChars(text: string, max: number): string {
  if (max <= 0) return '';
  let n = 0;
  let end = 0;
  for (const ch of text) {
    if (n === max) return text.slice(0, end);
    n++;
    end += ch.length;
  }
  return text;
}
