/** The IOT binding screen on the stand-in server in-process. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/memory/index.ts';
import { valueEvent, type PageOf } from '@platform/runtime/index.ts';
import { injectHandler } from '@server/testing/inject.ts';
import { signIn, testServer } from '@server/testing/server.ts';
import { smsFor } from '@server/sandbox/sms-outbox.ts';
import type spec from './iotBind.ts';

type IotBind = PageOf<typeof spec>;

/**
 * Has a leading slash because it is passed to reLaunch and navigateTo; the route field of an open
 * page, compared further down, comes without one.
 */
const ROUTE = '/packageD/pages/iotBind/iotBind';
const phone = '13912340009';

/**
 * Both are replaced before each test, so requests, toasts and storage start fresh. The reload test
 * also swaps mp halfway, which is why the helpers read the variable at call time instead of
 * capturing a platform.
 */
let server: FastifyInstance;
let mp: MemoryPlatform;

// The platform's requests go straight into the server through injectHandler, and the stored token
// signs the tests in as customer 1.
beforeEach(async () => {
  server = await testServer();
  mp = createMemoryPlatform({
    handler: injectHandler(server),
    storage: { IP: 'http://shop.test/gold-store-api/', token: signIn(server, 1) },
  });
});
// Real timers come back even when a test failed midway, so a faked setInterval cannot leak into
// the next one. The returned promise makes Vitest wait until the server is closed.
afterEach(() => {
  vi.useRealTimers();
  return server.close();
});

const sends = () => mp.requests.filter((r) => r.path === 'customer/login/sendSMS');
/**
 * Takes the first run of six digits from the message text; without a message it yields an empty
 * string, which submitForm would stop as a missing code.
 */
const lastCode = () => /(\d{6})/.exec(smsFor(server.db, phone)[0]?.text ?? '')?.[1] ?? '';

/**
 * With below set, the personal centre is launched first and the binding screen is pushed on top,
 * so going back has a target. Without it the binding screen is the only page on the stack, as when
 * its address is opened directly. Both ways settle before the page is read, so the requests made
 * in onLoad have been answered.
 */
async function open(iotStatus: string, below = true): Promise<IotBind> {
  mp.reLaunch(below ? '/pages/personal/personal' : `${ROUTE}?iotStatus=${iotStatus}`);
  await mp.settle();
  if (below) {
    mp.navigateTo(`${ROUTE}?iotStatus=${iotStatus}`);
    await mp.settle();
  }
  return mp.top() as unknown as IotBind;
}

