/*
 * Checks the deal rules in two layers: the reward arithmetic as a pure function, then the
 * recording, releasing, voiding and listing of deals in a database. The database tests share one
 * server, started once, so deals left by earlier tests stay in later ones. They therefore compare
 * by deal id, or by the difference from a reading taken first, instead of assuming an empty table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing/server.ts';
import {
  DealStatus,
  findPartnerDeal,
  listPartnerDeals,
  partnerIncome,
  recordDealOfPaidOrder,
  releaseDeal,
  rewardFor,
  voidDealOfOrder,
  type PaidOrder,
} from './partner-deals.ts';
import { demoShares } from '../db/seed/partners.ts';

describe('reward of a deal', () => {
  // The cents expected come from floor(amount × rate / 10000 + 0.5): 1,234,550 at 300 gives
  // 37,036.5 and so 37,037, while 50 at 250 gives 1.25 and so 1. A fixed amount of 0 still counts
  // as fixed, so the rate of 500 beside it pays nothing. Zero pieces earn no points.
  it.each([
    // rule, amount in cents, pieces, reward
    [
      { prizeMoneyCents: 8800, prizeRateBp: null, prizePoints: 200 },
      500_000,
      2,
      { moneyCents: 17_600, points: 400 },
    ],
    [
      { prizeMoneyCents: null, prizeRateBp: 300, prizePoints: 0 },
      1_234_550,
      1,
      { moneyCents: 37_037, points: 0 },
    ],
    // 3% of 123.45 is 3.7035: rounded to cents, halves upwards
    [{ prizeMoneyCents: null, prizeRateBp: 300, prizePoints: 0 }, 12_345, 1, { moneyCents: 370, points: 0 }],
    [
      { prizeMoneyCents: null, prizeRateBp: 150, prizePoints: 0 },
      1_000_100,
      1,
      { moneyCents: 15_002, points: 0 },
    ],
    [{ prizeMoneyCents: null, prizeRateBp: 250, prizePoints: 0 }, 50, 1, { moneyCents: 1, points: 0 }],
    [{ prizeMoneyCents: 0, prizeRateBp: 500, prizePoints: 80 }, 10_000, 1, { moneyCents: 0, points: 80 }],
    [{ prizeMoneyCents: null, prizeRateBp: null, prizePoints: 5 }, 10_000, 0, { moneyCents: 0, points: 0 }],
  ])('%j on %i cents × %i', (rule, cents, pieces, reward) => {
    expect(rewardFor(rule, cents, pieces)).toEqual(reward);
  });
});

describe('deal records', () => {
  let app: FastifyInstance;
  let orderId = 1;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // Each call takes a new order id, because recording again for an id that already has a deal
  // answers the old deal. Fields in `over` replace the defaults. It only builds the object and
  // writes no order row.
  const paid = (over: Partial<PaidOrder> = {}): PaidOrder => ({
    id: orderId++,
    customerId: 3,
    buyerName: '周宁',
    shareCode: demoShares[0].code,
    lines: [{ goodsId: 17, goodsName: '足金宝宝平安锁', pieces: 2, moneyCents: 300_000 }],
    ...over,
  });

  it('records a frozen deal for a paid order with a valid share, once per order', () => {
    const order = paid();
    const deal = app.db.transaction(() => recordDealOfPaidOrder(app.db, order, Date.now()))()!;
    expect(deal).toMatchObject({
      partnerId: 1,
      goodsOrderId: order.id,
      moneyCents: 300_000,
      prizeMoneyCents: 17_600,
      prizePoints: 400,
      status: DealStatus.frozen,
    });
    // Six digits of the day in UTC+8, then the deal's id padded to five, so id 42 ends in 00042.
    expect(deal.code).toMatch(/^CJ\d{6}\d{5}$/);
    const again = recordDealOfPaidOrder(app.db, order, Date.now());
    expect(again?.id).toBe(deal.id);
    expect(
      app.db.prepare('SELECT COUNT(*) AS n FROM partner_deals WHERE goods_order_id = ?').get(order.id),
    ).toEqual({
      n: 1,
    });
  });

  // The cases stop at different steps: an empty code before any query, an expired or unknown one
  // in the share lookup, the partner's own purchase on the customer id, and the last when no line
  // matches the shared goods.
  it.each([
    ['no share', { shareCode: '' }],
    ['an expired share', { shareCode: demoShares[3].code }],
    ['an unknown share', { shareCode: 'SH-NOPE' }],
    ['the partner buying through their own share', { customerId: 2 }],
    [
      'an order without the shared goods',
      { lines: [{ goodsId: 3, goodsName: 'x', pieces: 1, moneyCents: 100 }] },
    ],
  ])('records nothing for %s', (_what, over) => {
    expect(recordDealOfPaidOrder(app.db, paid(over), Date.now())).toBeUndefined();
  });

  it('records nothing while the partner is frozen', () => {
    app.db.prepare('UPDATE partners SET status = 2 WHERE id = 1').run();
    try {
      expect(recordDealOfPaidOrder(app.db, paid(), Date.now())).toBeUndefined();
    } finally {
      // Restored even when the expectation fails, since the later tests need partner 1 active.
      app.db.prepare('UPDATE partners SET status = 1 WHERE id = 1').run();
    }
  });

  it("answers only the partner's own deal", () => {
    const deal = recordDealOfPaidOrder(app.db, paid(), Date.now())!;
    expect(findPartnerDeal(app.db, 1, deal.id)?.id).toBe(deal.id);
    expect(findPartnerDeal(app.db, 2, deal.id)).toBeUndefined();
  });

  it('releases a frozen reward once, even when releases race, and the wallet credit runs with it', () => {
    const deal = recordDealOfPaidOrder(app.db, paid(), Date.now())!;
    const credits: number[] = [];
    // The calls run one after another, as better-sqlite3 is synchronous: the first turns the deal
    // released, and the other four find it no longer frozen and answer undefined.
    const results = Array.from({ length: 5 }, () =>
      releaseDeal(app.db, deal.id, Date.now(), (d) => credits.push(d.id)),
    );
    expect(results.filter(Boolean)).toHaveLength(1);
    expect(credits).toEqual([deal.id]);
    expect(findPartnerDeal(app.db, 1, deal.id)?.status).toBe(DealStatus.released);
  });

  it('a failing wallet credit leaves the reward frozen', () => {
    const deal = recordDealOfPaidOrder(app.db, paid(), Date.now())!;
    // The callback runs after the status update but in the same transaction, so its throw rolls
    // that update back.
    expect(() =>
      releaseDeal(app.db, deal.id, Date.now(), () => {
        throw new Error('ledger refused');
      }),
    ).toThrow('ledger refused');
    expect(findPartnerDeal(app.db, 1, deal.id)?.status).toBe(DealStatus.frozen);
  });

  it('a refund voids a frozen reward and takes a released one back once; the income follows', () => {
    const before = partnerIncome(app.db, 1);
    const frozen = recordDealOfPaidOrder(app.db, paid(), Date.now())!;
    const released = recordDealOfPaidOrder(app.db, paid(), Date.now())!;
    releaseDeal(app.db, released.id, Date.now());
    const mid = partnerIncome(app.db, 1);
    // Two deals of 17,600 were recorded and one was released, so each sum grows by one reward.
    expect(mid.frozenCents - before.frozenCents).toBe(17_600);
    expect(mid.releasedCents - before.releasedCents).toBe(17_600);
    const takenBack: number[] = [];
    const clawBack = (deal: { id: number }) => void takenBack.push(deal.id);
    voidDealOfOrder(app.db, frozen.goodsOrderId, 3, Date.now(), clawBack);
    voidDealOfOrder(app.db, released.goodsOrderId, -2, Date.now(), clawBack);
    expect(findPartnerDeal(app.db, 1, frozen.id)).toMatchObject({
      status: DealStatus.invalid,
      orderStatus: 3,
    });
    expect(findPartnerDeal(app.db, 1, released.id)).toMatchObject({
      status: DealStatus.invalid,
      orderStatus: -2,
    });
    // The callback depends on the status read before the deal turns invalid, so the deal that was
    // still frozen triggers none.
    expect(takenBack).toEqual([released.id]);
    expect(partnerIncome(app.db, 1)).toMatchObject({
      frozenCents: before.frozenCents,
      releasedCents: before.releasedCents,
    });
  });

  it('pages deals newest first with the total and the count that still earns', () => {
    // The limit is capped at 50, so this holds the full list only while partner 1 has at most 50
    // deals; beyond that the total below would not match.
    const all = listPartnerDeals(app.db, 1, { page: 1, limit: 1000 });
    const first = listPartnerDeals(app.db, 1, { page: 1, limit: 4 });
    const second = listPartnerDeals(app.db, 1, { page: 2, limit: 4 });
    expect(first.rows.map((r) => r.id)).toEqual(all.rows.slice(0, 4).map((r) => r.id));
    expect(second.rows.map((r) => r.id)).toEqual(all.rows.slice(4, 8).map((r) => r.id));
    expect(first.totalCount).toBe(all.rows.length);
    expect(first.validTotal).toBe(all.rows.filter((r) => r.status !== DealStatus.invalid).length);
    expect(listPartnerDeals(app.db, 99).totalCount).toBe(0);
  });
});
