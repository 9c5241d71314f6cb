/*
 * Exercises the customer order routes on a test server, with one customer as the owner and a
 * second as the stranger who must be refused. Orders are mostly put in place through the domain
 * functions, acted on over HTTP, and then checked both in the answer and in the database behind
 * the app. The hooks start a server before each test and close it after, so the helpers below read
 * whichever app is current. They can only be called inside a test or a hook that runs after the
 * server is up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { post, postForm, signIn, testServer } from '../testing/server.ts';
import { demoOrder } from '../db/seed/orders.ts';
import { findOrder, markOrderPaid, saveOrder } from '../domain/orders.ts';
import { serviceLists } from '../domain/order-pricing.ts';
import { usableCoupons } from '../domain/coupons.ts';
import { pointsBalance } from '../domain/points.ts';
import { issueSubmitToken } from '../domain/submit-tokens.ts';
import { deleteCustomerCard, saveCustomerCard } from '../domain/bank-cards.ts';
import { closeOrder, receiveOrder, shipOrder, type Transition } from '../domain/order-progress.ts';
import { firstTraces } from '../sandbox/shipping.ts';

/**
 * Refilled before each test: the app, the sessions of customers 2 and 3, and an address of
 * customer 2. Orders made by the helpers belong to customer 2, so linshan is the session that may
 * touch them and zhouning the one that may not.
 */
let app: FastifyInstance;
let linshan: string;
let zhouning: string;
let address: number;

beforeEach(async () => {
  app = await testServer();
  linshan = signIn(app, 2);
  zhouning = signIn(app, 3);
  address = (app.db.prepare('SELECT id FROM addresses WHERE customer_id = 2').get() as { id: number }).id;
});
afterEach(() => app.close());

/**
 * Reads the goods row directly, so a test can compare the stock before and after without going
 * through a route.
 */
const stockOf = (goodsId: number) =>
  (app.db.prepare('SELECT stock FROM goods WHERE id = ?').get(goodsId) as { stock: number }).stock;

/** an unpaid order of 林珊 (customer 2); type 3 Alipay unless asked */
function order(type = 3, lines = [{ goodsId: 5, optionId: 0, number: 2 }], now = Date.now()) {
  // A caller can pass an earlier `now` to backdate the order, which the list test uses to fix
  // which of two orders is older.
  return demoOrder(app.db, 2, address, lines, type, app.settings.payWindowMinutes, now);
}

/**
 * Brings a fresh order to the wanted status by taking the real steps as far as needed. For -2 the
 * order is paid, shipped, received and then taken back; for 2 it stops after shipping. A status
 * not named here also ends as a shipped order, so a new one needs its own branch.
 */
function orderIn(status: number): number {
  const o = order();
  if (status === 0) return o.id;
  if (status === -1) {
    // Set straight in the table, so nothing that a real cancellation gives back is given back
    // here; the test on cancelling covers that.
    app.db.prepare('UPDATE orders SET status = -1 WHERE id = ?').run(o.id);
    return o.id;
  }
  markOrderPaid(app.db, o.id);
  if (status === 1) return o.id;
  // The refund is made from the paid state, so the order never gets a shipment.
  if (status === 3) {
    closeOrder(app.db, o.id, 'refund');
    return o.id;
  }
  shipOrder(app.db, o.id, { company: '顺丰速运', trackingNumber: 'SF100' }, firstTraces(Date.now()));
  // Status 4 and -2 share the receipt; only -2 goes on to the take-back.
  if (status === 4 || status === -2) receiveOrder(app.db, o.id);
  if (status === -2) closeOrder(app.db, o.id, 'takeBack');
  return o.id;
}

