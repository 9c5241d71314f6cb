/*
 * Drives the customer account from end to end through real requests to a server with an in-memory
 * database. A test usually registers a number, reading the code from the sandbox SMS outbox, then
 * signs in and passes the returned token on to later calls. Results are checked in the answers
 * and, where an answer cannot show them, directly in the database or the upload folder. Time runs
 * on the real clock, so tests that need an older code move its stored times back instead of
 * waiting. A test that needs other settings closes the server and starts its own.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { readSettings } from '../settings.ts';
import { smsFor } from '../sandbox/sms-outbox.ts';
import { multipartBody, TINY_PNG } from '../testing/inject.ts';

let app: FastifyInstance;

/**
 * `env` is spread last, so a test can override the defaults, such as SANDBOX. A test that calls
 * this again must close the running server first, because `app` is overwritten and afterEach
 * closes only the newest one.
 */
async function start(env: Record<string, string> = {}) {
  app = await buildServer(readSettings({ DATA_DIR: ':memory:', SANDBOX: 'on', DEMO: 'off', ...env }));
}

beforeEach(() => start());
afterEach(() => app.close());

type Answer = { code: string; msg: string; [field: string]: unknown };

/**
 * Refusals also come back with status 200, and the outcome is in the `code` field of the body, so
 * the status is checked here once for all callers. An empty token stands for a customer who is not
 * signed in.
 */
