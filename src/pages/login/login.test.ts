/*
 * Drives the login screen on an in-memory platform, with a plain function in place of the server,
 * and checks the requests, toasts, storage and routes that follow. openLogin builds a new platform
 * for its caller, so no storage or page carries over between tests. A test mostly calls the page's
 * own methods, then awaits mp.settle() before it looks, because answers and navigations arrive
 * asynchronously. Failures are played by passing a handler, login or userInfo that refuses.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatformOptions } from '@platform/memory/index.ts';
import { valueEvent, type PageOf } from '@platform/runtime/index.ts';
import type { LoginResult, UserInfoResult } from '@platform/api.ts';
import type spec from './login.ts';
import { majorVersion, weixinFailureText } from './login.ts';

type Login = PageOf<typeof spec>;

/**
 * The default answer to every request, the home tab's own loads included. jumpForward reads only
 * token and newUser from it.
 */
const signedIn = { code: '0', msg: 'ok', submitToken: 's1', token: 'tok-1', newUser: 1 };

/**
 * The options come last, so a test's own handler replaces the default one. The returned page is a
 * function that looks up the top page on each call: after a navigation it gives the new screen, no
 * longer the login page. With a token in storage the login screen has already been left when this
 * returns.
 */
async function openLogin(options: MemoryPlatformOptions = {}) {
  const mp = createMemoryPlatform({ handler: () => signedIn, ...options });
  mp.reLaunch('/pages/login/login');
  await mp.settle();
  const page = () => mp.top() as unknown as Login;
  return { mp, page };
}

/** the account's own calls; the home tab loads its own data once opened */
const sent = (mp: { requests: { path: string; fields: Record<string, string> }[] }) =>
  mp.requests.filter((r) => r.path.startsWith('customer/')).map((r) => [r.path, r.fields]);

const lastToast = (mp: { toasts: { title: string }[] }) => mp.toasts.at(-1)?.title;

describe('password sign-in', () => {
  // The rows also fix the order of the checks: agreement, then number, then password. The first
  // row has a short number and no password as well, yet only the agreement is asked for; the row
  // with 12 digits has no password either, and the number is named first.
  it.each([
    {
      name: 'agreement first',
      read: false,
      mobile: '1380000',
      password: '',
      toast: '请先阅读并同意服务协议和隐私政策',
    },
    { name: '10 digits', read: true, mobile: '1380000000', password: 'pw', toast: '请填写正确的手机号码' },
    { name: '12 digits', read: true, mobile: '138000000001', password: '', toast: '请填写正确的手机号码' },
    { name: 'no password', read: true, mobile: '13800000001', password: '', toast: '请填写登录密码' },
  ])('$name: "$toast" and nothing sent', async ({ read, mobile, password, toast }) => {
    const { mp, page } = await openLogin();
    if (read) page().changeRead();
    page().mobileInput(valueEvent(mobile));
    page().passwordInput(valueEvent(password));
    page().accountLogin();
    await mp.settle();
    // Comparing the whole list proves that the first failed check stops the rest, as a second
    // toast would show up here.
    expect(mp.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000, mask: false }]);
    expect(mp.requests).toHaveLength(0);
  });

  it('sends phone and password and lands on the home tab with the session stored', async () => {
    const { mp, page } = await openLogin();
    page().changeRead();
    page().mobileInput(valueEvent('13800000001'));
    page().passwordInput(valueEvent('secret'));
    page().accountLogin();
    await mp.settle();
    // The field typed as mobile goes out under the name phone.
    expect(sent(mp)).toEqual([['customer/login/login', { phone: '13800000001', password: 'secret' }]]);
    expect(mp.storage.get('token')).toBe('tok-1');
    expect(mp.storage.get('newUser')).toBe(1);
    expect(mp.top().route).toBe('pages/index/index');
  });

  it('keeps what was typed when the server refuses', async () => {
    // The refusal carries no token, and jumpForward must not run on it: it would store an
    // undefined token and leave the screen.
    const { mp, page } = await openLogin({ handler: () => ({ code: '1', msg: '账号或密码错误' }) });
    page().changeRead();
    page().mobileInput(valueEvent('13800000001'));
    page().passwordInput(valueEvent('wrong'));
    page().accountLogin();
    await mp.settle();
    expect(lastToast(mp)).toBe('账号或密码错误');
    expect(page().route).toBe('pages/login/login');
    expect(page().data.info).toEqual({ mobile: '13800000001', password: 'wrong' });
    expect(mp.storage.has('token')).toBe(false);
  });
});

