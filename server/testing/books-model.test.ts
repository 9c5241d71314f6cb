/**
 * Random sequences of what customers, the demo partner and the shop do, through the in-process
 * server, with the books checked after every step (see `books.ts`); a refused step must change
 * nothing. Each sequence runs inside one transaction rolled back afterwards, so a run starts
 * from the demo shop without building the server again; the clock moves a minute and more
 * between runs, so the per-customer request limits start afresh. BOOKS_RUNS sets the number of
 * sequences (default 200).
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { post, signIn, testServer, type Answer } from './server.ts';
import { addDemoAddress } from './orders.ts';
import { booksAtStart, booksFaults, booksFingerprint, type BooksAtStart } from './books.ts';
import { issueSubmitToken } from '../domain/submit-tokens.ts';
import { serviceLists } from '../domain/order-pricing.ts';
import { expireDueOrders } from '../domain/orders.ts';
import { setWalletDay } from '../domain/partner-wallet.ts';

/**
 * The default applies only when BOOKS_RUNS is unset, since ?? hands any set text to Number.
 */
const RUNS = Number(process.env.BOOKS_RUNS ?? 200);
/** 小金, 林珊 (the demo partner) and 周宁 */
const CUSTOMERS = [1, 2, 3];
/**
 * Must be one of CUSTOMERS, so that openShop signs it in. openShop also writes this id as a
 * literal 2 in the bank card it inserts, so the two change together.
 */
const PARTNER_CUSTOMER = 2;
/** goods 15 has three pieces only; goods 17 option 8 is bought through 林珊's first share */
const GOODS = [
  { goodsId: 5, optionId: 0 },
  { goodsId: 6, optionId: 0 },
  { goodsId: 15, optionId: 0 },
  { goodsId: 17, optionId: 8, shareCode: 'SH26A10001' },
];

/**
 * What fast-check hands to each command as the real system. openShop makes a new one for every
 * sequence, so nothing a step writes into it reaches the next run.
 */
interface Shop {
  app: FastifyInstance;
  /**
   * Session tokens by customer id, signed in once per sequence. A "delete account" step does not
   * renew them, so later steps of that customer still go out with the same token.
   */
  tokens: Map<number, string>;
  card: number;
  /**
   * The totals booksFaults compares with. Customers' steps leave it alone; the restock step moves
   * start.stock, because there the shop itself adds or removes pieces.
   */
  start: BooksAtStart;
}
/**
 * Stays empty: no expected state is tracked beside the server. The rules in booksFaults, read from
 * the database, take the place of a model.
 */
type Model = Record<string, never>;

/**
 * Set in beforeAll, after allSteps below is built. The steps may therefore use it only inside
 * their act functions, which run later.
 */
let app: FastifyInstance;
/**
 * Lives outside the property so that it keeps growing over all runs, the repeated ones during
 * shrinking included.
 */
let clock = Date.parse('2026-12-26T02:00:00Z');

beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  // The test leaves Date faked, so the real clock comes back here before the server closes.
  vi.useRealTimers();
  await app.close();
});

/**
 * Reads on the server's own connection, the one that holds the open transaction, so it sees the
 * uncommitted changes of earlier steps. T is a cast only; nothing checks it against the columns.
 */
const rows = <T>(text: string, ...args: unknown[]) => app.db.prepare(text).all(...args) as T[];
/** the k-th of the rows (any k), or 0 when there are none: the step is then refused */
const pick = (ids: Array<{ id: number }>, k: number) => (ids.length ? ids[k % ids.length].id : 0);

/**
 * Read when the step runs, since an earlier step may have changed the customer's row; an empty
 * string when there is no row or no phone.
 */
const phoneOf = (c: number) =>
  rows<{ phone: string }>('SELECT phone FROM customers WHERE id = ?', c)[0]?.phone ?? '';

