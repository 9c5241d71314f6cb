/*
 * Sends the goods list values that a screen would not produce and checks the refusal message
 * together with the stored search history. One server and one token for customer 1 serve all the
 * cases, and the history is read straight from the database instead of through a path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { post, signIn, testServer } from '../testing/server.ts';

describe('the goods lists and search, given what no screen sends', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = await testServer();
    token = signIn(app, 1);
  });
  afterAll(() => app.close());

  const history = () =>
    app.db.prepare('SELECT content FROM search_history WHERE customer_id = 1').pluck().all() as string[];

  it.each([
    ['a sort named after a built-in of every object', { sidx: 'constructor' }, '不支持的排序方式'],
    ['a sort named __proto__', { sidx: '__proto__' }, '不支持的排序方式'],
    ['a NUL in a search', { queryName: '项链\u0000' }, '搜索关键字含有无效字符'],
    ['an escape sequence in a search', { queryName: '\u001b[2J项链' }, '搜索关键字含有无效字符'],
    ['a goods type below any id', { goodsTypeId: -1 }, '参数超出范围：商品分类'],
    ['a goods label past the integer range', { goodsLabelId: '9'.repeat(20) }, '参数格式错误：商品标签'],
  ])('refuses %s in the envelope and keeps it out of the history', async (_case, fields, msg) => {
    const res = await post(app, 'store/goodsType/goodsList', { page: 1, limit: 10, ...fields }, token);
    expect(res).toMatchObject({ statusCode: 200, code: '1', msg });
    expect(res.list).toBeUndefined();
    // Reads the customer's whole history, not just this case's row, so a control character stored
    // by an earlier case fails here too.
    expect(history().some((h) => h.includes('\u0000') || h.includes('\u001b'))).toBe(false);
  });
});
