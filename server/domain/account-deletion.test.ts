/** Deleting an account against the demo shop: the shop's records stay whole. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { post, signIn, testServer } from '../testing/server.ts';
import { addDemoAddress, saveDemoOrder } from '../testing/orders.ts';
import { findOrder, markOrderPaid, type OrderRecord } from './orders.ts';
import { pointsBalance } from './points.ts';
import { shipOrder, receiveOrder } from './order-progress.ts';
import { OPEN_BUSINESS_MSG, PENDING_CASH_OUT_MSG } from './account-deletion.ts';

/**
 * Replaced before each test, so stock, points and orders changed by one test never reach the next.
 * The helpers below read it when they are called, not when they are defined.
 */
let app: FastifyInstance;
/** 周宁, a demo customer with points and a coupon without threshold */
const ZHOU = 3;

beforeEach(async () => {
  app = await testServer();
});
// The promise of close() is returned, so vitest waits for the server to shut down before the next
// test starts.
afterEach(() => app.close());

/**
 * The cast hides a missing row: get() answers undefined then, and reading a field of the result
 * throws.
 */
const one = <T>(text: string, ...args: unknown[]) => app.db.prepare(text).get(...args) as T;
/**
 * The query must name its single number n, whether it is a count or a sum.
 */
const count = (text: string, ...args: unknown[]) => one<{ n: number }>(text, ...args).n;
/**
 * Adds goods stock and option stock, so a piece taken from or returned to either table shows in
 * the one number.
 */
const sellable = () =>
  count('SELECT (SELECT SUM(stock) FROM goods) + (SELECT SUM(stock) FROM goods_options) AS n');

/**
 * Two pieces of goods 5 unless a number is given; the stock sums in the tests rest on that
 * default.
 */
const order = (customerId: number, extra: { couponId?: number; points?: number; number?: number } = {}) =>
  saveDemoOrder(app.db, customerId, {
    couponId: extra.couponId,
    points: extra.points,
    lines: [{ goodsId: 5, optionId: 0, number: extra.number ?? 2 }],
  });

/**
 * Goes through the HTTP route with a fresh sign-in, so a refusal arrives as a body with code '1'
 * rather than as a thrown ApiError.
 */
const destroy = (customerId: number) => post(app, 'customer/index/destroy', {}, signIn(app, customerId));