/** One step: what it sends, named for the shrunk report. */
class Step implements fc.AsyncCommand<Model, Shop> {
  /**
   * Commands are drawn before the sequence runs, so act gets only fixed numbers and must look up
   * order, coupon or packet ids itself when it is called.
   */
  constructor(
    private readonly name: string,
    private readonly act: (shop: Shop) => Promise<Answer>,
  ) {}
  /**
   * No step is ever skipped. One without a fitting record sends id 0, and so tests that a refusal
   * leaves the books alone.
   */
  check = () => true;
  async run(_model: Model, shop: Shop): Promise<void> {
    // Taken before act, so it covers a step of several requests as a whole: if the answer act
    // returns is a refusal, none of its earlier requests may have changed the book tables either.
    const before = booksFingerprint(shop.app.db);
    const answer = await this.act(shop);
    if (answer.code !== '0')
      expect(
        booksFingerprint(shop.app.db),
        `${this.name} was refused (${answer.msg}) but changed the books`,
      ).toBe(before);
    // Checked after refused steps as well as accepted ones. Comparing with an empty list makes a
    // failure print the fault lines themselves.
    expect(booksFaults(shop.app.db, shop.start), `after ${this.name}`).toEqual([]);
  }
  /**
   * fast-check prints commands through toString, so a failing sequence reads as a list of step
   * names.
   */
  toString = () => this.name;
}

const customer = fc.constantFrom(...CUSTOMERS);
/**
 * Not an id but a position, turned into one by pick: with three open orders, 7 gives 7 % 3 = 1,
 * the second. It shrinks towards 0, the oldest row.
 */
const k = fc.nat(20);
const as = (
  shop: Shop,
  c: number,
  path: Parameters<typeof post>[1],
  fields: Parameters<typeof post>[2] = {},
) => post(shop.app, path, fields, shop.tokens.get(c));

/**
 * With c null it takes the orders of every customer. ORDER BY id keeps a position pointing at the
 * same order when a sequence is replayed. ordersOf(2, [0]) asks for status IN (0) AND customer_id
 * = ?, with 2 bound.
 */
const ordersOf = (c: number | null, statuses: number[]) =>
  rows<{ id: number }>(
    `SELECT id FROM orders WHERE status IN (${statuses.join(',')}) ${c === null ? '' : 'AND customer_id = ?'} ORDER BY id`,
    ...(c === null ? [] : [c]),
  );

/**
 * The order matters for the first entries: steps below repeats saving and paying by their indexes
 * 1 and 2, so a new entry belongs after them. In the save step, one draw in five on average asks
 * for 30 pieces instead of 1 to 3.
 */