async function post(path: string, fields: Record<string, string | number> = {}, token = ''): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url: `/gold-store-api/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  expect(res.statusCode).toBe(200);
  return res.json() as Answer;
}

/**
 * Takes the first text in the outbox, which the tests rely on being the newest. The code is the
 * only run of six digits in the message. With no text the result is '', so a missing SMS shows up
 * as a failed match in the test and not as a crash.
 */
function lastCode(phone: string): string {
  const text = smsFor(app.db, phone)[0]?.text ?? '';
  return /(\d{6})/.exec(text)?.[1] ?? '';
}

const phone = '13912345678';
const form = { name: '金小满', phone, password: 'gold-999', confirmPass: 'gold-999' };

/**
 * Works only for a number that has no account and got no code within the last minute. It leaves a
 * fresh code behind, so a test that wants another for the same number has to call `age` first.
 */
async function register(p = phone) {
  expect((await post('customer/login/aliyunSMS', { mobile: p, type: 1 })).code).toBe('0');
  expect((await post('customer/login/register', { ...form, phone: p, code: lastCode(p) })).code).toBe('0');
}

/**
 * Each call opens a new session, and earlier tokens go on working, so a test can hold two sessions
 * of one customer.
 */
async function signIn(p = phone, password = form.password) {
  const res = await post('customer/login/login', { phone: p, password });
  expect(res.code).toBe('0');
  return res.token as string;
}

/** moves every code of the number back in time */
function age(p: string, ms: number) {
  app.db
    .prepare('UPDATE sms_codes SET created_at = created_at - ?, expires_at = expires_at - ? WHERE phone = ?')
    .run(ms, ms, p);
}

describe('SMS codes', () => {
  it('sends a six-digit code to the outbox, once a minute per number', async () => {
    expect(await post('customer/login/aliyunSMS', { mobile: phone, type: 1 })).toMatchObject({ code: '0' });
    expect(lastCode(phone)).toMatch(/^\d{6}$/);
    const again = await post('customer/login/aliyunSMS', { mobile: phone, type: 1 });
    expect(again).toMatchObject({ code: '1', msg: '验证码发送过于频繁，请1分钟后再试' });
    // The refused request must not have put a second text in the outbox.
    expect(smsFor(app.db, phone)).toHaveLength(1);
    age(phone, 61_000);
    expect((await post('customer/login/aliyunSMS', { mobile: phone, type: 1 })).code).toBe('0');
  });

  it.each([
    ['a short number', { mobile: '1391234567', type: 1 }, '请填写正确的手机号码'],
    ['letters', { mobile: '1391234567a', type: 1 }, '请填写正确的手机号码'],
    ['a reset for an unknown number', { mobile: phone, type: 0 }, '该手机号尚未注册'],
    ['an unknown type', { mobile: phone, type: 7 }, '参数超出范围：验证码类型'],
  ])('refuses %s', async (_n, fields, msg) => {
    // Type 7 must be stopped before the route's handler runs. There, anything but 1 is taken as a
    // reset, so the answer would be 该手机号尚未注册 instead of the range message.
    expect(await post('customer/login/aliyunSMS', fields)).toMatchObject({ code: '1', msg });
    expect(smsFor(app.db, phone)).toHaveLength(0);
  });

  // The wrong code is the real one plus one, wrapped at a million: 999999 becomes 000000, so it
  // keeps six digits and never equals the real one. The expired case types the right code one
  // millisecond past five minutes, so only its age can cause the refusal.
  it.each([
    [
      'a wrong code',
      (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0'),
      0,
      '验证码错误',
    ],
    ['an expired code', (code: string) => code, 5 * 60_000 + 1, '验证码已过期，请重新获取'],
  ])('registration refuses %s', async (_n, typed, ageMs, msg) => {
    await post('customer/login/aliyunSMS', { mobile: phone, type: 1 });
    const code = lastCode(phone);
    age(phone, ageMs);
    expect(await post('customer/login/register', { ...form, code: typed(code) })).toMatchObject({
      code: '1',
      msg,
    });
    // A refused code must leave no half-made customer behind.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM customers').get()).toEqual({ n: 0 });
  });

  it('a code is bound to its purpose, spends once, and dies after five wrong tries', async () => {
    await register();
    const registrationCode = lastCode(phone);
    const reset = (code: string) => post('customer/login/reset', { ...form, code });
    // The registration code was stored under purpose 1, and a reset looks for purpose 0. It finds
    // no row at all, which is why the message asks for a code and does not call this one wrong or
    // used.
    expect(await reset(registrationCode)).toMatchObject({ code: '1', msg: '请先获取验证码' });

    // The one-minute limit looks at the last code of either purpose, so the registration code
    // would block this request without the shift.
    age(phone, 61_000);
    await post('customer/login/aliyunSMS', { mobile: phone, type: 0 });
    const code = lastCode(phone);
    expect((await reset(code)).code).toBe('0');
    // The code is still the newest for its purpose, so it is found, but its used time is set. That
    // check comes before the comparison of the digits.
    expect(await reset(code)).toMatchObject({ code: '1', msg: '验证码已使用，请重新获取' });

    age(phone, 61_000);
    await post('customer/login/aliyunSMS', { mobile: phone, type: 0 });
    const next = lastCode(phone);
    // The real code is random and could be 000000, so the wrong one is picked to differ from it in
    // that case too.
    const wrong = next === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await reset(wrong)).msg).toBe('验证码错误');
    // Five wrong tries have brought the counter to its limit of 5. The limit is checked before the
    // code is compared, so even the right code is refused now.
    expect(await reset(next)).toMatchObject({ code: '1', msg: '验证码错误次数过多，请重新获取' });
  });

  it('never keeps the code itself', async () => {
    await post('customer/login/aliyunSMS', { mobile: phone, type: 1 });
    const row = app.db.prepare('SELECT * FROM sms_codes').get() as Record<string, unknown>;
    // Searches the whole row as text, so a code written to any column would fail the test.
    expect(JSON.stringify(row)).not.toContain(lastCode(phone));
  });
});

describe('registration, sign-in and reset', () => {
  it('registers with a hashed password; the number cannot register twice', async () => {
    await register();
    const row = app.db
      .prepare('SELECT password_hash AS h, nickname, real_name AS realName FROM customers WHERE phone = ?')
      .get(phone) as {
      h: string;
      nickname: string;
      realName: string;
    };
    expect(row.h).toMatch(/^scrypt\$/);
    expect(row.h).not.toContain(form.password);
    expect(row).toMatchObject({ nickname: '金小满', realName: '金小满' });
    // This comes within a minute of the first code, yet the answer is about the account: the route
    // looks for a registered number before it applies the sending limits.
    expect(await post('customer/login/aliyunSMS', { mobile: phone, type: 1 })).toMatchObject({
      code: '1',
      msg: '该手机号已注册，请直接登录',
    });
  });

  it('refuses different passwords before looking at the code', async () => {
    // No code was ever sent to this number. The password message therefore shows the order of the
    // checks, since looking at the code first would answer 请先获取验证码.
    const res = await post('customer/login/register', { ...form, confirmPass: 'other', code: '123456' });
    expect(res).toMatchObject({ code: '1', msg: '两次密码输入不一致' });
  });

  it('signs in: a new-customer flag once, then 0; the answer never echoes the password', async () => {
    await register();
    const first = await post('customer/login/login', { phone, password: form.password });
    expect(first).toMatchObject({ code: '0', newUser: 1 });
    expect(typeof first.token).toBe('string');
    // The whole answer is searched, not a single field, so the password cannot come back under
    // another name.
    expect(JSON.stringify(first)).not.toContain(form.password);
    expect(await post('customer/login/login', { phone, password: form.password })).toMatchObject({
      newUser: 0,
    });
  });

  it('refuses a wrong password and an unknown number alike', async () => {
    await register();
    // Both cases must give the same message, otherwise the answer would tell a stranger which
    // numbers have an account.
    for (const fields of [
      { phone: '13900000000', password: form.password },
      { phone, password: 'wrong' },
    ]) {
      expect(await post('customer/login/login', fields)).toMatchObject({
        code: '1',
        msg: '手机号或密码错误',
      });
    }
  });

  // Returns functions, not running requests, so the sending strategy in the table below decides
  // whether a try starts after the previous answer or along with the others.
  const wrongTries = (n: number) =>
    Array.from({ length: n }, () => () => post('customer/login/login', { phone, password: 'wrong' }));
  it.each([
    [
      'one after another',
      async (tries: Array<() => Promise<Answer>>) => {
        const out: Answer[] = [];
        for (const t of tries) out.push(await t());
        return out;
      },
    ],
    ['side by side', (tries: Array<() => Promise<Answer>>) => Promise.all(tries.map((t) => t()))],
  ])('slows the sender down after five wrong passwords sent %s', async (_case, send) => {
    await register();
    const answers = await send(wrongTries(12));
    const msgs = answers.map((a) => a.msg);
    expect(msgs.filter((m) => m === '手机号或密码错误')).toHaveLength(5);
    // All seven name the same 1 s wait, so tries refused during the wait do not count as further
    // failures. If they did, the later ones would be told 2 s or more.
    expect(msgs.filter((m) => m === '密码错误次数过多，请1秒后再试')).toHaveLength(7);
  });

  it('a right password clears the wrong tries before it', async () => {
    await register();
    // Four is one short of the five free tries. Without the clearing sign-in in between, the
    // second four would bring the total to eight and the later ones would be told to wait.
    for (const t of wrongTries(4)) await t();
    await signIn();
    for (const t of wrongTries(4)) expect((await t()).msg).toBe('手机号或密码错误');
    await signIn();
  });

  it('a reset changes the password and ends every session', async () => {
    await register();
    const token = await signIn();
    // The code sent during registration is only moments old and would block the reset code.
    age(phone, 61_000);
    await post('customer/login/aliyunSMS', { mobile: phone, type: 0 });
    const reset = await post('customer/login/reset', {
      name: '',
      phone,
      code: lastCode(phone),
      password: 'new-pass',
      confirmPass: 'new-pass',
    });
    expect(reset.code).toBe('0');
    // 2001 is the answer to a token without a session. The token worked until the reset, which
    // ends the customer's sessions together with the password change.
    expect((await post('customer/login/single', {}, token)).code).toBe('2001');
    expect((await post('customer/login/login', { phone, password: form.password })).code).toBe('1');
    await signIn(phone, 'new-pass');
  });
});

describe('sandbox WeChat and Apple sign-in', () => {
  // Plays the platform's sign-in sheet: the sandbox issues an identity and remembers it, so the
  // sign-in routes can tell an issued one from an invented one. A body with an `openId` asks for
  // that same identity again.
  async function sheet(provider: 'weixin' | 'apple', body: Record<string, string> = {}) {
    const res = await app.inject({ method: 'POST', url: `/sandbox/signin/${provider}`, payload: body });
    return (res.json() as { userInfo: Record<string, string> }).userInfo;
  }

  it('accepts an issued WeChat identity and refuses a made-up openId', async () => {
    const user = await sheet('weixin');
    const fields = {
      openId: user.openId,
      unionId: user.unionId,
      weixin: user.nickName,
      logo: user.avatarUrl,
    };
    const first = await post('customer/login/wxRegister', fields);
    expect(first).toMatchObject({ code: '0', newUser: 1 });
    // The same identity a second time must find the customer made by the first call, hence newUser
    // 0 and still one row in the table.
    const again = await post('customer/login/wxRegister', fields);
    expect(again).toMatchObject({ code: '0', newUser: 0 });
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM customers').get()).toEqual({ n: 1 });

    const profile = await post('customer/login/single', {}, again.token as string);
    expect(profile.customer).toEqual({ logo: user.avatarUrl, name: user.nickName });

    // Only the openId is changed and the other fields stay valid, so the refusal can come from
    // nothing else.
    expect(await post('customer/login/wxRegister', { ...fields, openId: 'o-invented' })).toMatchObject({
      code: '1',
      msg: '微信授权无效，请重新授权登录',
    });
    expect((await sheet('weixin', { openId: user.openId })).openId).toBe(user.openId);
  });

  it('keeps a long WeChat nickname to 20 whole characters, never half an emoji', async () => {
    const user = await sheet('weixin');
    // The name has 25 characters, of which 20 stay: 金 and 19 rings. A ring takes two UTF-16 units,
    // so cutting at 20 units would keep 金, nine rings and half of the tenth.
    const res = await post('customer/login/wxRegister', {
      openId: user.openId,
      weixin: '金' + '💍'.repeat(24),
    });
    const profile = await post('customer/login/single', {}, res.token as string);
    expect(profile.customer).toMatchObject({ name: '金' + '💍'.repeat(19) });
  });

  it.each(['javascript:alert(1)', '//evil.example/a.png'])(
    'a WeChat avatar %s gives way to the sandbox avatar, which the profile keeps',
    async (logo) => {
      const user = await sheet('weixin');
      const res = await post('customer/login/wxRegister', { openId: user.openId, logo });
      const token = res.token as string;
      const profile = await post('customer/login/single', {}, token);
      // The bad address does not fail the sign-in; the avatar the sandbox issued for this identity
      // is stored in its place.
      expect(profile.customer).toMatchObject({ logo: user.avatarUrl });
      // saving the profile sends the avatar it has, a web address of the sign-in platform
      expect(
        await post('customer/login/updateLogoName', { logo: user.avatarUrl, nickname: '新名' }, token),
      ).toMatchObject({ code: '0' });
    },
  );

  it('accepts an Apple identity token once and refuses a forged one', async () => {
    const user = await sheet('apple');
    const ok = await post('customer/login/appleLogin', {
      errMsg: 'getUserInfo:ok',
      userInfo: JSON.stringify(user),
    });
    expect(ok).toMatchObject({ code: '0', newUser: 1 });
    // The identity is the same one just accepted, so it is refused only because its token has been
    // spent.
    const replay = await post('customer/login/appleLogin', { userInfo: JSON.stringify(user) });
    expect(replay).toMatchObject({ code: '1', msg: '苹果授权无效，请重新授权登录' });
    // A fresh sheet for the same customer supplies valid fields and only the token is replaced.
    // The refusal is thus due to the token and not to an earlier use.
    const forged = await post('customer/login/appleLogin', {
      userInfo: JSON.stringify({
        ...(await sheet('apple', { openId: user.openId })),
        identityToken: 'forged',
      }),
    });
    expect(forged.code).toBe('1');
  });

  it('without the sandbox there is no sheet and no platform sign-in', async () => {
    // The server from beforeEach runs with the sandbox on, so it is replaced by one without it.
    await app.close();
    await start({ SANDBOX: 'off' });
    const res = await app.inject({ method: 'POST', url: '/sandbox/signin/weixin', payload: {} });
    expect(res.statusCode).toBe(404);
    // The sandbox address is gone, but the shop's own route still exists: it answers with status
    // 200 and a message the app can show.
    expect(await post('customer/login/wxRegister', { openId: 'wx_x' })).toMatchObject({
      code: '1',
      msg: '暂不支持微信登录',
    });
  });
});

describe('profile, summary, feedback and deletion', () => {
  it('need a session', async () => {
    // A made-up token and, for feedback below, an empty one must both give 2001, the code for a
    // missing session.
    for (const path of ['customer/login/single', 'customer/index/info', 'customer/index/destroy']) {
      expect((await post(path, {}, 'nope')).code).toBe('2001');
    }
    expect((await post('customer/feedback/save', { content: 'x' })).code).toBe('2001');
  });

  it('changes the avatar and nickname; refuses an empty nickname and a script address', async () => {
    await register();
    const token = await signIn();
    // The blanks around the nickname are cut before it is stored, as the next check shows. For the
    // same reason a nickname of blanks alone counts as empty and is refused.
    expect(
      (await post('customer/login/updateLogoName', { logo: '/uploads/a.png', nickname: ' 小满 ' }, token))
        .code,
    ).toBe('0');
    expect((await post('customer/login/single', {}, token)).customer).toEqual({
      logo: '/uploads/a.png',
      name: '小满',
    });
    expect(await post('customer/login/updateLogoName', { logo: '', nickname: '   ' }, token)).toMatchObject({
      code: '1',
    });
    expect(
      await post('customer/login/updateLogoName', { logo: 'javascript:alert(1)', nickname: 'x' }, token),
    ).toMatchObject({
      code: '1',
      msg: '头像地址无效',
    });
  });

  // Each address looks close to an allowed one. The last begins with the public base itself, but
  // the next character is a dot and not a slash, so it belongs to another host.
  it.each([
    ['another host without a scheme', '//evil.example/a.png'],
    ['a backslash a browser reads as a slash', '/\\evil.example/a.png'],
    ['a foreign web address', 'https://evil.example/a.png'],
    ['the public base as a prefix of another host', 'https://shop.example.cn.evil.example/a.png'],
  ])('refuses %s as an avatar', async (_case, logo) => {
    await app.close();
    await start({ PUBLIC_BASE: 'https://shop.example.cn' });
    // A new customer has no avatar. That matters here, because an address equal to the present
    // avatar is accepted whatever it is.
    await register();
    const token = await signIn();
    expect(await post('customer/login/updateLogoName', { logo, nickname: 'x' }, token)).toMatchObject({
      code: '1',
      msg: '头像地址无效',
    });
    // the shop's own picture, by path or under the public base
    for (const own of ['/uploads/a.png', 'https://shop.example.cn/uploads/a.png'])
      expect((await post('customer/login/updateLogoName', { logo: own, nickname: 'x' }, token)).code).toBe(
        '0',
      );
  });

  it("the summary counts the customer's own orders by status once an orders table exists", async () => {
    await register();
    const token = await signIn();
    expect((await post('customer/index/info', {}, token)).info).toEqual({
      logo: '',
      name: '金小满',
      waitingPay: 0,
      waitingSend: 0,
      overSend: 0,
    });
    const id = (app.db.prepare('SELECT id FROM customers WHERE phone = ?').get(phone) as { id: number }).id;
    // Gives each order its own code, T0, T1 and so on, so inserts for both customers never share
    // one.
    let n = 0;
    const insert = (customerId: number, status: number) =>
      app.db
        .prepare(
          `INSERT INTO orders (code, customer_id, status, type, goods_count, goods_cents, freight_cents,
                               money_cents, created_at, expires_at)
           VALUES (?, ?, ?, 3, 1, 100, 0, 100, 0, 0)`,
        )
        .run(`T${n++}`, customerId, status);
    // Two orders are unpaid, one waits for dispatch and three are shipped. The one with status 4
    // belongs to no badge and must not be counted anywhere.
    for (const s of [0, 0, 1, 2, 2, 2, 4]) insert(id, s);
    const other = app.db
      .prepare("INSERT INTO customers (phone, nickname, created_at) VALUES ('13912349999', '别人', 0)")
      .run().lastInsertRowid;
    // If the count ignored the owner, this unpaid order would raise waitingPay from 2 to 3.
    insert(Number(other), 0);
    expect((await post('customer/index/info', {}, token)).info).toMatchObject({
      waitingPay: 2,
      waitingSend: 1,
      overSend: 3,
    });
  });

  it('keeps feedback with an optional contact number', async () => {
    await register();
    const token = await signIn();
    expect((await post('customer/feedback/save', { content: '包装很精美', phone: '' }, token)).code).toBe(
      '0',
    );
    // Blanks alone count as no content, and the 201 characters below are one case past the allowed
    // length. The final query proves that neither refusal left a row.
    expect((await post('customer/feedback/save', { content: '  ', phone: '' }, token)).code).toBe('1');
    expect((await post('customer/feedback/save', { content: 'x'.repeat(201) }, token)).code).toBe('1');
    expect(app.db.prepare('SELECT content, phone FROM feedback').all()).toEqual([
      { content: '包装很精美', phone: '' },
    ]);
  });

  it('deletion removes the account and its data; its tokens stop working and the number is free', async () => {
    await register();
    const token = await signIn();
    // A second session of the same customer. Deletion is requested with the first token, and this
    // one must stop working too.
    const other = await signIn();
    await post('customer/feedback/save', { content: '再见' }, token);
    expect((await post('customer/index/destroy', {}, token)).code).toBe('0');
    expect((await post('customer/index/info', {}, other)).code).toBe('2001');
    // Codes are stored by phone number and not by customer id, so sms_codes shows that deletion
    // also clears what belongs to the number.
    for (const table of ['customers', 'sessions', 'feedback', 'sms_codes']) {
      expect(app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
    }
    // Succeeds without `age`, although the first code was sent moments ago: its row is gone, so
    // the one-minute limit finds nothing to count from.
    await register();
  });

  it("deletion removes the customer's pictures, avatar or not, and leaves another customer's alone", async () => {
    // Sends a real multipart upload and returns the address the server gives the picture. The
    // customer is known from the token alone.
    const upload = async (token: string) => {
      const { body, contentType } = multipartBody({ name: 'a.png', type: 'image/png', bytes: TINY_PNG });
      const res = await app.inject({
        method: 'POST',
        url: '/gold-store-api/fileUpload/saveSingle',
        headers: { 'content-type': contentType, token },
        payload: body,
      });
      return (res.json() as { url: string }).url;
    };
    // The order of a directory listing is not guaranteed, so both sides of the comparison are
    // sorted.
    const stored = () => fs.readdirSync(app.uploadDir).sort();
    await register();
    await register('13912340000');
    const leaving = await signIn();
    const staying = await signIn('13912340000');
    const avatar = await upload(leaving);
    // This picture is never set as the avatar, so deletion has to find it by its uploader and not
    // through the customer's profile.
    const unsaved = await upload(leaving);
    const theirs = await upload(staying);
    await post('customer/login/updateLogoName', { logo: avatar, nickname: '走了' }, leaving);
    await post('customer/login/updateLogoName', { logo: theirs, nickname: '还在' }, staying);
    const names = (urls: string[]) => urls.map((u) => path.basename(u)).sort();
    // Confirms that all three files exist before the deletion, so the check after it cannot pass
    // merely because nothing was stored.
    expect(stored()).toEqual(names([avatar, unsaved, theirs]));

    expect((await post('customer/index/destroy', {}, leaving)).code).toBe('0');
    expect(stored()).toEqual(names([theirs]));
    expect((await app.inject({ method: 'GET', url: avatar })).statusCode).toBe(404);
    expect((await post('customer/login/single', {}, staying)).customer).toMatchObject({ logo: theirs });
  });

  it("deletion also clears tables added later without a cascade, keeping other customers' rows", async () => {
    // Neither reference says what happens on deletion, so the account cannot rely on a cascade.
    // customer_id is NOT NULL, so its rows have to be deleted, while inviter_id may be null and
    // can simply be emptied.
    app.db
      .exec(`CREATE TABLE later_orders (id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers (id),
                   inviter_id INTEGER REFERENCES customers (id))`);
    await register();
    await register('13912340000');
    // Ids grow with each registration, so `a` is the default number, the customer who is deleted,
    // and `b` is the one who stays.
    const [a, b] = (
      app.db.prepare('SELECT id FROM customers ORDER BY id').all() as Array<{ id: number }>
    ).map((r) => r.id);
    // Customer a owns the first row. The second belongs to b but names a as inviter, so it points
    // at the account about to go.
    app.db
      .prepare('INSERT INTO later_orders (customer_id, inviter_id) VALUES (?, NULL), (?, ?)')
      .run(a, b, a);
    expect(await post('customer/index/destroy', {}, await signIn())).toMatchObject({ code: '0' });
    // The row of a is gone, while b keeps theirs with the inviter emptied. Deleting each row that
    // mentions a would have cost b an order.
    expect(app.db.prepare('SELECT customer_id AS c, inviter_id AS i FROM later_orders').all()).toEqual([
      { c: b, i: null },
    ]);
  });
});
