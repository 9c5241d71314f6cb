import { platform } from '@platform/current.ts';
import { getCurrentPageUrlWithArgs } from './route-utils.ts';

/** true when signed in; otherwise false at once, and a dialog offers the login screen. */
export function login(beforeLeaving?: () => void): boolean {
  const token = platform.getStorageSync('token');
  if (token != null && token !== '') return true;
  void platform
    .showModal({ title: '登录提醒', content: '您还未进行登录, 请先登录', showCancel: true })
    .then((res) => {
      if (!res.confirm) return;
      if (typeof beforeLeaving === 'function') beforeLeaving();
      platform.setStorageSync('forwardPage', getCurrentPageUrlWithArgs());
      platform.redirectTo('/pages/login/login');
    });
  return false;
}