const allSteps = [
  fc.tuple(customer, fc.nat(GOODS.length - 1), fc.integer({ min: 1, max: 3 })).map(
    ([c, g, n]) =>
      new Step(`cart ${c} goods ${GOODS[g].goodsId}×${n}`, (shop) =>
        as(shop, c, 'store/shoppingCart/save', {
          goodsId: GOODS[g].goodsId,
          // a goods without options is sent without one, as the desk does
          ...(GOODS[g].optionId ? { goodsOptionId: GOODS[g].optionId } : {}),
          number: n,
        }),
      ),
  ),
  fc
    .tuple(
      customer,
      fc.nat(GOODS.length - 1),
      fc.oneof(
        { weight: 4, arbitrary: fc.integer({ min: 1, max: 3 }) },
        { weight: 1, arbitrary: fc.constant(30) },
      ),
      fc.boolean(),
      fc.constantFrom(0, 50, 400),
    )
    .map(
      ([c, g, n, coupon, points]) =>
        new Step(
          `save ${c} goods ${GOODS[g].goodsId}×${n}${coupon ? ' with a coupon' : ''} points ${points}`,
          (shop) => {
            // The oldest copy not tied to an order. When the customer has none, couponId goes out
            // empty and the order is saved without a coupon, though the step's name still says
            // "with a coupon".
            const copy = rows<{ id: number }>(
              'SELECT id FROM customer_coupons WHERE customer_id = ? AND order_id IS NULL ORDER BY id',
              c,
            )[0];
            // The ids are looked up rather than written down. Below, security and package use the
            // second entry, so those two lists need at least two.
            const s = serviceLists(shop.app.db);
            const address = rows<{ id: number }>(
              'SELECT id FROM addresses WHERE customer_id = ? ORDER BY id',
              c,
            )[0];
            const { goodsId, optionId, shareCode } = GOODS[g];
            // Built by hand because this request carries a submittoken header, issued anew for
            // each save, beside the customer's token.
            return shop.app
              .inject({
                method: 'POST',
                url: '/gold-store-api/store/goodsOrder/save',
                headers: {
                  'content-type': 'application/x-www-form-urlencoded',
                  token: shop.tokens.get(c) ?? '',
                  submittoken: issueSubmitToken(shop.app.db),
                },
                payload: new URLSearchParams({
                  goodsIds: String(goodsId),
                  goodsOptionsIds: String(optionId),
                  numbers: String(n),
                  sourceType: '1',
                  addressId: String(address?.id ?? 0),
                  type: '3',
                  integral: String(points),
                  couponId: coupon && copy ? String(copy.id) : '',
                  remark: '',
                  shareId: shareCode ?? '',
                  logisticsId: String(s.logistics[0].id),
                  securityId: String(s.security[1].id),
                  certificateId: String(s.certificate[0].id),
                  packageId: String(s.package[1].id),
                }).toString(),
              })
              .then((r) => JSON.parse(r.body) as Answer);
          },
        ),
    ),
  fc.tuple(customer, k).map(
    ([c, i]) =>
      new Step(`pay ${c} #${i}`, async (shop) => {
        // Only orders in status 0 are candidates; with none the id is 0.
        const id = pick(ordersOf(c, [0]), i);
        const asked = await as(shop, c, 'store/goodsOrder/orderPay', { id, type: 3 });
        // A refused request gives no payInfo to pay with, so its answer stands for the whole step.
        if (asked.code !== '0') return asked;
        // The order text from the first answer goes to the sandbox cashier unchanged, and the
        // cashier's answer decides whether the step counts as refused.
        return post(app, '/sandbox/cashier/pay', {
          orderInfo: (asked.payInfo as { aliBody: string }).aliBody,
        });
      }),
  ),
  fc
    .tuple(customer, k)
    .map(
      ([c, i]) =>
        new Step(`cancel ${c} #${i}`, (shop) =>
          as(shop, c, 'store/goodsOrder/delete', { id: pick(ordersOf(c, [0]), i) }),
        ),
    ),
  k.map(
    (i) =>
      new Step(`expire #${i}`, () =>
        post(app, '/sandbox/orders/expire', { orderId: pick(ordersOf(null, [0]), i) }),
      ),
  ),
  k.map(
    (i) =>
      new Step(`ship #${i}`, () =>
        post(app, '/sandbox/orders/ship', { orderId: pick(ordersOf(null, [1]), i) }),
      ),
  ),
  fc
    .tuple(customer, k)
    .map(
      ([c, i]) =>
        new Step(`receive ${c} #${i}`, (shop) =>
          as(shop, c, 'store/goodsOrder/confirmRec', { id: pick(ordersOf(c, [2]), i) }),
        ),
    ),
  k.map(
    (i) =>
      new Step(`refund #${i}`, () =>
        post(app, '/sandbox/orders/refund', { orderId: pick(ordersOf(null, [1, 2]), i) }),
      ),
  ),
  k.map(
    (i) =>
      new Step(`return #${i}`, () =>
        post(app, '/sandbox/orders/return', { orderId: pick(ordersOf(null, [2, 4]), i) }),
      ),
  ),
  fc.tuple(customer, k).map(
    ([c, i]) =>
      new Step(`claim coupon ${c} #${i}`, (shop) =>
        as(shop, c, 'index/coupons/get', {
          couponId: pick(rows('SELECT id FROM coupon_settings ORDER BY id'), i),
        }),
      ),
  ),
  fc
    .tuple(customer, fc.option(customer))
    .map(
      ([c, inviter]) =>
        new Step(`join ${c}${inviter ? ` invited by ${inviter}` : ''}`, (shop) =>
          as(shop, c, 'index/candy/info', { candyId: 1, ...(inviter ? { inviteCustomerId: inviter } : {}) }),
        ),
    ),
  customer.map(
    (c) =>
      new Step(`red packet ${c}`, async (shop) => {
        // Asks for the packet to become due without waiting. This answer is dropped; the claim
        // below decides the step.
        await post(app, '/sandbox/candy/packetDue', { phone: phoneOf(c), candyId: '1' });
        // Date.now() is the faked clock here, which stands still during a sequence, so due_at is
        // compared with the same time the server sees.
        const due = rows<{ id: number }>(
          'SELECT id FROM candy_red_packets WHERE customer_id = ? AND claimed_at IS NULL AND due_at <= ? ORDER BY id',
          c,
          Date.now(),
        );
        return as(shop, c, 'index/candy/getRedPackage', { id: pick(due, 0) });
      }),
  ),
  fc
    .tuple(customer, fc.integer({ min: 1, max: 40 }))
    .map(
      ([c, n]) =>
        new Step(`candy to points ${c} ×${n}`, (shop) =>
          as(shop, c, 'customer/wallet/saveCandyIntegral', { candyNumber: n }),
        ),
    ),
  fc.integer({ min: 90, max: 400 }).map(
    (yuan) =>
      new Step(`withdraw ${yuan}`, (shop) =>
        as(shop, PARTNER_CUSTOMER, 'partner/withdrawal/save', {
          bankCardId: shop.card,
          money: String(yuan),
        }),
      ),
  ),
  fc.tuple(k, fc.constantFrom('approve', 'refuse', 'pay')).map(
    ([i, action]) =>
      new Step(`${action} cash-out #${i}`, () =>
        post(app, '/sandbox/partnerWallet/withdrawal', {
          id: pick(rows('SELECT id FROM partner_withdrawals WHERE status IN (1, 2) ORDER BY id'), i),
          action,
        }),
      ),
  ),
  k.map(
    (i) =>
      new Step(`release deal #${i}`, () =>
        post(app, '/sandbox/partnerWallet/release', {
          id: pick(rows('SELECT id FROM partner_deals WHERE status = 1 ORDER BY id'), i),
        }),
      ),
  ),
  customer.map((c) => new Step(`delete account ${c}`, (shop) => as(shop, c, 'customer/index/destroy'))),
  fc
    .tuple(customer, fc.integer({ min: 1, max: 60 }))
    .map(
      ([c, n]) =>
        new Step(`grant candy ${c} ×${n}`, () =>
          post(app, '/sandbox/wallet/grantCandy', { phone: phoneOf(c), number: n }),
        ),
    ),
  fc
    .tuple(fc.constantFrom(1, 2), fc.constantFrom(1, 7, 10000))
    .map(
      ([status, rate]) =>
        new Step(`exchange ${status === 2 ? 'open' : 'closed'} at ${rate}`, () =>
          post(app, '/sandbox/wallet/exchange', { status: String(status), rate: String(rate) }),
        ),
    ),
  fc
    .constantFrom('start', 'end')
    .map(
      (action) =>
        new Step(`campaign ${action}`, () => post(app, '/sandbox/candy/campaign', { candyId: '1', action })),
    ),
  customer.map(
    (c) =>
      new Step(`a friend of ${c} joins`, () =>
        post(app, '/sandbox/candy/invite', { phone: phoneOf(c), candyId: '1' }),
      ),
  ),
  fc
    .tuple(fc.nat(GOODS.length - 1), fc.constantFrom(1, 2))
    .map(
      ([g, status]) =>
        new Step(`goods ${GOODS[g].goodsId} ${status === 1 ? 'on' : 'off'} sale`, () =>
          post(app, '/sandbox/goodsStatus', { goodsId: GOODS[g].goodsId, status }),
        ),
    ),
  fc.tuple(fc.nat(GOODS.length - 1), fc.nat(4)).map(
    ([g, n]) =>
      new Step(`restock goods ${GOODS[g].goodsId} to ${n}`, async (shop) => {
        const { goodsId, optionId } = GOODS[g];
        // Must match the keys of stockTotals: goods 17 with option 8 is "o8", goods 5 is "g5".
        const key = optionId > 0 ? `o${optionId}` : `g${goodsId}`;
        const table = optionId > 0 ? 'goods_options' : 'goods';
        // Read before the request, because the baseline moves by the difference: from 3 pieces on
        // sale to 1, it moves by 1 - 3 = -2. Pieces held or sold are not touched by this. The
        // change has to be in place when act returns, as run checks the books right after.
        const before = rows<{ stock: number }>(
          `SELECT stock FROM ${table} WHERE id = ?`,
          optionId || goodsId,
        )[0];
        const answer = await post(app, '/sandbox/goodsStock', { goodsId, goodsOptionId: optionId, stock: n });
        // the shop puts in (or takes out) pieces: what the books must add up to moves with it
        if (answer.code === '0') shop.start.stock[key] += n - before.stock;
        return answer;
      }),
  ),
  fc.tuple(customer, fc.nat(GOODS.length - 1), fc.integer({ min: 1, max: 3 })).map(
    ([c, g, n]) =>
      new Step(`desk order ${c} goods ${GOODS[g].goodsId}×${n}`, () =>
        post(app, '/sandbox/orders/create', {
          phone: phoneOf(c),
          goodsId: GOODS[g].goodsId,
          // a goods without options is sent without one, as the desk does
          ...(GOODS[g].optionId ? { goodsOptionId: GOODS[g].optionId } : {}),
          number: n,
        }),
      ),
  ),
  k.map(
    (i) =>
      new Step(`transfer received #${i}`, () =>
        post(app, '/sandbox/orders/transfer', {
          orderId: pick(rows('SELECT id FROM orders WHERE status = 0 AND type = 1 ORDER BY id'), i),
        }),
      ),
  ),
  fc
    .integer({ min: 50, max: 400 })
    .map(
      (n) =>
        new Step(`partner points to shop points ${n}`, (shop) =>
          as(shop, PARTNER_CUSTOMER, 'partner/integralMoney/save', { integral: String(n) }),
        ),
    ),
  fc
    .constantFrom('freeze', 'unfreeze')
    .map(
      (action) =>
        new Step(`${action} the partner`, () =>
          post(app, `/sandbox/partner/${action}`, { phone: phoneOf(PARTNER_CUSTOMER) }),
        ),
    ),
];

