/*
 * Exercises tickets on two levels: taken directly on plain objects, and through real list screens
 * whose answer is held back until the screen has closed.
 */
import { describe, expect, it } from 'vitest';
import { markClosed } from '@platform/runtime/page.ts';
import { dropAnswers, latestOnly } from './latest-only.ts';
import { heldScreens } from './test-support.ts';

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
    // `second` holds number 2 and the drop moves the counter to 3, so it no longer matches; the
    // next ticket gets 4 and is current.
    dropAnswers(a, 'list');
    expect(second.current).toBe(false);
    expect(latestOnly(a, 'list').current).toBe(true);
  });
});

describe('answers for a closed screen', () => {
  it.each([
    ['/packageD/pages/myOrder/myOrder', 'store/goodsOrder/list'],
    ['/packageD/pages/myClient/myClient', 'partner/customer/list'],
    ['/packageA/pages/address/address', 'customer/address/list'],
  ])('%s drops its list answer once it has closed', async (route, path) => {
    const { held, answer, open, mp } = heldScreens();
    const page = await open<{ data: { list: unknown[] } }>(route);
    const load = held.findIndex((h) => h.req.path === path);
    // `findIndex` gives -1 when the screen never sent the request; without this check the empty
    // list at the end would prove nothing.
    expect(load).toBeGreaterThanOrEqual(0);
    mp.reLaunch('/pages/index/index');
    await mp.navigator.idle();
    await answer(load, { list: [{ id: 1, orderCode: 'SH1', name: '客户', code: '1' }] });
    expect(page.data.list).toEqual([]);
  });

  it('makes a ticket of a closed screen stale, whatever its key', () => {
    const screen = {};
    const ticket = latestOnly(screen, 'list');
    markClosed(screen);
    // The second ticket is taken after the close under an unused key, so only the closed owner can
    // make it stale.
    expect([ticket.current, latestOnly(screen, 'dialog').current]).toEqual([false, false]);
  });
});