describe('order list and details', () => {
  it('lists the newest first, by status, with pieces, the amount to pay and the shop account', async () => {
    // Created a minute before the other order, so the creation time decides the order and not the
    // id.
    const older = order(3, [{ goodsId: 5, optionId: 0, number: 1 }], Date.now() - 60_000);
    const newer = order(1, [
      { goodsId: 5, optionId: 0, number: 2 },
      { goodsId: 6, optionId: 0, number: 3 },
    ]);
    // Paying the older order leaves the newer one as the only entry under status 0.
    markOrderPaid(app.db, older.id);
    const all = await post(app, 'store/goodsOrder/list', { page: 1, limit: 100, status: '' }, linshan);
    const ids = (all.list as Array<{ id: number }>).map((o) => o.id);
    // Only the relative position is compared, since the customer may have other orders in the full
    // list.
    expect(ids.indexOf(newer.id)).toBeLessThan(ids.indexOf(older.id));
    const unpaid = await post(app, 'store/goodsOrder/list', { page: 1, limit: 10, status: 0 }, linshan);
    // The count is of pieces, not of lines: 2 of goods 5 and 3 of goods 6 make 5. Money goes out
    // in yuan while the record holds cents.
    expect(unpaid.list).toEqual([
      expect.objectContaining({
        id: newer.id,
        status: 0,
        type: 1,
        goodsCount: 5,
        money: newer.moneyCents / 100,
        orderMoney: newer.goodsCents / 100,
        remitted: false,
      }),
    ]);
    // A lower bound, because the seconds left shrink while the test runs.
    expect((unpaid.list as Array<{ paySeconds: number }>)[0]?.paySeconds).toBeGreaterThan(1700);
    expect(unpaid.bankCardInfo).toMatchObject({ bankName: '深圳贝露恩珠宝有限公司' });
    expect((unpaid.recommend as unknown[]).length).toBeGreaterThan(0);
    // An empty first page still carries its list, with code 1003 in place of 0.
    const none = await post(app, 'store/goodsOrder/list', { page: 1, limit: 10, status: 3 }, linshan);
    expect(none).toMatchObject({ code: '1003', list: [] });
    // A single digit has the right shape, so 7 gets as far as the lookup among the known statuses
    // and is refused there.
    expect(
      await post(app, 'store/goodsOrder/list', { page: 1, limit: 10, status: '7' }, linshan),
    ).toMatchObject({
      code: '1',
      msg: '订单状态不正确',
    });
  });

  it('details an order with its address, charges and the card recorded at the transfer, kept after the card is deleted', async () => {
    const o = order(1);
    const card = saveCustomerCard(app.db, 2, {
      bankName: '金小满',
      bankAccount: '6222000011112222',
      bank: '工商银行',
    });
    expect(
      await post(app, 'store/goodsOrder/remittance', { id: o.id, bankCardId: card, remark: '' }, linshan),
    ).toMatchObject({
      code: '0',
    });
    // With the card gone, the bank details below can only come from what the order itself
    // recorded.
    deleteCustomerCard(app.db, 2, card);
    const res = await post(app, 'store/goodsOrder/detail', { id: o.id }, linshan);
    // Reporting the transfer leaves the order unpaid: status stays 0 and payTime is empty, but the
    // countdown reads 0.
    expect(res).toMatchObject({
      code: '0',
      paySeconds: 0,
      goodsOrder: {
        id: o.id,
        status: 0,
        type: 1,
        name: '林珊',
        cityName: '上海市',
        money: o.moneyCents / 100,
        code: o.code,
        payTime: '',
        customerBankCardId: card,
        bankName: '金小满',
        bankAccount: '6222000011112222',
        remitted: true,
      },
      busBankCardInfo: { bankName: '深圳贝露恩珠宝有限公司' },
    });
    const g = res.goodsOrder;
    const charges =
      g.freeShipping + g.goodsLogisticsSecurityMoney + g.goodsPackageMoney + g.goodsCertificateMoney;
    // The charges are added in yuan as floating-point numbers, so the sum is rounded back to whole
    // cents before it is compared.
    expect(Math.round((o.goodsCents / 100 + charges) * 100)).toBe(o.moneyCents);
    expect(res.goodsList).toEqual([expect.objectContaining({ number: 2, goodsOptionLogo: '' })]);
  });

  // Each row gives the word for the title, the path, and a status in which the owner's own request
  // would be accepted. The refusal therefore comes from the ownership check and not from the
  // status.
  it.each([
    ['detail', 'store/goodsOrder/detail', 0],
    ['cancel', 'store/goodsOrder/delete', 0],
    ['confirm receipt of', 'store/goodsOrder/confirmRec', 2],
    ['track', 'store/goodsOrder/trackQuery', 2],
  ])('never lets another customer %s an order', async (_case, path, status) => {
    const id = orderIn(status);
    expect(await postForm(app, path, { id }, zhouning)).toMatchObject({ code: '1', msg: '订单不存在' });
    // The refused request must also have left the order as it was.
    expect(findOrder(app.db, id)?.status).toBe(status);
    const theirs = await post(app, 'store/goodsOrder/list', { page: 1, limit: 10, status: '' }, zhouning);
    expect(theirs).toMatchObject({ code: '1003', list: [] });
  });
});

