/*
 * Runs the whole server in memory and checks its limits through real requests: on wrong passwords,
 * on SMS codes and on feedback. Each test gets a fresh server with one customer, so counts never
 * carry over from one test to the next. The sender's address is a parameter of the request helper,
 * because the password and SMS limits tell senders apart by it. Tests about waiting fake the date
 * and move it by hand, so no real time passes. A refusal is read from the message in the answer,
 * which shows which limit stopped the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { readSettings } from '../settings.ts';
import { hashPassword } from '../domain/passwords.ts';
import { insertCustomer } from './account.ts';

let app: FastifyInstance;
const phone = '13912345678';
const password = 'gold-999';

beforeEach(async () => {
  app = await buildServer(readSettings({ DATA_DIR: ':memory:', SANDBOX: 'on', DEMO: 'off' }));
  insertCustomer(app.db, { phone, passwordHash: await hashPassword(password), nickname: '金小满' });
});
afterEach(async () => {
  // Gives the real clock back even when a test failed halfway, so a faked date cannot leak into
  // the next test.
  vi.useRealTimers();
  await app.close();
});

type Answer = { code: string; msg: string; token?: string };

/**
 * `sender` is set as the connection's remote address, which the server sees as request.ip. Calls
 * that leave it out share one sender and so share its limits.
 */
async function post(path: string, fields: Record<string, string>, sender = '10.0.0.1'): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url: `/gold-store-api/${path}`,
    remoteAddress: sender,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  return res.json() as Answer;
}

const login = (pass: string, sender?: string) =>
  post('customer/login/login', { phone, password: pass }, sender);
/**
 * Starts all n tries before any is answered, so the server has them in hand together.
 */
const wrong = (n: number, sender?: string) =>
  Promise.all(Array.from({ length: n }, () => login('wrong', sender)));

/** only Date is faked: the server's own timers keep running */
function clockAt(ms: number) {
  vi.useFakeTimers({ toFake: ['Date'], now: ms });
}

describe('wrong passwords', () => {
  it('lets every one of 50 right sign-ins sent side by side through', async () => {
    // Fifty is far past the five free failures, so this fails if sign-ins still being checked
    // count against the sender as wrong tries.
    const answers = await Promise.all(Array.from({ length: 50 }, () => login(password)));
    expect(answers.filter((a) => a.code === '0' && a.token)).toHaveLength(50);
  });

  it('slow down the guessing sender only: the owner signs in from elsewhere at once', async () => {
    // Twelve tries use up the five free ones, so the next is put off. The number itself has too
    // few failures to slow down a second sender.
    await wrong(12, '10.6.6.6');
    expect((await login('wrong', '10.6.6.6')).msg).toMatch(/^密码错误次数过多，请\d+秒后再试$/);
    expect(await login(password, '10.0.0.2')).toMatchObject({ code: '0' });
  });

  it('make the guessing sender wait longer after each failure, then let it try again', async () => {
    const t0 = Date.UTC(2026, 11, 24, 2);
    clockAt(t0);
    // The clock stands still here, so all five failures carry the same time and the first wait is
    // exactly 1 s.
    await wrong(5);
    // the first try past the free ones waits 1 s after the last failure, the next 2 s, then 4 s
    for (const wait of [1000, 2000, 4000]) {
      // The right password is refused too: while the wait runs, the password is not judged at all.
      // The wrong try after the wait is judged, and its failure doubles the next wait.
      expect((await login(password)).msg).toBe(`密码错误次数过多，请${wait / 1000}秒后再试`);
      vi.setSystemTime(Date.now() + wait);
      expect((await login('wrong')).msg).toBe('手机号或密码错误');
    }
    // The third failure in the loop raised the wait from 4 s to 8 s, so this is the first moment
    // the sender may try again.
    vi.setSystemTime(Date.now() + 8000);
    expect(await login(password)).toMatchObject({ code: '0' });
    // the right password forgave that sender's failures
    expect((await login('wrong')).msg).toBe('手机号或密码错误');
  });

  it('slow the number down for everyone, briefly, when many senders fail on it', async () => {
    clockAt(Date.UTC(2026, 11, 24, 2));
    // One failure from each of twenty addresses keeps every sender under its own five, so only the
    // count for the number can cause the wait that follows.
    for (let i = 0; i < 20; i++) await login('wrong', `10.1.0.${i}`);
    expect((await login(password, '10.2.0.1')).msg).toBe('密码错误次数过多，请1秒后再试');
    vi.setSystemTime(Date.now() + 1000);
    expect(await login(password, '10.2.0.1')).toMatchObject({ code: '0' });
    // a failure older than the window counts for nothing
    vi.setSystemTime(Date.now() + 15 * 60 * 1000);
    // This sender's first failure is now 15 minutes and 1 second old. The try gets the plain
    // wrong-password answer, so it was judged and not put off.
    expect((await login('wrong', '10.1.0.0')).msg).toBe('手机号或密码错误');
  });

  it('count side-by-side guesses exactly: five are checked, the rest wait', async () => {
    // Guesses sent together must not all slip in before the first failure is recorded: 5 are
    // judged and the other 25 are told to wait.
    const msgs = (await wrong(30)).map((a) => a.msg);
    expect(msgs.filter((m) => m === '手机号或密码错误')).toHaveLength(5);
    expect(msgs.filter((m) => m.startsWith('密码错误次数过多'))).toHaveLength(25);
  });
});

