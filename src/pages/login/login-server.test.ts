/** The account screens against the stand-in server in-process: the fields each side names must meet. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/memory/index.ts';
import { tapEvent, valueEvent, type PageOf } from '@platform/runtime/index.ts';
import { injectHandler } from '@server/testing/inject.ts';
import { testServer, TEST_PASSWORD } from '@server/testing/server.ts';
import { smsFor } from '@server/sandbox/sms-outbox.ts';
import { issueAppleToken, issueIdentity } from '@server/routes/sandbox-signin.ts';
import type loginSpec from './login.ts';
import type registerSpec from '../register/register.ts';
import type personalSpec from '../personal/personal.ts';

type Login = PageOf<typeof loginSpec>;
type Register = PageOf<typeof registerSpec>;
type Personal = PageOf<typeof personalSpec>;

/**
 * Started anew for each test. The screens reach it through the injected handler, and the tests
 * also query its database directly to see what a screen's request really changed.
 */
let server: FastifyInstance;
/**
 * Set only by platform(), so each test calls that before it touches mp or top().
 */
let mp: MemoryPlatform;

beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.close());

/**
 * Has to run inside a test, when beforeEach has already set the server that the handler wraps. The
 * options are spread last, so a test that passes its own storage replaces the default whole and
 * has to bring the IP entry itself.
 */
function platform(options: Parameters<typeof createMemoryPlatform>[0] = {}) {
  mp = createMemoryPlatform({
    handler: injectHandler(server),
    storage: { IP: 'http://shop.test/gold-store-api/' },
    ...options,
  });
  return mp;
}

/**
 * Looks up the top page at the moment of the call, so it has to be called again after a
 * navigation. The type is the caller's word alone; nothing checks it against the route.
 */
const top = <P>() => mp.top() as unknown as P;