describe('order status changes', () => {
  type Step = 'cancel' | 'receive' | Transition;
  // Performs one step over HTTP and tells whether it was accepted. Cancelling and receiving go
  // through the customer's routes, the other steps through the sandbox routes that play the shop.
  const run = async (step: Step, id: number): Promise<boolean> => {
    if (step === 'cancel') return (await post(app, 'store/goodsOrder/delete', { id }, linshan)).code === '0';
    if (step === 'receive')
      return (await post(app, 'store/goodsOrder/confirmRec', { id }, linshan)).code === '0';
    // The path differs from the step's name in one case: takeBack is posted to "return".
    const path = { ship: 'ship', refund: 'refund', takeBack: 'return' }[
      step as 'ship' | 'refund' | 'takeBack'
    ];
    const res = await app.inject({
      method: 'POST',
      url: `/sandbox/orders/${path}`,
      payload: { orderId: id },
    });
    return res.json<{ code: string }>().code === '0';
  };

  // Each row is the step, the status it starts from and the status it leads to, with null where it
  // must be refused. Shipping takes 1 to 2, while shipping again from 2 is refused.
  it.each<[Step, number, number | null]>([
    ['cancel', 0, -1],
    ['cancel', 1, null],
    ['cancel', 2, null],
    ['cancel', -1, null],
    ['ship', 1, 2],
    ['ship', 0, null],
    ['ship', 2, null],
    ['receive', 2, 4],
    ['receive', 1, null],
    ['receive', 4, null],
    ['receive', 0, null],
    ['refund', 1, 3],
    ['refund', 2, 3],
    ['refund', 0, null],
    ['refund', 4, null],
    ['takeBack', 2, -2],
    ['takeBack', 4, -2],
    ['takeBack', 1, null],
    ['takeBack', 3, null],
  ])('%s from status %i gives %s', async (step, from, to) => {
    const id = orderIn(from);
    expect(await run(step, id)).toBe(to !== null);
    // After a refusal the expected status is the starting one: cancel from 1 has null, so 1 is
    // still expected.
    expect(findOrder(app.db, id)?.status).toBe(to ?? from);
  });

  it('cancelling gives back the stock, the coupon and the points, once however many ask at once', async () => {
    const now = Date.now();
    const points = pointsBalance(app.db, 2);
    const stock = stockOf(5);
    const lists = serviceLists(app.db);
    const goodsCents = 200_000;
    const coupon = usableCoupons(app.db, 2, goodsCents * 10, now)[0];
    expect(coupon).toBeDefined();
    expect(points).toBeGreaterThan(0);
    // Saved through saveOrder and not the helper, because the order has to spend a coupon and 10
    // points as well as take 2 pieces of stock.
    const o = saveOrder(
      app.db,
      2,
      {
        lines: [{ goodsId: 5, optionId: 0, number: 2 }],
        sourceType: 1,
        addressId: address,
        type: 3,
        points: 10,
        couponId: String(coupon?.id),
        remark: '',
        services: {
          logistics: lists.logistics[0].id,
          security: lists.security[0].id,
          certificate: lists.certificate[0].id,
          package: lists.package[0].id,
        },
      },
      { submitToken: issueSubmitToken(app.db, now), payWindowMinutes: 30, now },
    );
    expect(o.couponId).not.toBeNull();
    // Shows that stock and points really went down; without this the equality after cancelling
    // would prove nothing.
    expect([stockOf(5), pointsBalance(app.db, 2)]).toEqual([stock - 2, points - 10]);
    // Counted while the coupon is spent, so its return must raise the count by exactly one.
    const usable = usableCoupons(app.db, 2, goodsCents * 10, now).length;
    // Ten cancellations are sent without waiting for one another. One may succeed; a second
    // give-back would leave the stock at 2 above its starting value and the points at 10 above.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => post(app, 'store/goodsOrder/delete', { id: o.id }, linshan)),
    );
    expect(answers.filter((a) => a.code === '0')).toHaveLength(1);
    expect([stockOf(5), pointsBalance(app.db, 2)]).toEqual([stock, points]);
    expect(usableCoupons(app.db, 2, goodsCents * 10, now)).toHaveLength(usable + 1);
    // the row stays, cancelled
    expect(findOrder(app.db, o.id)?.status).toBe(-1);
  });

  it('refuses to cancel an order whose transfer was reported, which also no longer runs out', async () => {
    const o = order(1);
    const card = saveCustomerCard(app.db, 2, { bankName: '金小满', bankAccount: '6222', bank: '工商银行' });
    await post(app, 'store/goodsOrder/remittance', { id: o.id, bankCardId: card, remark: '' }, linshan);
    expect(await post(app, 'store/goodsOrder/delete', { id: o.id }, linshan)).toMatchObject({
      code: '1',
      msg: '该订单已汇款，客服核对中，不能取消',
    });
    // Moves the deadline into the past. The list route expires due orders before it reads, so the
    // order still being listed under status 0 shows that a reported transfer is left out of that.
    app.db.prepare('UPDATE orders SET expires_at = ? WHERE id = ?').run(Date.now() - 1000, o.id);
    const listed = await post(app, 'store/goodsOrder/list', { page: 1, limit: 10, status: 0 }, linshan);
    expect(listed.list).toEqual([expect.objectContaining({ id: o.id, paySeconds: 0, remitted: true })]);
  });
});

