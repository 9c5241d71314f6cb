/*
 * Drives the product, cart and share routes of a test server and compares their answers with rows
 * read straight from its database. One server serves the whole suite, so cart lines, stock, gold
 * price and share views left by one test are seen by the next. Tests that change prices put the
 * old values back, and tests about share views compare counts before and after or clear the table
 * first. The helpers at the top post a request and cast the answer to the shape the tests read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { GoodsOption, GoodsSingleAnswer, SpecGroup } from '../../contract/product.ts';
import { post, postForm, signIn, testServer } from '../testing/server.ts';
import { goldPrice } from '../domain/pricing.ts';
import { demoShares } from '../db/seed/partners.ts';
import { SPEC_ITEM_SIDX } from './goods.ts';

type Single = GoodsSingleAnswer & { code: string; msg: string };

describe('product paths', () => {
  let app: FastifyInstance;
  let gold: number;
  beforeAll(async () => {
    app = await testServer();
    gold = goldPrice(app.db);
  });
  afterAll(() => app.close());

  // Without a token the visit counts as signed out, which matters for the cart badge, the
  // footprint and the share view.
  const single = async (fields: Record<string, string | number>, token = '') =>
    (await postForm(app, 'store/goods/single', fields, token)) as unknown as Single;
  // Sends the exact sort text the route accepts, so a change of that constant reaches the tests by
  // itself.
  const groups = async (goodsId: number) =>
    (
      (await post(app, 'store/goodsSpecItem/list', {
        goodsId,
        order: 'asc',
        sidx: SPEC_ITEM_SIDX,
      })) as unknown as { list: SpecGroup[] }
    ).list;
  // specItemId is a list of item ids joined by commas. The cast promises info even when the choice
  // is refused, so tests of refusals read only code or msg.
  const option = async (goodsId: number, specItemId: string) =>
    (await post(app, 'store/goodsOption/info', { goodsId, specItemId })) as unknown as {
      code: string;
      msg: string;
      info: GoodsOption;
    };

  it("prices a gold goods from the day's gold price, its gold weight and labour cost", async () => {
    const res = await single({ goodsId: 1 });
    expect(res.code).toBe('0');
    expect(res.goods).toMatchObject({
      name: '古法足金福字手镯',
      weight: 30.5,
      laborCost: 680,
      goodsPercent: '足金999',
    });
    // Gold price times weight plus labour cost, rounded to cents and written with two decimals.
    // With a gold price of 600 it would be 600 × 30.5 + 680 = 18980, answered as "18980.00".
    expect(res.price).toBe((Math.round((gold * 30.5 + 680) * 100) / 100).toFixed(2));
    expect(res.goods.logos.split(',')).toHaveLength(3);
    expect(res.shoppingCarCount).toBe(0);
    expect(res.shareId).toBe('');

    // the shop sets a new price for today (the sandbox's shop-side action): prices follow at once
    const set = await app.inject({
      method: 'POST',
      url: '/sandbox/goldPrice',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `price=${gold + 10}`,
    });
    expect(JSON.parse(set.body).code).toBe('0');
    expect((await single({ goodsId: 1 })).price).toBe(
      (Math.round(((gold + 10) * 30.5 + 680) * 100) / 100).toFixed(2),
    );
    expect((await post(app, 'index/home/info')).realTimePrice).toBe(gold + 10);
    // Writes the starting price back into the row of the newest day, so that the raised price does
    // not leak into the tests below.
    app.db
      .prepare('UPDATE gold_prices SET price = ? WHERE day = (SELECT MAX(day) FROM gold_prices)')
      .run(gold);
  });

  it('answers the range of option prices as two amounts joined by ","', async () => {
    const res = await single({ goodsId: 17 });
    // The answer is text such as "low,high"; the split gives the two bounds, which must equal the
    // lowest and highest money stored for the options of this goods.
    const [low, high] = res.price.split(',').map(Number);
    const prices = app.db.prepare('SELECT money FROM goods_options WHERE goods_id = 17').all() as Array<{
      money: number;
    }>;
    expect(low).toBe(Math.min(...prices.map((p) => p.money)));
    expect(high).toBe(Math.max(...prices.map((p) => p.money)));
    // For goods with options the stock shown is the sum over the options, not the figure in the
    // goods row.
    expect(res.goods.stock).toBe(
      (app.db.prepare('SELECT SUM(stock) AS s FROM goods_options WHERE goods_id = 17').get() as { s: number })
        .s,
    );
  });

  describe('rounding to cents', () => {
    // The answer is not looked at here, so a refused price would show up only as a wrong amount in
    // the case that set it.
    const setGold = (price: number) =>
      app.inject({
        method: 'POST',
        url: '/sandbox/goldPrice',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `price=${price}`,
      });
    type Row = { id: number; weight: number; laborCost: number };
    let goodsRows: Row[];
    let optionRows: Array<{ id: number; weight: number | null }>;
    // Every case overwrites these weights and labour costs, so the rows are kept here to be
    // written back afterwards.
    beforeAll(() => {
      goodsRows = app.db
        .prepare('SELECT id, weight, labor_cost AS laborCost FROM goods WHERE id IN (1, 2)')
        .all() as Row[];
      optionRows = app.db.prepare('SELECT id, weight FROM goods_options WHERE goods_id = 2').all() as Array<{
        id: number;
        weight: number | null;
      }>;
    });
    // Restores row by row, because the options may have had different weights, null among them,
    // before the cases gave them all the same one. The names in the statements match the keys of
    // the saved rows.
    afterAll(async () => {
      await setGold(gold);
      const goods = app.db.prepare(
        'UPDATE goods SET weight = @weight, labor_cost = @laborCost WHERE id = @id',
      );
      for (const row of goodsRows) goods.run(row);
      const options = app.db.prepare('UPDATE goods_options SET weight = @weight WHERE id = @id');
      for (const row of optionRows) options.run(row);
    });

    // the exact amount is a half cent in the first three: the float product lies just below it
    it.each([
      [600.14, 12.75, 0, '7651.79'],
      [600.35, 6.9, 0, '4142.42'],
      [600.42, 6.25, 120, '3872.63'],
      [600.14, 12.74, 0, '7645.78'],
      [612.8, 3.2, 120.5, '2081.46'],
    ])('prices %s x %s g + %s as %s wherever the price is shown', async (price, weight, labour, text) => {
      // In the first case 600.14 × 12.75 is exactly 7651.785 and must become 7651.79; rounding a
      // float product that lies just below would give 7651.78. The fourth case, 600.14 × 12.74 =
      // 7645.7836, is no half cent and must still go down to 7645.78.
      await setGold(price);
      app.db.prepare('UPDATE goods SET weight = ?, labor_cost = ? WHERE id IN (1, 2)').run(weight, labour);
      app.db.prepare('UPDATE goods_options SET weight = ? WHERE goods_id = 2').run(weight);

      expect((await single({ goodsId: 1 })).price).toBe(text);
      const code = (app.db.prepare('SELECT code FROM goods WHERE id = 1').get() as { code: string }).code;
      const cards = await post(app, 'store/goodsType/goodsList', { page: 1, limit: 10, queryName: code });
      // The product route answers the price as text and the card as a number, hence the
      // conversion. Comparing with a list of one element also demands that the code finds no other
      // goods.
      expect(cards.list).toEqual([expect.objectContaining({ id: 1, money: Number(text) })]);
      // a goods sold by size, every size of the same weight: one price, not a range
      expect((await single({ goodsId: 2 })).price).toBe(text);
      // One item id is enough to name an option of goods 2, since its options go by size alone.
      const [sizes] = await groups(2);
      expect((await option(2, String(sizes.children[0].id))).info.money).toBe(Number(text));
    });
  });

  it('refuses goods taken off sale or deleted', async () => {
    expect((await single({ goodsId: 11 })).msg).toBe('该商品已下架');
    // A deleted row and an id that never existed get the same message; only goods taken off sale
    // are told apart.
    expect((await single({ goodsId: 28 })).msg).toBe('商品不存在或已删除');
    expect((await single({ goodsId: 9999 })).msg).toBe('商品不存在或已删除');
  });

  it('lists specification groups in order and finds the option the chosen items name', async () => {
    const list = await groups(17);
    expect(list.map((g) => g.name)).toEqual(['钻石重量', '材质', '圈口']);
    // The first item of each group, in group order, together name one complete option.
    const first = list.map((g) => g.children[0].id);
    const info = await option(17, first.join(','));
    expect(info.code).toBe('0');
    expect(info.info).toMatchObject({ name: '30分 / 18K白金 / 10号', money: 6999 });
    expect(info.info.stock).toBeGreaterThan(0);
    expect(info.info.code).toMatch(/^BL3017-\d\d$/);

    // a bigger stone in the first group costs more; the items may come in any order
    const bigger = await option(
      17,
      [list[1].children[0].id, list[0].children[2].id, list[2].children[0].id].join(','),
    );
    expect(bigger.info.money).toBeGreaterThan(info.info.money);

    // A choice must name an item from every group: two items out of three, or a third one that
    // does not exist, match no option.
    expect((await option(17, `${first[0]},${first[1]}`)).msg).toContain('暂无商品');
    expect((await option(17, `${first[0]},${first[1]},99999`)).msg).toContain('暂无商品');
    // These items exist but belong to goods 17, so goods 1 must not find an option through them.
    expect((await option(1, first.join(','))).msg).toContain('暂无商品');
    expect((await option(17, 'a,b')).code).toBe('1');
  });

  it('prices gold options by their own weight', async () => {
    const [sizes] = await groups(2);
    const small = await option(2, String(sizes.children[0].id));
    // Needs at least four sizes in the group, with the fourth heavier than the first.
    const large = await option(2, String(sizes.children[3].id));
    expect(large.info.money).toBeGreaterThan(small.info.money);
  });

  it.each([
    ['the fixed sort text', SPEC_ITEM_SIDX, 'asc', '0'],
    ['no sort', '', '', '0'],
    ['any other sort text', 'id ASC; DROP TABLE spec_items', 'asc', '1'],
    ['another column', 'name', 'asc', '1'],
  ])('takes specification groups with %s', async (_case, sidx, order, code) => {
    // The sort text is compared as a whole: even a real column such as name is refused, and only
    // the fixed text or none at all gets code 0.
    expect((await post(app, 'store/goodsSpecItem/list', { goodsId: 17, sidx, order })).code).toBe(code);
  });

  it('answers an empty list for goods without specifications', async () => {
    expect(await groups(1)).toEqual([]);
  });

  describe('the cart', () => {
    // An option id of 0 means that no option was chosen, which is right for goods without options
    // and refused for goods that have them.
    const save = (token: string, goodsId: number, number: number, goodsOptionId = 0) =>
      post(app, 'store/shoppingCart/save', { goodsId, number, goodsOptionId }, token);

    it('adds a line, increases it, and counts it on the badge', async () => {
      // Customer 3 must start with an empty cart: the badge is expected to show exactly 3, which
      // is the pieces 1 + 2 and not the number of lines.
      const token = signIn(app, 3);
      expect((await save(token, 5, 1)).code).toBe('0');
      expect((await save(token, 5, 2)).code).toBe('0');
      const lines = app.db
        .prepare('SELECT number FROM shopping_cart WHERE customer_id = 3 AND goods_id = 5')
        .all();
      expect(lines).toEqual([{ number: 3 }]);
      expect((await single({ goodsId: 1 }, token)).shoppingCarCount).toBe(3);
    });

    it('refuses what the stock cannot serve, counting what is already in the cart', async () => {
      const token = signIn(app, 1);
      const [sizes] = await groups(2); // 足金光面素圈戒指, sold by size
      const opt = await option(2, String(sizes.children[0].id));
      const stock = opt.info.stock;
      // Fills the cart with the whole stock, so that a single further piece is too many. Saving to
      // the cart does not lower the stock, which is why the message below names the same figure
      // twice.
      expect((await save(token, 2, stock, opt.info.id)).code).toBe('0');
      const more = await save(token, 2, 1, opt.info.id);
      expect(more.code).toBe('1');
      expect(more.msg).toBe(`库存不足，购物车中已有${stock}件，当前库存${stock}件`);

      // The nought is not put back, so goods 6 stays without stock for the rest of the suite.
      // Goods 7 then covers the other wording, for goods that have stock but too little and are
      // not in the cart yet.
      app.db.prepare('UPDATE goods SET stock = 0 WHERE id = 6').run();
      expect((await save(token, 6, 1)).msg).toBe('该商品库存不足，请联系商家添加库存');
      expect((await save(token, 7, 999)).msg).toMatch(/^库存不足，当前库存\d+件$/);
    });

    it.each([
      ['an option missing for goods with options', 2, 0, '请选择商品规格'],
      ['an option of another goods', 5, 1, '商品规格不存在'],
      ['an option that does not exist', 2, 99999, '商品规格不存在'],
      ['goods taken off sale', 11, 0, '商品已下架'],
      ['deleted goods', 28, 0, '商品不存在或已删除'],
    ])('refuses %s', async (_case, goodsId, optionId, msg) => {
      // The quantity stays at 1, so that the goods or the option is the only reason for a refusal.
      const res = await save(signIn(app, 1), goodsId, 1, optionId);
      expect(res).toMatchObject({ code: '1', msg });
    });

    it.each([
      ['nothing typed', '', '请填写数量'],
      ['nought', '0', '请输入正确的购买数量'],
      ['a part of a piece', '1.5', '请输入正确的购买数量'],
      ['a negative number', '-2', '请输入正确的购买数量'],
      ['a text', 'abc', '请输入正确的购买数量'],
    ])('refuses a quantity of %s with a clear message', async (_case, number, msg) => {
      const token = signIn(app, 1);
      // The quantity goes out as text, exactly as a customer might type it. The empty one has a
      // message of its own, which shows that it must not be read as 0.
      const res = await post(app, 'store/shoppingCart/save', { goodsId: 5, number, goodsOptionId: 0 }, token);
      expect(res).toMatchObject({ code: '1', msg });
    });
  });

  describe('share attribution', () => {
    const share = demoShares[0]; // partner 1 shares goods 17 as partner goods 1
    // The four fields have to agree with each other: goods, partner, code and partner goods entry.
    // The cases of ignored attributions below start from this set and change or drop one field at
    // a time.
    const attribution = { goodsId: 17, partnerId: 1, code: share.code, partnerGoodsId: share.partnerGoodsId };
    // Counts the views of all shares and all viewers together, so the tests compare it with an
    // earlier count or clear the table first.
    const views = () => (app.db.prepare('SELECT COUNT(*) AS n FROM share_views').get() as { n: number }).n;

    it('names the share and records the visit when the attribution is whole and valid', async () => {
      const before = views();
      expect((await single(attribution, signIn(app, 3))).shareId).toBe(share.code);
      expect((await single(attribution)).shareId).toBe(share.code);
      // One signed-in and one signed-out visit make two. This relies on customer 3 not having
      // opened the share before, since a customer's repeated visit adds nothing.
      expect(views()).toBe(before + 2);
    });

    it('counts a signed-in customer once per share, however often the goods is loaded again', async () => {
      // The query compares the customer with IS because the id may be null for signed-out visits,
      // and "= NULL" would match no row in SQL.
      const viewsOf = (customerId: number | null) =>
        app.db
          .prepare(
            `SELECT v.viewed_at AS at FROM share_views v JOIN goods_shares s ON s.id = v.share_id
              WHERE s.code = ? AND v.customer_id IS ?`,
          )
          .all(share.code, customerId) as Array<{ at: number }>;
      // The exact counts below need an empty table: the test above has already left views by
      // customer 3 and by a signed-out visitor.
      app.db.prepare('DELETE FROM share_views').run();
      const customer = signIn(app, 1);
      for (let i = 0; i < 3; i++) expect((await single(attribution, customer)).shareId).toBe(share.code);
      const first = viewsOf(1);
      expect(first).toHaveLength(1);
      // another session of the same customer is the same viewer; another customer is a new one
      await single(attribution, signIn(app, 1));
      await single(attribution, signIn(app, 3));
      // Compares the stored times as well as the number of rows, so loading the goods again must
      // not move the time of the first view either.
      expect(viewsOf(1)).toEqual(first);
      expect(viewsOf(3)).toHaveLength(1);
      // the same customer through another share of the partner counts for that share
      const other = demoShares[1];
      const goodsOfOther = app.db
        .prepare('SELECT goods_id AS id FROM partner_goods WHERE id = ?')
        .get(other.partnerGoodsId) as { id: number };
      await single(
        { goodsId: goodsOfOther.id, partnerId: 1, code: other.code, partnerGoodsId: other.partnerGoodsId },
        customer,
      );
      // Three rows: customers 1 and 3 on the first share, and customer 1 once more on the other
      // share.
      expect(views()).toBe(3);
      // visitors who are not signed in cannot be told apart: each visit counts
      await single(attribution);
      await single(attribution);
      expect(viewsOf(null)).toHaveLength(2);
    });

    it.each([
      ['without partnerGoodsId', { goodsId: 17, partnerId: 1, code: share.code }],
      ['with another partner', { ...attribution, partnerId: 2 }],
      ['with another partner goods entry', { ...attribution, partnerGoodsId: 2 }],
      ['on another goods', { ...attribution, goodsId: 1 }],
      ['with an unknown code', { ...attribution, code: 'SH00000000' }],
      ['with an expired share', { ...attribution, code: demoShares[3].code }],
      ['with a partner that is not a number', { ...attribution, partnerId: '1abc' }],
      ['with a partner goods entry that is not a number', { ...attribution, partnerGoodsId: '1 OR 1=1' }],
      ['with a code longer than any share code', { ...attribution, code: 'S'.repeat(500) }],
    ])('ignores an attribution %s and still shows the goods', async (_case, fields) => {
      const before = views();
      // Values such as '1abc' must fail as a whole: taking only the leading digit would give
      // partner 1 and make the attribution valid again.
      const res = await single(fields);
      expect(res.code).toBe('0');
      expect(res.shareId).toBe('');
      expect(views()).toBe(before);
    });

    it('does not count the partner opening their own share', async () => {
      const before = views();
      // Customer 2 is the account behind partner 1. The share is still named in the answer, only
      // the view is left out.
      expect((await single(attribution, signIn(app, 2))).shareId).toBe(share.code);
      expect(views()).toBe(before);
    });

    it('looks up a scanned share code', async () => {
      // A scan carries the scene of the share and not its code. The answer gives back the four
      // values that the product route takes as an attribution, with the share code under the name
      // codes.
      const res = await post(app, 'partner/goodsShare/shareTempInfo', { shareTempId: share.scene });
      expect(res).toMatchObject({
        code: '0',
        partnerId: 1,
        codes: share.code,
        partnerGoodsId: 1,
        goodsId: 17,
      });
      // The fourth demo share is the expired one, so its scene exists and is refused for its age
      // alone.
      expect(
        (await post(app, 'partner/goodsShare/shareTempInfo', { shareTempId: demoShares[3].scene })).msg,
      ).toBe('分享码不存在或已过期');
      expect((await post(app, 'partner/goodsShare/shareTempInfo', { shareTempId: 'nothing' })).code).toBe(
        '1',
      );
    });
  });
});
