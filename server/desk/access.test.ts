/*
 * Checks who may use the shop side of the sandbox and which password opens the desk, by sending
 * requests straight into the server without a network. The sender's address, the browser headers,
 * the session cookie and the CSRF token decide the answer: 401 where a session is needed and
 * absent, 403 where the request comes from a foreign page or lacks the right token. The first
 * group shares one server, so the gold price and the count of wrong passwords carry over between
 * its tests. The second group builds its own servers, because settings are fixed when a server is
 * built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { TEST_PASSWORD, post, signIn, testServer, testSettings } from '../testing/server.ts';
import { TINY_PNG, multipartBody } from '../testing/inject.ts';
import { buildServer } from '../app.ts';
import type { Settings } from '../settings.ts';
import { CSRF_HEADER } from './access.ts';

const AWAY = '192.168.1.20';

type Req = Omit<InjectOptions, 'method' | 'url'> & { method?: 'GET' | 'POST' };

/**
 * Without options this is a GET from this machine; remoteAddress alone turns it into a request
 * from the network.
 */
function send(app: FastifyInstance, url: string, opts: Req = {}) {
  return app.inject({ method: opts.method ?? 'GET', url, ...opts });
}

/**
 * Keeps only the name=value part of Set-Cookie, which is what a browser sends back. A refused
 * login yields an empty cookie and token instead of throwing, so callers can check the refusal
 * through res.
 */
async function signInAway(app: FastifyInstance, password = TEST_PASSWORD, from = AWAY) {
  const res = await send(app, '/desk/api/login', {
    method: 'POST',
    remoteAddress: from,
    payload: { password },
  });
  const cookie = String(res.headers['set-cookie'] ?? '').split(';')[0];
  return { res, cookie, csrf: String(JSON.parse(res.body).csrf ?? '') };
}

