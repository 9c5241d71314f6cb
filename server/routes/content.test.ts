/*
 * Posts to the content page route of a test server and checks the HTML it answers for page types 1
 * to 5, then fetches the policy page with a plain GET. One server is opened before the tests and
 * closed after them. The test of the public base opens a second one, because that setting is given
 * when a server is built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { post, testServer } from '../testing/server.ts';

describe('content pages', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it.each([
    [1, '关于 Brelune珠宝'],
    [2, '合伙人服务协议'],
    [3, '客服热线'],
    [4, '糖果活动规则'],
    [5, '绑定说明'],
  ])('answers type %i with its shop HTML', async (type, text) => {
    const res = await post(app, 'index/page/info', { type });
    expect(res.code).toBe('0');
    expect(res.page).toContain(text);
  });

  it('keeps what shops paste: inline widths, sized pictures and both kinds of line break', async () => {
    const { page } = await post(app, 'index/page/info', { type: 1 });
    expect(page).toMatch(/style="width:\d+px/);
    expect(page).toMatch(/<img [^>]*width="750"/);
    expect(page).toContain('<br/>');
    expect(page).toContain('<br>');
  });

  it('puts the public base before the pictures of a page', async () => {
    const hosted = await testServer({ publicBase: 'https://shop.example.cn' });
    const { page } = await post(hosted, 'index/page/info', { type: 1 });
    await hosted.close();
    expect(page).toContain('src="https://shop.example.cn/media/banner/1.svg"');
    // Looks for a picture source that still begins with /media, so one picture left without the
    // base fails here even if the banner was rewritten.
    expect(page).not.toMatch(/src="\/media/);
  });

  it('serves the policy page on the web host', async () => {
    const res = await app.inject({ method: 'GET', url: '/policy.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('隐私政策');
  });
});
