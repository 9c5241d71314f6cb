/*
 * Checks that the desk's long listings can be read to the end and searched. Setup fills orders,
 * deals, cash-outs, SMS and goods past 200 rows each, so that each needs a second page. The cases
 * only read: they follow `hasMore` from page to page and compare the ids with a direct query, then
 * try searches and refused queries. Their expected codes and names rest on the numbering made in
 * setup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { DeskPage } from '../../contract/desk.ts';
import { testServer } from '../testing/server.ts';
import { sendSms } from './sms-outbox.ts';
import { demoPartner } from '../db/seed/partners.ts';

type Row = { id: number; code?: string };

describe("the desk's long listings", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
    const db = app.db;
    const now = Date.now();
    const buyer = Number(
      db
        .prepare("INSERT INTO customers (nickname, phone, created_at) VALUES ('老顾客', '13912345678', ?)")
        .run(now).lastInsertRowid,
    );
    // The type is fixed at 2 and the amounts at 100 cents; the placeholders take code, customer,
    // status, receiver's mobile and the two times, in that order.
    const order = db.prepare(
      `INSERT INTO orders (code, customer_id, status, type, goods_count, goods_cents, freight_cents, money_cents,
                           receiver_mobile, created_at, expires_at)
       VALUES (?, ?, ?, 2, 1, 100, 0, 100, ?, ?, ?)`,
    );
    const deal = db.prepare(
      `INSERT INTO partner_deals (code, partner_id, goods_order_id, buyer_name, goods_name, money_cents,
                                  prize_money_cents, prize_points, ordered_at, unfreeze_at)
       VALUES (?, ?, ?, '买家', '金条', 100, 10, 0, ?, ?)`,
    );
    const cashOut = db.prepare(
      `INSERT INTO partner_withdrawals (partner_id, money_cents, fee_cents, card_holder, card_account, card_bank, created_at, updated_at)
       VALUES (?, 100, 0, '林珊', '6222', '招商银行', ?, ?)`,
    );
    db.transaction(() => {
      // T1 … T260: 230 to ship, 30 completed; one to the old customer, one to another receiver
      for (let i = 1; i <= 260; i++) {
        // T1 to T230 get status 1 and T231 to T260 status 4. T7 alone belongs to the old customer
        // and T8 alone has a receiver's number, so each phone search has a single answer.
        const id = Number(
          order.run(`T${i}`, i === 7 ? buyer : 1, i > 230 ? 4 : 1, i === 8 ? '13612349876' : '', now, now)
            .lastInsertRowid,
        );
        // Unfreezing lies 86,400,000 ms ahead, one day, so the deals are still frozen while the
        // cases run. With 210 of them, ten or more fall on page two.
        if (i <= 210) deal.run(`D${i}`, demoPartner.id, id, now, now + 86_400_000);
        if (i <= 210) cashOut.run(demoPartner.id, now, now);
        if (i <= 210) sendSms(db, `1370000${String(i).padStart(4, '0')}`, `验证码 ${i}`);
      }
    })();
    // Goods are multiplied through the desk's own route, which also gives the copies the numbered
    // names searched for below.
    const copies = await app.inject({
      method: 'POST',
      url: '/sandbox/goodsCopies',
      payload: { goodsId: 5, count: 230 },
    });
    expect(copies.json()).toMatchObject({ code: '0' });
  });
  afterAll(() => app.close());

  const read = async (url: string) => (await app.inject({ url })).json<DeskPage<Row>>();
  const ids = (sql: string) => (app.db.prepare(sql).all() as Row[]).map((r) => r.id);

  // Each path already contains a '?', so the loop can append `&page=` to any of them. The SQL
  // beside it gives the expected order: newest first, except goods, which run by rising id.
  it.each([
    ['orders to ship', '/sandbox/orders?status=1', 'SELECT id FROM orders WHERE status = 1 ORDER BY id DESC'],
    [
      'frozen deals',
      '/sandbox/partner/deals?status=1',
      'SELECT id FROM partner_deals WHERE status = 1 ORDER BY id DESC',
    ],
    [
      'cash-outs',
      '/sandbox/partnerWallet/withdrawals?',
      'SELECT id FROM partner_withdrawals ORDER BY id DESC',
    ],
    ['SMS', '/sandbox/sms?', 'SELECT id FROM sms_outbox ORDER BY id DESC'],
    ['goods', '/sandbox/goods?', 'SELECT id FROM goods ORDER BY id'],
  ])('reaches every one of the %s, 200 a page in order', async (_what, path, sql) => {
    const pages: Array<DeskPage<Row>> = [];
    // The loop goes on only while the previous page says there is more; for page 2 that is
    // `pages[0]`. The limit of 3 stops it if `hasMore` never turns false.
    for (let page = 1; page <= 3 && (page === 1 || pages[page - 2]!.hasMore); page++)
      pages.push(await read(`${path}&page=${page}`));
    // A full first page with more to come and a partly filled last one; a third page would fail
    // here.
    expect(pages.map((p) => [p.code, p.list.length === 200, p.hasMore])).toEqual([
      ['0', true, true],
      ['0', false, false],
    ]);
    // Comparing the joined ids with the full query catches rows skipped, repeated or out of order
    // where the pages meet.
    expect(pages.flatMap((p) => p.list.map((r) => r.id))).toEqual(ids(sql));
    // no page asked for is the first page
    expect((await read(path)).list).toEqual(pages[0]!.list);
  });

  const codes = (page: DeskPage<Row>) => page.list.map((r) => r.code);
  // T12 leads although T120 to T129 are newer, because an exact number comes first; the rest run
  // newest first. These eleven have status 1, so status 4 finds none. '%25' decodes to '%', which
  // is matched as a plain character.
  it.each([
    [
      'part of an order number, the number itself first',
      'q=T12',
      ['T12', ...[9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((d) => `T12${d}`)],
    ],
    ['the same within a status', 'q=T12&status=4', []],
    ['the end of the customer’s number', 'q=2345678', ['T7']],
    ['the receiver’s number', 'q=12349876', ['T8']],
    ['what no order has', 'q=%25', []],
  ])('finds orders by %s', async (_what, query, expected) => {
    const found = await read(`/sandbox/orders?${query}`);
    expect(found).toMatchObject({ code: '0', hasMore: false });
    expect(codes(found)).toEqual(expected);
  });

  it('pages a search past its first 200', async () => {
    // The search matches T1 to T230 within status 1, so 200 come first and 30 remain. Newest first
    // puts T1 at the very end.
    const first = await read('/sandbox/orders?q=T&status=1');
    const second = await read('/sandbox/orders?q=T&status=1&page=2');
    expect([first.list.length, first.hasMore, second.list.length, second.hasMore]).toEqual([
      200,
      true,
      30,
      false,
    ]);
    expect(codes(second).at(-1)).toBe('T1');
  });

  it('finds goods by their number before those whose name holds it, and by part of the name', async () => {
    // Names containing a 5, such as those of copies, match as well, so the goods with that number
    // has to be placed ahead of them.
    const byNumber = await read('/sandbox/goods?q=5');
    expect(byNumber.list[0]!.id).toBe(5);
    const name = (app.db.prepare('SELECT name FROM goods WHERE id = 5').get() as { name: string }).name;
    const copies = await read(`/sandbox/goods?q=${encodeURIComponent(`${name} 23`)}`);
    // the copies are named "… 2" to "… 231"
    expect(copies.list.map((g) => (g as Row & { name: string }).name)).toEqual(
      ['23', '230', '231'].map((n) => `${name} ${n}`),
    );
  });

  it.each([
    ['/sandbox/orders?status=x', '订单状态有误'],
    ['/sandbox/orders?status=1&page=0', '页码有误'],
    [`/sandbox/orders?q=${'1'.repeat(33)}`, '搜索内容最多32个字'],
    [`/sandbox/customers?q=${encodeURIComponent('😀'.repeat(33))}`, '搜索内容最多32个字'],
    ['/sandbox/partner/deals?status=1&page=1.5', '页码有误'],
    ['/sandbox/partner/deals?status=frozen', '成交状态有误'],
    ['/sandbox/partnerWallet/withdrawals?page=-1', '页码有误'],
    ['/sandbox/sms?page=x', '页码有误'],
    ['/sandbox/goods?page=', '页码有误'],
  ])('refuses %s', async (url, msg) => {
    // The whole answer is compared: a refusal keeps the shape of a page, with an empty list and
    // nothing more to fetch. An empty `page=` is refused, while a page left out means the first.
    expect(await read(url)).toEqual({ code: '1', msg, list: [], hasMore: false });
  });

  it('counts a search in characters: twenty emoji are a search, not a refusal', async () => {
    // Each emoji takes two UTF-16 units, so twenty have a string length of 40. Counted by length
    // they would pass the limit of 32; counted as characters they are 20 and simply find nobody.
    expect(await read(`/sandbox/customers?q=${encodeURIComponent('😀'.repeat(20))}`)).toEqual({
      code: '0',
      msg: '操作成功',
      list: [],
      hasMore: false,
    });
  });
});