describe('the shop side of the sandbox', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // Both changes and reads are listed, some with a query string, so that neither the method nor
  // the query gets a request past the check.
  it.each([
    ['POST', '/sandbox/goldPrice', { price: '600' }],
    ['POST', '/sandbox/orders/ship', { orderId: '1' }],
    ['POST', '/sandbox/partnerWallet/withdrawal', { id: '1', action: 'pay' }],
    ['POST', '/sandbox/partner/approve', { phone: '13800000001' }],
    ['GET', '/sandbox/orders', undefined],
    ['GET', '/sandbox/orders?q=T1&status=1&page=2', undefined],
    ['GET', '/sandbox/partner/deals?status=1&page=2', undefined],
    ['GET', '/sandbox/partnerWallet/withdrawals?page=2', undefined],
    ['GET', '/sandbox/goods?q=金&page=2', undefined],
    ['GET', '/sandbox/sms?page=2', undefined],
    ['GET', '/sandbox/sms?phone=13800000001', undefined],
    ['GET', '/sandbox/partner/applications', undefined],
    ['GET', '/sandbox/partner/photo?id=1&side=front', undefined],
  ] as const)('refuses %s %s from another address without a desk session', async (method, url, payload) => {
    const res = await send(app, url, { method, payload, remoteAddress: AWAY });
    expect(res.statusCode).toBe(401);
    expect(JSON.parse(res.body)).toMatchObject({ code: '1', msg: '请先登录店铺后台' });
  });

  it('answers scripts on this machine without a token, as before', async () => {
    const res = await send(app, '/sandbox/goldPrice', { method: 'POST', payload: { price: '601.5' } });
    expect(JSON.parse(res.body)).toMatchObject({ code: '0', price: 601.5 });
    const listed = await send(app, '/sandbox/goldPrice');
    expect(JSON.parse(listed.body)).toMatchObject({ code: '0', price: 601.5 });
  });

  // The first four say they come from a foreign page and get 403. The last has only a foreign
  // Host: it loses the freedom of this machine and is answered 401, like a sender without a
  // session.
  it.each([
    ['another local page', { origin: 'http://127.0.0.1:3000' }, 403],
    ['a page of another site', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a page of the same site on another port', { 'sec-fetch-site': 'same-site' }, 403],
    ['a sandboxed frame', { origin: 'null' }, 403],
    ['a name rebound to loopback', { host: 'shop.example.com:8080' }, 401],
  ])('refuses a browser request on loopback from %s', async (_, headers, status) => {
    const res = await send(app, '/sandbox/goldPrice', { method: 'POST', payload: { price: '1' }, headers });
    expect(res.statusCode).toBe(status);
    // The status alone would not show that the price stayed untouched. No other test sets it to 1,
    // so reading 1 here could only come from the refused request.
    const after = JSON.parse((await send(app, '/sandbox/goldPrice')).body) as { price: number };
    expect(after.price).not.toBe(1);
  });

  it('keeps the sign-in sheets and the cashier open to the demo client on the network', async () => {
    for (const url of ['/sandbox/cashier/open', '/sandbox/signin/weixin']) {
      const res = await send(app, url, { method: 'POST', payload: {}, remoteAddress: AWAY });
      expect(res.statusCode, url).toBe(200);
    }
  });

  it('lets the shop in from another address after the password, with the token on every change', async () => {
    // Sent from an address of its own, since wrong passwords are counted per sender and this one
    // should not count against AWAY.
    const wrong = await signInAway(app, 'not-the-password', '192.168.1.21');
    expect(wrong.res.statusCode).toBe(401);
    expect(JSON.parse(wrong.res.body).msg).toBe('密码错误');

    const { res, cookie, csrf } = await signInAway(app);
    expect(res.statusCode).toBe(200);
    const setCookie = String(res.headers['set-cookie']);
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Strict/);
    expect(setCookie).toMatch(/Path=\//);
    expect(csrf.length).toBeGreaterThan(20);

    // The session call returns the same token as the login, so a reloaded page can go on making
    // changes.
    const session = await send(app, '/desk/api/session', { remoteAddress: AWAY, headers: { cookie } });
    expect(JSON.parse(session.body)).toMatchObject({ signedIn: true, csrf, needsPassword: true });

    // Reading needs the cookie only; the token is asked for changes.
    const list = await send(app, '/sandbox/orders', { remoteAddress: AWAY, headers: { cookie } });
    expect(JSON.parse(list.body).code).toBe('0');

    // Only the headers vary between calls, so each different status below comes from them.
    const change = (headers: Record<string, string>) =>
      send(app, '/sandbox/goldPrice', {
        method: 'POST',
        payload: { price: '602' },
        remoteAddress: AWAY,
        headers,
      });
    expect((await change({ cookie })).statusCode).toBe(403);
    expect((await change({ cookie, [CSRF_HEADER]: `${csrf}x` })).statusCode).toBe(403);
    // a token without the session is nothing
    expect((await change({ [CSRF_HEADER]: csrf })).statusCode).toBe(401);
    const done = await change({ cookie, [CSRF_HEADER]: csrf });
    expect(JSON.parse(done.body)).toMatchObject({ code: '0', price: 602 });

    // signed out, the cookie opens nothing
    const out = await send(app, '/desk/api/logout', {
      method: 'POST',
      remoteAddress: AWAY,
      headers: { cookie, [CSRF_HEADER]: csrf },
    });
    expect(out.statusCode).toBe(200);
    // The cookie and token that worked a moment ago are sent again by hand, which shows that the
    // session ended on the server and not just in the browser.
    expect((await change({ cookie, [CSRF_HEADER]: csrf })).statusCode).toBe(401);
  });

  // On this machine the login takes an empty payload, without a password. Once the cookie is sent,
  // a change needs the token, although the same change without a cookie passes.
  it('needs the token on the desk session even on loopback', async () => {
    const login = await send(app, '/desk/api/login', { method: 'POST', payload: {} });
    const cookie = String(login.headers['set-cookie']).split(';')[0];
    const csrf = String(JSON.parse(login.body).csrf);
    const change = (headers: Record<string, string>) =>
      send(app, '/sandbox/goldPrice', { method: 'POST', payload: { price: '603' }, headers });
    expect((await change({ cookie })).statusCode).toBe(403);
    expect(JSON.parse((await change({ cookie, [CSRF_HEADER]: csrf })).body)).toMatchObject({ code: '0' });
  });

  it("shows an application's identity photos to the shop only", async () => {
    const token = signIn(app, 1);
    const upload = async () => {
      const { body, contentType } = multipartBody({ name: 'card.png', type: 'image/png', bytes: TINY_PNG });
      const res = await send(app, '/gold-store-api/fileUpload/saveSingle', {
        method: 'POST',
        headers: { 'content-type': contentType, token },
        payload: body,
      });
      return (JSON.parse(res.body) as { url: string }).url;
    };
    const fields = {
      name: '王小金',
      cardNo: '11010519491231002X',
      cardFront: await upload(),
      cardReverse: await upload(),
    };
    expect((await post(app, 'partner/apply/save', fields, token)).code).toBe('0');
    const listed = JSON.parse((await send(app, '/sandbox/partner/applications')).body) as {
      list: Array<{ realName: string; cardNo: string; front: string; reverse: string }>;
    };
    const mine = listed.list.find((a) => a.realName === '王小金')!;
    // The first and last four of the 18 characters stay readable and the ten between are starred.
    expect(mine.cardNo).toBe('1101**********002X');
    for (const photo of [mine.front, mine.reverse]) {
      const shop = await send(app, photo);
      expect(shop.statusCode).toBe(200);
      expect(shop.headers['content-type']).toBe('image/png');
      // Compares the raw bytes, as a body decoded to text could not prove the image came back
      // unchanged.
      expect(shop.rawPayload.equals(TINY_PNG)).toBe(true);
      expect((await send(app, photo, { remoteAddress: AWAY })).statusCode).toBe(401);
    }
    // An unknown side, an id that is no number and an id without an application all give 404 even
    // to the shop.
    for (const bad of ['?id=1&side=back', '?id=x&side=front', '?id=999999&side=front'])
      expect((await send(app, `/sandbox/partner/photo${bad}`)).statusCode, bad).toBe(404);
  });

  it('slows a sender down after wrong passwords, counting guesses sent side by side', async () => {
    const from = '192.168.1.30';
    // Started together, so that a limit which counted a guess only after checking it would let all
    // eight through.
    const guesses = await Promise.all(
      Array.from({ length: 8 }, (_, i) => signInAway(app, `guess-${i}`, from).then((g) => g.res)),
    );
    // Some guesses may already be held back, so only one of them has to get the plain
    // wrong-password answer.
    expect(guesses.map((r) => JSON.parse(r.body).msg)).toContain('密码错误');
    // During the wait even the right password is refused, so the answer does not tell whether a
    // guess was right.
    const right = await signInAway(app, TEST_PASSWORD, from);
    expect(right.res.statusCode).toBe(401);
    expect(JSON.parse(right.res.body).msg).toMatch(/^密码错误次数过多，请\d+秒后再试$/);
    // another sender is not held up by them
    expect((await signInAway(app, TEST_PASSWORD, '192.168.1.31')).res.statusCode).toBe(200);
  });
});

