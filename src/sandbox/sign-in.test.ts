/*
 * Checks that iosMajor takes only the first number of an iOS version and gives null for Android
 * and for a Mac, whose agent also contains "OS X".
 */
import { describe, expect, it } from 'vitest';
import { iosMajor } from './sign-in.ts';

describe('Apple sign-in is offered from iOS 13', () => {
  // iOS 12 still gives 12, not null: the limit of 13 is applied where the Apple provider is
  // registered.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 13_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 13],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 17],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 12],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', null],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15',
      null,
    ],
  ])('%s → %s', (agent, major) => {
    expect(iosMajor(agent)).toBe(major);
  });
});
