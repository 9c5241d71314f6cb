/*
 * Drives navigation operations on an in-memory platform and compares the exact order of lifecycle
 * calls and renders. The screens' hooks and the render callback write into one log array per test,
 * so the order between hooks and drawing is checked too. Operations are queued, so a test awaits
 * settle before it reads the log or the stack, and empties the log first to leave setup calls out.
 * The select-mode tests go through the shared platform object and show that data written into a
 * lower screen is there when that screen is shown again.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../memory/index.ts';
import { platform } from '../current.ts';
import { definePage, type PageSpec, type Query } from './page.ts';
import { buildUrl } from './url.ts';

/** A screen that writes every lifecycle call into the log, with its short name. */
function logged(name: string, log: string[]) {
  return definePage({
    data: { shown: 0, addressId: 0, fromSelect: false },
    onLoad(query: Query) {
      // An empty query adds no suffix, so a bare "mall.onLoad" in an expected log proves that no
      // query arrived.
      log.push(Object.keys(query).length ? `${name}.onLoad ${JSON.stringify(query)}` : `${name}.onLoad`);
    },
    onShow() {
      // Counts the showings of one instance: a screen opened afresh logs its first showing as 1,
      // while a kept tab goes on to 2.
      this.setData({ shown: this.data.shown + 1 });
      log.push(this.data.fromSelect ? `${name}.onShow addressId=${this.data.addressId}` : `${name}.onShow`);
    },
    onReady() {
      log.push(`${name}.onReady`);
    },
    onHide() {
      log.push(`${name}.onHide`);
    },
    onUnload() {
      log.push(`${name}.onUnload`);
    },
  });
}

/**
 * Also serves as the route table: start builds one screen for each key, so a route that is not
 * listed here cannot be loaded.
 */
const short: Record<string, string> = {
  'pages/index/index': 'index',
  'pages/mall/mall': 'mall',
  'pages/cart/cart': 'cart',
  'packageA/pages/search/search': 'search',
  'packageA/pages/commodityDetails/commodityDetails': 'details',
  'packageA/pages/confirmationofOrder/confirmationofOrder': 'confirm',
  'packageA/pages/address/address': 'address',
  'packageA/pages/newaddress/newaddress': 'newaddress',
  'pages/login/login': 'login',
  'packageD/pages/myOrder/myOrder': 'orders',
  'packageD/pages/orderDetails/orderDetails': 'orderDetails',
};

/**
 * Opens the first screen and hands back an empty log, so each test sees just the calls it causes.
 * The stack is returned as a function because it has to be read after the operations have run.
 */
async function start(first = '/pages/index/index') {
  const log: string[] = [];
  const screens: Record<string, PageSpec> = {};
  for (const [route, name] of Object.entries(short)) screens[route] = logged(name, log);
  const mp = createMemoryPlatform({
    load: async (route) => (screens[route] ? { page: screens[route] } : undefined),
    onRender: (change) => log.push(`render ${short[change.top.route]}`),
  });
  // reLaunch can open the first screen because it takes tabs and other routes alike and has
  // nothing to close on an empty stack.
  mp.reLaunch(first);
  await mp.settle();
  // Emptied in place: the screens, the render callback and the test all hold this same array, and
  // a new one would receive no entries.
  log.length = 0;
  const stack = () => mp.getCurrentPages().map((p) => short[p.route]);
  return { mp, log, stack };
}

