/** Order confirmation, saving and payment against the stand-in server with its demo data. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { post, postForm, signIn, testServer, type Answer } from '../testing/server.ts';
import { issueSubmitToken } from '../domain/submit-tokens.ts';
import { pointsBalance } from '../domain/points.ts';
import { expireDueOrders, findOrder, paySeconds } from '../domain/orders.ts';
import { serviceLists } from '../domain/order-pricing.ts';
import type { ApiRequest } from '../../contract/index.ts';
import type { SaveAnswer } from '../../contract/checkout.ts';
import { addDemoAddress, cancelUnpaidOrders } from '../testing/orders.ts';
import { UNPAID_HELD_MSG } from '../domain/orders.ts';

/**
 * One server and one database serve the whole file, so what a test leaves behind (orders, spent
 * points, changed stock) is there for the next one. Tests therefore compare with values read just
 * before, or first clear what would get in their way.
 */
let app: FastifyInstance;
/** 小金: an address, coupons 无门槛现金券 (10) and 冬日暖金券 (30 from 300), 3404 points */
let xiaojin: string;

// The server must exist first, because signing in and adding an address both go through app. The
// gold price is pinned to 600, the same figure goldGoodsCents has in its SQL; changing one without
// the other breaks the price checks.
beforeAll(async () => {
  app = await testServer();
  xiaojin = signIn(app, 1);
  giveAddress(1, '小金');
  await app.inject({ method: 'POST', url: '/sandbox/goldPrice', payload: { price: '600' } });
});
afterAll(() => app.close());

/**
 * A test names just the fields it cares about, and saveFields fills in the rest.
 */
type Fields = Partial<SaveFields>;
type SaveFields = ApiRequest<'store/goodsOrder/save'>;

/** gives the customer a delivery address once */
function giveAddress(customerId: number, name: string) {
  // The check lets several tests call this for the same customer without piling up addresses.
  if (!app.db.prepare('SELECT 1 FROM addresses WHERE customer_id = ?').get(customerId))
    addDemoAddress(app.db, customerId, name, '13800000009');
}

/**
 * The cast is unchecked: get answers undefined when no row matches, so reading a column of the
 * result then throws. Callers that expect a row rely on that to fail loudly.
 */
const one = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T;
/**
 * Works out the expected price apart from the pricing code. The tiny addend lifts a half cent that
 * floating point holds a little too low, so 1234.565 rounds to 1234.57; the outer Math.round then
 * removes the noise of multiplying by 100 and gives 123457.
 */
const goldGoodsCents = (id: number) =>
  Math.round(
    one<{ m: number }>(
      'SELECT ROUND(600 * weight + labor_cost + 0.000001, 2) AS m FROM goods WHERE id = ?',
      id,
    ).m * 100,
  );
/**
 * Reads the stock of the goods row itself; options carry their own stock in goods_options.
 */
const stockOf = (goodsId: number) =>
  one<{ stock: number }>('SELECT stock FROM goods WHERE id = ?', goodsId).stock;
const services = () => serviceLists(app.db);
/**
 * Takes the default address first. A customer without an address makes this throw, which is why
 * giveAddress has to run before it for customers who may have none.
 */
const addressOf = (customerId: number) =>
  one<{ id: number }>('SELECT id FROM addresses WHERE customer_id = ? ORDER BY is_default DESC', customerId)
    .id;

/** a save of goods 5 (a gold pendant) with the no-cost services */
function saveFields(overrides: Fields = {}): SaveFields {
  // The first choice of each service costs nothing, as the confirmation test checks, so the total
  // is goods plus freight unless a test picks another. Overrides are spread last and win. The
  // address is customer 1's, so a save for someone else must override addressId as well.
  const s = services();
  return {
    goodsIds: '5',
    goodsOptionsIds: '0',
    numbers: '1',
    sourceType: 1,
    addressId: addressOf(1),
    type: 3,
    integral: 0,
    couponId: '',
    remark: '暂无备注',
    logisticsId: s.logistics[0].id,
    securityId: s.security[0].id,
    certificateId: s.certificate[0].id,
    packageId: s.package[0].id,
    ...overrides,
  };
}

/**
 * The default token is evaluated on each call, so every plain save is a new submission. Tests
 * about repeated submissions must issue one token and pass it themselves.
 */
const save = (fields: SaveFields, token = xiaojin, submit = issueSubmitToken(app.db)) =>
  post(app, 'store/goodsOrder/save', fields, token, submit);

