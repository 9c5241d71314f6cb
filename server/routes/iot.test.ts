/*
 * Follows the binding of a phone number to a customer: ask for a code, read it from the sandbox's
 * message outbox, send it back, and look at the stored binding. Every test gets a new server, so
 * codes and bindings cannot reach the next one. The two shared tokens belong to customers 1 and 3;
 * customer 2 is already bound in the demo data and serves the tests that need a taken number or a
 * bound account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { post, postForm, signIn, testServer } from '../testing/server.ts';
import { smsFor } from '../sandbox/sms-outbox.ts';
import { ALREADY_BOUND_MSG, NUMBER_TAKEN_MSG } from './iot.ts';

let app: FastifyInstance;
let xiaojin: string;
let zhouning: string;

beforeEach(async () => {
  app = await testServer();
  xiaojin = signIn(app, 1);
  zhouning = signIn(app, 3);
});
afterEach(() => app.close());

const phone = '13912340001';
/**
 * Reads the six digits from the first message listed for the number, which the tests rely on being
 * the newest. Without a message it gives an empty string.
 */
const lastCode = (p: string) => /(\d{6})/.exec(smsFor(app.db, p)[0]?.text ?? '')?.[1] ?? '';
const binding = (customerId: number) =>
  app.db
    .prepare('SELECT mobile, iot_customer_id AS iotId FROM iot_bindings WHERE customer_id = ?')
    .get(customerId);
/** lets the number be sent a code again at once */
const allowResend = (p: string) =>
  app.db.prepare('UPDATE sms_codes SET created_at = created_at - 61000 WHERE phone = ?').run(p);

/**
 * Checks the answer itself, so a refused request fails here and not later at a code that was never
 * sent. The value returned is the handle that the save route takes back.
 */
async function askCode(token: string, mobile = phone) {
  const res = await post(app, 'customer/login/sendSMS', { mobile, type: 1 }, token);
  expect(res).toMatchObject({ code: '0' });
  return res.iotCustomerId as string;
}

