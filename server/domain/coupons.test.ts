/*
 * Checks the coupon rules at two levels: direct calls to the domain functions with an explicit
 * clock, and posts to the server for the codes and messages a client gets. Both levels work on the
 * one database of the server started in beforeAll. It is not reset between tests, so the tests
 * make their own settings and customers and look only at those. A copy goes from claim to spend
 * and, when its order is undone, back to its owner. The last test instead reads what customer 1
 * already holds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { post, signIn, testServer } from '../testing/server.ts';
import { claimCoupon, listedCoupons, returnCoupon, spendCoupon, usableCoupons } from './coupons.ts';
import { markOrderPaid } from './orders.ts';
import { closeOrder, shipOrder } from './order-progress.ts';
import { addDemoAddress, saveDemoOrder } from '../testing/orders.ts';

/**
 * Milliseconds in a day, the unit in which addCoupon takes its start and end.
 */
const DAY = 86_400_000;

/** a coupon setting of its own for one test */
function addCoupon(
  db: Database,
  c: {
    /**
     * Cents, like orderMoney below: 5000 is answered as 50 yuan.
     */
    money: number;
    orderMoney?: number;
    stock?: number;
    /**
     * Days from now, negative for the past; left out, the coupon began yesterday and ends in ten
     * days.
     */
    from?: number;
    to?: number;
    /**
     * 1 means handed out; the paused case uses 2.
     */
    stats?: number;
    newComer?: 1;
  },
): number {
  // Read slightly later than the test's own clock, so a start of 0 could still lie ahead of that
  // clock. The default start a day back avoids this.
  const now = Date.now();
  return Number(
    db
      .prepare(
        `INSERT INTO coupon_settings (name, remark, money_cents, order_money_cents, stats, stock, start_time, end_time, new_comer)
         VALUES ('测试券', '', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        c.money,
        c.orderMoney ?? 0,
        c.stats ?? 1,
        c.stock ?? 100,
        now + (c.from ?? -1) * DAY,
        now + (c.to ?? 10) * DAY,
        c.newComer ?? 0,
      ).lastInsertRowid,
  );
}

/**
 * A new row has no orders and no coupons, so it counts as a new customer and its lists start
 * empty.
 */
function addCustomer(db: Database): number {
  return Number(
    db.prepare("INSERT INTO customers (nickname, created_at) VALUES ('顾客', ?)").run(Date.now())
      .lastInsertRowid,
  );
}

describe('coupons', () => {
  let app: FastifyInstance;
  let db: Database;
  beforeAll(async () => {
    app = await testServer();
    db = app.db;
  });
  afterAll(() => app.close());

  describe('for order confirmation', () => {
    let customer: number;
    // A fresh customer for each test lets the expected lists be exact, whatever earlier tests
    // claimed.
    beforeEach(() => {
      customer = addCustomer(db);
    });

    it('offers claimed, unspent, valid coupons the amount reaches, the largest discount first', () => {
      const now = Date.now();
      const small = claimCoupon(db, customer, addCoupon(db, { money: 1000 }), now);
      const big = claimCoupon(db, customer, addCoupon(db, { money: 5000, orderMoney: 30000 }), now);
      // One cent above the 30000 used below, to pin the threshold's edge.
      const tooHigh = claimCoupon(db, customer, addCoupon(db, { money: 9000, orderMoney: 30001 }), now);
      // Ends one day on: valid at now, over at now + 2 * DAY, while the other coupons still run.
      const expiring = addCoupon(db, { money: 2000, to: 1 });
      const expired = claimCoupon(db, customer, expiring, now);
      const offered = (cents: number, at = now) => usableCoupons(db, customer, cents, at).map((c) => c.id);

      // A threshold equal to the amount is met, so the 30000 coupon is in. Discounts of 5000, 2000
      // and 1000 cents give the order.
      expect(offered(30000)).toEqual([big, expired, small]);
      expect(offered(29999)).toEqual([expired, small]);
      expect(offered(30000, now + 2 * DAY)).toEqual([big, small]);
      expect(offered(30001)).toEqual([tooHigh, big, expired, small]);
      const first = usableCoupons(db, customer, 30000, now)[0];
      expect(first).toMatchObject({ moneyCents: 5000, money: 50, orderMoney: 300 });
      // another customer's coupons never show
      expect(usableCoupons(db, addCustomer(db), 30000, now)).toEqual([]);
    });

    it('spends a coupon once, only for its owner and threshold, and gives it back on cancellation', () => {
      const now = Date.now();
      const mine = claimCoupon(db, customer, addCoupon(db, { money: 1000, orderMoney: 10000 }), now);
      const other = addCustomer(db);
      // Functions rather than results, because the rows must run in order: the refused ones have
      // to leave the copy unspent for the usable row, and the last row needs it spent.
      const cases: Array<[string, () => boolean, boolean]> = [
        ["another customer's", () => spendCoupon(db, other, mine, 50000, 901, now), false],
        ['below the threshold', () => spendCoupon(db, customer, mine, 9999, 901, now), false],
        ['after the end', () => spendCoupon(db, customer, mine, 50000, 901, now + 20 * DAY), false],
        ['usable', () => spendCoupon(db, customer, mine, 10000, 901, now), true],
        ['already spent', () => spendCoupon(db, customer, mine, 10000, 902, now), false],
      ];
      for (const [name, spend, ok] of cases) expect(spend(), name).toBe(ok);
      expect(usableCoupons(db, customer, 50000, now)).toEqual([]);

      returnCoupon(db, 902); // another order's cancellation gives nothing back
      expect(usableCoupons(db, customer, 50000, now)).toEqual([]);
      returnCoupon(db, 901);
      expect(usableCoupons(db, customer, 50000, now).map((c) => c.id)).toEqual([mine]);
      // The return cleared the order on the copy, so a different order can take it.
      expect(spendCoupon(db, customer, mine, 10000, 903, now)).toBe(true);
    });
  });

  describe('claims', () => {
    it('takes a coupon whose copies are all claimed off the centre, except for those who hold one', () => {
      const now = Date.now();
      const coupon = addCoupon(db, { money: 500, stock: 2 });
      const [first, second, late] = [addCustomer(db), addCustomer(db), addCustomer(db)];
      // An empty array means the coupon is not listed, false that it is listed but not held, true
      // that this customer holds it. The limit of 1000 keeps paging from hiding it among other
      // tests' coupons.
      const offered = (customer: number) =>
        listedCoupons(db, customer, 1, 1000, now)
          .filter((c) => c.id === coupon)
          .map((c) => c.customerCouponId > 0);
      claimCoupon(db, first, coupon, now);
      expect(offered(late)).toEqual([false]);
      claimCoupon(db, second, coupon, now);
      // Two claimed of a stock of two: the count is no longer below the stock, and this customer
      // holds no copy.
      expect(offered(late)).toEqual([]);
      expect(offered(first)).toEqual([true]);
      expect(() => claimCoupon(db, late, coupon, now)).toThrow('优惠券已被领完');
    });

    it('gives one success among parallel claims of one customer, and no more than the stock among many', async () => {
      const coupon = addCoupon(db, { money: 800, stock: 3 });
      const one = signIn(app, addCustomer(db));
      // All twelve posts are started before any is awaited.
      const same = await Promise.all(
        Array.from({ length: 12 }, () => post(app, 'index/coupons/get', { couponId: coupon }, one)),
      );
      expect(same.filter((a) => a.code === '0')).toHaveLength(1);
      // The set folds the eleven refusals into one message. Two copies are still left here, so the
      // refusal comes from the one already held, not from the stock.
      expect(new Set(same.filter((a) => a.code !== '0').map((a) => a.msg))).toEqual(
        new Set(['您已领取过该优惠券']),
      );

      const tokens = Array.from({ length: 15 }, () => signIn(app, addCustomer(db)));
      const many = await Promise.all(
        tokens.map((t) => post(app, 'index/coupons/get', { couponId: coupon }, t)),
      );
      // The first customer took one of the three copies, which leaves two for these fifteen
      // customers.
      expect(many.filter((a) => a.code === '0')).toHaveLength(2);
      expect(many.filter((a) => a.code !== '0').every((a) => a.msg === '优惠券已被领完')).toBe(true);
      // Counted in the table as well, since the answers alone would not reveal a surplus copy.
      const held = db.prepare('SELECT COUNT(*) AS n FROM customer_coupons WHERE coupon_id = ?').get(coupon);
      expect(held).toEqual({ n: 3 });
    });

    // Ended and paused share a message because claimCoupon tests both in one condition, before it
    // looks at the start.
    it.each([
      ['not started', { from: 1 }, '该优惠券尚未开始发放'],
      ['ended', { from: -5, to: -1 }, '该优惠券已停止发放'],
      ['paused', { stats: 2 }, '该优惠券已停止发放'],
    ])('refuses a coupon that is %s', async (_name, setting, msg) => {
      const answer = await post(
        app,
        'index/coupons/get',
        { couponId: addCoupon(db, { money: 100, ...setting }) },
        signIn(app, addCustomer(db)),
      );
      expect(answer).toMatchObject({ code: '1', msg });
    });

    it('a coupon for new customers is claimed and used only by a customer without a paid order', async () => {
      const coupon = addCoupon(db, { money: 5000, newComer: 1 });
      const buyer = addCustomer(db);
      addDemoAddress(db, buyer, '老顾客', '13800000009');
      // Claimed while still new; the copy stays in the table after the payment, so offering and
      // spending must test newness again.
      const claimed = claimCoupon(db, buyer, coupon, Date.now());
      expect(usableCoupons(db, buyer, 100_000, Date.now()).map((c) => c.id)).toEqual([claimed]);
      markOrderPaid(db, saveDemoOrder(db, buyer).id);
      // now a customer: the copy held is no longer offered nor spent, and no new one is handed out
      expect(usableCoupons(db, buyer, 100_000, Date.now())).toEqual([]);
      // Left unpaid, it only supplies an order id; the refusal comes from the paid order before
      // it.
      const unpaid = saveDemoOrder(db, buyer);
      expect(spendCoupon(db, buyer, claimed, 100_000, unpaid.id, Date.now())).toBe(false);
      const again = addCoupon(db, { money: 5000, newComer: 1 });
      expect(await post(app, 'index/coupons/get', { couponId: again }, signIn(app, buyer))).toMatchObject({
        code: '1',
        msg: '该优惠券仅限新用户',
      });
    });

    // The second value is the step handed to closeOrder; as const keeps it a literal type instead
    // of a plain string.
    it.each([
      ['refunded', 'refund'],
      ['returned', 'takeBack'],
    ] as const)(
      'a customer whose only order was %s is new again and spends the coupon it gave back',
      async (_, step) => {
        const coupon = addCoupon(db, { money: 100, newComer: 1 });
        const buyer = addCustomer(db);
        addDemoAddress(db, buyer, '新顾客', '13800000019');
        const claimed = claimCoupon(db, buyer, coupon, Date.now());
        const first = saveDemoOrder(db, buyer, { couponId: claimed });
        markOrderPaid(db, first.id);
        // Only the returned case ships the order first; the refunded one is closed straight after
        // payment.
        if (step === 'takeBack') shipOrder(db, first.id, { company: '顺丰', trackingNumber: 'SF1' }, []);
        closeOrder(db, first.id, step);
        // Shows two effects at once: the copy is detached from the closed order, and that order no
        // longer counts as a purchase.
        expect(usableCoupons(db, buyer, 100_000, Date.now()).map((c) => c.id)).toEqual([claimed]);
        const again = addCoupon(db, { money: 100, newComer: 1 });
        expect((await post(app, 'index/coupons/get', { couponId: again }, signIn(app, buyer))).code).toBe(
          '0',
        );
        // an order paid since, still standing, makes the customer a customer
        markOrderPaid(db, saveDemoOrder(db, buyer).id);
        expect(usableCoupons(db, buyer, 100_000, Date.now())).toEqual([]);
      },
    );

    it('needs a signed-in customer and shows the claim as "已领取" to that customer only', async () => {
      const coupon = addCoupon(db, { money: 100 });
      // The top list reads featured settings only, and addCoupon does not set that column.
      db.prepare('UPDATE coupon_settings SET featured = 1 WHERE id = ?').run(coupon);
      expect((await post(app, 'index/coupons/get', { couponId: coupon })).code).toBe('2001');
      const token = signIn(app, addCustomer(db));
      const claimed = await post(app, 'index/coupons/get', { couponId: coupon }, token);
      const top = async (t: string) =>
        (
          (await post(app, 'index/coupons/topList', {}, t)).list as Array<{
            id: number;
            customerCouponId: number;
          }>
        ).find((c) => c.id === coupon)!.customerCouponId;
      // The list carries the id of the customer's own copy, the same one the claim answered; 0
      // stands for none.
      expect(await top(token)).toBe(claimed.customerCouponId);
      expect(await top(signIn(app, addCustomer(db)))).toBe(0);
      // Unlike the claim, the list also answers without a sign-in.
      expect(await top('')).toBe(0);
    });
  });

  it('lists my coupons by state, each customer only their own', async () => {
    const statuses = async (customerId: number) => {
      const token = signIn(app, customerId);
      const out: Record<number, string[]> = {};
      for (const useStatus of [0, 1, 2]) {
        const a = await post(app, 'customer/coupon/list', { page: 1, limit: 50, useStatus }, token);
        out[useStatus] = (a.list as Array<{ couponSettingName: string; overDueStatus: number }>).map((c) => {
          // Checked per row, so a coupon filed under the wrong state fails even if its name fits.
          expect(c.overDueStatus).toBe(useStatus);
          return c.couponSettingName;
        });
      }
      return out;
    };
    // These names belong to data the test server starts with, so a change there must be matched
    // here.
    expect(await statuses(1)).toEqual({
      0: ['冬日暖金券', '无门槛现金券'],
      1: ['周末狂欢券'],
      2: ['双十一返场券'],
    });
    const nobody = await post(
      app,
      'customer/coupon/list',
      { page: 1, limit: 10, useStatus: 0 },
      signIn(app, addCustomer(db)),
    );
    // An empty page has a code of its own, yet still carries a list.
    expect(nobody).toMatchObject({ code: '1003', list: [] });
  });
});