describe('store/goodsOrder/confirm', () => {
  it('prices the goods at the gold price, preselects the first of each service, offers the best coupon and the most points', async () => {
    const res = await post(
      app,
      'store/goodsOrder/confirm',
      { goodsIds: ['5', '18'], goodsOptionsIds: ['0', '0'], numbers: ['2', '1'], sourceType: 2 },
      xiaojin,
    );
    expect(res.code).toBe('0');
    // Two pendants at the gold price plus one necklace at a fixed 4599.00, in cents.
    const goods = 2 * goldGoodsCents(5) + 459900;
    expect(res.orderMoney).toBe(goods / 100);
    // Counts pieces, 2 + 1, and not the two lines.
    expect(res.goodsCount).toBe(3);
    expect(res.goodsList.map((l) => [l.goodsName, l.number])).toEqual([
      ['足金爱心吊坠', 2],
      ['星光钻石项链', 1],
    ]);
    expect(res.freeShipping).toBe(10);
    // The preselected choice has to be the free one at the head of the list, so a customer who
    // changes nothing pays nothing extra. The length check makes sure there was something else to
    // choose.
    for (const kind of ['logistics', 'security', 'certificate', 'package'] as const) {
      expect(res[`${kind}Id`]).toBe(res[`${kind}List`][0].id);
      expect(res[`${kind}List`][0].money).toBe(0);
      expect(res[`${kind}List`].length).toBeGreaterThan(1);
    }
    // The larger coupon comes first; the goods are far above the 300 that the coupon of 30 asks
    // for.
    expect(res.couponList.map((c) => c.money)).toEqual([30, 10]);
    expect(res.rate).toBe(0.01);
    // Points may cover a fifth of the goods, at one cent a point, and no more than the customer
    // owns. The necklace alone would allow 459900 * 0.2 = 91980 points, so a balance of 3404 is
    // the limit here.
    expect(res.maxIntegral).toBe(Math.min(pointsBalance(app.db, 1), Math.floor((goods * 0.2) / 1)));
    expect(res.addressList[0]).toMatchObject({ name: '小金', provinceName: '广东省' });
    expect(res.bankCardInfo.bankAccount).not.toBe('');
  });

  // Each row matches its own message, so a request refused for the wrong reason fails too. The row
  // with the same goods twice splits the 26 pieces of the row before it into 20 and 6: stock has
  // to be checked against the sum per goods, not line by line.
  it.each<[string, Fields, RegExp]>([
    ['goods off sale', { goodsIds: '11', goodsOptionsIds: '0', numbers: '1' }, /下架/],
    ['goods deleted', { goodsIds: '28', goodsOptionsIds: '0', numbers: '1' }, /不存在/],
    ['an option the goods lacks', { goodsIds: '5', goodsOptionsIds: '3', numbers: '1' }, /规格/],
    // option 8 is one of goods 17's, in stock
    ['an option of another goods', { goodsIds: '2', goodsOptionsIds: '8', numbers: '1' }, /规格/],
    ['no option for goods with options', { goodsIds: '2', goodsOptionsIds: '0', numbers: '1' }, /规格/],
    ['more than the stock', { goodsIds: '5', goodsOptionsIds: '0', numbers: '26' }, /库存不足/],
    [
      'the same goods twice beyond the stock',
      { goodsIds: '5,5', goodsOptionsIds: '0,0', numbers: '20,6' },
      /库存不足/,
    ],
    ['lists of unequal length', { goodsIds: '5,6', goodsOptionsIds: '0', numbers: '1,1' }, /商品信息有误/],
    ['no pieces', { goodsIds: '5', goodsOptionsIds: '0', numbers: '0' }, /购买数量/],
    ['part of a piece', { goodsIds: '5', goodsOptionsIds: '0', numbers: '1.5' }, /购买数量/],
  ])('refuses %s', async (_, fields, msg) => {
    const res = await postForm(app, 'store/goodsOrder/confirm', { sourceType: 1, ...fields }, xiaojin);
    expect(res.code).toBe('1');
    expect(res.msg).toMatch(msg);
  });
});

