/**
 * Sandbox WeChat and Apple sign-in for the demo and the browser tests. A consent sheet shows
 * the identity that the stand-in server's sandbox issues; the server's sign-in paths accept
 * only identities it issued. Registers nothing unless the build enables the sandbox.
 */
import { h } from 'preact';
import type { LoginResult, UserInfoResult } from '@platform/api.ts';
import { apiBase } from '@app/settings.ts';
import { registerProvider } from '@platform/web/providers.ts';
import { describeAgent } from '@platform/web/system.ts';
import { showSheet } from './sheet.ts';

/**
 * The names under which the sign-in providers are registered; they also form the last part of the
 * request path and part of the storage key.
 */
type Provider = 'weixin' | 'apple';

/**
 * Only openId is required. The other fields depend on the provider: the sheet reads nickName and
 * avatarUrl for weixin, and fullName.givenName for apple.
 */
type SandboxUser = Record<string, unknown> & { openId: string };

/**
 * One storage key for each provider, so the two sandbox identities do not overwrite each other.
 */
const remembered = (provider: Provider) => `brelune.sandbox.${provider}.openId`;

/** The iOS major version of a user agent, or null off iOS. */
export function iosMajor(userAgent: string): number | null {
  // An agent with "OS 17_1_2" gives the system "iOS 17.1"; without its prefix that is "17.1", and
  // parseInt stops at the dot and returns 17.
  const agent = describeAgent(userAgent);
  if (agent.platform !== 'ios') return null;
  const n = parseInt(agent.system.replace(/^iOS\s*/, ''), 10);
  return Number.isNaN(n) ? null : n;
}

/**
 * Nothing stored and storage that throws both give an empty string, so `issue` can send its
 * request in either case.
 */
function readRemembered(provider: Provider): string {
  try {
    return localStorage.getItem(remembered(provider)) ?? '';
  } catch {
    return '';
  }
}

function remember(provider: Provider, openId: string): void {
  try {
    localStorage.setItem(remembered(provider), openId);
  } catch {
    // private windows may refuse storage: the next consent gets a new sandbox user
  }
}

/**
 * Asks the server for an identity, sending the openId kept from an earlier time, and keeps the one
 * that comes back. Failures are thrown as objects whose errMsg starts "login:fail".
 */
async function issue(provider: Provider): Promise<SandboxUser> {
  const url = new URL(`../sandbox/signin/${provider}`, apiBase()).toString();
  let res: Response;
  try {
    res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ openId: readRemembered(provider) }),
    });
  } catch {
    throw { errMsg: 'login:fail 网络异常，请检查是否打开网络' };
  }
  // An answer that is not JSON becomes null, so it fails the check below with an errMsg instead of
  // a parse error.
  const body = (await res.json().catch(() => null)) as { userInfo?: SandboxUser } | null;
  // A good status is not enough: without an openId there is nothing to remember or to hand to
  // `login`.
  if (!res.ok || !body?.userInfo?.openId) throw { errMsg: 'login:fail 沙箱授权服务不可用' };
  // Stored before the customer has answered the sheet, so a refused consent still leads the next
  // attempt to send this same openId.
  remember(provider, body.userInfo.openId);
  return body.userInfo;
}

const css = {
  caption: 'margin:0 0 4px;font-size:13px;color:#8c7f73',
  title: 'margin:0 0 18px;font-size:17px;font-weight:600',
  user: 'display:flex;align-items:center;padding:12px;border-radius:10px;background:#f7f2eb',
  avatar: 'width:44px;height:44px;border-radius:50%;object-fit:cover;background:#e9dfd3;flex:none',
  initial:
    'width:44px;height:44px;border-radius:50%;background:#000;color:#fff;display:flex;align-items:center;justify-content:center;font-size:20px;flex:none',
  name: 'margin-left:12px;font-size:15px',
  note: 'margin:12px 0 20px;font-size:12px;color:#a89b8e',
  row: 'display:flex;gap:12px',
  deny: 'flex:1;height:44px;border:0;border-radius:22px;background:#f0ebe4;color:#6d5f52;font-size:15px',
  allow: 'flex:1;height:44px;border:0;border-radius:22px;color:#fff;font-size:15px',
};

