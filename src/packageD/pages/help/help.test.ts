/*
 * Opens the help page with three entries and taps through them, checking after each step which
 * answers are on screen and, at some steps, what is announced as expanded. Both are read from the
 * rendered output, so page and view are tested together.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '@platform/memory/index.ts';
import { tapEvent } from '@platform/runtime/events.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { ok } from '@components/goods-paging/testing.ts';
import type record from './help.ts';

type Help = PageOf<typeof record>;

describe('help centre', () => {
  it('opens one entry at a time and closes the open one on a second tap', async () => {
    const list = ['如何申请？', '如何分享？', '何时提现？'].map((name, i) => ({
      name,
      description: `<p>答案${i}</p>`,
    }));
    const mp = createMemoryPlatform({ handler: () => ok({ list }), storage: { IP: '', token: 't' } });
    mp.reLaunch('/packageD/pages/help/help');
    await mp.settle();
    const page = mp.top() as unknown as Help;
    // Lists the indexes of the answers now rendered. Only an open entry draws its answer, so [2]
    // means the third is open and the others are closed.
    const open = () => [0, 1, 2].filter((k) => mp.renderText().includes(`答案${k}`));
    // what a screen reader hears of each question: open or closed
    const announced = () =>
      [...mp.renderHtml().matchAll(/aria-expanded="(true|false)"/g)].map((m) => m[1] === 'true');
    expect(open()).toEqual([]);
    expect(announced()).toEqual([false, false, false]);
    page.entryTap(tapEvent({ index: 0 }));
    expect(open()).toEqual([0]);
    // Tapping another entry moves the selection from 0 to 2 without a tap to close the first.
    page.entryTap(tapEvent({ index: 2 }));
    expect(open()).toEqual([2]);
    expect(announced()).toEqual([false, false, true]);
    page.entryTap(tapEvent({ index: 2 }));
    expect(open()).toEqual([]);
  });
});