describe('the desk password', () => {
  /** a fresh server whose first start prints its made-up demo password */
  async function serverPrinting(overrides: Partial<Settings>) {
    const lines: string[] = [];
    const log = console.log;
    // customers.ts prints the made-up password once, while the server is being built, so
    // console.log is replaced around that call. The finally block puts it back even when the build
    // fails.
    console.log = (line: string) => lines.push(String(line));
    try {
      return { app: await buildServer(testSettings(overrides)), lines };
    } finally {
      console.log = log;
    }
  }

  // The last two columns are the password that must work and one that must not. In the first row
  // the demo password is refused, which shows that the desk password replaces it. The word printed
  // is a marker for the password read from the log.
  it.each([
    [
      'DESK_PASSWORD',
      { deskPassword: 'desk-Only-1', demoPassword: 'demo-Pass-1' },
      'desk-Only-1',
      'demo-Pass-1',
    ],
    ['DEMO_PASSWORD without a desk password', { demoPassword: 'demo-Pass-1' }, 'demo-Pass-1', 'desk-Only-1'],
    ['the printed one without either', { demoPassword: '' }, 'printed', TEST_PASSWORD],
  ])('is %s', async (_, overrides, right, wrong) => {
    const { app, lines } = await serverPrinting(overrides);
    // Takes the text between the space and the full-width bracket. When DEMO_PASSWORD is set the
    // message has another form, so nothing matches and printed stays empty.
    const printed = /密码 (\S+)（/.exec(lines.join('\n'))?.[1] ?? '';
    const password = right === 'printed' ? printed : right;
    // Fails here if the log line was not found, rather than at a sign-in with an empty password.
    expect(password).not.toBe('');
    // The wrong password goes first and from the same address, so this also shows that a single
    // miss does not hold up the next try.
    expect((await signInAway(app, wrong)).res.statusCode).toBe(401);
    expect((await signInAway(app, password)).res.statusCode).toBe(200);
    await app.close();
  });

  it('is not asked on this machine, and there is no desk without the sandbox', async () => {
    const app = await testServer();
    const session = JSON.parse((await send(app, '/desk/api/session')).body);
    expect(session).toMatchObject({ signedIn: false, needsPassword: false });
    await app.close();
    // With the sandbox off, the page, its API and its assets are all 404, even for a request from
    // this machine.
    const closed = await testServer({ sandbox: false });
    for (const url of ['/desk/', '/desk/api/session', '/desk/assets/desk.js'])
      expect((await send(closed, url)).statusCode, url).toBe(404);
    await closed.close();
  });
});