// saving and paying are what the books are about: drawn three times as often as the rest
const steps = [...allSteps, allSteps[1], allSteps[1], allSteps[2], allSteps[2]];

/** The demo shop as the customers find it: addresses, 林珊's own card, an operating day for cash-outs. */
function openShop(): Shop {
  const db = app.db;
  // Done before booksAtStart, so whatever this changes is part of the baseline and not charged to
  // a step.
  expireDueOrders(db);
  for (const [id, name] of [
    [1, '小金'],
    [3, '周宁'],
  ] as const)
    addDemoAddress(db, id, name, '13800000009');
  // lastInsertRowid may be a number or a bigint; Number gives the plain id that the withdraw step
  // sends as bankCardId.
  const card = Number(
    db
      .prepare(
        "INSERT INTO bank_cards (customer_id, holder, account, bank, is_default, created_at) VALUES (2, '林珊', '6222020000001111', '招商银行', 1, ?)",
      )
      .run(Date.now()).lastInsertRowid,
  );
  setWalletDay(db, '2026-12-08');
  const tokens = new Map(CUSTOMERS.map((c) => [c, signIn(app, c)]));
  // The baseline is taken last, when all the preparation above is already in the database.
  return { app, tokens, card, start: booksAtStart(db) };
}

it('keeps the books whole after every step of random sequences', async () => {
  // Only Date is faked. Timers keep running for real, so asynchronous work in the server is not
  // held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Taken outside any transaction, to show at the end that the rollbacks left no trace in the book
  // tables.
  const before = booksFingerprint(app.db);
  await fc.assert(
    fc.asyncProperty(fc.commands(steps, { maxCommands: 40, size: 'medium' }), async (cmds) => {
      // Moved before openShop, so sign-ins and every request of the run fall into the new minute.
      clock += 61_000;
      vi.setSystemTime(clock);
      // The server writes through this same connection, so its changes all join this transaction.
      // A better-sqlite3 transaction function called inside it becomes a savepoint, and so can
      // still undo its own part alone.
      app.db.exec('BEGIN');
      try {
        const shop = openShop();
        // A fault already in the demo shop shows up here and is not blamed on the first step.
        expect(booksFaults(app.db, shop.start), 'the demo shop').toEqual([]);
        // Runs the commands one after another on this shop and stops at the first that throws.
        await fc.asyncModelRun(() => ({ model: {}, real: shop }), cmds);
      } finally {
        // In finally, so a failing sequence is undone too; fast-check then shrinks it by running
        // shorter ones, which must also start from the demo shop.
        app.db.exec('ROLLBACK');
        // a write after the rollback, so answers cached during the run are not taken for current
        app.db.prepare("UPDATE meta SET value = value WHERE key = 'seeded'").run();
      }
    }),
    { numRuns: RUNS },
  );
  expect(booksFingerprint(app.db)).toBe(before);
}, 600_000);