/** Shows the consent sheet inside the phone frame; resolves true when the customer allows. */
function consent(provider: Provider, user: SandboxUser): Promise<boolean> {
  const weixin = provider === 'weixin';
  // WeChat keeps the name flat in nickName, while Apple nests it in fullName, which may be absent;
  // an absent Apple name leaves the place empty.
  const nickname = String(
    weixin ? user.nickName : ((user.fullName as { givenName?: string } | undefined)?.givenName ?? ''),
  );
  const face = weixin
    ? h('img', { style: css.avatar, src: String(user.avatarUrl ?? ''), alt: '' })
    : h('span', { style: css.initial, 'aria-hidden': 'true' }, '');
  return showSheet({
    label: weixin ? '微信授权' : 'Apple 授权',
    className: 'sandbox-signin',
    // The sheet only answers yes or no through `close`; the user it shows is handed on by `login`,
    // not by the sheet.
    content: (close) => [
      h('p', { style: css.caption }, weixin ? '微信授权（沙箱）' : '通过 Apple 登录（沙箱）'),
      h(
        'p',
        { style: css.title },
        weixin ? 'Brelune珠宝 申请获得你的昵称、头像' : '使用你的 Apple ID 登录 Brelune珠宝',
      ),
      h(
        'div',
        { style: css.user },
        face,
        h('span', { style: css.name, class: 'sandbox-signin-name' }, nickname),
      ),
      h('p', { style: css.note }, '演示环境：此身份由沙箱签发，不会连接真实账号'),
      h(
        'div',
        { style: css.row },
        h(
          'button',
          { type: 'button', style: css.deny, onClick: () => close(false) },
          weixin ? '拒绝' : '取消',
        ),
        h(
          'button',
          {
            type: 'button',
            style: `${css.allow};background:${weixin ? '#07c160' : '#000'}`,
            onClick: () => close(true),
            autoFocus: true,
          },
          weixin ? '允许' : '继续',
        ),
      ),
    ],
  });
}

/**
 * `login` and `getUserInfo` share `signedIn` through this closure, so each registered provider
 * keeps its own user, held in memory until the page reloads.
 */
function sheetProvider(provider: Provider) {
  let signedIn: SandboxUser | null = null;
  return {
    async login(): Promise<LoginResult> {
      // Cleared before anything can fail, so after a cancelled or failed login `getUserInfo`
      // throws instead of returning the user of an earlier one.
      signedIn = null;
      const user = await issue(provider);
      // The identity is issued first because the sheet has to show it; `signedIn` is set only
      // after the customer allows.
      if (!(await consent(provider, user))) throw { errMsg: 'login:fail 用户取消' };
      signedIn = user;
      return { errMsg: 'login:ok', authResult: { openid: user.openId } };
    },
    // Needs a completed `login` first. The user is returned as a shallow copy, so a caller that
    // sets fields on it does not change the one held here.
    async getUserInfo(): Promise<UserInfoResult> {
      if (!signedIn) throw { errMsg: 'getUserInfo:fail 未授权' };
      return { errMsg: 'getUserInfo:ok', userInfo: { ...signedIn } };
    },
  };
}

if (import.meta.env.VITE_SANDBOX === 'on') {
  registerProvider('oauth', 'weixin', sheetProvider('weixin'));
  // Apple sign-in exists on iPhones from iOS 13
  const ios = iosMajor(navigator.userAgent);
  // iosMajor gives null on Android and on desktops, so Apple is left out there; 12 is left out as
  // well, and 13 is the first version to pass.
  if (ios !== null && ios >= 13) registerProvider('oauth', 'apple', sheetProvider('apple'));
}