describe('SMS codes', () => {
  const ask = (mobile: string, sender?: string) =>
    post('customer/login/aliyunSMS', { mobile, type: '1' }, sender);

  const DAY_FULL = '该手机号今日获取验证码次数已达上限，请明天再试';

  it("spend only the sender's own share of a number's day: the owner asks from elsewhere", async () => {
    // 2026-12-24 00:30 in Shanghai
    clockAt(Date.UTC(2026, 11, 23, 16, 30));
    const askLater = async (sender: string) => {
      // 61 s is just past the one-minute resend limit, so a refusal in this test can only come
      // from a daily count.
      vi.setSystemTime(Date.now() + 61_000);
      return ask('13700000001', sender);
    };
    // Ten requests at 61 s apart take about ten minutes from 00:30, so they stay inside one shop
    // day and below the sender's twenty an hour.
    for (let i = 0; i < 10; i++) expect((await askLater('10.6.6.6')).code).toBe('0');
    expect(await askLater('10.6.6.6')).toMatchObject({ code: '1', msg: DAY_FULL });
    // The number has ten codes in all, well under thirty, and this sender has none of them, so
    // neither daily limit applies.
    expect(await askLater('10.0.0.2')).toMatchObject({ code: '0' });
    // a registration code and a reset code share the count
    insertCustomer(app.db, { phone: '13700000001', nickname: '林' });
    // A reset code is sent only to a registered number, which is why the customer is added first.
    // The clock moves past the code just sent to the other address.
    vi.setSystemTime(Date.now() + 61_000);
    expect(
      await post('customer/login/aliyunSMS', { mobile: '13700000001', type: '0' }, '10.6.6.6'),
    ).toMatchObject({
      code: '1',
      msg: DAY_FULL,
    });
    // the next shop day starts afresh
    vi.setSystemTime(Date.UTC(2026, 11, 24, 16, 0));
    // 16:00 UTC is midnight in Shanghai, the very first moment of 25 December, so the earlier
    // codes fall before the start of the day and drop out of the count.
    expect(
      await post('customer/login/aliyunSMS', { mobile: '13700000001', type: '0' }, '10.6.6.6'),
    ).toMatchObject({
      code: '0',
    });
  });

  it('send at most thirty a shop day to one number from all senders together', async () => {
    clockAt(Date.UTC(2026, 11, 23, 16, 30));
    // Each code comes from a new address, so no sender nears its own share. Thirty steps of 61 s
    // end near 01:00, still the same shop day.
    for (let i = 0; i < 30; i++) {
      expect((await ask('13700000002', `10.3.0.${i}`)).code).toBe('0');
      vi.setSystemTime(Date.now() + 61_000);
    }
    expect(await ask('13700000002', '10.3.1.1')).toMatchObject({ code: '1', msg: DAY_FULL });
    // The same sender gets a code for another number, which shows the refusal belonged to the
    // number.
    expect((await ask('13700000003', '10.3.1.1')).code).toBe('0');
  });

  it('send at most twenty an hour for one sender, whatever the numbers', async () => {
    clockAt(Date.UTC(2026, 11, 24, 2));
    // The clock need not move between these requests, because the one-minute limit is per number
    // and each request names a new one.
    for (let i = 0; i < 20; i++) expect((await ask(`137000001${String(i).padStart(2, '0')}`)).code).toBe('0');
    expect(await ask('13700000199')).toEqual(
      expect.objectContaining({ code: '1', msg: '获取验证码过于频繁，请1小时后再试' }),
    );
    // The refusal stored no code, so the number is not held back by the one-minute limit and
    // another sender can ask at once.
    expect((await ask('13700000199', '10.0.0.9')).code).toBe('0');
    // The server counts codes sent after now minus one hour, so one hour and a millisecond later
    // the twenty have all dropped out.
    vi.setSystemTime(Date.now() + 60 * 60 * 1000 + 1);
    expect((await ask('13700000198')).code).toBe('0');
  });

  it('take the hourly limit from SMS_PER_SENDER_HOUR', async () => {
    // The server from beforeEach has the default limit and must be closed here, since afterEach
    // closes only the one `app` holds at the end.
    await app.close();
    app = await buildServer(
      readSettings({ DATA_DIR: ':memory:', SANDBOX: 'on', DEMO: 'off', SMS_PER_SENDER_HOUR: '2' }),
    );
    clockAt(Date.UTC(2026, 11, 24, 2));
    expect((await ask('13700000101')).code).toBe('0');
    expect((await ask('13700000102')).code).toBe('0');
    expect((await ask('13700000103')).msg).toBe('获取验证码过于频繁，请1小时后再试');
  });
});

describe('writes a customer can repeat', () => {
  it('take five feedbacks an hour from one customer, and keep counting another customer alone', async () => {
    const { createSession } = await import('../domain/sessions.ts');
    const other = insertCustomer(app.db, { phone: '13912345679', nickname: '林' });
    const me = app.db.prepare('SELECT id FROM customers WHERE phone = ?').pluck().get(phone) as number;
    const send = (token: string) =>
      app.inject({
        method: 'POST',
        url: '/gold-store-api/customer/feedback/save',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        payload: 'content=%E5%BE%88%E5%A5%BD',
      });
    // two sessions of one customer share the count
    const tokens = [createSession(app.db, me), createSession(app.db, me)];
    // Four requests go out on each token, fewer than five, so the three refusals below can appear
    // only if both sessions feed one count.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => send(tokens[i % 2])));
    const msgs = answers.map((r) => (r.json() as Answer).msg);
    expect(answers.every((r) => r.statusCode === 200)).toBe(true);
    expect(msgs.filter((m) => m === '操作成功')).toHaveLength(5);
    expect(msgs.filter((m) => m === '操作过于频繁，请稍后再试')).toHaveLength(3);
    // The table is checked as well as the answers: a refused feedback must not have been stored.
    expect(app.db.prepare('SELECT COUNT(*) FROM feedback WHERE customer_id = ?').pluck().get(me)).toBe(5);
    expect((await send(createSession(app.db, other))).json()).toMatchObject({ code: '0' });
  });
});
