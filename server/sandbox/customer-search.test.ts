/*
 * Checks how the desk lists and searches customers and partners. Setup adds 250 customers with
 * phones and one without to the seeded ones, enough to spill past a page of 200. The cases then
 * only read, so they share the server and do not depend on each other's order. They cover paging,
 * matching by phone or name, refused queries and a caller that is not the shop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { DeskCustomerPage } from '../../contract/desk.ts';
import { testServer } from '../testing/server.ts';

describe("the desk's customer choice", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
    // a shop with more customers than one page: the demo customers, then 250 more
    const add = app.db.prepare('INSERT INTO customers (nickname, phone, created_at) VALUES (?, ?, ?)');
    // One transaction groups the 251 inserts into a single commit, and the ids rise in loop order,
    // which the paging checks rely on.
    app.db.transaction(() => {
      // Customer i gets a phone ending in i padded to four digits, so number 230 has 13912340230.
      // That one is given a different nickname and, coming after the three demo customers, stands
      // 233rd by id, beyond the first page.
      for (let i = 1; i <= 250; i++)
        add.run(i === 230 ? '王小满' : `顾客${i}`, `1391234${String(i).padStart(4, '0')}`, Date.now());
      // signed up through WeChat only: no number the desk's actions could name
      add.run('微信小满', null, Date.now());
    })();
  });
  afterAll(() => app.close());

  const search = async (query: Record<string, string> = {}, remoteAddress?: string) => {
    const res = await app.inject({
      url: `/sandbox/customers?${new URLSearchParams(query).toString()}`,
      remoteAddress,
    });
    // The HTTP status is kept beside the body because a refused query is told by `code`, while a
    // caller without access is told by the status.
    return { status: res.statusCode, ...res.json<DeskCustomerPage>() };
  };
  const phones = (page: DeskCustomerPage) => page.list.map((c) => c.phone);

  it('lists the first customers by id as before, and reaches the rest page by page', async () => {
    const first = await search();
    expect(first.list).toHaveLength(200);
    expect(phones(first).slice(0, 3)).toEqual(['13800000001', '13800000002', '13800000003']);
    expect(first.hasMore).toBe(true);
    expect(phones(first)).not.toContain('13912340230');

    const second = await search({ page: '2' });
    expect(phones(second)).toContain('13912340230');
    expect(second.hasMore).toBe(false);
    const all = [...phones(first), ...phones(second)];
    // Three demo customers and 250 added ones make 253. The set drops repeats, so this fails if a
    // customer appears on both pages or on neither.
    expect(new Set(all).size).toBe(253);
    expect(second.list.map((c) => c.nickname)).not.toContain('微信小满');
  });

  // '小满' also fits the WeChat-only customer, who must stay out for want of a phone. '顾客24' gives
  // customer 24 and then 240 to 249, eleven in id order. '%' is matched as a plain character;
  // taken as a SQL wildcard it would list everybody.
  it.each([
    ['the end of a number', '0230', ['13912340230']],
    ['part of a nickname', '小满', ['13912340230']],
    [
      'the start of nicknames',
      '顾客24',
      ['13912340024', ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => `1391234024${d}`)],
    ],
    ['what no customer has', '%', []],
  ])('finds a customer by %s', async (_what, q, expected) => {
    const found = await search({ q });
    expect(found.code).toBe('0');
    expect(phones(found)).toEqual(expected);
    expect(found.hasMore).toBe(false);
  });

  it('puts the customer whose number is the search first', async () => {
    const found = await search({ q: '13912340023' });
    expect(phones(found)).toEqual(['13912340023']);
    // No customer has this ten-digit number, but ten phones hold it, 13912340020 to 13912340029,
    // so the lowest id leads.
    const holding = await search({ q: '1391234002' });
    expect(phones(holding)[0]).toBe('13912340020');
    expect(phones(holding)).toHaveLength(10);
  });

  it.each([
    [{ q: '一'.repeat(33) }, '搜索内容最多32个字'],
    [{ page: '0' }, '页码有误'],
    [{ page: '1.5' }, '页码有误'],
    [{ page: 'x' }, '页码有误'],
  ])('refuses %o', async (query, msg) => {
    expect(await search(query)).toMatchObject({ code: '1', msg, list: [] });
  });

  it('finds a partner the same way, and by their name', async () => {
    const partners = async (q: string) =>
      (
        await app.inject({ url: `/sandbox/partner/partners?q=${encodeURIComponent(q)}` })
      ).json<DeskCustomerPage>();
    expect((await partners('0002')).list).toMatchObject([{ phone: '13800000002', name: '林珊' }]);
    expect((await partners('林珊')).list).toHaveLength(1);
    // This number belongs to an ordinary customer, so the partner search must not find it.
    expect((await partners('0230')).list).toEqual([]);
    expect((await partners('')).list.length).toBeGreaterThan(0);
  });

  it('answers only the shop', async () => {
    // The other searches leave `remoteAddress` undefined and get the loopback default of `inject`;
    // this one comes from another machine without signing in.
    const away = await search({ q: '0230' }, '192.168.1.20');
    expect(away.status).toBe(401);
    expect(away).toMatchObject({ code: '1', msg: '请先登录店铺后台' });
    // The 401 answer has no list at all, unlike a refused query, which still carries an empty one.
    expect(away.list).toBeUndefined();
  });
});
