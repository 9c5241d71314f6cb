/** Dates as the shop sees them: its own time zone, whatever the server machine's is. */
export const SHOP_TIME_ZONE = 'Asia/Shanghai';

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: SHOP_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** "2026-12-23" */
export function shopDay(ms: number = Date.now()): string {
  return dayFormat.format(new Date(ms));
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
