/**
 * The shop's refunds and take-backs through the sandbox: the goods go back to stock, the coupon
 * and the points to the customer, once, while the order keeps its amount and the time of the move.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { post, signIn, testServer } from '../testing/server.ts';
import { addDemoAddress, saveDemoOrder } from '../testing/orders.ts';
import { findOrder, markOrderPaid, type OrderRecord } from '../domain/orders.ts';
import { receiveOrder, shipOrder } from '../domain/order-progress.ts';
import { pointsBalance } from '../domain/points.ts';

let app: FastifyInstance;
/** 周宁: points, and a coupon without threshold */
const ZHOU = 3;

// Each test gets a server of its own, so an order, a closed coupon or a deleted account never
// carries over to the next one.
beforeEach(async () => {
  app = await testServer();
  addDemoAddress(app.db, ZHOU, '周宁', '13800000003');
});
afterEach(() => app.close());

/**
 * Gives the first row, or undefined when there is none; the type is only asserted, so a helper
 * that reads a field throws on a missing row.
 */
const one = <T>(text: string, ...args: unknown[]) => app.db.prepare(text).get(...args) as T;
const stock = () => one<{ stock: number }>('SELECT stock FROM goods WHERE id = 5').stock;
/**
 * Picks a coupon not yet on an order and without a minimum amount. It has to be called before the
 * order is made, as the order then takes that coupon.
 */
const freeCoupon = () =>
  one<{ id: number }>(
    `SELECT c.id FROM customer_coupons c JOIN coupon_settings s ON s.id = c.coupon_id
      WHERE c.customer_id = ? AND c.order_id IS NULL AND s.order_money_cents = 0`,
    ZHOU,
  ).id;
/**
 * Null means the coupon is free again. The row itself must still exist, which is why the test with
 * a deleted account counts rows instead.
 */
const couponOrder = (couponId: number) =>
  one<{ orderId: number | null }>('SELECT order_id AS orderId FROM customer_coupons WHERE id = ?', couponId)
    .orderId;

/** what the shop and the customer hold that an order takes */
const holdings = () => ({ stock: stock(), points: pointsBalance(app.db, ZHOU) });

type Stage = 'paid' | 'shipped' | 'completed';

/** an order of two pieces with the coupon and 50 points, moved on to `stage` */
function orderAt(stage: Stage, couponId: number): OrderRecord {
  const o = saveDemoOrder(app.db, ZHOU, { couponId, points: 50 });
  markOrderPaid(app.db, o.id);
  // The stages build on each other: a completed order has also been paid and shipped. The order is
  // read again at the end so that the record shows its final state.
  if (stage !== 'paid') shipOrder(app.db, o.id, { company: '顺丰速运', trackingNumber: 'SF1' }, []);
  if (stage === 'completed') receiveOrder(app.db, o.id);
  return findOrder(app.db, o.id) as OrderRecord;
}

const close = (path: 'refund' | 'return', orderId: number) =>
  post(app, `/sandbox/orders/${path}`, { orderId });

