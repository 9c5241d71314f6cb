/*
 * Drives startPlaying with a scripted player instead of a browser's, checking the result, the
 * muted flag at each play() and how often the screen is told, then the order of telling and
 * retrying.
 */
import { describe, expect, it } from 'vitest';
import { startPlaying, type Playable } from './sound-start.ts';

/** a browser's player: `refuse` names the error of each play() in turn, null when it starts */
function player(muted: boolean, refuse: Array<string | null>) {
  const plays: boolean[] = [];
  const p: Playable & { plays: boolean[] } = {
    muted,
    plays,
    play() {
      // Kept per call, since muted changes between attempts: [false, true] means a refused try
      // with sound, then a silent one.
      plays.push(p.muted);
      // Once the script runs out, play() succeeds.
      const name = refuse.shift() ?? null;
      return name === null ? Promise.resolve() : Promise.reject(new DOMException('refused', name));
    },
  };
  return p;
}

describe('starting a video by itself', () => {
  it.each([
    ['sound is allowed', false, [null], 'sound', [false], 0],
    ['sound is refused: starts muted', false, ['NotAllowedError', null], 'muted', [false, true], 1],
    ['refused even muted', false, ['NotAllowedError', 'NotAllowedError'], 'stopped', [false, true], 1],
    ['a broken address is not a sound refusal', false, ['NotSupportedError'], 'stopped', [false], 0],
    ['already muted and refused', true, ['NotAllowedError'], 'stopped', [true], 0],
    ['already muted and started', true, [null], 'muted', [true], 0],
  ] as const)('%s', async (_case, muted, refuse, result, plays, told) => {
    // Copied because shift() empties the script as it plays.
    const p = player(muted, [...refuse]);
    let calls = 0;
    expect(await startPlaying(p, () => calls++)).toBe(result);
    expect(p.plays).toEqual(plays);
    expect(calls).toBe(told);
    expect(p.muted).toBe(muted || told > 0);
  });

  it('tells the screen before the muted start, so the button is right while it loads', async () => {
    const p = player(false, ['NotAllowedError', null]);
    const seen: boolean[] = [];
    // Notes whether only the refused play() has happened; telling after the retry would make the
    // second value false.
    await startPlaying(p, () => seen.push(p.muted, p.plays.length === 1));
    expect(seen).toEqual([true, true]);
  });
});
