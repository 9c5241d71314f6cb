import { describe, expect, it } from 'vitest';
import { feeCents, isOperatingDay, parseYuan } from './partner-wallet.ts';

describe('wallet rules', () => {
  it.each([
    // amount in cents, fee per million, fee in cents
    [34_500, 6000, 207], // 0.006 × 345 in floating point gives 2.0699…, a cent short
    [12_345, 6000, 74], // 0.7407 rounded down
    [10_000, 6000, 60],
    [16_650, 6000, 99], // 0.999 rounded down
    [99_999_999_999, 6000, 599_999_999], // no loss of precision on the largest amount
    [10_000, 0, 0],
  ])('the fee of %i cents at %i ppm is %i cents', (cents, ppm, fee) => {
    expect(feeCents(cents, ppm)).toBe(fee);
  });

  it.each([
    ['345', 34_500],
    ['345.5', 34_550],
    [' 345.05 ', 34_505],
    ['0.01', 1],
    ['12abc', null],
    ['1e3', null],
    ['-1', null],
    ['1.005', null],
    ['.5', null],
    ['', null],
  ])('reads the amount %j as %j cents', (text, cents) => {
    expect(parseYuan(text)).toBe(cents);
  });

  it.each([
    ['2026-12-07', false],
    ['2026-12-08', true],
    ['2026-12-14', true],
    ['2026-12-15', false],
    ['2026-12-21', false],
    ['2026-12-22', true],
    ['2026-12-28', true],
    ['2026-12-29', false],
    ['2026-02-28', true],
    ['2026-12-31', false],
    ['2026-12-01', false],
  ])('%s is an operating day: %s', (day, open) => {
    expect(isOperatingDay(day)).toBe(open);
  });
});