describe('agreement row', () => {
  it('flips on each tap; the policy links open the policy and leave the tick', async () => {
    const { mp, page } = await openLogin();
    page().changeRead();
    expect(page().data.isRead).toBe(true);
    page().changeRead();
    expect(page().data.isRead).toBe(false);
    page().changeRead();
    // Held before the navigation, because page() would return the policy screen afterwards and the
    // tick could not be checked.
    const login = page();
    login.toPolicy();
    await mp.settle();
    expect(mp.top().route).toBe('pages/policy/policy');
    expect(mp.top().options).toEqual({ tito: '2' });
    expect(login.data.isRead).toBe(true);
  });

  it('holds back every sign-in button while unticked', async () => {
    const { mp, page } = await openLogin({ providers: { oauth: ['weixin', 'apple'] } });
    page().weixinLogin();
    page().appleLogin();
    page().accountLogin();
    await mp.settle();
    // One toast from each of the three buttons. weixinLogin too asks for the tick before it looks
    // for a provider.
    expect(mp.toasts.map((t) => t.title)).toEqual(Array(3).fill('请先阅读并同意服务协议和隐私政策'));
    expect(mp.requests).toHaveLength(0);
  });
});

describe('WeChat sign-in', () => {
  const weixinUser: UserInfoResult = {
    userInfo: { openId: 'o-1', unionId: 'u-1', nickName: '金小满', avatarUrl: 'https://x/a.png' },
  };

  // The first three are recognised by a fragment anywhere in the message; the last matches none of
  // them and is shown as it came.
  it.each([
    ['login:fail 客户端未安装', '请先安装微信客户端'],
    ['login:fail 用户取消', '用户取消授权登录'],
    ['login:fail [oauth]Authentication failed', '用户拒绝授权登录'],
    ['login:fail timeout', 'login:fail timeout'],
  ])('a failure "%s" shows "%s"', async (errMsg, toast) => {
    expect(weixinFailureText(errMsg)).toBe(toast);
    const { mp, page } = await openLogin({
      providers: { oauth: ['weixin'] },
      // A plain object with errMsg is enough, since the screen reads nothing else from the
      // failure.
      login: () => Promise.reject({ errMsg }),
    });
    page().changeRead();
    page().weixinLogin();
    await mp.settle();
    expect(mp.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000, mask: false }]);
    expect(mp.requests).toHaveLength(0);
  });

  it('does nothing without the weixin provider', async () => {
    let asked = 0;
    const { mp, page } = await openLogin({
      providers: { oauth: ['apple'] },
      // Counts the calls, so the test can tell a sign-in that was never started from one that
      // started and failed silently.
      login: () => (asked++, Promise.resolve({ errMsg: 'login:ok' })),
    });
    page().changeRead();
    page().weixinLogin();
    await mp.settle();
    expect(asked).toBe(0);
    expect(mp.toasts).toEqual([]);
  });

  it('posts the user information and logs the outcome without the auth fields', async () => {
    // The token stands in authResult, while weixinSignIn passes only errMsg to the log.
    const secret: LoginResult = { errMsg: 'login:ok', authResult: { access_token: 'AT-secret' } };
    const { mp, page } = await openLogin({
      providers: { oauth: ['weixin'] },
      login: () => Promise.resolve(secret),
      userInfo: () => Promise.resolve(weixinUser),
    });
    page().changeRead();
    page().weixinLogin();
    await mp.settle();
    // The names change on the way: nickName is sent as weixin and avatarUrl as logo.
    expect(sent(mp)).toEqual([
      [
        'customer/login/wxRegister',
        { openId: 'o-1', unionId: 'u-1', weixin: '金小满', logo: 'https://x/a.png' },
      ],
    ]);
    // Exactly one entry, so the search for the token below cannot pass merely because nothing was
    // logged.
    expect(mp.logs).toHaveLength(1);
    expect(JSON.stringify(mp.logs)).not.toContain('AT-secret');
    expect(mp.top().route).toBe('pages/index/index');
  });

  it('a failed reading of the user information shows nothing', async () => {
    const { mp, page } = await openLogin({
      providers: { oauth: ['weixin'] },
      login: () => Promise.resolve({ errMsg: 'login:ok' }),
      // Here the sign-in itself succeeds and only the second step fails. That step swallows its
      // failure, unlike a failed login, which shows a toast.
      userInfo: () => Promise.reject({ errMsg: 'getUserInfo:fail' }),
    });
    page().changeRead();
    page().weixinLogin();
    await mp.settle();
    expect(mp.toasts).toEqual([]);
    expect(mp.requests).toHaveLength(0);
  });
});

