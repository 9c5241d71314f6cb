/** The "我的" tab: who is signed in, order badges, shortcuts, menu, sign-out and deletion. */
import { definePage, buildUrl, type TapEvent } from '@platform/runtime/index.ts';
import { platform } from '@platform/current.ts';
import type { CustomerSummary } from '@contract/account.ts';
import { app } from '@app/services.ts';
import { confirmThen } from '@components/confirm-action/confirm-action.ts';
import { policyRoute } from '@components/account-form/checks.ts';
import { menuEntryIds } from '@app/settings.ts';

const notSignedIn = '尚未登录，请进行授权登录';

/** the keys that belong to a session; the submit token and the launch log stay */
export const sessionKeys = ['openId', 'token', 'newUser'] as const;

/** The badge text of an order count: nothing at 0, the count below 100, "9+" from 100. */
export function badgeText(count: number): string {
  const n = Number(count) || 0;
  if (n <= 0) return '';
  return n < 100 ? String(n) : '9+';
}

export interface Shortcut {
  label: string;
  icon: string;
  id: number;
  badge?: 'waitingPay' | 'waitingSend' | 'overSend';
}

export const shortcuts: readonly Shortcut[] = [
  { label: '待付款', icon: '/static/pages/image/daifukuang@2x.png', id: 0, badge: 'waitingPay' },
  { label: '待发货', icon: '/static/pages/image/daifahuo@2x.png', id: 1, badge: 'waitingSend' },
  { label: '待收货', icon: '/static/pages/image/daishouhuo@2x.png', id: 2, badge: 'overSend' },
  { label: '已完成', icon: '/static/pages/image/yiwangcheng@2x.png', id: 4 },
  { label: '我的订单', icon: '/static/pages/image/wodedingdang@2x.png', id: -999 },
];

export interface MenuEntry {
  label: string;
  icon: string;
  id: number;
}

/** every entry the menu can show, by id; the build setting picks which and in what order */
export const menuEntries: readonly MenuEntry[] = [
  { label: '合伙人中心', icon: '/static/pages/image/menu-partner.png', id: 1 },
  { label: '我的参与', icon: '/static/pages/image/menu-participation.png', id: 2 },
  { label: '地址管理', icon: '/static/pages/image/dizhiguangli@2x.png', id: 3 },
  { label: '意见反馈', icon: '/static/pages/image/feedback.png', id: 4 },
  { label: '联系客服', icon: '/static/pages/image/menu-service.png', id: 5 },
  { label: '关于我们', icon: '/static/pages/image/guangyuwomeng@2x.png', id: 6 },
  { label: '注销账号', icon: '/static/pages/image/wodechangyu@2x.png', id: 7 },
  { label: '退出登陆', icon: '/static/pages/image/hehuoreng@2x.png', id: 8 },
  { label: '我的钱包', icon: '/static/pages/image/menu-wallet.png', id: 9 },
];

/** what the shop shows when the build names no entries */
export const defaultMenuIds: readonly number[] = [3, 4, 6, 7, 8];

/**
 * The entries shown, in the order named; ids the menu does not know and repeats are left out, and
 * a setting that names no known entry falls back to the default rather than an empty menu.
 */
export function shownMenu(ids: readonly number[] | undefined = menuEntryIds()): MenuEntry[] {
  const pick = (list: readonly number[]) =>
    [...new Set(list)].flatMap((id) => menuEntries.filter((m) => m.id === id));
  const named = ids ? pick(ids) : [];
  return named.length ? named : pick(defaultMenuIds);
}

const emptySummary: CustomerSummary = { logo: '', name: '', waitingPay: 0, waitingSend: 0, overSend: 0 };

function hasToken(): boolean {
  return Boolean(platform.getStorageSync('token'));
}

function clearSession(): void {
  for (const key of sessionKeys) platform.removeStorageSync(key);
}

export default definePage({
  data: {
    toke: false,
    onLoadValue: true,
    info: { ...emptySummary } as CustomerSummary,
    /** handed to the partner centre; nothing fills them */
    type: '',
    status: '',
  },

  onLoad() {
    if (!hasToken()) return;
    this.setData({ toke: true });
    this.getInfo();
  },

  onShow(): void {
    if (this.data.onLoadValue) return this.setData({ onLoadValue: false });
    if (hasToken()) {
      this.setData({ toke: true });
      this.getInfo();
    } else {
      this.setData({ toke: false, info: { ...this.data.info, waitingPay: 0, waitingSend: 0, overSend: 0 } });
    }
  },

  getInfo() {
    app.myReq('customer/index/info', {}, (res) => this.setData({ info: res.info }));
  },

  toLogin() {
    platform.navigateTo('/pages/login/login');
  },

  toInformation() {
    if (hasToken()) platform.navigateTo('/pages/information/information');
  },

  toOrders(e: TapEvent): void {
    if (!this.data.toke) return app.myShow(notSignedIn);
    platform.navigateTo(buildUrl('/packageD/pages/myOrder/myOrder', { status: String(app.getValueById(e)) }));
  },

  menuTap(e: TapEvent): void {
    if (!this.data.toke) return app.myShow(notSignedIn);
    switch (Number(app.getValueById(e))) {
      case 1:
        return platform.navigateTo(
          buildUrl('/packageD/pages/myTeam/myTeam', {
            attestation: this.data.type,
            status: this.data.status,
          }),
        );
      case 2:
        return platform.navigateTo('/packageD/pages/myParticipation/myParticipation');
      case 3:
        return platform.navigateTo('/packageA/pages/address/address');
      case 4:
        return platform.navigateTo('/pages/feedback/feedback');
      case 5:
        return platform.navigateTo('/packageD/pages/contactService/contactService');
      case 6:
        return platform.navigateTo('/packageD/pages/about/about');
      case 7:
        return this.destroyAccount();
      case 8:
        return this.signOut();
      case 9:
        return platform.navigateTo('/packageD/pages/wallet/wallet');
    }
  },

  destroyAccount() {
    confirmThen(this, '您确定要注销账号吗? 所有数据都将彻底清除且无法恢复!', () =>
      app.myReq('customer/index/destroy', {}, () => this.endSession()),
    );
  },

  signOut() {
    void platform.showModal({ title: '提示', content: '您确定要退出登录吗？' }).then(({ confirm }) => {
      if (!confirm) return;
      this.endSession();
    });
  },

  /** the next customer to sign in must not see this one's name or avatar while theirs loads */
  endSession() {
    clearSession();
    this.setData({ info: { ...emptySummary } });
    platform.switchTab('/pages/index/index');
  },

  toPolicy() {
    platform.navigateTo(policyRoute);
  },
});
