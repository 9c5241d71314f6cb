/*
 * Checks the shape of the answers clients rely on: the code as text, the message, the submit token
 * and the payload beside them. The cases share one server, set up once, and go from successes
 * through refused fields and unreadable bodies to a fault inside a handler. That last case breaks
 * its database on purpose and so runs on a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { post, postForm, testServer } from '../testing/server.ts';

/**
 * Matches a single character of the main Chinese block, enough to tell a message meant for
 * customers from a library's English one.
 */
const chinese = /[\u4e00-\u9fff]/;

describe('the envelope', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('answers success with code "0" as text, a msg, a submit token and the payload at the top level', async () => {
    const res = await post(app, 'store/goodsType/list');
    expect(res.statusCode).toBe(200);
    expect(res.code).toBe('0');
    expect(typeof res.msg).toBe('string');
    expect(res.submitToken).toMatch(/^[\w-]+\.[a-z0-9]+\.[\w-]+$/);
    expect(Array.isArray(res.list)).toBe(true);
    expect(res).not.toHaveProperty('data');
  });

  it('gives every successful answer a fresh submit token', async () => {
    const tokens = new Set<string | undefined>();
    // A set drops duplicates, so one repeated token gives fewer than 5; were the token missing
    // each time, the set would hold just `undefined` and have size 1.
    for (let i = 0; i < 5; i++) tokens.add((await post(app, 'index/search/list', { type: 1 })).submitToken);
    expect(tokens.size).toBe(5);
  });

  it('answers an empty first page with "1003" and an empty list', async () => {
    const res = await post(app, 'store/goodsType/goodsList', {
      page: 1,
      limit: 10,
      queryName: '没有这种商品',
    });
    expect(res.code).toBe('1003');
    expect(res.list).toEqual([]);
    // Only page 1 without rows means "nothing found". Page 50 is past the end of a list that does
    // have goods, so it stays a plain success with an empty list.
    const later = await post(app, 'store/goodsType/goodsList', { page: 50, limit: 10 });
    expect(later.code).toBe('0');
    expect(later.list).toEqual([]);
  });

  it.each([
    ['a missing field', 'index/page/info', {}, '缺少参数：页面类型'],
    ['a malformed number', 'index/page/info', { type: '1abc' }, '参数格式错误：页面类型'],
    ['an out-of-range number', 'index/page/info', { type: 9 }, '参数超出范围：页面类型'],
    ['a too long text', 'partner/goodsShare/shareTempInfo', { shareTempId: 'x'.repeat(65) }, '分享码过长'],
    ['an empty required text', 'partner/goodsShare/shareTempInfo', { shareTempId: '' }, '请填写分享码'],
  ])('refuses %s with code "1" and a Chinese msg', async (_case, path, fields, msg) => {
    const res = await postForm(app, path, fields);
    expect(res).toMatchObject({ statusCode: 200, code: '1', msg });
    // Refusals are built by `failure`, which carries just a code and a msg; a token is issued only
    // when a handler's answer is enveloped.
    expect(res).not.toHaveProperty('submitToken');
  });

  it('answers an unknown path with a failure envelope', async () => {
    const res = await postForm(app, 'store/nothing/here');
    expect(res.statusCode).toBe(404);
    // The exact code is left open here; what matters is that it is not the one for success.
    expect(res.code).not.toBe('0');
    expect(res.msg).toMatch(chinese);
  });

  it.each([
    ['broken JSON', 'application/json', '{"type":'],
    ['an unsupported body type', 'text/plain', 'type=1'],
    ['a broken multipart body', 'multipart/form-data; boundary=x', '--x\r\nbroken'],
  ])('answers %s with a failure envelope, never a 500', async (_case, type, payload) => {
    // Injected directly so the raw text and its content type arrive as written, since a malformed
    // body is the point of the case.
    const res = await app.inject({
      method: 'POST',
      url: '/gold-store-api/index/page/info',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBeLessThan(500);
    const body = JSON.parse(res.body);
    expect(body.code).toBe('1');
    expect(body.msg).toMatch(chinese);
    // Looks for traces of a stack, such as a source file name, anywhere in the raw answer and not
    // just in `msg`.
    expect(res.body).not.toMatch(/at .*\.ts|stack/i);
  });

  it('turns a failure inside a path into a "busy" answer without details', async () => {
    const broken = await testServer();
    broken.db.exec('DROP TABLE banners');
    const res = await post(broken, 'index/home/info');
    // Closed before the expectations, so a failing one does not leave this second server open.
    await broken.close();
    expect(res).toMatchObject({ statusCode: 200, code: '1', msg: '服务繁忙，请稍后再试' });
    // The table name and the database's error text belong in the log alone, where `failed` writes
    // them.
    expect(JSON.stringify(res)).not.toMatch(/banners|sqlite/i);
  });
});
