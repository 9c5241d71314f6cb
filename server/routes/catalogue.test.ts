/*
 * Tests the home screen, the goods lists, the search history and the invitation code check against
 * one server with its seeded catalogue. Goods lists are requested through goodsList, and many
 * results are then compared with the goods table itself, because the answer alone cannot show what
 * was left out or which column sorted it. Expected counts and ids therefore depend on the seed
 * data. Code 0 means an answer with content, 1003 an empty first page and 1 a refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Goods, HomeAnswer } from '../../contract/catalogue.ts';
import { post, postForm, signIn, testServer } from '../testing/server.ts';

describe('catalogue paths', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // Asks for the first ten goods, signed out, unless told otherwise. Fields given by the test
  // override page and limit.
  const goodsList = async (
    fields: Record<string, string | number>,
    path = 'store/goodsType/goodsList',
    token = '',
  ) =>
    (await postForm(app, path, { page: 1, limit: 10, ...fields }, token)) as unknown as {
      code: string;
      msg: string;
      list: Goods[];
    };

  it("fills the home screen from the catalogue, with every banner kind and the day's gold price", async () => {
    const home = (await post(app, 'index/home/info')) as unknown as HomeAnswer & { code: string };
    expect(home.code).toBe('0');
    // Comparing sets demands that each of the three kinds occurs at least once and that no other
    // kind does.
    expect(new Set(home.bannerList.map((b) => b.forwardType))).toEqual(new Set([1, 2, 3]));
    expect(home.goodsLabelList.length).toBeGreaterThanOrEqual(6);
    expect(home.hotList.length).toBeGreaterThan(3);
    expect(home.newList.length).toBeGreaterThan(1);
    expect(home.recommend.every((g) => g.money > 0 && typeof g.weight === 'number')).toBe(true);
    expect(home.video?.videoUrl).toMatch(/\.(webm|mp4)$/);
    expect(home.realTimePrice).toBeGreaterThan(0);
    // The address is fetched as well, since one of the right form could still lead nowhere.
    const video = await app.inject({ method: 'GET', url: home.video!.videoUrl });
    expect(video.statusCode).toBe(200);
    const picture = await app.inject({ method: 'GET', url: home.hotList[0].logo });
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });

  it('counts only goods on sale under a label', async () => {
    const home = (await post(app, 'index/home/info')) as unknown as HomeAnswer;
    for (const label of home.goodsLabelList) {
      // The limit has to exceed the number of goods under any label. With the default of 10, a
      // label counting 12 would seem to be wrong.
      const listed = await goodsList({ goodsLabelId: label.id, limit: 100 });
      expect(listed.list.length, label.name).toBe(label.goodsCount);
    }
  });

  it('never lists goods that are taken off sale or deleted', async () => {
    const all = await goodsList({ limit: 100 });
    const hidden = app.db.prepare('SELECT id FROM goods WHERE status <> 1 OR flag = 0').all() as Array<{
      id: number;
    }>;
    // Without hidden goods in the data the check below would pass without testing anything.
    expect(hidden.length).toBeGreaterThan(0);
    const shown = new Set(all.list.map((g) => g.id));
    expect(hidden.filter((h) => shown.has(h.id))).toEqual([]);
  });

  // Rows with a comparator have their order checked; the null rows only show that the sort is
  // accepted and fills the page. The comparators allow equality, since neighbouring goods may cost
  // the same.
  it.each([
    ['t_goods.money', 'asc', (a: Goods, b: Goods) => a.money <= b.money],
    ['t_goods.money', 'desc', (a: Goods, b: Goods) => a.money >= b.money],
    ['t_goods.labor_cost', 'asc', null],
    ['t_goods.display', 'desc', null],
    ['', '', null],
  ])('sorts by %s %s', async (sidx, order, inOrder) => {
    const { list, code } = await goodsList({ sidx, order, limit: 40 });
    expect(code).toBe('0');
    expect(list.length).toBe(40);
    // Comparing each neighbouring pair is enough to prove the order of the whole list.
    if (inOrder) for (let i = 1; i < list.length; i++) expect(inOrder(list[i - 1], list[i])).toBe(true);
  });

  it('sorts by labour cost from the column, not the price', async () => {
    const { list } = await goodsList({ sidx: 't_goods.labor_cost', order: 'desc', limit: 3 });
    // The cost is looked up by id so that the order is judged by the column and not by a price
    // that partly depends on it.
    const costs = list.map(
      (g) => (app.db.prepare('SELECT labor_cost AS c FROM goods WHERE id = ?').get(g.id) as { c: number }).c,
    );
    // sort works in place, so it is given a copy. Sorting costs itself would compare the array
    // with itself and always pass.
    expect(costs).toEqual([...costs].sort((a, b) => b - a));
    expect(costs[0]).toBe(1680);
  });

  // Covers an ordinary column name that is not offered for sorting, SQL in place of a column, and
  // a bad direction after a column that is otherwise accepted.
  it.each([
    ['t_goods.name', 'asc'],
    ['money; DROP TABLE goods', 'asc'],
    ['(SELECT password_hash FROM customers)', ''],
    ['t_goods.money', 'asc, 1'],
    ['t_goods.money', 'random'],
  ])('refuses the sort %s %s and leaves the database alone', async (sidx, order) => {
    const res = await goodsList({ sidx, order });
    expect(res.code).toBe('1');
    expect(res.msg).toMatch(/排序/);
    // A count above 40 shows that the table is still there and still filled.
    expect((app.db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n).toBeGreaterThan(40);
  });

  it('pages without gaps or repeats', async () => {
    const first = await goodsList({ limit: 10 });
    const second = await goodsList({ page: 2, limit: 10 });
    const all = await goodsList({ limit: 20 });
    // Two pages of 10 must equal one page of 20, id by id. Goods that tie in the sort and change
    // places between queries would break this.
    expect([...first.list, ...second.list].map((g) => g.id)).toEqual(all.list.map((g) => g.id));
  });

  it('filters by goods type and by promotion, and finds words literally', async () => {
    const bars = await goodsList({ goodsTypeId: 2 });
    expect(bars.list.length).toBe(5);
    expect(bars.list.every((g) => g.name.includes('金'))).toBe(true);

    const promo = await goodsList({ noticeId: 3 }, 'store/goodsType/hbGoodsList');
    expect(promo.list.length).toBeGreaterThan(0);
    // The type is read from the table, where promotion 3 stands for goods of type 7.
    const typeOf = app.db.prepare('SELECT type_id AS t FROM goods WHERE id = ?');
    expect(promo.list.every((g) => (typeOf.get(g.id) as { t: number }).t === 7)).toBe(true);
    // The promotion path insists on noticeId, while the ordinary list does without it.
    expect((await postForm(app, 'store/goodsType/hbGoodsList', { page: 1, limit: 10 })).msg).toBe(
      '缺少参数：活动',
    );

    expect((await goodsList({ queryName: '金条' })).list.length).toBe(4);
    // As a LIKE wildcard, % would match every name. Taken literally it matches none, so the first
    // page is empty.
    expect((await goodsList({ queryName: '%' })).code).toBe('1003');
    expect((await goodsList({ queryName: "' OR 1=1 --" })).code).toBe('1003');
  });

  it("keeps a signed-in customer's search words, newest first, and clears them", async () => {
    const token = signIn(app, 3);
    // 金条 is searched twice, with 手镯 between. It is kept once and moves to the front, which gives
    // 金条, 手镯 below. Passing undefined selects the default path.
    for (const word of ['金条', '手镯', '金条']) await goodsList({ queryName: word }, undefined, token);
    await goodsList({ queryName: '钻戒', page: 2 }, undefined, token); // later pages repeat the same search
    await goodsList({ queryName: '对戒' }); // signed out: nobody's history
    const refused = await goodsList({ queryName: '项链', sidx: 't_goods.name' }, undefined, token);
    expect(refused.code).toBe('1'); // a refused search is not kept
    const listed = await post(app, 'index/search/list', { type: 1 }, token);
    expect(listed.searchList).toEqual([{ content: '金条' }, { content: '手镯' }]);
    expect((listed.hotWordsList as unknown[]).length).toBeGreaterThan(3);

    expect((await post(app, 'index/search/clear', {}, token)).code).toBe('0');
    expect((await post(app, 'index/search/list', { type: 1 }, token)).searchList).toEqual([]);
  });

  // Goes the whole way round: the digits are 1000000000 plus the new id, and the check must turn
  // them back into that id.
  it('gives a new customer invitation digits that the search box accepts', async () => {
    const insert = app.db.prepare(
      "INSERT INTO customers (phone, nickname, created_at) VALUES ('13700000077', '新客', 0)",
    );
    const id = Number(insert.run().lastInsertRowid);
    const res = await post(app, 'index/candy/checkExist', {
      candyCode: 'TG',
      customerCode: String(1000000000 + id),
    });
    expect(res).toMatchObject({ code: '0', candyId: 1, customerId: id });
  });

  // The digits 1000000002 stand for customer 2. A lower-case campaign code and a letter among the
  // digits fail on form, while ZZ and 9999999999 are well formed but name no campaign and no
  // customer.
  it.each([
    [
      { candyCode: 'TG', customerCode: '1000000002' },
      { code: '0', candyId: 1, customerId: 2 },
    ],
    [
      { candyCode: 'XMS', customerCode: '1000000002' },
      { code: '1', msg: '该活动已结束' },
    ],
    [
      { candyCode: 'ZZ', customerCode: '1000000002' },
      { code: '1', msg: '活动不存在，请核对邀请码' },
    ],
    [
      { candyCode: 'TG', customerCode: '9999999999' },
      { code: '1', msg: '邀请人不存在，请核对邀请码' },
    ],
    [
      { candyCode: 'tg', customerCode: '1000000002' },
      { code: '1', msg: '邀请码格式不正确' },
    ],
    [
      { candyCode: 'TG', customerCode: '100000000x' },
      { code: '1', msg: '邀请码格式不正确' },
    ],
  ])('checks the invitation code %o', async (fields, expected) => {
    expect(await post(app, 'index/candy/checkExist', fields)).toMatchObject(expected);
  });
});