describe('logistics track', () => {
  it('answers carrier and number with the events as JSON text, newest first; nothing before shipping', async () => {
    const id = orderIn(1);
    expect(await post(app, 'store/goodsOrder/trackQuery', { id }, linshan)).toEqual(
      expect.objectContaining({ code: '0', order: { logisticsCompany: '', trackingNumber: '' } }),
    );
    // Before shipping the info field is absent, not an empty text.
    expect((await post(app, 'store/goodsOrder/trackQuery', { id }, linshan)).info).toBeUndefined();
    await app.inject({
      method: 'POST',
      url: '/sandbox/orders/ship',
      payload: { orderId: id, trackingNumber: 'SF42' },
    });
    await app.inject({
      method: 'POST',
      url: '/sandbox/orders/trace',
      payload: { orderId: id, station: '已签收' },
    });
    const res = await post(app, 'store/goodsOrder/trackQuery', { id }, linshan);
    expect(res.order).toEqual({ logisticsCompany: '顺丰速运', trackingNumber: 'SF42' });
    // The events arrive as a JSON string inside the JSON answer, so they need a second parse.
    const traces = (JSON.parse(res.info as string) as { Traces: Array<{ AcceptStation: string }> }).Traces;
    // The event added last comes first; the two below it were recorded when the order was shipped.
    expect(traces.map((t) => t.AcceptStation)).toEqual([
      '已签收',
      '【深圳市】快件已发往 深圳宝安转运中心',
      '【深圳市】顺丰速运 已收取快件，揽收网点：深圳华强北营业点',
    ]);
  });

  it('seeds demo tracks for the shipped and completed demo orders', () => {
    // Counts the orders in status 2 or 4 that lack a shipment row, so zero means that none was
    // left without one.
    const unshipped = app.db
      .prepare(
        'SELECT COUNT(*) AS n FROM orders o WHERE status IN (2, 4) AND NOT EXISTS (SELECT 1 FROM order_shipments s WHERE s.order_id = o.id)',
      )
      .get() as { n: number };
    expect(unshipped.n).toBe(0);
  });
});
