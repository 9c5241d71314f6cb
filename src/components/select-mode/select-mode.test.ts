/*
 * Checks how a screen writes fields into one below it and then leaves, using the in-memory
 * platform's real screen stack. Most cases build the stack with a receiver at index 1, act from a
 * chosen screen, and compare the receiver's data and the stack's length afterwards. The platform
 * variable is shared, so a test has to build its own before using it.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/memory/index.ts';
import { definePage } from '@platform/runtime/page.ts';
import { screensLoader } from '@app/test-support.ts';
import { handBack, handBackOr, readPageType, writeBelow } from './select-mode.ts';

const receiver = definePage({
  data: { addressId: -1 as number, addressIdValue: false, shown: 0 },
  // Opening counts 1 and coming back counts 2, which shows that the receiver was shown again.
  onShow() {
    this.setData({ shown: this.data.shown + 1 });
  },
});

let mp: MemoryPlatform;

/** the order screen, the list above it and the form above that */
async function stack(depth: number) {
  // A depth of 2 gives home at 0, the receiver at 1, `level0` at 2 and `level1` at 3.
  mp = createMemoryPlatform({ load: screensLoader({ order: receiver }) });
  mp.reLaunch('/pages/index/index');
  mp.navigateTo('/order');
  for (let i = 0; i < depth; i++) mp.navigateTo(`/level${i}`);
  await mp.settle();
  return mp.getCurrentPages();
}

describe('select mode', () => {
  it.each([
    [{ pageType: '2' }, 2],
    [{ pageType: '1' }, 1],
    [{}, 1],
    [{ pageType: 'x' }, 1],
  ])('reads %o as mode %i', (query, mode) => {
    expect(readPageType(query)).toBe(mode);
  });

  it.each([
    ['the list hands an entry one screen down', 1],
    ['the form hands the first entry two screens down', 2],
  ])('%s and goes back to it', async (_case, depth) => {
    const pages = await stack(depth);
    const order = pages[1];
    expect(handBack(pages.at(-1) as object, { addressId: 7, addressIdValue: true }, depth)).toBe(true);
    await mp.settle();
    // Identity matters here: going back must reveal the same instance that received the fields,
    // not a fresh one.
    expect(mp.top()).toBe(order);
    expect(order.data).toMatchObject({ addressId: 7, addressIdValue: true });
    // the fields were there when the screen was shown again
    expect(order.data.shown).toBe(2);
  });

  it('moves nothing from a screen that is no longer shown', async () => {
    const pages = await stack(2);
    const list = pages[2] as object;
    // The receiver is one below this list, so the write could succeed; the check for the top
    // screen has to refuse first, leaving `addressId` at -1.
    expect(handBack(list, { addressId: 3 }, 1)).toBe(false);
    await mp.settle();
    expect(mp.getCurrentPages()).toHaveLength(4);
    expect(pages[1].data.addressId).toBe(-1);
  });

  it('writes without going back, and writes nothing below the bottom of the stack', async () => {
    const pages = await stack(1);
    expect(writeBelow(pages[2] as object, { addressId: 0 })).toBe(true);
    expect(pages[1].data.addressId).toBe(0);
    expect(writeBelow(pages[0] as object, { addressId: 5 })).toBe(false);
    // Index 2 minus depth 3 is -1, below the bottom, so there is no target.
    expect(writeBelow(pages[2] as object, { addressId: 5 }, 3)).toBe(false);
    expect(mp.getCurrentPages()).toHaveLength(3);
  });

  it.each([
    ['the list alone below: back to it', ['/level0', '/level1'], 'level0'],
    ['nothing below: to the fallback', ['/level1'], 'pages/index/index'],
  ])('a saved form without the screen that asked still leaves, %s', async (_, opened, top) => {
    mp = createMemoryPlatform({ load: screensLoader({ order: receiver }) });
    const [first, ...rest] = opened;
    mp.reLaunch(first as string);
    for (const url of rest) mp.navigateTo(url);
    await mp.settle();
    const form = mp.top();
    // Two down from the form is missing in both cases (1 - 2 and 0 - 2), so `handBack` returns
    // false and `backOr` decides: one step back if a screen lies below, otherwise the fallback
    // tab.
    handBackOr(form, { addressId: 7 }, 2, { tab: '/pages/index/index' });
    await mp.settle();
    expect(mp.top().route).toBe(top);
    expect(mp.getCurrentPages()).toHaveLength(1);
  });

  it('a form no longer shown moves nothing', async () => {
    const pages = await stack(2);
    handBackOr(pages[2] as object, { addressId: 7 }, 2, { tab: '/pages/index/index' });
    await mp.settle();
    // The fallback must not run either: a late answer from a covered screen leaves all four
    // screens in place.
    expect(mp.getCurrentPages()).toHaveLength(4);
    expect(pages[1].data.addressId).toBe(-1);
  });
});
