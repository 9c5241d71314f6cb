/**
 * Numbers the shop types at the desk, read from a sandbox form (texts) or JSON (numbers). A value
 * outside its range, or not written plainly (a fraction where a whole number is asked, an
 * exponent, a sign), is refused with the range in the message, never clamped or read as a default.
 */
import { rangeRefusal, type DeskRange } from '../../contract/desk.ts';
import { ApiError } from '../domain/api-error.ts';

/** a form field or a JSON value as text */
export function fieldText(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

const outOfRange = (range: DeskRange): ApiError => new ApiError(rangeRefusal(range));

/** `v` as a number within `range`, with at most the decimals its step allows. */
export function numberIn(v: unknown, range: DeskRange): number {
  const t = fieldText(v);
  const decimals = String(range.step).split('.')[1]?.length ?? 0;
  const plain = decimals ? new RegExp(`^\\d{1,15}(\\.\\d{1,${decimals}})?$`) : /^\d{1,15}$/;
  const n = plain.test(t) ? Number(t) : NaN;
  if (!(n >= range.min && n <= range.max)) throw outOfRange(range);
  return n;
}

/** `v` within `range`, or the refusal's message (for the paths that answer without throwing) */
export function readNumber(v: unknown, range: DeskRange): number | string {
  try {
    return numberIn(v, range);
  } catch (err) {
    if (err instanceof ApiError) return err.message;
    throw err;
  }
}

/** `v` within `range`, or `fallback` when it was left out (empty). */
export function numberOr(v: unknown, range: DeskRange, fallback: number): number {
  return fieldText(v) === '' ? fallback : numberIn(v, range);
}
