/*
 * Exercises the coupon centre on an in-memory platform, by tapping and scrolling and then reading
 * the rendered text, the toasts and the recorded requests. The first suite answers requests from
 * the arrays top and listed, which are rebuilt before each test and which a claim changes in
 * place. The second suite runs against a test server with its own database, so that a coupon can
 * run out between the list being shown and the tap. Both suites share mp, which is replaced
 * whenever a platform is created, so assertions must read it after that.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform, type RecordedRequest } from '@platform/memory/index.ts';
import { tapEvent } from '@platform/runtime/events.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import type { CentreCoupon } from '@contract/promotions.ts';
import { ok, sent } from '@components/goods-paging/testing.ts';
import { thresholdText } from '@components/coupon-card/threshold.ts';
import { injectHandler } from '@server/testing/inject.ts';
import { signIn, testServer } from '@server/testing/server.ts';
import { claimCoupon } from '@server/domain/coupons.ts';
import type record from './coupon.ts';

type Centre = PageOf<typeof record>;

/**
 * Amounts follow from the id, so a card can be recognised by its numbers: coupon(3) is worth 30
 * from 300 upwards. By default it is unclaimed, with customerCouponId 0; over is spread last and
 * wins.
 */
const coupon = (id: number, over: Partial<CentreCoupon> = {}): CentreCoupon => ({
  id,
  name: `优惠券${id}`,
  remark: `说明${id}`,
  money: 10 * id,
  orderMoney: 100 * id,
  newComer: 0,
  customerCouponId: 0,
  stats: 1,
  startTime: '2026.12.01',
  endTime: '2027.01.31',
  ...over,
});

let mp: MemoryPlatform;
let top: CentreCoupon[];
let listed: CentreCoupon[];
/**
 * Looked up by answer when a request arrives, so the function in force is the one assigned at that
 * moment.
 */
let claim: (req: RecordedRequest) => Record<string, unknown>;

/**
 * Paths other than the two named ones are treated as the coupon list, in pages of 10. With the
 * usual 15 coupons, page 1 holds ids 10 to 19 and page 2 holds 20 to 24. Only an empty first page
 * carries code '1003'; an empty later page is an ordinary success.
 */
function answer(req: RecordedRequest) {
  if (req.path === 'index/coupons/topList') return ok({ list: top });
  if (req.path === 'index/coupons/get') return claim(req);
  const page = Number(req.fields.page);
  const list = listed.slice((page - 1) * 10, page * 10);
  return page === 1 && list.length === 0 ? { ...ok({ list }), code: '1003' } : ok({ list });
}

/**
 * Passing {} opens the centre signed out, since the default token applies only when the argument
 * is left out. The home page is launched first so that the centre has a page beneath it.
 */
async function openCentre(storage: Record<string, unknown> = { token: 'tok' }): Promise<Centre> {
  mp = createMemoryPlatform({ handler: answer, storage });
  mp.reLaunch('/pages/index/index');
  await mp.settle();
  mp.navigateTo('/packageA/pages/coupon/coupon');
  await mp.settle();
  return mp.top() as unknown as Centre;
}

beforeEach(() => {
  // One coupon for each look: 1 is for newcomers, 2 has no threshold, and 3 is already held.
  top = [coupon(1, { newComer: 1 }), coupon(2, { orderMoney: 0 }), coupon(3, { customerCouponId: 9 })];
  listed = Array.from({ length: 15 }, (_, i) => coupon(10 + i));
  claim = (req) => {
    const id = Number(req.fields.couponId);
    // Changes the shared objects themselves, so the reload that follows a claim reads the coupon
    // as held: claiming 12 sets its customerCouponId to 112.
    for (const c of [...top, ...listed]) if (c.id === id) c.customerCouponId = 100 + id;
    return ok({ customerCouponId: 100 + id });
  };
});