describe('Apple sign-in', () => {
  // Both conditions are needed: platform ios and a version of at least 13. "iOS 12.5" gives 12 and
  // fails on the version; "Android 14" fails even with platform ios, because no number can be read
  // from it.
  it.each([
    { system: 'iOS 13.4', platform: 'ios', shown: true },
    { system: 'iOS 16.0', platform: 'ios', shown: true },
    { system: 'iOS 12.5', platform: 'ios', shown: false },
    { system: 'Android 13', platform: 'android', shown: false },
    { system: 'Android 14', platform: 'ios', shown: false },
  ])('$system on $platform: shown $shown', async ({ system, platform, shown }) => {
    const { page } = await openLogin({ system: { system, platform } });
    expect(page().showApple()).toBe(shown);
    // A second platform checks the drawn button, as the first one checks only the method's answer.
    const { mp } = await openLogin({ system: { system, platform } });
    expect(mp.renderText().includes('苹果授权登录')).toBe(shown);
    expect(mp.renderText()).toContain('微信授权登录');
  });

  it('reads the major version after the first three characters', () => {
    // Cutting three characters leaves " 13.4", and parseInt skips the space and stops at the
    // point, giving 13.
    expect(majorVersion('iOS 13.4')).toBe(13);
    // What is left is "roid 12", which does not begin with a number, so the result is '' and not
    // 12.
    expect(majorVersion('Android 12')).toBe('');
    expect(majorVersion('')).toBe('');
  });

  it('passes the whole user-information result on', async () => {
    const result = { errMsg: 'getUserInfo:ok', userInfo: { openId: 'apple-1', identityToken: 'it-1' } };
    const { mp, page } = await openLogin({
      system: { system: 'iOS 15.1', platform: 'ios' },
      login: () => Promise.resolve({ errMsg: 'login:ok' }),
      // No provider list is given, as appleLogin goes straight to the platform's login.
      userInfo: () => Promise.resolve(result),
    });
    page().changeRead();
    page().appleLogin();
    await mp.settle();
    expect(mp.requests[0]?.path).toBe('customer/login/appleLogin');
    // The result is posted whole, without picking fields: errMsg goes along, and the nested
    // userInfo arrives as JSON text.
    expect(mp.requests[0]?.fields).toEqual({
      errMsg: 'getUserInfo:ok',
      userInfo: JSON.stringify(result.userInfo),
    });
  });

  it('a refused Apple sign-in shows nothing', async () => {
    const { mp, page } = await openLogin({ login: () => Promise.reject({ errMsg: 'login:fail' }) });
    page().changeRead();
    page().appleLogin();
    await mp.settle();
    // Unlike WeChat, where the same refusal would show its message, Apple's failure is dropped.
    expect(mp.toasts).toEqual([]);
    expect(mp.requests).toEqual([]);
  });
});