describe('IOT binding', () => {
  it('sends a binding code of its own kind and binds the account the code was sent for', async () => {
    expect(await post(app, 'customer/iot/info', {}, xiaojin)).toMatchObject({ code: '0', mobile: '' });
    const handle = await askCode(xiaojin);
    expect(smsFor(app.db, phone)[0]?.text).toContain('绑定Vitabond IOT账号');
    // the answer is a handle of this code, not the IOT account
    const iotId = app.db
      .prepare('SELECT iot_customer_id FROM iot_accounts WHERE mobile = ?')
      .pluck()
      .get(phone);
    expect(iotId).toMatch(/^VB\d{8}$/);
    expect(handle).toMatch(/^[\w-]{22}$/);
    // Without its VB prefix the account is eight digits; a handle that merely wrapped them in
    // other characters would fail here.
    expect(handle).not.toContain(String(iotId).slice(2));
    // a handle the client made up (or the IOT account itself) is not taken
    for (const iotCustomerId of ['VB99999999', String(iotId)]) {
      expect(
        await post(
          app,
          'customer/iot/save',
          { mobile: phone, code: lastCode(phone), iotCustomerId },
          xiaojin,
        ),
      ).toMatchObject({ code: '1', msg: '请先获取验证码' });
    }
    // The code is the same one as in the two refused attempts above, so those must not have used
    // it up.
    const res = await post(
      app,
      'customer/iot/save',
      { mobile: phone, code: lastCode(phone), iotCustomerId: handle },
      xiaojin,
    );
    expect(res).toMatchObject({ code: '0' });
    expect(binding(1)).toEqual({ mobile: phone, iotId });
    expect(await post(app, 'customer/iot/info', {}, xiaojin)).toMatchObject({ mobile: phone });
  });

  it('tells whether a number is bound elsewhere only to whoever typed its code', async () => {
    // demo: 林珊 (2) is bound with 13800000002
    const taken = '13800000002';
    // One number is bound to customer 2 and the other is free. The handles themselves differ, so
    // only their shape is compared.
    const answers = [await askCode(xiaojin, taken), await askCode(zhouning, '13912340003')];
    // the same kind of answer for a bound number and a free one
    expect(answers.map((a) => /^[\w-]{22}$/.test(a))).toEqual([true, true]);
    // The real code might happen to be 000000; the other text is then sent, so the code is wrong
    // in either case.
    const wrong = lastCode(taken) === '000000' ? '111111' : '000000';
    const save = (code: string) =>
      post(app, 'customer/iot/save', { mobile: taken, code, iotCustomerId: answers[0] }, xiaojin);
    // A wrong code must be reported as just that, without a word about the number being taken, and
    // must leave the right code usable for the next line.
    expect(await save(wrong)).toMatchObject({ code: '1', msg: '验证码错误' });
    expect(await save(lastCode(taken))).toMatchObject({ code: '1', msg: NUMBER_TAKEN_MSG });
    expect(binding(1)).toBeUndefined();
  });

  it('does not take a registration code, nor a code another customer asked for', async () => {
    expect((await post(app, 'customer/login/aliyunSMS', { mobile: phone, type: 1 })).code).toBe('0');
    const registration = lastCode(phone);
    expect(
      await post(app, 'customer/iot/save', { mobile: phone, code: registration }, xiaojin),
    ).toMatchObject({
      code: '1',
      msg: '请先获取验证码',
    });
    // The registration code has just gone to this number, so the clock is moved back before a
    // second code is asked for.
    allowResend(phone);
    await askCode(zhouning);
    // No handle is sent, so the refusal must come from the code belonging to customer 3 while
    // customer 1 tries to use it.
    expect(
      await post(app, 'customer/iot/save', { mobile: phone, code: lastCode(phone) }, xiaojin),
    ).toMatchObject({
      code: '1',
      msg: '请先获取验证码',
    });
    expect(binding(1)).toBeUndefined();
  });

  it('refuses a second binding of the account, already when the code is asked for', async () => {
    const linshan = signIn(app, 2);
    const mobile = '13912340002';
    expect(await post(app, 'customer/login/sendSMS', { mobile, type: 1 }, linshan)).toMatchObject({
      code: '1',
      msg: ALREADY_BOUND_MSG,
    });
    // The refusal has to come before the sending: no message may have gone out to the number.
    expect(smsFor(app.db, mobile)).toEqual([]);
  });

  it('binds once when the same code is sent many times at once, and refuses a wrong code', async () => {
    await askCode(xiaojin);
    const wrong = lastCode(phone) === '000000' ? '111111' : '000000';
    const refused = await post(app, 'customer/iot/save', { mobile: phone, code: wrong }, xiaojin);
    expect(refused).toMatchObject({ code: '1', msg: '验证码错误' });
    const code = lastCode(phone);
    // All ten requests are started before any is awaited. More than one success would mean that a
    // code can be used twice.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => post(app, 'customer/iot/save', { mobile: phone, code }, xiaojin)),
    );
    expect(answers.filter((a) => a.code === '0')).toHaveLength(1);
    expect(binding(1)).toMatchObject({ mobile: phone });
  });

  it('lets two accounts race for one number and binds only the first', async () => {
    await askCode(xiaojin);
    const first = lastCode(phone);
    allowResend(phone);
    // 周宁 asks too: the newer code replaces 小金's
    await askCode(zhouning);
    const second = lastCode(phone);
    expect(await post(app, 'customer/iot/save', { mobile: phone, code: first }, xiaojin)).toMatchObject({
      code: '1',
    });
    // The refused attempt just before must not have spoiled the newer code.
    expect(await post(app, 'customer/iot/save', { mobile: phone, code: second }, zhouning)).toMatchObject({
      code: '0',
    });
    expect(binding(3)).toMatchObject({ mobile: phone });
    expect(binding(1)).toBeUndefined();
  });

  it('needs a signed-in customer', async () => {
    for (const path of ['customer/iot/info', 'customer/login/sendSMS', 'customer/iot/save']) {
      // The fields are filled in so that the missing sign-in is what each route answers to.
      expect((await postForm(app, path, { mobile: phone, type: 1, code: '123456' })).code).toBe('2001');
    }
  });
});