describe('navigation lifecycle', () => {
  it('navigateTo hides the screen below and opens the new one: onLoad, onShow, render, onReady', async () => {
    const { mp, log, stack } = await start();
    mp.navigateTo('/packageA/pages/search/search?word=足金');
    await mp.settle();
    expect(log).toEqual([
      'index.onHide',
      'search.onLoad {"word":"足金"}',
      'search.onShow',
      'render search',
      'search.onReady',
    ]);
    expect(stack()).toEqual(['index', 'search']);
  });

  it('redirectTo unloads the current screen and opens the new one in its place', async () => {
    const { mp, log, stack } = await start();
    mp.navigateTo('/packageA/pages/search/search');
    await mp.settle();
    log.length = 0;
    // The relative route resolves against the search screen, which is still on top at that moment:
    // "packageA/pages/search" loses "search" and gains "commodityDetails/commodityDetails".
    mp.redirectTo('../commodityDetails/commodityDetails?id=5');
    await mp.settle();
    expect(log).toEqual([
      'search.onUnload',
      'details.onLoad {"id":"5"}',
      'details.onShow',
      'render details',
      'details.onReady',
    ]);
    expect(stack()).toEqual(['index', 'details']);
  });

  it('reLaunch unloads every screen, the kept tab screens too, and opens the route with its query', async () => {
    const { mp, log, stack } = await start();
    // Leaves index out of the stack but still alive as a kept tab, which is why its onUnload is
    // expected below, after those of the three stacked screens.
    mp.switchTab('/pages/cart/cart');
    mp.navigateTo('/packageA/pages/search/search');
    mp.navigateTo('/packageA/pages/commodityDetails/commodityDetails');
    await mp.settle();
    log.length = 0;
    mp.reLaunch('/pages/mall/mall?name=黄金手镯');
    await mp.settle();
    expect(log).toEqual([
      'details.onUnload',
      'search.onUnload',
      'cart.onUnload',
      'index.onUnload',
      'mall.onLoad {"name":"黄金手镯"}',
      'mall.onShow',
      'render mall',
      'mall.onReady',
    ]);
    expect(stack()).toEqual(['mall']);
  });

  it('switchTab keeps tab screens, closes the others and carries no query', async () => {
    const { mp, log, stack } = await start();
    // Held on to so that the later toBe check can tell the same kept instance from a newly created
    // one with the same route.
    const index = mp.top();
    mp.navigateTo('/packageA/pages/search/search');
    await mp.settle();
    log.length = 0;

    mp.switchTab('/pages/mall/mall?name=ignored');
    await mp.settle();
    // No index.onHide here: index was already hidden when search opened over it, and that entry
    // was cleared with the setup.
    expect(log).toEqual(['search.onUnload', 'mall.onLoad', 'mall.onShow', 'render mall', 'mall.onReady']);
    expect(stack()).toEqual(['mall']);
    const mall = mp.top();
    // A mark on the live instance; it would be back at 0 if returning to the tab created the
    // screen again.
    mall.setData({ addressId: 42 });
    log.length = 0;

    mp.switchTab('/pages/index/index');
    await mp.settle();
    // A kept tab comes back with onShow alone, without a second onLoad or onReady.
    expect(log).toEqual(['mall.onHide', 'index.onShow', 'render index']);
    expect(mp.top()).toBe(index);

    log.length = 0;
    mp.switchTab('/pages/mall/mall');
    await mp.settle();
    expect(log).toEqual(['index.onHide', 'mall.onShow', 'render mall']);
    expect(mp.top()).toBe(mall);
    // shown is 2 because the same instance was shown once on opening and once on return.
    expect(mall.data).toMatchObject({ addressId: 42, shown: 2 });

    log.length = 0;
    // The tab is already the only screen on the stack, so the switch ends before any hook or
    // render.
    mp.switchTab('/pages/mall/mall');
    await mp.settle();
    expect(log).toEqual([]);
  });

  it('refuses navigateTo and redirectTo to a tab, and switchTab to a screen that is no tab', async () => {
    const { mp, log, stack } = await start();
    mp.navigateTo('/pages/cart/cart');
    mp.redirectTo('/pages/mall/mall');
    mp.switchTab('/packageA/pages/search/search');
    // Not a tab, so it passes the tab rule and fails at loading instead; that makes the fourth
    // error.
    mp.navigateTo('/packageA/pages/nowhere/nowhere');
    await mp.settle();
    expect(log).toEqual([]);
    expect(stack()).toEqual(['index']);
    expect(mp.errors).toHaveLength(4);
  });

  // Every row starts from index, details, address, confirm. A delta of 10 is cut to 3 so that the
  // bottom screen stays, and undefined counts as 1.
  it.each([
    [1, ['confirm.onUnload'], 'address', ['index', 'details', 'address']],
    [2, ['confirm.onUnload', 'address.onUnload'], 'details', ['index', 'details']],
    [10, ['confirm.onUnload', 'address.onUnload', 'details.onUnload'], 'index', ['index']],
    [undefined, ['confirm.onUnload'], 'address', ['index', 'details', 'address']],
  ])(
    'navigateBack(%s) unloads from the top down and shows the screen it reaches',
    async (n, unloads, shown, after) => {
      const { mp, log, stack } = await start();
      mp.navigateTo('/packageA/pages/commodityDetails/commodityDetails');
      mp.navigateTo('/packageA/pages/address/address');
      mp.navigateTo('/packageA/pages/confirmationofOrder/confirmationofOrder');
      await mp.settle();
      log.length = 0;
      mp.navigateBack(n);
      await mp.settle();
      // Screens passed on the way down get onUnload without onShow; just the one that is reached
      // is shown and rendered.
      expect(log).toEqual([...unloads, `${shown}.onShow`, `render ${shown}`]);
      expect(stack()).toEqual(after);
    },
  );

  it('navigateBack on the only screen does nothing', async () => {
    const { mp, log, stack } = await start();
    // With one screen the delta is limited to 0, so nothing closes and no error is expected.
    mp.navigateBack(1);
    await mp.settle();
    expect(log).toEqual([]);
    expect(stack()).toEqual(['index']);
  });

  it('resolves routes relative to the current screen and hands the query back as the exact texts', async () => {
    const { mp, log } = await start('/packageD/pages/myOrder/myOrder');
    // The values contain characters that would split or end a query if they were not encoded,
    // including a whole address with its own query and an escape that must survive as "%2B".
    const query = {
      parm: JSON.stringify({ goodsIds: ['5', '9'], numbers: ['1', '2'], sourceType: 2 }),
      video: 'https://cdn.test/v.mp4?sign=a%2Bb&t=1',
      word: '18K金 & 钻石=100%?',
      emoji: '💍✨',
    };
    mp.navigateTo(buildUrl('../orderDetails/orderDetails', query));
    await mp.settle();
    expect(mp.top().route).toBe('packageD/pages/orderDetails/orderDetails');
    expect(mp.top().options).toEqual(query);
    // Entry 0 is the onHide of the order list, so the opening call is entry 1.
    expect(log[1]).toBe(`orderDetails.onLoad ${JSON.stringify(query)}`);

    // Three steps up from "packageD/pages/orderDetails" leave an empty path, which lets a relative
    // route cross into another package.
    mp.navigateTo('../../../packageA/pages/search/search');
    await mp.settle();
    expect(mp.top().route).toBe('packageA/pages/search/search');
  });
});

