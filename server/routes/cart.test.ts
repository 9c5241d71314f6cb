/*
 * Checks the shopping cart paths over HTTP, with most state prepared by writing lines straight
 * into the shopping_cart table. Customer 3 is the one under test and customer 1 the stranger whose
 * lines must stay untouched. The cart is emptied before each test, but goods, options, stock and
 * the gold price live on in the shared database. A test that changes those either undoes it or
 * leaves the change to the tests after it, so expected prices and stock are mostly read at run
 * time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { CartLine, CartListAnswer } from '../../contract/cart.ts';
import { post, signIn, testServer } from '../testing/server.ts';
import { goldPrice, roundMoney } from '../domain/pricing.ts';

/**
 * Only goods is required. put fills in the rest: option 0 for a line without an option, quantity 1
 * and customer 3.
 */
type Row = { goods: number; option?: number; number?: number; customer?: number };

describe('cart paths', () => {
  let app: FastifyInstance;
  let me: string;
  let other: string;
  beforeAll(async () => {
    app = await testServer();
    me = signIn(app, 3);
    other = signIn(app, 1);
  });
  afterAll(() => app.close());
  // Lets the tests compare whole lists of line ids without leftovers from an earlier test.
  beforeEach(() => {
    app.db.prepare('DELETE FROM shopping_cart').run();
  });

  // A counter in place of the wall clock, so that lines inserted within the same millisecond still
  // have a definite order. Arguments are evaluated from left to right, so created_at and
  // updated_at get the same value: 1 and 1 for the first line, 2 and 2 for the next.
  let clock = 1;
  /** lines straight into the table, as goods that are withdrawn later would have left them */
  const put = (...rows: Row[]): number[] =>
    rows.map((r) =>
      Number(
        app.db
          .prepare(
            `INSERT INTO shopping_cart (customer_id, goods_id, goods_option_id, number, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(r.customer ?? 3, r.goods, r.option ?? 0, r.number ?? 1, clock, clock++).lastInsertRowid,
      ),
    );
  // The option with the lowest id. It is undefined for goods without options, which the cast
  // hides, so call it only for goods that have some.
  const firstOption = (goodsId: number) =>
    app.db
      .prepare('SELECT id, name, money, stock FROM goods_options WHERE goods_id = ? ORDER BY id')
      .get(goodsId) as {
      id: number;
      name: string;
      money: number | null;
      stock: number;
    };
  const list = async (token = me) =>
    (await post(app, 'store/shoppingCart/list', {}, token)) as unknown as CartListAnswer & { code: string };
  const ids = (lines: CartLine[]) => lines.map((l) => l.id);

  it("splits the lines into valid and invalid, newest first, priced at today's gold price", async () => {
    const ring = firstOption(17); // 六爪经典钻石戒指, options with their own price
    // put returns the ids in the order of its rows, so the names here match the rows one by one.
    const [bangle, diamond, withdrawn, deleted] = put(
      { goods: 1, number: 2 },
      { goods: 17, option: ring.id },
      { goods: 11 },
      { goods: 28 },
    );
    const res = await list();
    expect(res.code).toBe('0');
    // The diamond ring went in after the bangle and so comes first; the invalid lines follow the
    // same rule.
    expect(ids(res.valid)).toEqual([diamond, bangle]);
    expect(ids(res.invalid)).toEqual([deleted, withdrawn]);
    const gold = goldPrice(app.db);
    // goodsMoney is the price of one piece although the line holds 2: 30.5 times the gold price
    // plus 680. At a gold price of 800 that is 24400 + 680 = 25080.
    expect(res.valid[1]).toMatchObject({
      goodsId: 1,
      goodsOptionId: 0,
      goodsName: '古法足金福字手镯',
      goodsOptionName: '',
      goodsMoney: roundMoney(gold * 30.5 + 680),
      goodsOptionMoney: 0,
      number: 2,
    });
    expect(res.valid[0]).toMatchObject({ goodsOptionId: ring.id, goodsOptionName: ring.name });
    expect(res.valid[0].goodsOptionMoney).toBeGreaterThan(0);

    // The new price stays in force for the later tests, which is why none of them should expect a
    // fixed gold price.
    await app.inject({
      method: 'POST',
      url: '/sandbox/goldPrice',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `price=${gold + 20}`,
    });
    // The line itself was not touched, so the rise of 20 × 30.5 = 610 shows that the price is
    // worked out on listing and not stored with the line.
    expect((await list()).valid[1].goodsMoney).toBe(roundMoney((gold + 20) * 30.5 + 680));
  });

  it.each([
    [
      'its option was removed',
      (line: number, opt: number) => app.db.prepare('DELETE FROM goods_options WHERE id = ?').run(opt),
    ],
    ['its goods was taken off sale', () => app.db.prepare('UPDATE goods SET status = 2 WHERE id = 2').run()],
    ['its goods was deleted', () => app.db.prepare('UPDATE goods SET flag = 0 WHERE id = 2').run()],
  ])('a line becomes invalid when %s', async (_case, change) => {
    const opt = firstOption(2);
    const [line] = put({ goods: 2, option: opt.id });
    expect(ids((await list()).valid)).toEqual([line]);
    // The change is made inside a savepoint and rolled back once the list has been read, because
    // goods 2 is used by other tests too. The server sees it before the rollback because it works
    // on the same connection. The checks wait until after the rollback, so a failed one cannot
    // leave the change behind.
    app.db.exec('SAVEPOINT s');
    change(line, opt.id);
    const res = await list();
    app.db.exec('ROLLBACK TO s; RELEASE s');
    expect(ids(res.valid)).toEqual([]);
    expect(ids(res.invalid)).toEqual([line]);
    // With the change undone the same line is valid again and accepts a quantity.
    expect((await post(app, 'store/shoppingCart/updateNumber', { id: line, number: 2 }, me)).code).toBe('0');
  });

  it('turns a line invalid when the shop takes its goods off sale through the sandbox, and back', async () => {
    const [line] = put({ goods: 6 });
    const status = async (value: string) =>
      JSON.parse(
        (
          await app.inject({
            method: 'POST',
            url: '/sandbox/goodsStatus',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: `goodsId=6&status=${value}`,
          })
        ).body,
      ) as { code: string; msg: string };
    expect((await status('2')).code).toBe('0');
    expect(ids((await list()).invalid)).toEqual([line]);
    expect((await status('1')).code).toBe('0');
    expect(ids((await list()).valid)).toEqual([line]);
    expect((await status('0')).code).toBe('1');
  });

  it('treats a line without option as invalid once its goods is sold in options', async () => {
    // Goods 2 has options, but put stores option 0 here, as if the options had been added after
    // the line.
    const [line] = put({ goods: 2 });
    expect(ids((await list()).invalid)).toEqual([line]);
    expect((await post(app, 'store/shoppingCart/updateNumber', { id: line, number: 2 }, me)).msg).toBe(
      '商品已失效，请删除后重新选择',
    );
  });

  it('sets a quantity (not a step) and refuses what the stock cannot serve', async () => {
    const [line] = put({ goods: 5, number: 1 });
    const stock = (app.db.prepare('SELECT stock FROM goods WHERE id = 5').get() as { stock: number }).stock;
    // Accepts strings as well, so that malformed quantities can be sent as a client might send
    // them.
    const update = (number: string | number) =>
      post(app, 'store/shoppingCart/updateNumber', { id: line, number }, me);
    expect((await update(3)).code).toBe('0');
    // Sending 3 twice must leave 3. If the number were added to the line, 1 would have grown to 7.
    expect((await update(3)).code).toBe('0');
    expect((await list()).valid[0].number).toBe(3);
    // One more than the stock is the smallest quantity that must be refused.
    expect(await update(stock + 1)).toMatchObject({ code: '1', msg: `库存不足，当前库存${stock}件` });
    for (const bad of ['0', '-1', '1.5', 'x']) expect((await update(bad)).msg).toBe('请输入正确的购买数量');
    // Still 3, so none of the refused updates wrote anything.
    expect((await list()).valid[0].number).toBe(3);
  });

  it("refuses another customer's lines on every path and leaves them as they were", async () => {
    const [mine] = put({ goods: 5, number: 1 });
    const [theirs] = put({ goods: 5, number: 4, customer: 1 });
    expect(ids((await list()).valid)).toEqual([mine]);
    // The answer is the same as for a line that does not exist, so it does not reveal that the id
    // belongs to somebody.
    expect(await post(app, 'store/shoppingCart/updateNumber', { id: theirs, number: 1 }, me)).toMatchObject({
      code: '1',
      msg: '购物车商品不存在',
    });
    // one line that is not mine refuses the whole deletion
    expect(await post(app, 'store/shoppingCart/delete', { ids: `${mine},${theirs}` }, me)).toMatchObject({
      code: '1',
      msg: '购物车商品不存在',
    });
    // My own line survived the mixed request: a deletion removes all the lines named or none.
    expect(ids((await list()).valid)).toEqual([mine]);
    expect((await list(other)).valid).toMatchObject([{ id: theirs, number: 4 }]);
    // Sent without a token, so the code is 2001 even though the line named exists.
    for (const path of ['store/shoppingCart/list', 'store/shoppingCart/delete'] as const)
      expect((await post(app, path, { ids: String(mine) })).code).toBe('2001');
  });

  it('deletes the lines named, valid and invalid alike', async () => {
    const [a, b, c] = put({ goods: 5 }, { goods: 11 }, { goods: 6 });
    // Line a is named twice and still counts once; line b is an invalid one, for goods 11.
    expect((await post(app, 'store/shoppingCart/delete', { ids: `${a},${b},${a}` }, me)).code).toBe('0');
    const res = await list();
    expect([...ids(res.valid), ...ids(res.invalid)]).toEqual([c]);
    expect((await post(app, 'store/shoppingCart/delete', { ids: 'x' }, me)).code).toBe('1');
  });

  it('ends at one of the quantities sent when many arrive at once, and deletes a line once', async () => {
    // Enough stock for every quantity sent, so that no update can fail for lack of it.
    app.db.prepare('UPDATE goods SET stock = 50 WHERE id = 7').run();
    const [line] = put({ goods: 7, number: 1 });
    const sent = [2, 3, 4, 5, 6, 7, 8, 9];
    const answers = await Promise.all(
      sent.map((number) => post(app, 'store/shoppingCart/updateNumber', { id: line, number }, me)),
    );
    expect(answers.every((a) => a.code === '0')).toBe(true);
    // Which request lands last is not fixed, so any sent value will do. Adding them up would give
    // 1 + 44 = 45, which is not among them.
    expect(sent).toContain((await list()).valid[0].number);
    const deletes = await Promise.all(
      [1, 2, 3].map(() => post(app, 'store/shoppingCart/delete', { ids: String(line) }, me)),
    );
    // Sorted because any of the three may win: one deletes the line and the other two no longer
    // find it.
    expect(deletes.map((d) => d.code).sort()).toEqual(['0', '1', '1']);
  });
});
