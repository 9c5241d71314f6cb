/*
 * Runs the coupon page on an in-memory platform whose handler plays the shop, and checks it
 * through rendered text, page data and recorded requests. Most of the care goes into the order of
 * answers: some are held back while tabs change, to show that the list ends up matching the tab
 * chosen last.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, type RecordedRequest } from '@platform/memory/index.ts';
import { tapEvent } from '@platform/runtime/events.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import type { CustomerCoupon } from '@contract/promotions.ts';
import { heldAnswers, ok, sent } from '@components/goods-paging/testing.ts';
import { flush, heldAnswers as heldRequests } from '@app/test-support.ts';
import type record from './myCoupon.ts';

type MyCoupons = PageOf<typeof record>;

/**
 * Coupon 1 has no minimum spend and the others need 300, so the first tab shows both threshold
 * texts, 无门槛 and 满300元可用.
 */
const mine = (id: number, overDueStatus: number): CustomerCoupon => ({
  id,
  money: 20,
  orderMoney: id === 1 ? 0 : 300,
  couponSettingName: `券${id}`,
  couponSettingRemark: '说明',
  startTime: '2026.12.01',
  endTime: '2027.01.31',
  overDueStatus,
});

/**
 * Keyed by useStatus as it is sent, a string. The first test fills '2' and nothing resets it, so
 * the later tests find coupon 4 under that tab.
 */
const byTab: Record<string, CustomerCoupon[]> = {
  '0': [mine(1, 0), mine(2, 0)],
  '1': [mine(3, 1)],
  '2': [],
};

/**
 * An empty tab answers with code 1003 in place of the success code; the code must come after the
 * spread to win.
 */
function answer(req: RecordedRequest) {
  const list = byTab[req.fields.useStatus] ?? [];
  return list.length === 0 ? { ...ok({ list }), code: '1003' } : ok({ list });
}

describe('my coupons', () => {
  it('lists a tab with its labels, reloads from page 1 on a tab change, and greys every card under "已过期"', async () => {
    const mp = createMemoryPlatform({ handler: answer, storage: { token: 'tok' } });
    mp.navigateTo('/packageD/pages/myCoupon/myCoupon');
    await mp.settle();
    const page = mp.top() as unknown as MyCoupons;
    expect(mp.renderText()).toMatch(/无门槛[\s\S]*去使用[\s\S]*满300元可用[\s\S]*去使用/);
    expect(mp.renderText()).toContain('2026.12.01~2027.01.31');

    page.navChange(tapEvent({ id: 1 }));
    await mp.settle();
    expect(mp.renderText()).toContain('已使用');
    expect(mp.renderHtml()).toContain('coupon-card-name coupon-card-name-grey');

    // Set before the tap, because the handler reads byTab when the request comes in.
    byTab['2'] = [mine(4, 2)];
    page.navChange(tapEvent({ id: 2 }));
    await mp.settle();
    expect(mp.renderHtml().match(/coupon-card coupon-card-grey/g)).toHaveLength(1);
    // One request for each tab, all for page 1, shows that a tab change starts the paging over.
    expect(sent(mp.requests, 'customer/coupon/list').map((f) => [f.useStatus, f.page])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['2', '1'],
    ]);
  });

  it('sends an empty tab to the coupon centre', async () => {
    const mp = createMemoryPlatform({
      handler: () => ({ ...ok({ list: [] }), code: '1003' }),
      storage: { token: 't' },
    });
    mp.navigateTo('/packageD/pages/myCoupon/myCoupon');
    await mp.settle();
    expect(mp.renderText()).toContain('优惠券空空如也，去逛逛吧~');
    (mp.top() as unknown as MyCoupons).goCentre();
    await mp.settle();
    expect(mp.top().route).toBe('packageA/pages/coupon/coupon');
  });

  it('drops a late answer of the tab the customer left', async () => {
    const held = heldAnswers();
    const mp = createMemoryPlatform({
      // Only the first tab's answer is held; the tab tapped next is answered at once.
      handler: (req) => (req.fields.useStatus === '0' ? held.hold(answer(req)) : answer(req)),
      storage: { token: 'tok' },
    });
    mp.navigateTo('/packageD/pages/myCoupon/myCoupon');
    await flush();
    const page = mp.top() as unknown as MyCoupons;
    page.navChange(tapEvent({ id: 1 }));
    await flush();
    // 券3 is already listed before the held answer is let go, so the check after the release can
    // show a late overwrite.
    expect(page.data.list.map((c) => c.couponSettingName)).toEqual(['券3']);
    await held.releaseAll();
    await mp.settle();
    expect(page.data.status).toBe(1);
    expect(page.data.list.map((c) => c.couponSettingName)).toEqual(['券3']);
  });

  it('ends on the tab tapped last after quick taps A, B, A, whatever order the answers come in', async () => {
    const held = heldRequests();
    const mp = createMemoryPlatform({ handler: held.handler, storage: { token: 'tok' } });
    mp.navigateTo('/packageD/pages/myCoupon/myCoupon');
    await flush();
    // Answers the opening request first, so the three held by the taps are numbers 1 to 3.
    held.held[0]!.answer(answer(held.held[0]!.req));
    await flush();
    mp.tap('已使用');
    mp.tap('已过期');
    mp.tap('已使用');
    await flush();
    expect(held.held.map((h) => h.req.fields.useStatus)).toEqual(['0', '1', '2', '1']);
    // Newest first: the last tap's answer, then 已过期, then the first 已使用. Both older answers arrive
    // after the right one and must change nothing.
    for (const n of [3, 2, 1]) {
      held.held[n]!.answer(answer(held.held[n]!.req));
      await flush();
    }
    const page = mp.top() as unknown as MyCoupons;
    expect(page.data.status).toBe(1);
    expect(page.data.list.map((c) => c.couponSettingName)).toEqual(['券3']);
    expect(mp.renderHtml()).toMatch(/aria-selected="true"[^>]*>已使用/);
  });
});