describe('IOT binding screen', () => {
  // The token is switched to customer 2 before opening, because onLoad asks for the bound number
  // at once. The check for the submit label includes the line break, since the bare word also
  // occurs inside the longer texts expected here.
  it('shows the notes and the number the account is bound with, and no form', async () => {
    mp.setStorageSync('token', signIn(server, 2));
    const page = await open('1');
    const text = mp.renderText();
    expect(page.data.details).toContain('绑定说明');
    expect(text).toContain('已绑定Vitabond IOT平台');
    expect(text).toContain('关联账号：13800000002');
    expect(text).toContain('注意：绑定Vitabond IOT账号只可绑定一次');
    expect(text).not.toContain('绑定\n');
    expect(mp.renderHtml()).not.toContain('name="mobile"');
  });

  // In the second case the code is empty too, yet only the number's message is expected, which
  // pins the order of the rules. The number has 11 digits but fails the tel rule. The messages end
  // in a space because toBe compares the whole toast title.
  it.each([
    ['an empty form', { mobile: '', code: '' }, '请输入11位手机号码 '],
    ['a number that is no mobile number', { mobile: '12345678901', code: '' }, '请输入正确的手机号码 '],
    ['no code', { mobile: phone, code: '' }, '请输入验证码 '],
  ])('stops %s with the first rule it breaks', async (_case, values, msg) => {
    const page = await open('2');
    page.submitForm(valueEvent(values));
    await mp.settle();
    expect(mp.toasts.at(-1)?.title).toBe(msg);
  });

  // Both values pass validation, so it is the empty iotCustomerId that makes submitInfo return
  // before it calls customer/iot/save.
  it('refuses to bind before a code was asked for on the screen, sending nothing', async () => {
    const page = await open('2');
    page.submitForm(valueEvent({ mobile: phone, code: '123456' }));
    await mp.settle();
    expect(mp.toasts.at(-1)?.title).toBe('验证码不正确');
    expect(mp.requests.filter((r) => r.path === 'customer/iot/save')).toEqual([]);
  });

  it('counts 59 to 1 once per code: a double tap and a tap during the count send nothing more', async () => {
    const page = await open('2');
    page.mobileInput(valueEvent('1391234'));
    mp.tap('发送验证码');
    expect(mp.toasts.at(-1)?.title).toBe('请输入手机号码');
    page.mobileInput(valueEvent(phone));
    // Only the interval functions are faked. The other timers stay real, so that settle can still
    // wait for the answers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The first tap sets disable to false before any answer arrives, so the second one finds the
    // control locked. Without that early lock two messages would go out.
    mp.tap('发送验证码');
    mp.tap('发送验证码');
    await mp.settle();
    expect(mp.toasts.at(-1)?.title).toBe('获取成功');
    expect(page.data.iotCustomerId).not.toBe('');
    const labels: string[] = [];
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      labels.push(page.data.time);
      // At i = 10 eleven seconds have passed, so the label reads 60 - 11 = 49. The tap lands
      // during the count and must add no request.
      if (i === 10) {
        mp.tap('(49)重新发送');
        await mp.settle();
      }
    }
    expect(labels.slice(0, 2)).toEqual(['(59)重新发送', '(58)重新发送']);
    expect(labels.at(-2)).toBe('(1)重新发送');
    expect(labels.at(-1)).toBe('重新发送');
    expect(sends()).toHaveLength(1);
    // After the sixtieth tick onTick gets 0, which restores the full count and unlocks the
    // control; the timer count below shows that the interval is gone as well.
    expect(page.data).toMatchObject({ disable: true, currentTime: 60 });
    expect(vi.getTimerCount()).toBe(0);
  });

  // Typing a number sets disable back to true even while a count runs. The old count stays visible
  // until the second code is answered: after 10 seconds the label is still 50, and that is the
  // label tapped.
  it('unlocks the send control when the number is corrected during the count, which starts afresh', async () => {
    const page = await open('2');
    page.mobileInput(valueEvent('13912340008'));
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    mp.tap('发送验证码');
    await mp.settle();
    vi.advanceTimersByTime(10_000);
    page.mobileInput(valueEvent(phone));
    mp.tap('(50)重新发送');
    await mp.settle();
    expect(sends().map((r) => r.fields.mobile)).toEqual(['13912340008', phone]);
    expect(lastCode()).toMatch(/^\d{6}$/);
    // startCount saw currentTime at 50, below 60, and put label and count back to their start
    // values before the first new tick. Had the old interval lived on, two counts would write the
    // same label.
    expect(page.data).toMatchObject({ time: '重新发送', currentTime: 60 });
    vi.advanceTimersByTime(1000);
    expect(page.data.time).toBe('(59)重新发送');
    vi.advanceTimersByTime(59_000);
    expect(page.data).toMatchObject({ time: '重新发送', disable: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  // Refusal and network failure reach getverfy through separate callbacks, and both must set
  // disable back to true. The real handler is then restored to show that a second request does go
  // through.
  it.each([
    ['a refusal', () => ({ code: '1', msg: '该手机号已绑定其他账号' })],
    ['a lost request', () => ({ networkError: 'request:fail' })],
  ])('unlocks the control after %s', async (_case, answer) => {
    const page = await open('2');
    mp.setHandler(answer);
    page.mobileInput(valueEvent(phone));
    page.getverfy();
    await mp.settle();
    expect(page.data.disable).toBe(true);
    mp.setHandler(injectHandler(server));
    page.getverfy();
    await mp.settle();
    expect(mp.toasts.at(-1)?.title).toBe('获取成功');
  });

  // Leaving the page runs onUnload, which stops the interval. A count left running would go on
  // calling setData on a closed screen.
  it('stops the countdown when the screen closes', async () => {
    const page = await open('2');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    page.mobileInput(valueEvent(phone));
    page.getverfy();
    await mp.settle();
    expect(vi.getTimerCount()).toBe(1);
    mp.navigateBack(1);
    await mp.settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both cases must end with the personal centre as the only page: one by going back to it, the
  // other by opening it because nothing lies below. The row is looked up for customer 1, the
  // account whose token beforeEach stored.
  it.each([
    ['opened over the personal centre goes back to it', true],
    ['opened straight from its address lands on the personal centre', false],
  ])('binds with the code from the outbox and, %s', async (_case, below) => {
    const page = await open('2', below);
    page.mobileInput(valueEvent(phone));
    page.getverfy();
    await mp.settle();
    page.submitForm(valueEvent({ mobile: phone, code: lastCode() }));
    await mp.settle();
    expect(mp.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'success', duration: 3000 });
    expect(mp.getCurrentPages().map((p) => p.route)).toEqual(['pages/personal/personal']);
    const bound = server.db.prepare('SELECT mobile FROM iot_bindings WHERE customer_id = 1').get();
    expect(bound).toEqual({ mobile: phone });
  });

  it('reloaded after asking for a code, binds with that code and counts on from the seconds left', async () => {
    const first = await open('2');
    first.mobileInput(valueEvent(phone));
    first.getverfy();
    await mp.settle();
    // A copy taken now, so what the old platform does to its session storage afterwards does not
    // reach the reloaded one.
    const tab = Object.fromEntries(mp.sessionStorage);
    mp.reLaunch('/pages/index/index');
    await mp.settle();

    // the reload: the same server and sign-in, only the tab's storage survives
    const token = mp.storage.get('token');
    mp = createMemoryPlatform({
      handler: injectHandler(server),
      storage: { IP: 'http://shop.test/gold-store-api/', token },
      sessionStorage: tab,
    });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Date is faked along with the intervals because the seconds left depend on the time passed
    // since sending: 60 - 15 = 45. The clock must be moved before the screen opens, as onLoad
    // resumes the count straight away.
    vi.setSystemTime(Date.now() + 15_000);
    const page = await open('2');
    expect(page.data).toMatchObject({ mobile: phone, time: '(45)重新发送', disable: false });
    vi.advanceTimersByTime(1000);
    expect(page.data.time).toBe('(44)重新发送');

    page.submitForm(valueEvent({ mobile: phone, code: lastCode() }));
    await mp.settle();
    expect(mp.toasts.at(-1)?.title).toBe('绑定成功');
    // The request log belongs to the new platform, so an empty list proves that the reloaded
    // screen bound with the earlier code and asked for no second one.
    expect(sends()).toEqual([]);
  });
});