describe('deleting an account', () => {
  it('cancels unpaid orders first, giving back stock, coupon and points, and keeps the records detached', async () => {
    addDemoAddress(app.db, ZHOU, '周宁', '13800000003');
    const stock = sellable();
    const points = pointsBalance(app.db, ZHOU);
    // Picks an unspent copy whose coupon has no minimum order amount, so the order below qualifies
    // whatever its total.
    const coupon = one<{ id: number }>(
      `SELECT c.id FROM customer_coupons c JOIN coupon_settings s ON s.id = c.coupon_id
        WHERE c.customer_id = ? AND c.order_id IS NULL AND s.order_money_cents = 0`,
      ZHOU,
    ).id;
    const held = order(ZHOU, { couponId: coupon, points: 50 });
    const done = order(ZHOU, { number: 1 });
    // The second order has to go through paid, shipped and received: left at either of the first
    // two, it would make the deletion be refused.
    markOrderPaid(app.db, done.id);
    shipOrder(app.db, done.id, { company: '顺丰速运', trackingNumber: 'SF1' }, []);
    receiveOrder(app.db, done.id);
    // Two pieces held by the unpaid order and one by the finished order make three.
    expect(sellable()).toBe(stock - 3);

    expect(await destroy(ZHOU)).toMatchObject({ code: '0' });
    // the unpaid order gave its pieces back; the one sold stays sold
    expect(sellable()).toBe(stock - 1);
    const kept = (id: number) => findOrder(app.db, id) as OrderRecord;
    expect(kept(held.id)).toMatchObject({
      status: -1,
      customerId: null,
      receiverName: '',
      receiverMobile: '',
      address: '',
    });
    expect(kept(done.id)).toMatchObject({
      status: 4,
      customerId: null,
      goodsCount: 1,
      moneyCents: done.moneyCents,
    });
    // the copy the cancel gave back, and every other unspent one, is claimable again by others
    expect(count('SELECT COUNT(*) AS n FROM customer_coupons WHERE id = ?', coupon)).toBe(0);
    // A copy with neither customer nor order would belong to nobody while still missing from its
    // coupon's stock.
    expect(
      count('SELECT COUNT(*) AS n FROM customer_coupons WHERE customer_id IS NULL AND order_id IS NULL'),
    ).toBe(0);
    // the ledger stays, and what it spent on the cancelled order came back
    expect(
      count('SELECT COALESCE(SUM(points), 0) AS n FROM points_ledger WHERE ref = ?', `order:${held.id}`),
    ).toBe(0);
    // The detached rows must add up to the balance read before both orders. This relies on the
    // demo shop starting with no points left in detached rows.
    expect(count('SELECT COALESCE(SUM(points), 0) AS n FROM points_ledger WHERE customer_id IS NULL')).toBe(
      points,
    );
    expect(count('SELECT COUNT(*) AS n FROM customers WHERE id = ?', ZHOU)).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ?', ZHOU)).toBe(0);
    // SQLite lists one row per broken reference, so an empty list also covers tables that no count
    // above looks at.
    expect(app.db.pragma('foreign_key_check')).toEqual([]);
  });

  it("gives an unspent copy back to its coupon's stock, so the last copy is not lost with the account", async () => {
    const now = Date.now();
    // The row id may be typed as a bigint, which JSON cannot carry, so it becomes a plain number
    // before it is posted.
    const couponId = Number(
      app.db
        .prepare(
          `INSERT INTO coupon_settings (name, money_cents, order_money_cents, stock, start_time, end_time)
           VALUES ('仅此一张', 1000, 0, 1, ?, ?)`,
        )
        .run(now - 60_000, now + 86_400_000).lastInsertRowid,
    );
    const claim = (customerId: number) =>
      post(app, 'index/coupons/get', { couponId }, signIn(app, customerId));
    expect(await claim(ZHOU)).toMatchObject({ code: '0' });
    // Shows that the stock of 1 is used up while the first customer holds the copy; without this
    // the later success would prove nothing.
    expect(await claim(1)).toMatchObject({ code: '1', msg: '优惠券已被领完' });
    expect(await destroy(ZHOU)).toMatchObject({ code: '0' });
    expect(await claim(1)).toMatchObject({ code: '0' });
  });

  // Each case is a title, a setup and the expected message. The setups are functions because this
  // table is built before beforeEach has created the server.
  const open: Array<[string, () => void, string]> = [
    ['a paid order waiting to ship', () => markOrderPaid(app.db, order(ZHOU).id), OPEN_BUSINESS_MSG],
    [
      'a shipped order not yet received',
      () => {
        const { id } = order(ZHOU);
        markOrderPaid(app.db, id);
        shipOrder(app.db, id, { company: '顺丰速运', trackingNumber: 'SF2' }, []);
      },
      OPEN_BUSINESS_MSG,
    ],
    [
      'a reported bank transfer waiting for the shop',
      () => app.db.prepare('UPDATE orders SET remitted_at = ? WHERE id = ?').run(Date.now(), order(ZHOU).id),
      OPEN_BUSINESS_MSG,
    ],
    [
      'a cash-out under review',
      () => {
        // The refusal finds cash-outs through the partner's customer_id, so the customer needs a
        // partner row first.
        const partner = app.db
          .prepare("INSERT INTO partners (customer_id, name, status, created_at) VALUES (?, '周宁', 1, 0)")
          .run(ZHOU).lastInsertRowid;
        app.db
          .prepare(
            `INSERT INTO partner_withdrawals (partner_id, money_cents, fee_cents, card_holder, card_account, card_bank, status, created_at, updated_at)
             VALUES (?, 10000, 60, '周宁', '6222', '银行', 1, 0, 0)`,
          )
          .run(partner);
      },
      PENDING_CASH_OUT_MSG,
    ],
  ];
  it.each(open)('is refused while there is %s, and nothing changes', async (_, arrange, msg) => {
    addDemoAddress(app.db, ZHOU, '周宁', '13800000003');
    // A plain unpaid order is what a deletion would cancel first, so its survival shows that the
    // refusal comes before any cancelling.
    const unpaid = order(ZHOU);
    arrange();
    // Taken after the setup, so only what the refused deletion does could make a difference;
    // ordering by id keeps the two lists comparable.
    const before = { stock: sellable(), orders: app.db.prepare('SELECT * FROM orders ORDER BY id').all() };
    expect(await destroy(ZHOU)).toMatchObject({ code: '1', msg });
    expect({ stock: sellable(), orders: app.db.prepare('SELECT * FROM orders ORDER BY id').all() }).toEqual(
      before,
    );
    expect(findOrder(app.db, unpaid.id)).toMatchObject({ status: 0, customerId: ZHOU });
    expect(count('SELECT COUNT(*) AS n FROM customers WHERE id = ?', ZHOU)).toBe(1);
  });

  it("keeps a partner's deals, cash-outs and ledger as the shop's records", async () => {
    // 林珊: her open orders and cash-outs settled first
    app.db.prepare('UPDATE orders SET status = 4 WHERE customer_id = 2 AND status IN (1, 2)').run();
    // Closes the open cash-outs of every partner, since one under review or approved would refuse
    // the deletion.
    app.db.prepare('UPDATE partner_withdrawals SET status = 4 WHERE status IN (1, 2)').run();
    const before = {
      deals: count('SELECT COUNT(*) AS n FROM partner_deals'),
      withdrawals: count('SELECT COUNT(*) AS n FROM partner_withdrawals'),
      ledger: count('SELECT COALESCE(SUM(amount), 0) AS n FROM partner_ledger'),
    };
    // Guards against an empty comparison: with no deals at all, "unchanged" would hold even if
    // deletion removed them.
    expect(before.deals).toBeGreaterThan(0);
    expect(await destroy(2)).toMatchObject({ code: '0' });
    expect({
      deals: count('SELECT COUNT(*) AS n FROM partner_deals'),
      withdrawals: count('SELECT COUNT(*) AS n FROM partner_withdrawals'),
      ledger: count('SELECT COALESCE(SUM(amount), 0) AS n FROM partner_ledger'),
    }).toEqual(before);
    // The partner row itself stays for its deals and ledger to refer to, but loses its customer
    // and name and moves to status 2, frozen.
    expect(one('SELECT customer_id AS c, status, name FROM partners WHERE id = 1')).toEqual({
      c: null,
      status: 2,
      name: '',
    });
    expect(app.db.pragma('foreign_key_check')).toEqual([]);
  });
});
