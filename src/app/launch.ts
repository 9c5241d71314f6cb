/** Runs once per process start, before the entry screen opens. */
import type { UpdateManager } from '@platform/api.ts';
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

  // the launch stops for nothing: a platform without an answer leaves the defaults
  try {
    shared.statusBarHeight = Number(platform.getSystemInfoSync().statusBarHeight) || 0;
  } catch {
    shared.statusBarHeight = 0;
  }
  platform.setStorageSync('IP', options.apiBase ?? apiBase());

  shared.tabheight = 0;
  try {
    platform
      .getSystemInfo()
      .then((info) => {
        shared.tabheight = bottomInsetFor(String(info?.model ?? ''));
      })
      .catch(() => undefined);
  } catch {
    // no asynchronous system information: tabheight stays 0
  }

  let updates: UpdateManager | null = null;
  try {
    updates = platform.getUpdateManager();
  } catch {
    updates = null;
  }
  if (!updates) return;
  updates.onCheckForUpdate(() => undefined);
  updates.onUpdateFailed(() => undefined);
  const manager = updates;
  updates.onUpdateReady(() => {
    void platform
      .showModal({
        title: '更新提示',
        content: '新版本已经准备好，请重启体验！',
        showCancel: false,
        confirmText: '立即重启',
      })
      .then((res) => {
        // the dialog's one button restarts into the new version
        if (res.confirm) manager.applyUpdate();
      });
  });
}
