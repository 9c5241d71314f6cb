/** The columns a picker offers and the value each choice stands for; plain data, no view. */

export type RangeEntry = string | number | Record<string, unknown>;

export function entryLabel(entry: RangeEntry | undefined, rangeKey?: string): string {
  if (entry == null) return '';
  // A record without a `rangeKey`, or with nothing under it, gives an empty label; a 0 there still
  // reads "0".
  if (typeof entry === 'object') return String(rangeKey ? (entry[rangeKey] ?? '') : '');
  return String(entry);
}

export interface DateLimits {
  start?: string;
  end?: string;
  fields?: 'year' | 'month' | 'day';
}

interface YMD {
  y: number;
  m: number;
  d: number;
}

/**
 * Missing parts become 1, so "2024-3" gives 2024, 3, 1. Ranges are not checked here, and text
 * after the date is ignored.
 */
function parseDate(text: string | undefined, fallback: YMD): YMD {
  const m = /^(\d{4})(?:-(\d{1,2}))?(?:-(\d{1,2}))?/.exec(text ?? '');
  if (!m) return fallback;
  return { y: Number(m[1]), m: Number(m[2] ?? 1), d: Number(m[3] ?? 1) };
}

/**
 * `m` counts from 1 while Date counts months from 0, so day 0 is the last day of month `m` itself:
 * 2024 and 2 give 29.
 */
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate();
const pad = (n: number) => String(n).padStart(2, '0');

export function dateBounds(limits: DateLimits): { lo: YMD; hi: YMD } {
  const lo = parseDate(limits.start, { y: 1900, m: 1, d: 1 });
  const hi = parseDate(limits.end, { y: 2100, m: 12, d: 31 });
  // An end without month or day means the end of that period, not its first day: "2024" becomes
  // 2024-12-31, "2024-02" becomes 2024-02-29. The month is set first because the day count depends
  // on it.
  if (limits.end && !/^\d{4}-\d{1,2}/.test(limits.end)) hi.m = 12;
  if (limits.end && !/^\d{4}-\d{1,2}-\d{1,2}/.test(limits.end)) hi.d = daysIn(hi.y, hi.m);
  return { lo, hi };
}

/** The date columns for a chosen date, and that date kept inside start and end. */
export function dateColumns(
  value: string | undefined,
  limits: DateLimits,
  today = new Date(),
): {
  columns: number[][];
  picked: YMD;
} {
  const { lo, hi } = dateBounds(limits);
  const now = { y: today.getFullYear(), m: today.getMonth() + 1, d: today.getDate() };
  const want = parseDate(value, now);
  // Puts dates in order as plain numbers: 2024-03-05 becomes 20240305.
  const key = (x: YMD) => x.y * 10000 + x.m * 100 + x.d;
  let picked = want;
  // Copied because `picked` is written to below while `lo` and `hi` are still read.
  if (key(picked) < key(lo)) picked = { ...lo };
  if (key(picked) > key(hi)) picked = { ...hi };
  const fields = limits.fields ?? 'day';
  const years: number[] = [];
  for (let y = lo.y; y <= hi.y; y++) years.push(y);
  const columns = [years];
  if (fields !== 'year') {
    const mFrom = picked.y === lo.y ? lo.m : 1;
    const mTo = picked.y === hi.y ? hi.m : 12;
    picked.m = Math.min(Math.max(picked.m, mFrom), mTo);
    columns.push(range(mFrom, mTo));
    if (fields === 'day') {
      const dFrom = picked.y === lo.y && picked.m === lo.m ? lo.d : 1;
      // A day the month lacks falls back to its last one: 2023-02-31 has `dTo` at 28 and is picked
      // as the 28th. The month must be settled before this.
      const dTo = Math.min(daysIn(picked.y, picked.m), picked.y === hi.y && picked.m === hi.m ? hi.d : 31);
      picked.d = Math.min(Math.max(picked.d, dFrom), dTo);
      columns.push(range(dFrom, dTo));
    }
  }
  return { columns, picked };
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

export function formatDate(picked: YMD, fields: DateLimits['fields'] = 'day'): string {
  if (fields === 'year') return String(picked.y);
  if (fields === 'month') return `${picked.y}-${pad(picked.m)}`;
  return `${picked.y}-${pad(picked.m)}-${pad(picked.d)}`;
}

/** The date text for positions in the columns of `dateColumns`. */
export function dateAt(
  columns: number[][],
  positions: number[],
  fields: DateLimits['fields'] = 'day',
): string {
  // A position past the end takes the last entry, so 30 in a column of 28 days gives 28. A missing
  // or empty column counts as 1.
  const at = (c: number) => columns[c]?.[Math.min(positions[c] ?? 0, (columns[c]?.length ?? 1) - 1)] ?? 1;
  return formatDate({ y: at(0), m: at(1), d: at(2) }, fields);
}
