/*
 * Tests the limits on numbers typed at the desk, from the form field to the sums made with them.
 * Refused values must leave the gold price, rate, ledger, stock, goods and day as they were, and
 * the largest permitted values must still give exact whole results in exchanges and orders. The
 * database is shared and the gold price and exchange rate stay as the last case left them, so the
 * cases that calculate set their own price or rate first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DESK_LIMITS } from '../../contract/desk.ts';
import type { WalletInfo } from '../../contract/promotions.ts';
import { post, signIn, testServer } from '../testing/server.ts';
import { MAX_CANDY_HELD, candyBalance } from '../domain/candy-ledger.ts';
import { pointsBalance } from '../domain/points.ts';

describe('the numbers the shop types at the desk', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  let made = 0;
  /** a customer of the test's own, with a phone the desk names them by */
  const newCustomer = () => {
    // Padding keeps the phone at eleven digits, the first being 13700000001, and the counter keeps
    // each one new.
    const phone = `1370000${String(++made).padStart(4, '0')}`;
    const id = Number(
      app.db
        .prepare("INSERT INTO customers (nickname, phone, created_at) VALUES ('上限', ?, ?)")
        .run(phone, Date.now()).lastInsertRowid,
    );
    // Both are needed: sandbox routes name a customer by phone, while signing in and the balance
    // functions take the id.
    return { id, phone };
  };
  const get = async (url: string) => (await app.inject({ url })).json<Record<string, unknown>>();
  /** what each refused value must leave as it was */
  const books = () => ({
    gold: get('/sandbox/goldPrice').then((a) => a.price),
    exchange: get('/sandbox/wallet/exchange').then((a) => a.rate),
    candy: app.db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(number), 0) AS s FROM candy_ledger').get(),
    stock: app.db.prepare('SELECT SUM(stock) AS s FROM goods').get(),
    goods: app.db.prepare('SELECT COUNT(*) AS n FROM goods').get(),
    day: get('/sandbox/partnerWallet/day').then((a) => a.day),
  });
  // `books` mixes plain rows with pending requests. Awaiting each entry works for both, since
  // awaiting a plain value returns it, and gives an object that `toEqual` can compare.
  const settled = async (b: ReturnType<typeof books>) =>
    Object.fromEntries(await Promise.all(Object.entries(b).map(async ([k, v]) => [k, await v])));

  it.each([
    ['/sandbox/goldPrice', 'price', ['0', '0.001', '10000', '599.505', '6e2', '-1', ''], '金价'],
    ['/sandbox/wallet/exchange', 'rate', ['0', '10001', '2.5', '999999999', '1e3'], '兑换比例'],
    ['/sandbox/wallet/grantCandy', 'number', ['0', '100001', '1.5', '999999999', ' '], '糖果数量'],
    ['/sandbox/goodsStock', 'stock', ['-1', '10000000', '3.5', 'x'], '库存'],
    ['/sandbox/goodsCopies', 'count', ['0', '1000', '2.0'], '数量'],
    ['/sandbox/partnerWallet/day', 'day', ['1999-12-31', '2100-01-01', '2026-02-30', '9999-12-31'], '日期'],
  ] as const)('%s refuses %s outside its range and changes nothing', async (path, name, values, label) => {
    const { phone } = newCustomer();
    // Valid values for the other fields these routes read. The tested field is spread in last and
    // replaces its own entry, so a refusal can be put down to that field alone.
    const fixed = { status: '2', phone, goodsId: '5' };
    for (const value of values) {
      // Waits for the readings before posting. `books` starts its requests at once, and left
      // pending they could be answered after the change they are meant to precede.
      const before = await settled(books());
      const answer = await post(app, path, { ...fixed, [name]: value });
      // The second argument is the failure message; it names the value that was wrongly accepted,
      // which the loop would otherwise hide.
      expect(answer.code, `${name}=${value}`).toBe('1');
      expect(answer.msg).toContain(label);
      expect(await settled(books())).toEqual(before);
    }
  });

  // The bounds come from the contract, so these cases follow a changed limit, unlike the refused
  // values above, which are written out.
  it.each([
    ['/sandbox/goldPrice', 'price', DESK_LIMITS.goldPrice.max],
    ['/sandbox/wallet/exchange', 'rate', DESK_LIMITS.exchangeRate.max],
    ['/sandbox/wallet/grantCandy', 'number', DESK_LIMITS.candyGrant.max],
    ['/sandbox/goodsStock', 'stock', DESK_LIMITS.stock.max],
  ] as const)('%s takes %s at its largest', async (path, name, max) => {
    const { phone } = newCustomer();
    const answer = await post(app, path, { status: '2', phone, goodsId: '5', [name]: String(max) });
    expect(answer).toMatchObject({ code: '0' });
  });

  it('exchanges the most candy a customer may hold at the highest rate exactly, and grants no more', async () => {
    const { id, phone } = newCustomer();
    const grant = (number: number) =>
      post(app, '/sandbox/wallet/grantCandy', { phone, number: String(number) });
    const step = DESK_LIMITS.candyGrant.max;
    // Written straight to the ledger because one grant is capped at `step`. Starting at the
    // maximum less three steps and one leaves room for exactly three full grants and a single
    // candy.
    app.db
      .prepare(
        "INSERT INTO candy_ledger (customer_id, candy_id, number, log_type, ref, created_at) VALUES (?, 0, ?, 5, 'test', ?)",
      )
      .run(id, MAX_CANDY_HELD - 3 * step - 1, Date.now());
    // side by side, the grants that fit land and the rest are refused: the cap is checked in each one's transaction
    const answers = await Promise.all(Array.from({ length: 5 }, () => grant(step)));
    // Three of the five grants bring the total to one below the maximum. A fourth would pass it,
    // whichever order they arrive in.
    expect(answers.filter((a) => a.code === '0')).toHaveLength(3);
    expect(answers.find((a) => a.code === '1')?.msg).toBe(
      `该顾客的糖果最多${MAX_CANDY_HELD}颗，请减少发放数量`,
    );
    // The last candy fits exactly, which shows that the maximum itself may be held; the next one
    // is refused.
    expect((await grant(1)).code).toBe('0');
    expect(candyBalance(app.db, id)).toBe(MAX_CANDY_HELD);
    expect((await grant(1)).code).toBe('1');

    const rate = DESK_LIMITS.exchangeRate.max;
    expect((await post(app, '/sandbox/wallet/exchange', { status: '2', rate: String(rate) })).code).toBe('0');
    const token = signIn(app, id);
    const exchanged = await post(
      app,
      'customer/wallet/saveCandyIntegral',
      { candyNumber: MAX_CANDY_HELD },
      token,
    );
    // The whole holding at the highest rate is the largest product the limits permit, so an exact
    // answer here covers smaller exchanges too.
    expect(exchanged).toMatchObject({ code: '0', integral: MAX_CANDY_HELD * rate });
    const info = ((await post(app, 'customer/wallet/info', {}, token)) as unknown as { info: WalletInfo })
      .info;
    expect(info).toMatchObject({ candy: 0, integralCount: MAX_CANDY_HELD * rate });
    // Above the safe integer range, neighbouring whole numbers can share one double, and a points
    // balance could be off by one unnoticed.
    expect(Number.isSafeInteger(pointsBalance(app.db, id))).toBe(true);
  });

  it('keeps a rate stored before the bound readable, and refuses the exchange it would overflow', async () => {
    const { id, phone } = newCustomer();
    await post(app, '/sandbox/wallet/grantCandy', { phone, number: String(DESK_LIMITS.candyGrant.max) });
    // Set by SQL because the desk refuses this rate. Posting the status alone afterwards must open
    // the exchange without checking or replacing the stored rate.
    app.db.prepare("UPDATE promotion_settings SET value = 999999999 WHERE key = 'exchange_rate'").run();
    await post(app, '/sandbox/wallet/exchange', { status: '2' });
    expect(await get('/sandbox/wallet/exchange')).toMatchObject({ code: '0', status: 2, rate: 999999999 });

    const token = signIn(app, id);
    const candyNumber = DESK_LIMITS.candyGrant.max;
    expect(await post(app, 'customer/wallet/saveCandyIntegral', { candyNumber }, token)).toMatchObject({
      code: '1',
      msg: '兑换后积分超出上限，请减少兑换数量',
    });
    // The refusal must come before either ledger is written: the candy is still held and no points
    // were added.
    expect(candyBalance(app.db, id)).toBe(candyNumber);
    expect(pointsBalance(app.db, id)).toBe(0);
    // a small exchange at that rate still fits
    expect(await post(app, 'customer/wallet/saveCandyIntegral', { candyNumber: 1 }, token)).toMatchObject({
      code: '0',
      integral: 999999999,
    });
  });

  it('prices the largest order the desk can make at the highest gold price in exact cents', async () => {
    // Picks the goods whose price grows most with gold: no fixed price, so weight counts, and the
    // greatest weight. Goods with options are left out because the order below names none.
    const heaviest = app.db
      .prepare(
        `SELECT id, weight, labor_cost AS labor FROM goods g
          WHERE fixed_price IS NULL AND status = 1 AND flag = 1
            AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id)
          ORDER BY weight DESC LIMIT 1`,
      )
      .get() as { id: number; weight: number; labor: number };
    const pieces = DESK_LIMITS.orderPieces.max;
    // Stock is set to the full piece count so that the order is not refused for a shortage, and
    // the gold price is set before ordering because the order stores its amounts.
    await post(app, '/sandbox/goodsStock', { goodsId: String(heaviest.id), stock: String(pieces) });
    await post(app, '/sandbox/goldPrice', { price: String(DESK_LIMITS.goldPrice.max) });

    const made = await post(app, '/sandbox/orders/create', {
      phone: '13800000002',
      goodsId: String(heaviest.id),
      number: String(pieces),
    });
    expect(made.code, String(made.msg)).toBe('0');
    const order = app.db
      .prepare(
        `SELECT goods_cents AS goods, freight_cents + logistics_cents + security_cents + certificate_cents
                + package_cents AS rest, money_cents AS money FROM orders WHERE id = ?`,
      )
      .get(made.orderId) as { goods: number; rest: number; money: number };
    // the piece's price in whole cents: gold in cents times the weight in hundredths of a gram
    const goldCents = Math.round(DESK_LIMITS.goldPrice.max * 100);
    // Adding 50 before dividing by 100 rounds half up in whole numbers. Gold at 599.51 and 1.23 g
    // give 59951 x 123 = 7373973; with 50 added, divided and floored, that is 73740 cents. Labour
    // is rounded to cents separately.
    const pieceCents =
      Math.floor((goldCents * Math.round(heaviest.weight * 100) + 50) / 100) +
      Math.round(heaviest.labor * 100);
    // The piece is rounded first and then multiplied, so the total is a whole multiple of the
    // piece price; rounding the sum instead could differ by some cents.
    expect(order.goods).toBe(pieces * pieceCents);
    expect(order.money).toBe(order.goods + order.rest);
    expect(Number.isSafeInteger(order.money)).toBe(true);
    // The route divides the same whole cents by 100, so strict equality holds despite the
    // fraction.
    expect(made.money).toBe(order.money / 100);
  });
});