describe('store/goodsOrder/save', () => {
  // Customer 1 may hold only a few unpaid orders, so those of earlier tests must go first;
  // otherwise saves here would be refused for that reason instead of the one under test.
  beforeEach(() => cancelUnpaidOrders(app.db, 1));

  it('takes exactly the most points the confirmation offers, and never asks less than the freight', async () => {
    const fields = { goodsIds: '46', goodsOptionsIds: '0', numbers: '1', sourceType: 1 };
    // The offer is sent back unchanged in the save below, which shows that both routes work out
    // the same limit. Checking that it is above zero keeps the test from passing with no points at
    // all.
    const offered = (await post(app, 'store/goodsOrder/confirm', fields, xiaojin)).maxIntegral;
    expect(offered).toBeGreaterThan(0);
    const most = await save(saveFields({ goodsIds: '46', integral: offered }));
    expect(most.code).toBe('0');
    expect(findOrder(app.db, most.orderId)!.points).toBe(offered);

    // a coupon worth more than the goods still leaves the freight to pay
    const big = app.db
      .prepare(
        `INSERT INTO coupon_settings (name, money_cents, order_money_cents, stock, start_time, end_time)
         VALUES ('大额测试券', 100000, 0, 1, 0, ?)`,
      )
      .run(Date.now() + 86_400_000).lastInsertRowid;
    // A save names the customer's own copy of a coupon, not the coupon setting, so the copy's id
    // is what goes into couponId.
    const copy = app.db
      .prepare('INSERT INTO customer_coupons (customer_id, coupon_id, claimed_at) VALUES (1, ?, 0)')
      .run(big).lastInsertRowid;
    const cheap = await save(saveFields({ goodsIds: '46', couponId: Number(copy) }));
    expect(cheap.code).toBe('0');
    // The coupon takes off 100000 cents while the goods cost 19900. The discount stops at the
    // price of the goods, leaving the freight of 1000 cents rather than a negative sum.
    expect(findOrder(app.db, cheap.orderId)).toMatchObject({
      status: 0,
      moneyCents: 1000,
      freightCents: 1000,
    });
  });

  it('holds at most 5 unpaid orders and 50 pieces per customer, even sent at once; paying or cancelling frees room', async () => {
    // Each save has its own token and asks for one piece, so neither a repeated token nor the
    // limit of 50 pieces can refuse it. The count of unpaid orders is what turns three of the
    // eight away.
    const answers = await Promise.all(Array.from({ length: 8 }, () => save(saveFields({ goodsIds: '6' }))));
    expect(answers.filter((a) => a.code === '0')).toHaveLength(5);
    expect(answers.filter((a) => a.msg === UNPAID_HELD_MSG)).toHaveLength(3);
    const held = one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM orders WHERE customer_id = 1 AND status = 0',
    ).n;
    expect(held).toBe(5);

    // One of the five is paid and another deleted below. Each frees one place: 5 - 1 + 1 is full
    // again, and the next save passes only after the deletion.
    const [first, second] = answers.filter((a) => a.code === '0');
    await post(app, '/sandbox/cashier/pay', { orderInfo: first.payInfo.aliBody });
    expect(findOrder(app.db, first.orderId)!.status).toBe(1);
    expect((await save(saveFields({ goodsIds: '6' }))).code).toBe('0');
    expect((await save(saveFields({ goodsIds: '6' }))).msg).toBe(UNPAID_HELD_MSG);
    expect((await post(app, 'store/goodsOrder/delete', { id: second.orderId }, xiaojin)).code).toBe('0');
    expect((await save(saveFields({ goodsIds: '6' }))).code).toBe('0');

    // pieces: 30 held, so 21 more are refused and 20 pass
    cancelUnpaidOrders(app.db, 1);
    // With 200 in stock, a refusal below can only come from the pieces held: 30 + 21 = 51 is over
    // the limit, while 30 + 20 = 50 just fits.
    app.db.prepare('UPDATE goods SET stock = 200 WHERE id = 5').run();
    expect((await save(saveFields({ numbers: '30' }))).code).toBe('0');
    const over = await save(saveFields({ numbers: '21' }));
    expect(over).toMatchObject({ code: '1', msg: UNPAID_HELD_MSG });
    expect((await save(saveFields({ numbers: '20' }))).code).toBe('0');
  });
  it('reprices from ids and counts whatever amounts the client sends, and keeps what it held', async () => {
    // Looks the paid services up by name, so that their charges show in the total and the expected
    // sums follow the demo prices.
    const s = services();
    const sf = s.logistics.find((o) => o.name === '顺丰速运')!;
    const ngtc = s.certificate.find((o) => o.name === 'NGTC 国检证书')!;
    const gift = s.package.find((o) => o.name === '精美礼盒')!;
    const coupon = one<{ id: number }>(
      'SELECT c.id FROM customer_coupons c JOIN coupon_settings s ON s.id = c.coupon_id WHERE c.customer_id = 1 AND s.name = ?',
      '冬日暖金券',
    ).id;
    const stock = stockOf(5);
    const points = pointsBalance(app.db, 1);
    // The cast only informs the compiler; the checks below are what test the shape of the answer.
    const res = (await postForm(
      app,
      'store/goodsOrder/save',
      {
        ...saveFields({
          numbers: '3',
          logisticsId: sf.id,
          certificateId: ngtc.id,
          packageId: gift.id,
          couponId: coupon,
          integral: 500,
        }),
        // amounts a client might try to set: none is read
        orderMoney: '0.01',
        sumOrderMoney: '0.01',
        money: '0.01',
        couponMoney: '99999',
      },
      xiaojin,
      issueSubmitToken(app.db),
    )) as unknown as Answer & SaveAnswer;
    expect(res.code).toBe('0');
    const order = findOrder(app.db, res.orderId)!;
    const goods = 3 * goldGoodsCents(5);
    // The carrier is charged once per order, the certificate and the packaging once per piece,
    // hence the factor 3. The total adds 1000 cents of freight and takes off 3000 for the coupon
    // and 500 for the points, which are worth a cent each.
    expect(order).toMatchObject({
      status: 0,
      type: 3,
      goodsCents: goods,
      goodsCount: 3,
      logisticsName: '顺丰速运',
      logisticsCents: sf.moneyCents,
      certificateCents: 3 * ngtc.moneyCents,
      packageCents: 3 * gift.moneyCents,
      couponCents: 3000,
      points: 500,
      pointsCents: 500,
      moneyCents: 1000 + goods + sf.moneyCents + 3 * (ngtc.moneyCents + gift.moneyCents) - 3000 - 500,
      receiverName: '小金',
      remark: '暂无备注',
    });
    // Stock, points and coupon are taken when the order is saved, not when it is paid, so an order
    // that is never paid has to give them back.
    expect(stockOf(5)).toBe(stock - 3);
    expect(pointsBalance(app.db, 1)).toBe(points - 500);
    // A coupon copy is tied to its order through order_id; null there means it is still free to
    // use.
    expect(
      one<{ order_id: number }>('SELECT order_id FROM customer_coupons WHERE id = ?', coupon).order_id,
    ).toBe(order.id);
    expect(res.payInfo.pay).toBe(true);
    // The order text is URL-encoded and carries the amount in yuan with two decimals, so 123450
    // cents must appear as 1234.50.
    expect(decodeURIComponent(res.payInfo.aliBody!)).toContain(
      `"total_amount":"${(order.moneyCents / 100).toFixed(2)}"`,
    );
    // Measured from the moment of creation, the whole window of 30 minutes is left: 1800 seconds.
    expect(paySeconds(order, order.createdAt)).toBe(30 * 60);
  });

  it('removes the ordered lines from the cart for a cart order, and only those', async () => {
    const token = signIn(app, 3);
    // Starting from an empty cart lets the last check compare the entire cart.
    app.db.prepare('DELETE FROM shopping_cart WHERE customer_id = 3').run();
    for (const [goodsId, number] of [
      [6, 2],
      [3, 1],
    ])
      await post(app, 'store/shoppingCart/save', { goodsId, number, goodsOptionId: 0 }, token);
    giveAddress(3, '周宁');
    // sourceType 2 marks the order as coming from the cart; saveFields otherwise sends 1. Goods 3
    // is in the cart but not in the order, so it must stay.
    const res = await save(
      saveFields({ goodsIds: '6', numbers: '2', sourceType: 2, addressId: addressOf(3) }),
      token,
    );
    expect(res.code).toBe('0');
    expect(app.db.prepare('SELECT goods_id AS g FROM shopping_cart WHERE customer_id = 3').all()).toEqual([
      { g: 3 },
    ]);
  });

  describe('a refusal changes nothing', () => {
    // Gathers what a save would touch. It is a function so that the same reading can be taken
    // before and after the refused request.
    const snapshot = () => ({
      stock: stockOf(5),
      orders: one<{ n: number }>('SELECT COUNT(*) AS n FROM orders').n,
      coupons: app.db.prepare('SELECT id, order_id FROM customer_coupons ORDER BY id').all(),
      points: pointsBalance(app.db, 1),
      cart: app.db
        .prepare('SELECT goods_id, number FROM shopping_cart WHERE customer_id = 1 ORDER BY id')
        .all(),
    });
    // Coupons are looked up when the case runs, because which copies are free or spent depends on
    // the orders made so far.
    const otherCoupon = () =>
      one<{ id: number }>('SELECT id FROM customer_coupons WHERE customer_id = 2 AND order_id IS NULL').id;
    const spentCoupon = () =>
      one<{ id: number }>('SELECT id FROM customer_coupons WHERE customer_id = 1 AND order_id IS NOT NULL')
        .id;
    const expiredCoupon = () =>
      one<{ id: number }>(
        `SELECT c.id FROM customer_coupons c JOIN coupon_settings s ON s.id = c.coupon_id
          WHERE c.customer_id = 1 AND s.end_time < ?`,
        Date.now(),
      ).id;
    // The overrides are functions because this table is built while the tests are being collected,
    // before beforeAll has started the server; reading the database here directly would find no
    // app.
    const cases: Array<[string, () => Fields]> = [
      ['lists of unequal length', () => ({ goodsIds: '5,6', numbers: '1' })],
      ['more than the stock', () => ({ numbers: '999' })],
      ['goods off sale', () => ({ goodsIds: '11' })],
      ["another customer's address", () => ({ addressId: addressOf(2) })],
      ['no address', () => ({ addressId: 0 })],
      ["another customer's coupon", () => ({ couponId: otherCoupon() })],
      ['a coupon already spent', () => ({ couponId: spentCoupon() })],
      ['an expired coupon', () => ({ couponId: expiredCoupon() })],
      ['more points than the order allows', () => ({ integral: 999999 })],
      ['a carrier id of another group', () => ({ logisticsId: services().package[1].id })],
      ['a payment type this screen does not offer', () => ({ type: 1 })],
    ];

    it.each(cases)('%s', async (_, overrides) => {
      // Puts the ordered goods in the cart, so that a refused cart order which removed them anyway
      // would show in the snapshot.
      await post(app, 'store/shoppingCart/save', { goodsId: 5, number: 1, goodsOptionId: 0 }, xiaojin);
      const before = snapshot();
      const token = issueSubmitToken(app.db);
      // The case's own fields come last and replace the defaults, so each request is wrong in just
      // the way its title says.
      const res = await save(saveFields({ sourceType: 2, couponId: '', ...overrides() }), xiaojin, token);
      expect(res.code).toBe('1');
      expect(snapshot()).toEqual(before);
      // the token was not spent: the customer can still save with it
      const again = await save(saveFields(), xiaojin, token);
      // A token is used up only by a save that goes through. If a refusal spent it, the customer
      // could not correct the order and send it again.
      expect(again.code).toBe('0');
    });

    it('a coupon whose threshold the goods do not meet', async () => {
      // 冬日暖金券 takes 30 off 300 or more; the silver ear threads cost 199
      const coupon = app.db
        .prepare(
          "INSERT INTO customer_coupons (customer_id, coupon_id, claimed_at) SELECT 3, id, 0 FROM coupon_settings WHERE name = '冬日暖金券'",
        )
        .run().lastInsertRowid;
      giveAddress(3, '周宁');
      // Taken after the coupon and the address were added, so that this preparation is not
      // mistaken for a change made by the save.
      const before = snapshot();
      const res = await save(
        saveFields({ goodsIds: '46', couponId: Number(coupon), addressId: addressOf(3) }),
        signIn(app, 3),
      );
      expect(res).toMatchObject({ code: '1', msg: '优惠券不可用，请重新下单' });
      expect(snapshot()).toEqual(before);
    });
  });

  it('100 parallel saves with one submit token make exactly one order, which each of them answers', async () => {
    const stock = stockOf(6);
    const orders = one<{ n: number }>('SELECT COUNT(*) AS n FROM orders').n;
    const token = issueSubmitToken(app.db);
    const answers = await Promise.all(
      Array.from({ length: 100 }, () => save(saveFields({ goodsIds: '6' }), xiaojin, token)),
    );
    // The set folds equal answers together. One refusal or one different order id among the
    // hundred would leave a second entry and fail the comparison.
    expect(new Set(answers.map((a) => `${a.code} ${a.orderId}`))).toEqual(
      new Set([`0 ${answers[0].orderId}`]),
    );
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM orders').n).toBe(orders + 1);
    expect(stockOf(6)).toBe(stock - 1);
  });

  it('a save sent again after its answer was lost pays the order it made; the token saves nothing for anyone else', async () => {
    const stock = stockOf(6);
    const orders = one<{ n: number }>('SELECT COUNT(*) AS n FROM orders').n;
    const token = issueSubmitToken(app.db);
    const first = await save(saveFields({ goodsIds: '6' }), xiaojin, token);
    // The same customer, token and content: the answer is the first order, still unpaid, so it
    // comes with payment data again.
    const again = await save(saveFields({ goodsIds: '6' }), xiaojin, token);
    expect(again).toMatchObject({ code: '0', orderId: first.orderId, payInfo: { pay: true } });
    giveAddress(3, '周宁');
    // Customer 3 sends a valid address of their own, so the token already used by customer 1 is
    // the one thing left to refuse.
    const theirs = await save(saveFields({ goodsIds: '6', addressId: addressOf(3) }), signIn(app, 3), token);
    expect(theirs).toMatchObject({ code: '1', msg: '请勿重复提交订单' });
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM orders').n).toBe(orders + 1);
    expect(stockOf(6)).toBe(stock - 1);
  });

  // A spent token stands for what was ordered with it. Each row changes one thing, since answering
  // with the old order would let the customer pay for something other than what they just asked
  // for.
  it.each<[string, () => Fields]>([
    ['more pieces', () => ({ numbers: '2' })],
    ['another packaging', () => ({ packageId: services().package[1].id })],
    ['points spent', () => ({ integral: 10 })],
  ])(
    'a save with the spent token that asks for %s is refused, not answered with the order made before',
    async (_, changed) => {
      const orders = one<{ n: number }>('SELECT COUNT(*) AS n FROM orders').n;
      const token = issueSubmitToken(app.db);
      expect(await save(saveFields({ goodsIds: '6' }), xiaojin, token)).toMatchObject({ code: '0' });
      const again = await save(saveFields({ goodsIds: '6', ...changed() }), xiaojin, token);
      expect(again).toMatchObject({ code: '1', msg: '请勿重复提交订单' });
      expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM orders').n).toBe(orders + 1);
    },
  );

  it('parallel saves with their own tokens never sell more than the stock, nor one coupon twice', async () => {
    // 如意足金金条 100g: three in stock
    expect(stockOf(15)).toBe(3);
    const bars = await Promise.all(Array.from({ length: 10 }, () => save(saveFields({ goodsIds: '15' }))));
    expect(bars.filter((a) => a.code === '0')).toHaveLength(3);
    expect(stockOf(15)).toBe(0);

    const coupon = one<{ id: number }>(
      'SELECT id FROM customer_coupons WHERE customer_id = 1 AND order_id IS NULL AND coupon_id = 3',
    ).id;
    // The three bars are still unpaid, so one coupon order makes four held, below the limit of
    // five. The other nine fail because the coupon is taken, not for lack of room.
    const uses = await Promise.all(Array.from({ length: 10 }, () => save(saveFields({ couponId: coupon }))));
    expect(uses.filter((a) => a.code === '0')).toHaveLength(1);
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM orders WHERE coupon_id = ?', String(coupon)).n).toBe(
      1,
    );
  });

  // The share code belongs to customer 2. Ordering through one's own share is allowed; it just
  // goes unrecorded.
  it.each<[string, number, string | undefined]>([
    ['a share of the goods by another customer is recorded', 1, 'SH26A10001'],
    ["the partner's own share is not", 2, undefined],
  ])('%s', async (_, customerId, recorded) => {
    // Goods 17 is sold by option, so the order must name one, and one that is in stock.
    const option = one<{ id: number }>(
      'SELECT id FROM goods_options WHERE goods_id = 17 AND stock > 0 LIMIT 1',
    ).id;
    const res = await save(
      saveFields({
        goodsIds: '17',
        goodsOptionsIds: String(option),
        shareId: 'SH26A10001',
        addressId: addressOf(customerId),
      }),
      signIn(app, customerId),
    );
    expect(res.code).toBe('0');
    const order = findOrder(app.db, res.orderId)!;
    // The || turns null and an empty text alike into undefined, so one expected value serves both
    // rows.
    expect(order.shareCode || undefined).toBe(recorded);
    expect(order.shareId !== null).toBe(recorded !== undefined);
  });
});