describe('select mode', () => {
  it('a form opened from an empty list writes two screens down and goes back two', async () => {
    const { mp, log, stack } = await start();
    mp.navigateTo('/packageA/pages/confirmationofOrder/confirmationofOrder');
    mp.navigateTo('/packageA/pages/address/address?pageType=2');
    mp.navigateTo('/packageA/pages/newaddress/newaddress?pageType=2');
    await mp.settle();
    log.length = 0;

    // what the address form does after saving: the order confirmation is two below it
    const pages = platform.getCurrentPages();
    // The stack is index, confirm, address, newaddress, so 4 - 3 = 1 picks confirm.
    const confirm = pages[pages.length - 3];
    // Written before going back: setData merges at once, so confirm's onShow already reads
    // addressId 17.
    confirm?.setData({ addressId: 17, fromSelect: true });
    platform.navigateBack(2);
    await mp.settle();

    expect(stack()).toEqual(['index', 'confirm']);
    expect(log).toEqual([
      'newaddress.onUnload',
      'address.onUnload',
      'confirm.onShow addressId=17',
      'render confirm',
    ]);
  });

  it('a list in select mode writes into the previous screen', async () => {
    const { mp, log } = await start();
    mp.navigateTo('/packageA/pages/confirmationofOrder/confirmationofOrder');
    mp.navigateTo('/packageA/pages/address/address?pageType=2');
    await mp.settle();
    log.length = 0;
    const pages = platform.getCurrentPages();
    // One screen lies above the order confirmation here, so the target is at length - 2 and a
    // single step back is enough.
    pages[pages.length - 2]?.setData({ addressId: 3, fromSelect: true });
    platform.navigateBack();
    await mp.settle();
    expect(log).toEqual(['address.onUnload', 'confirm.onShow addressId=3', 'render confirm']);
  });
});
