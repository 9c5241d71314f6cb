/*
 * Checks the shop's calendar day and the day labels against one fixed instant, so the results
 * don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayLabel, shopDay } from './shop-time.ts';

describe('shop days', () => {
  // 2026-12-23 01:30 in Shanghai is still 2026-12-22 in UTC
  const now = Date.UTC(2026, 11, 22, 17, 30);

  it("counts days in the shop's time zone", () => {
    expect(shopDay(now)).toBe('2026-12-23');
  });

  // 1 December is 22 days back but in the same year, so the label omits the year.
  it.each([
    ['2026-12-23', '今天'],
    ['2026-12-22', '昨天'],
    ['2026-12-01', '12月1日'],
    ['2025-12-31', '2025年12月31日'],
  ])('labels %s as %s', (day, label) => {
    expect(dayLabel(day, now)).toBe(label);
  });
});