describe('the pay window', () => {
  beforeEach(() => cancelUnpaidOrders(app.db, 1));
  it('gives back stock, coupon and points once it runs out, and the order can no longer be paid', async () => {
    // orders of earlier tests run out first, so that only this one gives back
    expireDueOrders(app.db, Date.now() + 24 * 3600_000);
    const coupon = one<{ id: number }>(
      'SELECT id FROM customer_coupons WHERE customer_id = 1 AND order_id IS NULL AND coupon_id = 3',
    );
    // one answers undefined when no free copy is left, whatever its type says; this gives a clear
    // reason instead of an error further down.
    if (!coupon) throw new Error('the demo coupon is gone');
    const before = { stock: stockOf(7), points: pointsBalance(app.db, 1) };
    const res = await save(saveFields({ goodsIds: '7', couponId: coupon.id, integral: 100 }));
    expect(res.code).toBe('0');
    const order = findOrder(app.db, res.orderId)!;
    expect(stockOf(7)).toBe(before.stock - 1);

    // The time is passed in, so no waiting is needed. The limit is inclusive: one millisecond
    // before expiresAt the order stands, at expiresAt it is cancelled.
    expireDueOrders(app.db, order.expiresAt - 1);
    expect(findOrder(app.db, order.id)!.status).toBe(0);
    expireDueOrders(app.db, order.expiresAt);
    expect(findOrder(app.db, order.id)!.status).toBe(-1);
    expect(stockOf(7)).toBe(before.stock);
    expect(pointsBalance(app.db, 1)).toBe(before.points);
    expect(
      one<{ o: number | null }>('SELECT order_id AS o FROM customer_coupons WHERE id = ?', coupon.id).o,
    ).toBeNull();
    // a second sweep gives nothing back twice
    expireDueOrders(app.db, order.expiresAt + 60_000);
    expect(pointsBalance(app.db, 1)).toBe(before.points);

    const pay = await post(app, 'store/goodsOrder/orderPay', { id: order.id, type: 3 }, xiaojin);
    expect(pay).toMatchObject({ code: '1', msg: '订单已超时或已取消，请重新下单' });
  });

  it('the sandbox ends it at once', async () => {
    const res = await save(saveFields());
    expect((await post(app, '/sandbox/orders/expire', { orderId: res.orderId })).code).toBe('0');
    expect(findOrder(app.db, res.orderId)!.status).toBe(-1);
  });
});

