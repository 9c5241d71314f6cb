/*
 * Drives the registration, reset and login screens on an in-memory platform and checks requests,
 * toasts, navigation, page data and rendered fields. `open` builds a fresh platform for a route
 * and `fill` types through the page's own input handlers, so the tests go the way a user's input
 * would. The countdown tests replace the interval functions with fake ones, and the hook after
 * each test puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type RequestHandler } from '@platform/memory/index.ts';
import { valueEvent, type PageOf } from '@platform/runtime/index.ts';
import type registerSpec from './register.ts';
import type forgetSpec from '../forget/forget.ts';

type Register = PageOf<typeof registerSpec>;
type Forget = PageOf<typeof forgetSpec>;

/**
 * The default answer to each request; '0' is the code `registerBtn` requires before it relaunches.
 */
const ok = { code: '0', msg: 'ok', submitToken: '' };

/**
 * Settles before reading the top page, so `onLoad` has its effects in place. The cast to `P` is
 * unchecked: the caller must name the type that fits the route. `sessionStorage` seeds the tab's
 * storage, which lets a test imitate a reload.
 */
async function open<P>(
  route: string,
  handler: RequestHandler = () => ok,
  sessionStorage: Record<string, unknown> = {},
) {
  const mp = createMemoryPlatform({ handler, sessionStorage });
  mp.reLaunch(route);
  await mp.settle();
  return { mp, page: mp.top() as unknown as P };
}

/**
 * Passes every field check, so a row can spread it and spoil a single field.
 */
const full = { name: '金小满', phone: '13800000001', code: '123456', password: 'pw1', confirmPass: 'pw1' };

/**
 * An undefined field is left untouched, while '' is really typed in. The reset page has no
 * `nameInput`, so a name given for it is dropped.
 */
function fill(page: Register | Forget, info: Partial<typeof full>) {
  if ('nameInput' in page && info.name !== undefined) page.nameInput(valueEvent(info.name));
  if (info.phone !== undefined) page.phoneInput(valueEvent(info.phone));
  if (info.code !== undefined) page.codeInput(valueEvent(info.code));
  if (info.password !== undefined) page.passwordInput(valueEvent(info.password));
  if (info.confirmPass !== undefined) page.confirmPassInput(valueEvent(info.confirmPass));
}

afterEach(() => void vi.useRealTimers());

describe('registration checks, in order', () => {
  // Each row expects exactly one toast, the first check that fails. Rows with the agreement ticked
  // leave the field as the only cause; "different passwords" leaves it unticked to show that the
  // mismatch is reported before the agreement.
  it.each([
    ['everything empty', {}, false, '请填写姓名'],
    ['no name', { ...full, name: '' }, true, '请填写姓名'],
    ['10-digit number', { ...full, phone: '1380000000' }, true, '请填写正确的手机号码'],
    ['no code', { ...full, code: '' }, true, '请填写验证码'],
    ['no password', { ...full, password: '', confirmPass: '' }, true, '请填写登录密码'],
    ['no confirmation', { ...full, confirmPass: '' }, true, '请填写确认密码'],
    ['different passwords', { ...full, confirmPass: 'pw2' }, false, '两次密码输入不一致'],
    ['agreement unticked', full, false, '请先阅读并同意服务协议和隐私政策'],
  ])('%s: "%s"', async (_name, info, read, toast) => {
    const { mp, page } = await open<Register>('/pages/register/register');
    fill(page, info);
    if (read) page.changeRead();
    page.registerBtn();
    await mp.settle();
    expect(mp.toasts.map((t) => t.title)).toEqual([toast]);
    expect(mp.requests).toEqual([]);
  });

  it('sends the whole form and relaunches at the login screen with "注册成功"', async () => {
    const { mp, page } = await open<Register>('/pages/register/register');
    fill(page, full);
    page.changeRead();
    page.registerBtn();
    await mp.settle();
    expect(mp.requests.map((r) => [r.path, r.fields])).toEqual([['customer/login/register', full]]);
    expect(mp.navigation.at(-1)).toMatchObject({ operation: 'reLaunch', route: 'pages/login/login' });
    expect(mp.toasts.map((t) => t.title)).toEqual(['注册成功']);
  });

  // "1003" reaches the success callback, which returns without a word, hence no toast; a refusal
  // shows the server's own message.
  it.each([
    ['"1003"', '/pages/register/register', { code: '1003', msg: '' }, []],
    ['a refusal', '/pages/register/register', { code: '1', msg: '该手机号已注册' }, ['该手机号已注册']],
    ['"1003" on the reset', '/pages/forget/forget', { code: '1003', msg: '' }, []],
  ])('%s neither relaunches nor says it succeeded', async (_name, route, answer, toasts) => {
    const { mp, page } = await open<Register>(route, () => answer);
    fill(page, full);
    // The reset page is opened under the `Register` type too, so the agreement is ticked only
    // where the page has one.
    if ('changeRead' in page) page.changeRead();
    page.registerBtn();
    await mp.settle();
    // Compares identity: the same page instance must still be on top, with the typed form kept.
    expect(mp.top()).toBe(page);
    expect(mp.toasts.map((t) => t.title)).toEqual(toasts);
    expect(page.data.info).toEqual('nameInput' in page ? full : { ...full, name: '' });
  });
});