describe('refunds and take-backs give back what the order held', () => {
  // Each row gives the stage, the move, the status it should leave and the time field it should
  // fill: a refund ends at 3, a take-back at -2.
  it.each<[string, Stage, 'refund' | 'return', number, 'refundedAt' | 'returnedAt']>([
    ['a refund of a paid order', 'paid', 'refund', 3, 'refundedAt'],
    ['a refund of a shipped order', 'shipped', 'refund', 3, 'refundedAt'],
    ['a take-back of a shipped order', 'shipped', 'return', -2, 'returnedAt'],
    ['a take-back of a completed order', 'completed', 'return', -2, 'returnedAt'],
  ])(
    '%s: stock, coupon and points once; the amount stays on the order',
    async (_, stage, path, status, stamp) => {
      const before = holdings();
      const coupon = freeCoupon();
      const o = orderAt(stage, coupon);
      // Proves that the order really took two pieces and 50 points; without this, finding the old
      // holdings again later would show nothing.
      expect(holdings()).toEqual({ stock: before.stock - 2, points: before.points - 50 });
      expect(couponOrder(coupon)).toBe(o.id);

      expect(await close(path, o.id)).toMatchObject({
        code: '0',
        orderId: o.id,
        returnedPieces: 2,
        returnedPoints: 50,
        returnedCouponId: String(coupon),
      });
      expect(holdings()).toEqual(before);
      expect(couponOrder(coupon)).toBeNull();
      const closed = findOrder(app.db, o.id) as OrderRecord;
      // Closing frees the customer's coupon row, but the order keeps its own record of the amount,
      // the coupon and the points it was placed with.
      expect(closed).toMatchObject({
        status,
        moneyCents: o.moneyCents,
        couponId: String(coupon),
        points: 50,
      });
      expect(closed[stamp]).toEqual(expect.any(Number));

      // neither the same move again nor the other one gives anything twice
      for (const again of ['refund', 'return'] as const) {
        // The first pass repeats one of the moves and the second tries the other, so both are
        // refused whichever closed the order.
        expect(await close(again, o.id)).toMatchObject({ code: '1' });
      }
      expect(holdings()).toEqual(before);
      // Equal balances could hide a second credit offset by a debit, so the positive ledger rows
      // for this order are counted as well.
      expect(
        one<{ n: number }>(
          'SELECT COUNT(*) AS n FROM points_ledger WHERE ref = ? AND points > 0',
          `order:${o.id}`,
        ).n,
      ).toBe(1);
    },
  );

  it('a coupon that expired meanwhile comes back unused and reads as expired, as after a cancel', async () => {
    const coupon = freeCoupon();
    const o = orderAt('paid', coupon);
    // The end time is moved to one second ago only after the order has taken the coupon, so it
    // expires while in use. The date sits on the coupon's settings, not on the customer's copy.
    app.db
      .prepare(
        'UPDATE coupon_settings SET end_time = ? WHERE id = (SELECT coupon_id FROM customer_coupons WHERE id = ?)',
      )
      .run(Date.now() - 1000, coupon);
    expect(await close('refund', o.id)).toMatchObject({ code: '0' });
    const token = signIn(app, ZHOU);
    const listed = async (status: number) =>
      (
        (await post(app, 'customer/coupon/list', { page: 1, limit: 10, useStatus: status }, token)).list ?? []
      ).map((c) => c.id);
    // The returned coupon has to appear under status 2 and be absent from status 1, so the
    // customer is not offered it as usable.
    expect(await listed(2)).toContain(coupon);
    expect(await listed(1)).not.toContain(coupon);
  });

  it('a shipped order refunded, taken back and received all at once gives back once', async () => {
    const before = holdings();
    const coupon = freeCoupon();
    const o = orderAt('shipped', coupon);
    const token = signIn(app, ZHOU);
    // The ten requests start without waiting for each other: indexes 0, 3, 6 and 9 refund, 1, 4
    // and 7 take back, and 2, 5 and 8 confirm receipt as the customer.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        i % 3 === 0
          ? close('refund', o.id)
          : i % 3 === 1
            ? close('return', o.id)
            : post(app, 'store/goodsOrder/confirmRec', { id: o.id }, token),
      ),
    );
    // `Promise.all` keeps the order of the requests, so the index still tells which answer is
    // which. Receipts are left out, since one may succeed before the order is closed.
    const closes = answers.filter((a, i) => i % 3 !== 2 && a.code === '0');
    expect(closes).toHaveLength(1);
    // Either move may win the race, so both final statuses are accepted; what counts is that only
    // one of them gave anything back.
    expect([3, -2]).toContain(findOrder(app.db, o.id)?.status);
    expect(holdings()).toEqual(before);
    expect(couponOrder(coupon)).toBeNull();
  });

  it("an order whose customer deleted the account gives back its goods, and its coupon copy to the coupon's stock; the points stay spent on it", async () => {
    const before = holdings();
    const coupon = freeCoupon();
    const o = orderAt('completed', coupon);
    // The account is deleted after the order is completed, so the take-back finds an order whose
    // customer is gone.
    expect(await post(app, 'customer/index/destroy', {}, signIn(app, ZHOU))).toMatchObject({ code: '0' });
    const ledger = () =>
      one<{ n: number }>(
        'SELECT COALESCE(SUM(points), 0) AS n FROM points_ledger WHERE ref = ?',
        `order:${o.id}`,
      ).n;
    expect(await close('return', o.id)).toMatchObject({ code: '0', returnedPieces: 2, returnedPoints: 0 });
    expect(stock()).toBe(before.stock);
    // The 50 points spent remain the order's whole ledger sum; a credit on the take-back would
    // have brought it to 0.
    expect(ledger()).toBe(-50);
    // The customer's copy is gone, not merely unlinked from the order.
    expect(one('SELECT COUNT(*) AS n FROM customer_coupons WHERE id = ?', coupon)).toEqual({ n: 0 });
  });
});