describe('online payment', () => {
  beforeEach(() => {
    // Changes the status alone, which is enough to free the places for unpaid orders. Bank
    // transfer orders, type 1, are left as they are.
    app.db.prepare('UPDATE orders SET status = -1 WHERE status = 0 AND customer_id = 1 AND type <> 1').run();
  });

  it('only a confirmation signed for the payment and its amount marks the order paid, once', async () => {
    const saved = await save(saveFields());
    const orderInfo = saved.payInfo.aliBody!;
    // The amount is taken from the order text itself, to compare it with what the cashier shows.
    const amount = decodeURIComponent(orderInfo).match(/"total_amount":"([\d.]+)"/)![1];

    const opened = await post(app, '/sandbox/cashier/open', { orderInfo });
    expect(opened).toMatchObject({ code: '0', provider: 'alipay', amount });

    // an order text whose amount was changed on the way
    const cheaper = orderInfo.replace(
      encodeURIComponent(`"total_amount":"${amount}"`),
      encodeURIComponent('"total_amount":"0.01"'),
    );
    // The text is encoded, so the replacement had to be encoded too in order to match. The cashier
    // must notice that the amount no longer fits and take no payment.
    expect((await post(app, '/sandbox/cashier/pay', { orderInfo: cheaper })).code).toBe('1');

    const paymentId = decodeURIComponent(orderInfo).match(/"out_trade_no":"([^"]+)"/)![1];
    // Payment id and amount are right in all three, so the signature, which is wrong, empty or
    // absent, is the only ground for refusal.
    const forged = [
      { paymentId, tradeNo: 'T1', amount, sign: 'forged' },
      { paymentId, tradeNo: 'T1', amount, sign: '' },
      { paymentId, tradeNo: 'T1', amount },
    ];
    for (const f of forged) expect((await post(app, '/sandbox/cashier/notify', f)).code).toBe('1');
    expect(findOrder(app.db, saved.orderId)!.status).toBe(0);

    // The answer carries the signed confirmation, which is kept so that it can be sent again
    // below.
    const paid = (await post(app, '/sandbox/cashier/pay', { orderInfo })) as Answer & {
      confirmation: Record<string, string>;
    };
    expect(paid.code).toBe('0');
    expect(findOrder(app.db, saved.orderId)).toMatchObject({ status: 1 });
    expect(findOrder(app.db, saved.orderId)!.paidAt).not.toBeNull();

    // the same confirmation again, or with another amount under its signature
    expect(await post(app, '/sandbox/cashier/notify', paid.confirmation)).toMatchObject({ code: '1' });
    // The signature covers the amount: a genuine confirmation with another sum is refused for its
    // signature, before it matters that the order is already paid.
    expect(
      await post(app, '/sandbox/cashier/notify', { ...paid.confirmation, amount: '0.01' }),
    ).toMatchObject({
      code: '1',
      msg: '支付通知签名无效',
    });
    expect((await post(app, 'store/goodsOrder/orderPay', { id: saved.orderId, type: 3 }, xiaojin)).msg).toBe(
      '订单已支付，请勿重复支付',
    );
  });

  it('pays an unpaid order again, through WeChat Pay when asked; never another customer’s', async () => {
    const saved = await save(saveFields());
    // Another customer's order gets the same answer as one that does not exist, so order ids
    // reveal nothing.
    expect(
      (await post(app, 'store/goodsOrder/orderPay', { id: saved.orderId, type: 2 }, signIn(app, 3))).msg,
    ).toBe('订单不存在');
    const res = await post(
      app,
      'store/goodsOrder/orderPay',
      { id: saved.orderId, type: 2, remark: '暂无备注' },
      xiaojin,
    );
    expect(res.payInfo).toMatchObject({ pay: true, packages: 'Sign=WXPay' });
    // The answer calls the field packages while the cashier expects package, and pay is only a
    // flag for the client, so both are adjusted before paying.
    const { packages, pay: _pay, ...wx } = res.payInfo;
    const orderInfo = { ...wx, package: packages };
    expect(
      (await post(app, '/sandbox/cashier/pay', { orderInfo: { ...orderInfo, prepayid: 'pr_other' } })).code,
    ).toBe('1');
    // The same data with its own prepayid goes through, so the refusal above came from the changed
    // id.
    expect((await post(app, '/sandbox/cashier/pay', { orderInfo })).code).toBe('0');
    expect(findOrder(app.db, saved.orderId)).toMatchObject({ status: 1, type: 2 });
  });
});