describe('finishing a sign-in', () => {
  it('goes to the cart once after the cart asked, then to the home tab', async () => {
    const { mp, page } = await openLogin({ storage: { shoppingCart: 'y' } });
    // Calls the last step directly with an answer of its own. The newUser of 0 checks that a falsy
    // value is stored too.
    page().jumpForward({ ...signedIn, token: 't-cart', newUser: 0 });
    await mp.settle();
    expect(mp.top().route).toBe('pages/cart/cart');
    expect(mp.storage.has('shoppingCart')).toBe(false);
    expect(mp.storage.get('newUser')).toBe(0);

    // A stored token would make the login screen's onLoad leave for the home tab at once.
    mp.storage.delete('token');
    mp.reLaunch('/pages/login/login');
    await mp.settle();
    // reLaunch opened a new login page, so page() is asked again.
    page().jumpForward(signedIn);
    await mp.settle();
    expect(mp.top().route).toBe('pages/index/index');
  });

  it('brings an invited friend who had to sign in back to the campaign, which sends the inviter once', async () => {
    // The modal option answers yes to whatever the screens ask on the way to the login screen.
    const mp = createMemoryPlatform({ handler: () => signedIn, modal: () => true });
    mp.reLaunch('/pages/index/index');
    await mp.settle();
    mp.navigateTo('/packageA/pages/recommendDetails/recommendDetails?inviteCustomerId=7&candyId=3');
    await mp.settle();
    expect(mp.top().route).toBe('pages/login/login');
    const page = mp.top() as unknown as Login;
    page.changeRead();
    page.mobileInput(valueEvent('13800000003'));
    page.passwordInput(valueEvent('secret'));
    // Taps the drawn button by its text, so the view's wiring to accountLogin is covered as well.
    mp.tap('账号密码登录');
    await mp.settle();
    // The switch to the home tab clears the pages above it, and the campaign is then opened on
    // top. Going back from it therefore leads home and not to the login screen.
    expect(mp.getCurrentPages().map((p) => p.route)).toEqual([
      'pages/index/index',
      'packageA/pages/recommendDetails/recommendDetails',
    ]);
    const readings = mp.requests.filter((r) => r.path === 'index/candy/info').map((r) => r.fields);
    // The list covers the whole test, so a single entry also shows that the campaign's first
    // opening, before the sign-in, sent no reading.
    expect(readings).toEqual([expect.objectContaining({ candyId: '3', inviteCustomerId: '7' })]);
    // jumpForward returns to the campaign only when both keys are present, so leaving both behind
    // would repeat the trip at the next sign-in.
    expect([mp.storage.has('candyId'), mp.storage.has('inviteCustomerId')]).toEqual([false, false]);

    // the invitation is spent: the next sign-in lands on the home tab
    mp.storage.delete('token');
    mp.reLaunch('/pages/login/login');
    await mp.settle();
    (mp.top() as unknown as Login).jumpForward(signedIn);
    await mp.settle();
    expect(mp.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('forgets the orders this tab saved for whoever was signed in before', async () => {
    const { mp, page } = await openLogin({
      sessionStorage: { savedOrders: [{ purchase: '["5","0","1",1,""]', orderId: 31 }] },
    });
    page().jumpForward(signedIn);
    await mp.settle();
    expect(mp.sessionStorage.has('savedOrders')).toBe(false);
  });

  it("ignores the login guard's forwardPage", async () => {
    // jumpForward chooses its target from shoppingCart, candyId and inviteCustomerId alone, so
    // this key changes nothing.
    const { mp, page } = await openLogin({ storage: { forwardPage: 'packageA/pages/coupon/coupon' } });
    page().jumpForward(signedIn);
    await mp.settle();
    expect(mp.top().route).toBe('pages/index/index');
  });

  it('a load with a stored token switches to the home tab', async () => {
    const { mp } = await openLogin({ storage: { token: 'kept' } });
    expect(mp.top().route).toBe('pages/index/index');
    // The reLaunch is openLogin's own; the switchTab comes from onLoad, which found the token.
    expect(mp.navigation.map((n) => n.operation)).toEqual(['reLaunch', 'switchTab']);
  });
});