describe('account screens on the stand-in server', () => {
  it('registers with the code from the outbox, signs in and shows the personal centre', async () => {
    platform();
    mp.reLaunch('/pages/register/register');
    await mp.settle();
    const reg = top<Register>();
    reg.nameInput(valueEvent('周小满'));
    reg.phoneInput(valueEvent('13711112222'));
    reg.getVerificationCode();
    await mp.settle();
    expect(reg.data.alreadySend).toBe(true);
    // Takes the first six digits in a row from the first message to this number. With no message
    // or no such digits the code is '' and the test goes on to fail at its expectations instead of
    // throwing here.
    const code = /(\d{6})/.exec(smsFor(server.db, '13711112222')[0]?.text ?? '')?.[1] ?? '';
    reg.codeInput(valueEvent(code));
    reg.passwordInput(valueEvent('my-Pass-1'));
    reg.confirmPassInput(valueEvent('my-Pass-1'));
    reg.changeRead();
    reg.registerBtn();
    await mp.settle();
    expect(mp.top().route).toBe('pages/login/login');
    expect(mp.toasts.at(-1)?.title).toBe('注册成功');

    const login = top<Login>();
    // The tick given on the register screen does not carry over: the login page starts with isRead
    // false.
    login.changeRead();
    login.mobileInput(valueEvent('13711112222'));
    login.passwordInput(valueEvent('my-Pass-1'));
    login.accountLogin();
    await mp.settle();
    expect(mp.top().route).toBe('pages/index/index');
    expect(mp.storage.get('newUser')).toBe(1);

    mp.switchTab('/pages/personal/personal');
    await mp.settle();
    expect(top<Personal>().data.info).toEqual({
      logo: '',
      name: '周小满',
      waitingPay: 0,
      waitingSend: 0,
      overSend: 0,
    });
    expect(mp.renderText()).toContain('周小满');
  });

  it("a wrong password shows the server's message and keeps the form", async () => {
    platform();
    mp.reLaunch('/pages/login/login');
    await mp.settle();
    const login = top<Login>();
    login.changeRead();
    login.mobileInput(valueEvent('13800000001'));
    // One character too many makes the password wrong but not empty, so it passes the screen's own
    // checks and the refusal has to come from the server.
    login.passwordInput(valueEvent(`${TEST_PASSWORD}x`));
    login.accountLogin();
    await mp.settle();
    // The 3000 sets the server's refusal apart from the login screen's own checks, whose toasts
    // last 2000.
    expect(mp.toasts.at(-1)).toMatchObject({ title: '手机号或密码错误', duration: 3000 });
    expect(mp.storage.has('token')).toBe(false);
  });

  it('signs in with sandbox WeChat and Apple identities through the screen', async () => {
    // Both identities are issued into the same database the server reads, before the screen
    // presents them.
    const weixin = issueIdentity(server.db, 'weixin');
    const apple = issueIdentity(server.db, 'apple');
    const appleInfo = {
      errMsg: 'getUserInfo:ok',
      userInfo: { openId: apple.openId, identityToken: issueAppleToken(server.db, apple.openId) },
    };
    // weixinLogin goes on only when the oauth list names weixin; appleLogin does not ask for the
    // list.
    platform({
      system: { system: 'iOS 16.2', platform: 'ios' },
      providers: { oauth: ['weixin', 'apple'] },
      login: () => Promise.resolve({ errMsg: 'login:ok' }),
      userInfo: (provider) =>
        Promise.resolve(
          provider === 'weixin'
            ? {
                userInfo: {
                  openId: weixin.openId,
                  unionId: weixin.unionId,
                  nickName: weixin.nickname,
                  avatarUrl: weixin.avatar,
                },
              }
            : appleInfo,
        ),
    });
    mp.reLaunch('/pages/login/login');
    await mp.settle();
    top<Login>().changeRead();
    top<Login>().weixinLogin();
    await mp.settle();
    expect(mp.top().route).toBe('pages/index/index');

    // With the token still stored, the login screen's onLoad would switch to the home tab before
    // the second sign-in could start.
    mp.storage.delete('token');
    mp.reLaunch('/pages/login/login');
    await mp.settle();
    top<Login>().changeRead();
    top<Login>().appleLogin();
    await mp.settle();
    expect(mp.top().route).toBe('pages/index/index');
    const ids = server.db
      .prepare(
        'SELECT open_id AS o, apple_id AS a FROM customers WHERE open_id IS NOT NULL OR apple_id IS NOT NULL',
      )
      .all();
    // Two rows mean each identity got its own customer; one customer holding both ids would count
    // once.
    expect(ids).toHaveLength(2);
  });

  it('deleting the account ends its session on the server', async () => {
    platform();
    mp.reLaunch('/pages/login/login');
    await mp.settle();
    const login = top<Login>();
    login.changeRead();
    login.mobileInput(valueEvent('13800000003'));
    login.passwordInput(valueEvent(TEST_PASSWORD));
    login.accountLogin();
    await mp.settle();
    // Kept now because the test puts this same token back after the deletion.
    const token = String(mp.storage.get('token'));
    mp.switchTab('/pages/personal/personal');
    await mp.settle();
    top<Personal>().menuTap(tapEvent({ id: 7 }));
    await mp.settle();
    // The tap on the menu entry only raises the question; the account is deleted after this yes.
    mp.answerModal(true);
    await mp.settle();
    expect(mp.top().route).toBe('pages/index/index');
    expect(
      server.db.prepare('SELECT COUNT(*) AS n FROM customers WHERE phone = ?').get('13800000003'),
    ).toEqual({ n: 0 });

    // the old token is gone for good: a screen that needs it lands on the login screen
    mp.storage.set('token', token);
    mp.reLaunch('/pages/information/information');
    await mp.settle();
    // Staying on the login screen also shows that the refused token was dropped from storage,
    // since login's onLoad would otherwise have moved on to the home tab.
    expect(mp.top().route).toBe('pages/login/login');
    expect(mp.toasts.at(-1)?.title).toBe('登录失效, 请重新登录');
  });
});