describe('bank transfer', () => {
  it('is reported with the customer’s own card, survives the pay window, and the shop confirms it', async () => {
    // The save route takes online payment only, so the sandbox has to create the transfer order.
    const created = (await post(app, '/sandbox/orders/create', { phone: '13800000001' })) as Answer & {
      orderId: number;
    };
    expect(created.code).toBe('0');
    const id = created.orderId;
    expect(findOrder(app.db, id)).toMatchObject({ type: 1, status: 0 });
    expect((await post(app, 'store/goodsOrder/orderPay', { id, type: 3 }, xiaojin)).code).toBe('1');

    // An empty card id falls back to the card on the order. None has been reported yet, so the
    // customer is asked to add one.
    expect(
      await post(app, 'store/goodsOrder/remittance', { id, bankCardId: '', remark: '' }, xiaojin),
    ).toMatchObject({
      code: '1',
      msg: '请添加银行卡信息',
    });
    // Saves the same bank details for whichever customer is signed in, so that the two cards
    // differ only in their owner.
    const card = async (token: string) =>
      (
        await post(
          app,
          'customer/bankCard/save',
          { bankName: '小金', bank: '招商银行深圳分行', bankAccount: '6225880123456789' },
          token,
        )
      ).id;
    const theirs = await card(signIn(app, 3));
    expect((await post(app, 'store/goodsOrder/remittance', { id, bankCardId: theirs }, xiaojin)).code).toBe(
      '1',
    );
    const mine = await card(xiaojin);
    expect(
      (await post(app, 'store/goodsOrder/remittance', { id, bankCardId: mine, remark: '' }, xiaojin)).code,
    ).toBe('0');
    const order = findOrder(app.db, id)!;
    // The bank details are copied onto the order, and the blank remark is stored as the default
    // text.
    expect(order).toMatchObject({
      customerBankCardId: mine,
      customerBank: '招商银行深圳分行',
      remark: '暂无备注',
    });

    // The sweep runs with a time past the window and still leaves the order unpaid rather than
    // cancelled, because its transfer has been reported.
    expireDueOrders(app.db, order.expiresAt + 1);
    expect(findOrder(app.db, id)!.status).toBe(0);
    // the shop confirms after the pay window: the report came in time
    app.db.prepare('UPDATE orders SET expires_at = ? WHERE id = ?').run(Date.now() - 60_000, id);
    expect((await post(app, '/sandbox/orders/transfer', { orderId: id })).code).toBe('0');
    expect(findOrder(app.db, id)!.status).toBe(1);
  });
});
