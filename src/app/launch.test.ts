/*
 * Runs `onLaunch` against in-memory platforms and checks what it leaves behind: the stored launch
 * log and base address, the shared layout figures and the update dialog. Each platform starts from
 * the storage and system answers its test gives it, and `onLaunch` is called after the platform
 * exists because it takes none as an argument. Values that come from an asynchronous answer are
 * read only after `settle()`. The last group checks the route table and tab bar without launching.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatformOptions } from '@platform/memory/index.ts';
import { onLaunch } from './launch.ts';
import { app } from './services.ts';
import { IP, screensLoader } from './test-support.ts';
import { isTabRoute, routeEntry, routes, tabBar } from './routes.ts';

/**
 * `options` is spread last, so a test can replace the screen loader as well as add settings.
 */
const platformWith = (options: MemoryPlatformOptions = {}) =>
  createMemoryPlatform({ load: screensLoader(), ...options });

// The log test swaps in a fake clock and does not restore it itself; left in place, it would reach
// the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('launch log', () => {
  it('holds one entry after the first launch and ten, newest first, after the tenth', () => {
    vi.useFakeTimers();
    const start = new Date('2026-12-23T08:00:00+08:00').getTime();
    let storage: Record<string, unknown> = {};
    const times: number[] = [];
    for (let n = 1; n <= 10; n++) {
      // Moving the clock one minute per launch makes each entry distinct, so the final comparison
      // proves the order as well as the count: launch 10 comes first, launch 1 last.
      vi.setSystemTime(start + n * 60_000);
      times.unshift(start + n * 60_000);
      // each launch is a new process on the storage the last one left
      const mp = platformWith({ storage });
      onLaunch({ apiBase: IP });
      storage = Object.fromEntries(mp.storage);
      if (n === 1) expect(mp.storage.get('logs')).toEqual([start + 60_000]);
    }
    expect(storage['logs']).toEqual(times);
  });

  it.each([
    ['an absent key', undefined],
    ['a text', 'not a list'],
    ['a record', { a: 1 }],
  ])('counts %s as an empty list', (_name, logs) => {
    // An undefined `logs` leaves the key out altogether, rather than storing undefined under it.
    const mp = platformWith({ storage: logs === undefined ? {} : { logs } });
    onLaunch({ apiBase: IP });
    expect(mp.storage.get('logs')).toEqual([expect.any(Number)]);
  });
});

describe('launch settings', () => {
  it('sets statusBarHeight synchronously and rewrites "IP" every launch', () => {
    const mp = platformWith({
      system: { statusBarHeight: 44 },
      storage: { IP: 'https://old.test/gold-store-api/' },
    });
    onLaunch({ apiBase: 'https://shop.test/gold-store-api/' });
    // There is no `settle()` before this check: the bar height must be there as soon as `onLaunch`
    // returns.
    expect(app.statusBarHeight).toBe(44);
    expect(mp.storage.get('IP')).toBe('https://shop.test/gold-store-api/');
  });

  it('takes "IP" from the base-address setting, ending in "gold-store-api/"', () => {
    const mp = platformWith();
    onLaunch();
    expect(String(mp.storage.get('IP'))).toMatch(/gold-store-api\/$/);
  });

  // A model counts when it contains a listed name, case included: "iPhone 11 Pro" contains "iPhone
  // 11" and gets 26, while "iPhone 12 Pro Max" does not contain "iPhone Pro Max" and gets 0.
  it.each([
    ['iPhone X', 26],
    ['iPhone XR', 26],
    ['iPhone XS', 26],
    ['iPhone XS Max', 26],
    ['iPhone 11', 26],
    ['iPhone 11 Pro', 26],
    ['iPhone 11 Pro Max', 26],
    ['iPhone X (GSM+CDMA)<iPhone10,3>', 26],
    ['iPhone Pro Max', 26],
    ['iPhone 12', 0],
    ['iPhone 12 Pro Max', 0],
    ['iPhone 8', 0],
    ['iphone xs max', 0],
    ['IPHONE X', 0],
    ['Pixel 7', 0],
    ['HUAWEI Mate 40 Pro', 0],
    ['', 0],
  ])('model %j gets tabheight %i', async (model, expected) => {
    const mp = platformWith({ systemAsync: { model } });
    onLaunch({ apiBase: IP });
    await mp.settle();
    expect(app.tabheight).toBe(expected);
  });

  it('keeps tabheight 0 until the asynchronous system information arrives', async () => {
    const first = platformWith({ systemAsync: { model: 'iPhone XS Max' } });
    onLaunch({ apiBase: IP });
    expect(app.tabheight).toBe(0);
    await first.settle();
    expect(app.tabheight).toBe(26);
    // a process whose system information never answers starts from 0 again
    platformWith({ systemAsync: null });
    // `tabheight` is still 26 from the launch above, so reading 0 here shows that each launch
    // resets it before asking.
    onLaunch({ apiBase: IP });
    expect(app.tabheight).toBe(0);
  });
});

describe('update notices', () => {
  it('offers the new version in a dialog whose one button restarts the client', async () => {
    const mp = platformWith({ withUpdates: true });
    onLaunch({ apiBase: IP });
    expect(mp.modals).toEqual([]);
    mp.triggerUpdateReady();
    expect(mp.modals).toEqual([
      {
        title: '更新提示',
        content: '新版本已经准备好，请重启体验！',
        showCancel: false,
        confirmText: '立即重启',
      },
    ]);
    // Showing the dialog applies nothing; the restart hangs on its confirmed answer, which arrives
    // asynchronously, hence the `settle()` before the count of 1.
    expect(mp.updateApplied).toBe(0);
    mp.answerModal(true);
    await mp.settle();
    expect(mp.updateApplied).toBe(1);
  });

  it('does nothing on a platform without update notices', () => {
    const mp = platformWith({ withUpdates: false });
    expect(() => onLaunch({ apiBase: IP })).not.toThrow();
    expect(mp.modals).toEqual([]);
  });
});

describe('route table', () => {
  it('names the four tabs, in order, as the tab routes of the table', () => {
    expect(tabBar.items.map((t) => t.route)).toEqual(routes.filter((r) => r.tab).map((r) => r.route));
    expect(tabBar.items.map((t) => t.text)).toEqual(['首页', '分类', '购物车', '我的']);
    expect([tabBar.selectedColor, tabBar.color]).toEqual(['#E8380D', '#AAAAAA']);
  });

  it('finds a route with or without its leading "/"', () => {
    expect(routeEntry('/pages/cart/cart')).toMatchObject({ title: '购物车', tab: true, pullDown: true });
    expect(isTabRoute('/pages/personal/personal')).toBe(true);
    expect(isTabRoute('packageA/pages/search/search')).toBe(false);
    expect(routeEntry('pages/nowhere/nowhere')).toBeUndefined();
    // A route listed twice would make the set smaller than the table.
    expect(new Set(routes.map((r) => r.route)).size).toBe(routes.length);
  });
});
