/*
 * Checks that a request in the shape the memory platform records reaches the Fastify app
 * in-process and that the app's answer comes back unchanged. One app with demo data is built up
 * front and shared. The first test goes through `mp.request`, so it also covers the platform's
 * step from a full URL to `path`; the other two call the handlers directly with a request written
 * by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createMemoryPlatform } from '../../src/platform/memory/index.ts';
import { signIn, testServer } from './server.ts';
import { injectHandler, injectUploadHandler } from './inject.ts';

describe('the memory platform against the real server', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it("answers a recorded request with the server's status and body", async () => {
    const mp = createMemoryPlatform({ handler: injectHandler(app) });
    const res = await mp.request({
      url: 'http://localhost/gold-store-api/store/goodsType/goodsList',
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: '', submitToken: '' },
      body: 'page=1&limit=2&queryName=%E9%87%91%E6%9D%A1&goodsTypeId=&sidx=t_goods.money&order=desc',
      timeout: 60000,
    });
    expect(res.statusCode).toBe(200);
    const body = JSON.parse(res.data as string);
    expect(body.code).toBe('0');
    // `queryName` decodes to 金条 and the sort is by money, descending, so 100g must come before
    // 50g; `toEqual` would fail on a lost sort field.
    expect(body.list.map((g: { name: string }) => g.name)).toEqual(['如意足金金条 100g', '如意足金金条 50g']);
  });

  it('passes the token header, so signed-in paths see the customer', async () => {
    const handler = injectHandler(app);
    const headers = { token: signIn(app, 1), submitToken: '' };
    const res = await handler({
      url: '',
      path: 'customer/history/list',
      headers,
      body: 'page=1&limit=10',
      fields: {},
    });
    expect(JSON.parse(res.data).code).toBe('1003');
  });

  it('uploads a picked file as the part "upload"', async () => {
    const upload = injectUploadHandler(app);
    // No file is read: the default `files` callback answers `TINY_PNG`, and `filePath` only gives
    // the part its name, `photo.png`.
    const res = await upload({
      url: 'http://localhost/gold-store-api/fileUpload/saveSingle',
      path: 'fileUpload/saveSingle',
      filePath: 'memory://photo.png',
      name: 'upload',
      formData: {},
      headers: { token: signIn(app, 1), submitToken: '' },
      timeout: 60000,
    });
    expect(JSON.parse(res.data)).toMatchObject({ code: '0', url: expect.stringMatching(/^\/uploads\//) });
  });
});
