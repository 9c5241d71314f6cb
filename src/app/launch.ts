/** Runs once per process start, before the entry screen opens. */
import { platform } from '@platform/current.ts';
import { apiBase } from './settings.ts';
import { shared } from './shared-fields.ts';

/** Model names of the notched iPhones that need extra room below a bottom bar. */
const notchedModels = ['iPhone X', 'iPhone XR', 'iPhone XS', 'iPhone XS Max', 'iPhone 11', 'iPhone Pro Max'];

export function bottomInsetFor(model: string): number {
  return notchedModels.some((name) => model.includes(name)) ? 26 : 0;
}

export function onLaunch(options: { apiBase?: string } = {}): void {
  const logs = platform.getStorageSync('logs');
  const list = Array.isArray(logs) ? logs.filter((n) => typeof n === 'number') : [];
  list.unshift(Date.now());
  platform.setStorageSync('logs', list);

  shared.statusBarHeight = platform.getSystemInfoSync().statusBarHeight;
  platform.setStorageSync('IP', options.apiBase ?? apiBase());

  shared.tabheight = 0;
  platform
    .getSystemInfo()
    .then((info) => {
      shared.tabheight = bottomInsetFor(String(info.model ?? ''));
    })
    .catch(() => undefined);

  const updates = platform.getUpdateManager();
  if (!updates) return;
  updates.onCheckForUpdate(() => undefined);
  updates.onUpdateFailed(() => undefined);
  updates.onUpdateReady(() => {
    void platform
      .showModal({
        title: '更新提示',
        content: '新版本已经准备好，请重启体验！',
        showCancel: false,
        confirmText: '立即重启',
      })
      .then((res) => {
        if (res.confirm) updates.applyUpdate();
      });
  });
}