describe('coupon centre', () => {
  it.each([
    [300, '满300元可用'],
    [0.5, '满0.5元可用'],
    [0, '无门槛'],
    [-1, ''],
    [undefined, ''],
  ])('writes the threshold of %s as "%s"', (orderMoney, text) => {
    expect(thresholdText(orderMoney)).toBe(text);
  });

  it('shows the featured card, the sideways row and the listed coupons under "活动优惠券"', async () => {
    await openCentre();
    const text = mp.renderText();
    expect(text).toContain('新人');
    expect(text).toContain('满100元可用');
    expect(text).toContain('无门槛');
    expect(text.indexOf('优惠券1')).toBeLessThan(text.indexOf('活动优惠券'));
    expect(text).toContain('优惠券19');
    const html = mp.renderHtml();
    // The closing quote in the first pattern restricts it to cards without the grey class. Coupon
    // 1 takes the large card, leaving coupon 2 as the one plain small card and coupon 3 as the
    // grey one.
    expect(html.match(/centre-small"/g)).toHaveLength(1);
    expect(html.match(/centre-small centre-small-grey/g)).toHaveLength(1);
  });

  it.each([
    ['only one featured coupon and no list', [coupon(1)], [], { row: false, heading: false, empty: false }],
    ['nothing at all', [], [], { row: false, heading: false, empty: true }],
  ])('with %s', async (_name, featured, list, want) => {
    top = featured;
    listed = list;
    await openCentre();
    const text = mp.renderText();
    expect(mp.renderHtml().includes('centre-row')).toBe(want.row);
    expect(text.includes('活动优惠券')).toBe(want.heading);
    expect(text.includes('亲~暂时没有福利优惠券,敬请期待！')).toBe(want.empty);
  });

  it('asks a signed-out customer to sign in and sends no claim', async () => {
    const page = await openCentre({});
    page.getCoupons(tapEvent({ id: 1 }));
    await mp.settle();
    expect(mp.pendingModals.map((m) => m.options.content)).toEqual(['您还未进行登录, 请先登录']);
    expect(sent(mp.requests, 'index/coupons/get')).toEqual([]);
  });

  it('claims once for a double tap, then shows "已领取" and the list from page 1', async () => {
    const page = await openCentre();
    // Loads page 2 first, so that the return to page 1 after the claim can be told from a list
    // that never moved on.
    mp.scrollToBottom();
    await mp.settle();
    mp.tap('领取优惠券12');
    // Sent without settling in between, so this tap lands while the first claim is still under
    // way.
    mp.tap('领取优惠券12');
    await mp.settle();
    expect(sent(mp.requests, 'index/coupons/get')).toEqual([{ couponId: '12' }]);
    expect(mp.toasts.map((t) => t.title)).toContain('领取成功');
    // Page 1 on opening, page 2 from the scroll, and page 1 again from the reload. The list is
    // then back to 10 rows instead of 15.
    expect(sent(mp.requests, 'index/coupons/list').map((f) => f.page)).toEqual(['1', '2', '1']);
    expect(sent(mp.requests, 'index/coupons/topList')).toHaveLength(2);
    expect(page.data.list).toHaveLength(10);
    expect(page.data.list.find((c) => c.id === 12)?.customerCouponId).toBe(112);
    // A claim on another coupon must still go out, which shows that the block on double taps ends
    // with the request.
    mp.tap('领取优惠券13');
    await mp.settle();
    expect(sent(mp.requests, 'index/coupons/get')).toHaveLength(2);
  });
});

describe('coupon centre on the stand-in server', () => {
  const servers: Array<{ close(): Promise<unknown> }> = [];
  afterAll(async () => {
    for (const s of servers) await s.close();
  });

  it('takes a coupon off the list once a claim finds its last copy gone', async () => {
    const server = await testServer();
    servers.push(server);
    const now = Date.now();
    // A stock of 1 and a period from one day ago to one day ahead (86,400,000 ms each way) make
    // the coupon claimable exactly once.
    const last = Number(
      server.db
        .prepare(
          `INSERT INTO coupon_settings (name, remark, money_cents, order_money_cents, stats, stock, start_time, end_time, display)
           VALUES ('末张券', '仅一张', 500, 0, 1, 1, ?, ?, -1)`,
        )
        .run(now - 86_400_000, now + 86_400_000).lastInsertRowid,
    );
    mp = createMemoryPlatform({
      handler: injectHandler(server),
      storage: { IP: 'http://shop.test/gold-store-api/', token: signIn(server, 2) },
    });
    mp.reLaunch('/packageA/pages/coupon/coupon');
    await mp.settle();
    expect(mp.renderText()).toContain('末张券');
    // someone else takes the last copy while the customer looks at the list
    claimCoupon(server.db, 3, last, Date.now());
    mp.tap('领取末张券');
    await mp.settle();
    expect(mp.toasts.map((t) => t.title)).toContain('优惠券已被领完');
    expect(mp.renderText()).not.toContain('末张券');
    // The second read of page 1 comes from the refused claim, which reloads the coupons just as a
    // successful one does.
    expect(sent(mp.requests, 'index/coupons/list').map((f) => f.page)).toEqual(['1', '1']);
  });
});
