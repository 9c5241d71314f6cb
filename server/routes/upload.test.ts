/*
 * Sends pictures to the upload path as multipart bodies and checks what is stored, what is served
 * back and what is refused. One server with a 1024-byte limit and one signed-in customer are
 * shared by all the tests. The local upload helper builds the request and parses the answer; the
 * tests then look into app.uploadDir or fetch the returned address to see the effect.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signIn, testServer } from '../testing/server.ts';
import { multipartBody, TINY_PNG } from '../testing/inject.ts';

/**
 * Only the opening bytes are those of a JPEG; the rest is filler, so recognising it depends on the
 * start of the file alone. At 204 bytes it stays below the limit.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1)]);

describe('fileUpload/saveSingle', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    // The small limit keeps the oversized case cheap and shows up in its message as 1KB.
    app = await testServer({ uploadMaxBytes: 1024 });
    token = signIn(app);
  });
  afterAll(() => app.close());

  // raw replaces the whole multipart body. The token falls back with ??, so an empty string is
  // sent as it is and stands for a signed-out customer.
  async function upload(
    file: Parameters<typeof multipartBody>[0],
    opts: { partName?: string; token?: string; raw?: { body: string; type: string } } = {},
  ) {
    const { body, contentType } = opts.raw
      ? { body: opts.raw.body, contentType: opts.raw.type }
      : multipartBody(file, { kind: 'avatar' }, opts.partName);
    const res = await app.inject({
      method: 'POST',
      url: '/gold-store-api/fileUpload/saveSingle',
      headers: { 'content-type': contentType, token: opts.token ?? token },
      payload: body,
    });
    // Refusals also travel with HTTP status 200; the outcome is in the code field.
    expect(res.statusCode).toBe(200);
    return JSON.parse(res.body) as { code: string; msg: string; url?: string };
  }

  it('stores a picture under a generated name and serves it back', async () => {
    // The sender's name holds a climbing path and non-ASCII letters, and none of it may reach the
    // stored name.
    const res = await upload({ name: '../../etc/我的头像.png', type: 'image/png', bytes: TINY_PNG });
    expect(res.code).toBe('0');
    expect(res.url).toMatch(/^\/uploads\/[a-f0-9]{32}\.png$/);
    expect(fs.readdirSync(app.uploadDir)).toContain(path.basename(res.url!));
    const served = await app.inject({ method: 'GET', url: res.url! });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // a picture that also reads as a page must not run script on the shop's origin
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-security-policy']).toMatch(/default-src 'none'.*sandbox/);
    expect(served.rawPayload.equals(TINY_PNG)).toBe(true);
  });

  it('keeps a picture out of shared caches until an avatar shows it', async () => {
    const { url } = await upload({ name: 'card.png', type: 'image/png', bytes: TINY_PNG });
    const cache = async () => (await app.inject({ method: 'GET', url: url! })).headers['cache-control'];
    // an identity photo before its application, or an avatar not yet saved
    expect(await cache()).toBe('private, no-store');
    const saved = await app.inject({
      method: 'POST',
      url: '/gold-store-api/customer/login/updateLogoName',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      payload: new URLSearchParams({ logo: url!, nickname: '小金' }).toString(),
    });
    expect(saved.json()).toMatchObject({ code: '0' });
    // The same address changes its cache rule once the picture is saved as the logo, so the rule
    // depends on the picture's use at the time of the request.
    expect(await cache()).toBe('public, max-age=86400, immutable');
  });

  it('names a JPEG by what it is, not by what the sender claims', async () => {
    const res = await upload({ name: 'photo.gif', type: 'image/gif', bytes: JPEG });
    expect(res.url).toMatch(/\.jpg$/);
  });

  it.each([
    [
      'a file that is not a picture',
      { name: 'a.png', type: 'image/png', bytes: Buffer.from('<svg onload="x()"/>') },
      {},
      '只能上传',
    ],
    [
      'a picture above the size limit',
      { name: 'big.png', type: 'image/png', bytes: Buffer.concat([TINY_PNG, Buffer.alloc(2048)]) },
      {},
      '图片不能超过1KB',
    ],
    [
      'no part named "upload"',
      { name: 'a.png', type: 'image/png', bytes: TINY_PNG },
      { partName: 'file' },
      '请选择要上传的图片',
    ],
    ['no file at all', null, {}, '请选择要上传的图片'],
    [
      'a plain form instead of multipart',
      null,
      { raw: { body: 'upload=1', type: 'application/x-www-form-urlencoded' } },
      '请选择要上传的图片',
    ],
  ])('refuses %s', async (_case, file, opts, msg) => {
    // Files are counted before and after, since a refused upload must leave nothing on disk.
    const before = fs.readdirSync(app.uploadDir).length;
    const res = await upload(file, opts);
    expect(res.code).toBe('1');
    expect(res.msg).toContain(msg);
    expect(fs.readdirSync(app.uploadDir).length).toBe(before);
  });

  it('asks a signed-out customer to sign in', async () => {
    const res = await upload({ name: 'a.png', type: 'image/png', bytes: TINY_PNG }, { token: '' });
    expect(res.code).toBe('2001');
  });

  it('serves only generated upload names', async () => {
    // The slash or dots are percent-encoded so that they reach the server inside the name instead
    // of being resolved as a path beforehand.
    for (const url of ['/uploads/..%2Fshop.db', '/uploads/shop.db', '/uploads/%2e%2e%2fshop.db']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
