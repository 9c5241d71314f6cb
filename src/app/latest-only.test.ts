import { describe, expect, it } from 'vitest';
import { dropAnswers, latestOnly } from './latest-only.ts';

describe('latestOnly', () => {
  it('keeps only the newest ticket of a key current, per owner and key', () => {
    const a = {};
    const b = {};
    const first = latestOnly(a, 'list');
    const other = latestOnly(a, 'dialog');
    const elsewhere = latestOnly(b, 'list');
    expect(first.current).toBe(true);
    const second = latestOnly(a, 'list');
    expect([first.current, second.current, other.current, elsewhere.current]).toEqual([
      false,
      true,
      true,
      true,
    ]);
    dropAnswers(a, 'list');
    expect(second.current).toBe(false);
    expect(latestOnly(a, 'list').current).toBe(true);
  });
});
