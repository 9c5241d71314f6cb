/*
 * Checks that `legibleOn` darkens a hard-to-read colour to the needed contrast and little further,
 * keeps its hue, and returns a readable colour as given.
 */
import { describe, expect, it } from 'vitest';
import { contrast, legibleOn } from './legible.ts';

describe('legibleOn', () => {
  it.each([
    ['the tab bar grey', '#AAAAAA', '#ffffff'],
    ['the tab bar red', '#E8380D', '#ffffff'],
    ['a light gold on the page background', '#b08a55', '#f7f2eb'],
  ])('darkens %s just enough to read', (_, color, background) => {
    const out = legibleOn(color, background);
    expect(contrast(out, background)).toBeGreaterThanOrEqual(4.5);
    // the same hue: the channels keep their proportions, and one more step would do
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(out.slice(i, i + 2), 16));
    const [r0, g0, b0] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
    // Rounding moves a channel by up to half a step: on the blue of #E8380D, 13, that shifts the
    // ratio by about 0.038, which 0.05 lets through.
    expect(Math.abs(r! / r0! - b! / b0!)).toBeLessThan(0.05);
    expect(Math.abs(g! / g0! - r! / r0!)).toBeLessThan(0.05);
    expect(contrast(out, background)).toBeLessThan(5);
  });

  it('leaves a colour that already reads well as it is', () => {
    expect(legibleOn('#333333', '#ffffff')).toBe('#333333');
  });
});
