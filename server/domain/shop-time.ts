/** Dates as the shop sees them: its own time zone, whatever the server machine's is. */
export const SHOP_TIME_ZONE = 'Asia/Shanghai';

/** China keeps UTC+8 all year (no summer time since 1991) */
const OFFSET_MS = 8 * 3600_000;

const DAY_MS = 86_400_000;
let cachedDay = { from: 0, to: 0, text: '' };

/** "2026-12-23" */
export function shopDay(ms: number = Date.now()): string {
  if (ms >= cachedDay.from && ms < cachedDay.to) return cachedDay.text;
  const from = Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
  cachedDay = { from, to: from + DAY_MS, text: new Date(ms + OFFSET_MS).toISOString().slice(0, 10) };
  return cachedDay.text;
}

function dayNumber(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / 86_400_000;
}

/** The heading of a day in lists: "今天", "昨天", "12月20日", or with the year when it is another year. */
export function dayLabel(day: string, now: number = Date.now()): string {
  const today = shopDay(now);
  const diff = dayNumber(today) - dayNumber(day);
  if (diff === 0) return '今天';
  if (diff === 1) return '昨天';
  const [y, m, d] = day.split('-').map(Number);
  return y === Number(today.slice(0, 4)) ? `${m}月${d}日` : `${y}年${m}月${d}日`;
}

/** "2026-12-23 09:05" in the shop's time zone */
export function shopTimeText(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/** "2026.12.23", how validity dates are printed on coupons and campaigns */
export function shopDateText(ms: number): string {
  return shopDay(ms).replaceAll('-', '.');
}

/** The instants a shop month "2026-12" runs over, [from, to); undefined for another text. */
export function shopMonthSpan(yearMonth: string): { from: number; to: number } | undefined {
  const m = /^(\d{4})-(\d{2})$/.exec(yearMonth.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  if (month < 1 || month > 12) return undefined;
  return { from: Date.UTC(year, month - 1, 1) - OFFSET_MS, to: Date.UTC(year, month, 1) - OFFSET_MS };
}
