/** How partner answers write amounts and times: yuan with two decimals, the shop's own clock. */
const OFFSET_MS = 8 * 3600_000;

export function yuan(cents: number): string {
  return (Math.round(cents) / 100).toFixed(2);
}

/** "2026.12.24" in the shop's time zone: a period "2026.12.01-2027.03.01" reads at a glance */
export function dateText(ms: number | null | undefined): string {
  return ms ? new Date(ms + OFFSET_MS).toISOString().slice(0, 10).replace(/-/g, '.') : '';
}

/** "2026-12-24 09:30:00" in the shop's time zone */
export function dateTimeText(ms: number | null | undefined): string {
  return ms ? new Date(ms + OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ') : '';
}

/** the name the shop gives its points */
export const INTEGRAL_NAME = '积分';