describe('password fields', () => {
  it.each([
    ['/pages/register/register', 'new-password', 2],
    ['/pages/forget/forget', 'new-password', 2],
    ['/pages/login/login', 'current-password', 1],
  ])('%s lets the browser offer a %s', async (route, kind, count) => {
    const { mp } = await open(route);
    const fields = [...mp.renderHtml().matchAll(/<input[^>]*type="password"[^>]*>/g)].map((m) => m[0]);
    // The count comes first because the loop below would pass on an empty list.
    expect(fields).toHaveLength(count);
    for (const field of fields) expect(field).toContain(`autocomplete="${kind}"`);
  });
});

describe('the SMS code control', () => {
  it.each([
    ['register', '/pages/register/register', '1'],
    ['forget', '/pages/forget/forget', '0'],
  ])('%s asks with type %s and hides "获取验证码" for exactly 60 ticks', async (_n, route, type) => {
    const { mp, page } = await open<Register>(route);
    // Only the interval functions are faked, after the page has opened, so the countdown moves
    // just when the test advances it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fill(page, { phone: '13800000001' });
    page.getVerificationCode();
    await mp.settle();
    expect(mp.requests.map((r) => [r.path, r.fields])).toEqual([
      ['customer/login/aliyunSMS', { mobile: '13800000001', type }],
    ]);
    expect(page.data).toMatchObject({ send: false, alreadySend: true, second: 60 });

    const seconds: number[] = [];
    // Runs 59 ticks, one short of the end: `second` goes from 59 down to 1 and `send` stays false
    // throughout.
    for (let i = 1; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      seconds.push(page.data.second);
      expect(page.data.send).toBe(false);
    }
    expect(seconds).toEqual(Array.from({ length: 59 }, (_, i) => 59 - i));

    // Asking again during the countdown must not send a second request.
    page.getVerificationCode();
    await mp.settle();
    expect(mp.requests).toHaveLength(1);

    // The 60th tick ends it: `second` returns to 60 rather than resting at 0, and the interval is
    // cleared.
    vi.advanceTimersByTime(1000);
    expect(page.data).toMatchObject({ send: true, alreadySend: false, second: 60 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a reload within the minute shows the number and counts on; another screen's code or an older one does not", async () => {
    const first = await open<Register>('/pages/register/register');
    fill(first.page, { phone: '13800000001' });
    first.page.getVerificationCode();
    await first.mp.settle();
    // A plain copy of the tab's storage, handed to a new platform below to stand for the reload.
    const tab = Object.fromEntries(first.mp.sessionStorage);
    // Leaving the page stops its real interval before the fake clock takes over.
    first.mp.reLaunch('/pages/index/index');
    await first.mp.settle();

    // `Date` is faked as well, because the remaining time depends on the clock: 20 seconds gone
    // leaves 40.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(Date.now() + 20_000);
    const { page } = await open<Register>('/pages/register/register', () => ok, tab);
    expect(page.data.info.phone).toBe('13800000001');
    expect(page.data).toMatchObject({ send: false, alreadySend: true, second: 40 });
    vi.advanceTimersByTime(40_000);
    expect(page.data).toMatchObject({ send: true, second: 60 });

    // The stored code was asked for by registration, so the reset screen starts blank.
    const reset = await open<Forget>('/pages/forget/forget', () => ok, tab);
    expect(reset.page.data).toMatchObject({ send: true, info: { phone: '' } });
    // Advancing the timers also moved the faked date, so the code is now about 120 seconds old (20
    // + 40 + 60) and is ignored.
    vi.setSystemTime(Date.now() + 60_000);
    const later = await open<Register>('/pages/register/register', () => ok, tab);
    expect(later.page.data).toMatchObject({ send: true, info: { phone: '' } });
  });

  it.each([
    ['empty', ''],
    ['10 digits', '1380000000'],
  ])('a %s number is refused and nothing is sent', async (_n, phone) => {
    const { mp, page } = await open<Register>('/pages/register/register');
    fill(page, { phone });
    page.getVerificationCode();
    await mp.settle();
    expect(mp.toasts.map((t) => t.title)).toEqual(['请填写正确的手机号码']);
    expect(mp.requests).toEqual([]);
  });

  it('a refused code request starts no countdown', async () => {
    const { mp, page } = await open<Forget>('/pages/forget/forget', () => ({
      code: '1',
      msg: '请1分钟后再试',
    }));
    fill(page, { phone: '13800000001' });
    page.getVerificationCode();
    await mp.settle();
    expect(page.data).toMatchObject({ send: true, alreadySend: false, second: 60 });
    expect(mp.toasts.map((t) => t.title)).toEqual(['请1分钟后再试']);
  });

  it('a code that is answered after the screen closed starts no countdown', async () => {
    const { mp, page } = await open<Register>('/pages/register/register');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The handler leaves the screen before it answers, so the answer meets a page already
    // unloaded. An interval started then would have no later `onUnload` to stop it.
    mp.setHandler(async () => {
      await mp.navigator.reLaunch('/pages/login/login');
      return ok;
    });
    fill(page, { phone: '13800000001' });
    page.getVerificationCode();
    await mp.settle();
    expect(mp.top().route).toBe('pages/login/login');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving the screen stops the countdown', async () => {
    const { mp, page } = await open<Register>('/pages/register/register');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fill(page, { phone: '13800000001' });
    page.getVerificationCode();
    await mp.settle();
    // Seeing one timer here proves that the zero below comes from leaving.
    expect(vi.getTimerCount()).toBe(1);
    mp.reLaunch('/pages/login/login');
    await mp.settle();
    expect(vi.getTimerCount()).toBe(0);
  });
});
