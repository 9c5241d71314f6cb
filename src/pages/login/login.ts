/** Sign-in by mobile number and password, by WeChat or by Apple, behind the agreement tick. */
import { definePage, type ValueEvent } from '@platform/runtime/page.ts';
import { platform } from '@platform/current.ts';
import { actAfter } from '@platform/runtime/busy-controls.ts';
import { buildUrl } from '@platform/runtime/url.ts';
import type { PlatformError } from '@platform/api.ts';
import type { ApiResponse } from '@contract/index.ts';
import { app } from '@app/services.ts';
import { forgetAllSavedOrders } from '@components/saved-order/saved-order.ts';
import {
  agreementMessage,
  isMobileLength,
  mobileMessage,
  policyRoute,
} from '@components/account-form/checks.ts';

type SignInResponse = ApiResponse<'customer/login/login'>;

const campaignRoute = '/packageA/pages/recommendDetails/recommendDetails';

/** The major version in a system text such as "iOS 13.4"; '' when there is none (Android). */
export function majorVersion(system: string): number | '' {
  const n = parseInt(String(system ?? '').slice(3), 10);
  return Number.isNaN(n) ? '' : n;
}

/** The toast for a failed WeChat sign-in, by the platform's message. */
export function weixinFailureText(errMsg: string): string {
  const msg = String(errMsg ?? '');
  if (msg.includes('客户端未安装')) return '请先安装微信客户端';
  if (msg.includes('用户取消')) return '用户取消授权登录';
  if (msg.includes('Authentication failed')) return '用户拒绝授权登录';
  return msg;
}

export default definePage({
  data: {
    info: { mobile: '', password: '' },
    isRead: false,
    system: '' as number | '',
    platform: '',
  },

  onLoad() {
    platform
      .getSystemInfo()
      .then((res) => this.setData({ system: majorVersion(res.system), platform: String(res.platform ?? '') }))
      .catch(() => undefined);
    if (platform.getStorageSync('token')) platform.switchTab('/pages/index/index');
  },

  /** Apple sign-in exists on iPhones from iOS 13 */
  showApple(): boolean {
    const { system, platform: os } = this.data;
    return os === 'ios' && typeof system === 'number' && system >= 13;
  },

  mobileInput(e: ValueEvent<string>) {
    this.setData({ info: { ...this.data.info, mobile: app.getInputValue(e) } });
  },

  passwordInput(e: ValueEvent<string>) {
    this.setData({ info: { ...this.data.info, password: app.getInputValue(e) } });
  },

  toRegister() {
    platform.navigateTo('/pages/register/register');
  },

  toForget() {
    platform.navigateTo('/pages/forget/forget');
  },

  changeRead() {
    this.setData({ isRead: !this.data.isRead });
  },

  toPolicy() {
    platform.navigateTo(policyRoute);
  },

  /** every way of signing in waits for the agreement tick */
  agreed(): boolean {
    if (!this.data.isRead) app.myShow(agreementMessage);
    return this.data.isRead;
  },

  accountLogin() {
    if (!this.agreed()) return;
    const { mobile, password } = this.data.info;
    if (!isMobileLength(mobile)) return app.myShow(mobileMessage);
    if (password === '') return app.myShow('请填写登录密码');
    app.myReq('customer/login/login', { phone: mobile, password }, (res) => this.jumpForward(res));
  },

  weixinLogin() {
    if (!this.agreed()) return;
    // the sign-in button waits through the provider's steps and the shop's answer
    actAfter(
      platform.getProvider('oauth'),
      (res) => {
        if (Array.isArray(res.provider) && res.provider.includes('weixin')) this.weixinSignIn();
      },
      () => undefined,
    );
  },

  weixinSignIn() {
    actAfter(
      platform.login('weixin'),
      (result) => {
        // the result's auth fields are credentials: only the outcome goes to the log
        platform.debugLog('weixin login', result?.errMsg ?? 'login:ok');
        actAfter(
          platform.getUserInfo('weixin'),
          ({ userInfo }) =>
            app.myReq(
              'customer/login/wxRegister',
              {
                openId: userInfo?.openId ?? '',
                unionId: userInfo?.unionId ?? '',
                weixin: userInfo?.nickName ?? '',
                logo: userInfo?.avatarUrl ?? '',
              },
              (answer) => this.jumpForward(answer),
            ),
          () => undefined,
        );
      },
      (err) => app.myShow(weixinFailureText((err as PlatformError)?.errMsg)),
    );
  },

  appleLogin() {
    if (!this.agreed()) return;
    actAfter(
      platform.login('apple'),
      () =>
        actAfter(
          platform.getUserInfo('apple'),
          (result) => app.myReq('customer/login/appleLogin', result, (answer) => this.jumpForward(answer)),
          () => undefined,
        ),
      () => undefined,
    );
  },

  jumpForward(res: SignInResponse) {
    platform.setStorageSync('token', res.token);
    platform.setStorageSync('newUser', res.newUser);
    forgetAllSavedOrders();
    if (platform.getStorageSync('shoppingCart')) {
      platform.removeStorageSync('shoppingCart');
      platform.switchTab('/pages/cart/cart');
      return;
    }
    platform.switchTab('/pages/index/index');
    // an invited friend who had to sign in first goes back to the campaign (above the home tab);
    // the campaign sends the inviter with its first reading and then forgets both keys
    const candyId = String(platform.getStorageSync('candyId') ?? '');
    const inviteCustomerId = String(platform.getStorageSync('inviteCustomerId') ?? '');
    if (candyId && inviteCustomerId)
      platform.navigateTo(buildUrl(campaignRoute, { candyId, inviteCustomerId }));
  },
});
