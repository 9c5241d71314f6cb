/*
 * Drives the web host through `app.inject` against a throwaway client build in the temp directory:
 * route URLs, page headers, static files, catalogue pictures, the sandbox switch and unknown API
 * addresses. The tests share one app, its in-memory database and that directory. The sandbox test
 * builds a second server over the same directory, with the sandbox off, and closes it itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing/server.ts';
import { sendSms } from '../sandbox/sms-outbox.ts';
import { cspDirectives } from './security-headers.ts';

describe('the web host', () => {
  let app: FastifyInstance;
  let clientDir: string;
  beforeAll(async () => {
    clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelune-client-'));
    fs.mkdirSync(path.join(clientDir, 'assets'));
    // Must exist before `testServer` runs: `registerWeb` looks for index.html once, at start, and
    // without it registers no client at all.
    fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>Brelune珠宝</title>');
    app = await testServer({ clientDir });
    // a build that lands while the server runs is served too
    fs.writeFileSync(path.join(clientDir, 'assets', 'index-new.js'), 'export {}');
  });
  // The app closes first, so nothing is still serving from the directory when it is deleted.
  afterAll(async () => {
    await app.close();
    fs.rmSync(clientDir, { recursive: true, force: true });
  });

  // The last URL carries `.webm` in its query. The not-found handler cuts the query off before it
  // looks for a file extension, so the address still counts as a route.
  it.each([
    '/',
    '/pages/mall/mall',
    '/packageA/pages/commodityDetails/commodityDetails?id=5&partnerId=1&code=SH26A10001&partnerGoodsId=1',
    '/pages/fullscreen-video/fullscreen-video?goodsId=1&videoUrl=%2Fmedia%2Fvideo%2Fshowcase.webm%3Fa%3D1%26b%3D2',
  ])('answers the route URL %s with the client', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>Brelune珠宝</title>');
  });

  // These take different ways to a page: `/` and `/index.html` have routes of their own, the mall
  // URL falls through to the not-found handler, and `/policy.html` is read from the database. Each
  // way has to set the headers itself.
  it.each(['/', '/index.html', '/pages/mall/mall?x=1', '/policy.html'])(
    "sends %s with a policy that runs only the shop's own scripts and lets only its own pages frame it",
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      const csp = String(res.headers['content-security-policy']);
      // Splits the header into a map from directive to sources: `img-src 'self' data:` becomes
      // `img-src` with `["'self'", 'data:']`. Comparing whole lists makes an added source fail
      // too.
      const directives = Object.fromEntries(
        csp.split(';').map((d) => {
          const [name = '', ...values] = d.trim().split(/\s+/);
          return [name, values];
        }),
      );
      // The fixture page has no inline script, so no hash joins `'self'` here.
      expect(directives['script-src']).toEqual(["'self'"]);
      expect(directives['object-src']).toEqual(["'none'"]);
      expect(directives['frame-ancestors']).toEqual(["'self'"]);
      expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:']);
      // `upgrade-insecure-requests` would make browsers ask for the page's files over https, which
      // breaks a shop served over plain http.
      expect(csp).not.toMatch(/unsafe-eval|upgrade-insecure-requests/);
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it("lets pictures and media come from the shop's picture host when one is set", () => {
    // A policy source is the origin alone: the `/shop` path of `publicBase` is dropped, and
    // `script-src` does not gain the picture host.
    const d = cspDirectives({ publicBase: 'https://img.example.cn/shop' });
    expect(d['img-src']).toContain('https://img.example.cn');
    expect(d['media-src']).toContain('https://img.example.cn');
    expect(d['script-src']).toEqual(["'self'"]);
  });

  it('leaves the headers of pages off the API answers', async () => {
    const res = await app.inject({ method: 'POST', url: '/gold-store-api/index/home/info' });
    expect(res.headers['content-security-policy']).toBeUndefined();
  });

  it('serves the built files and the fixed pictures, and no client for missing files', async () => {
    expect((await app.inject({ method: 'GET', url: '/assets/index-new.js' })).statusCode).toBe(200);
    // A path with an extension is no route, so a missing script gets a 404 instead of index.html
    // with status 200.
    expect((await app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
    const staticFile = fs.readdirSync(path.join(app.settings.staticDir, 'pages/image'))[0];
    expect((await app.inject({ method: 'GET', url: `/static/pages/image/${staticFile}` })).statusCode).toBe(
      200,
    );
  });

  it('serves every picture address the catalogue hands out', async () => {
    const rows = app.db
      .prepare(
        `SELECT logo AS url FROM goods UNION SELECT logo FROM goods_options UNION SELECT logo FROM banners
         UNION SELECT icon FROM goods_labels UNION SELECT logo FROM notices UNION SELECT video_url FROM goods WHERE video_url IS NOT NULL`,
      )
      .all() as Array<{ url: string }>;
    // `logos` holds several addresses joined by commas, so it can't join the UNION above and is
    // split here; the Set then drops repeats.
    const logos = (app.db.prepare('SELECT logos FROM goods').all() as Array<{ logos: string }>).flatMap((r) =>
      r.logos.split(','),
    );
    const urls = new Set([...rows.map((r) => r.url), ...logos]);
    // Guards the loop below, which would pass without checking anything if the queries came back
    // empty.
    expect(urls.size).toBeGreaterThan(60);
    for (const url of urls) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
    }
    expect((await app.inject({ method: 'GET', url: '/media/goods/teapot-gold-1.svg' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/media/video/../../app.ts' })).statusCode).toBe(404);
  });

  it('reads the SMS outbox, newest first, only in the sandbox', async () => {
    sendSms(app.db, '13900000009', '您的验证码为 111111');
    sendSms(app.db, '13900000009', '您的验证码为 222222');
    sendSms(app.db, '13900000008', '别人的短信');
    const res = await app.inject({ method: 'GET', url: '/sandbox/sms?phone=13900000009' });
    expect(JSON.parse(res.body).list.map((m: { text: string }) => m.text)).toEqual([
      '您的验证码为 222222',
      '您的验证码为 111111',
    ]);

    // Has no extension and is a GET, so it would get the client if the handler did not test for
    // sandbox URLs first.
    expect((await app.inject({ method: 'GET', url: '/sandbox/nothing/here' })).statusCode).toBe(404);

    // switched off, no sandbox path answers, not even with the client in its place
    const closed = await testServer({ sandbox: false, clientDir });
    // `closed` is given `clientDir` on purpose: with a client to fall back on, a 404 shows that
    // the sandbox check comes before the fallback.
    for (const [method, url] of [
      ['GET', '/sandbox/sms?phone=13900000009'],
      ['GET', '/sandbox'],
      ['POST', '/sandbox/signin/weixin'],
      ['POST', '/sandbox/signin/apple'],
      ['POST', '/sandbox/goldPrice'],
    ] as const) {
      const res = await closed.inject({ method, url, payload: method === 'POST' ? {} : undefined });
      expect(res.statusCode, `${method} ${url}`).toBe(404);
      expect(res.body, `${method} ${url}`).not.toContain('<title>');
    }
    await closed.close();
  });

  // None of these has an extension, so each would pass for a client route; the bare prefix, with
  // or without a slash or query, must count as API too.
  it.each(['/gold-store-api', '/gold-store-api/', '/gold-store-api/store/nothing', '/gold-store-api?x=1'])(
    'answers the unknown API address %s with an envelope, not the client',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(JSON.parse(res.body)).toMatchObject({ code: '404', msg: '接口不存在' });
    },
  );
});
