/*
 * Covers the helpers that screens reach through `app`, plus the time and address utilities, on an
 * in-memory platform that records toasts, dialogs, clipboard and navigation. Most helpers are
 * called directly with hand-made events. The login guard needs real screens on the stack, because
 * it stores the address of the top one and then replaces it. Dialog and clipboard answers arrive
 * asynchronously, so tests check the state right after the call and again after `settle()`.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '@platform/memory/index.ts';
import { definePage } from '@platform/runtime/page.ts';
import { tapEvent, valueEvent } from '@platform/runtime/events.ts';
import { app, formatTime, getCurrentPageUrlWithArgs, timeDown } from './services.ts';
import { screensLoader } from './test-support.ts';

describe('myShow', () => {
  // A text replaces only the title, and a record is laid over the defaults field by field. A field
  // present but undefined counts as not given, so `icon: undefined` still shows "none".
  it.each([
    ['no argument', undefined, { title: '恭喜您,操作成功', icon: 'none', duration: 2000, mask: false }],
    ['a text', '已加入购物车', { title: '已加入购物车', icon: 'none', duration: 2000, mask: false }],
    [
      'a record',
      { title: '已保存', icon: 'success' as const },
      { title: '已保存', icon: 'success', duration: 2000, mask: false },
    ],
    [
      'a record with its own duration and mask',
      { duration: 500, mask: true },
      { title: '恭喜您,操作成功', icon: 'none', duration: 500, mask: true },
    ],
    [
      'a record with an undefined field',
      { title: '好', icon: undefined },
      { title: '好', icon: 'none', duration: 2000, mask: false },
    ],
  ])('with %s', (_name, arg, toast) => {
    const mp = createMemoryPlatform({ load: screensLoader() });
    app.myShow(arg);
    expect(mp.toasts).toEqual([toast]);
  });
});

describe('event readers', () => {
  // Two kinds of nothing are kept apart: a data set without the attribute gives an empty text,
  // while no target or no data set gives null. A stored 0 must come back as 0, not as an empty
  // text.
  it.each([
    ['a tap with the attribute', tapEvent({ id: 5, name: '足金' }), 'name', '足金'],
    ['a tap without the attribute', tapEvent({ id: 5 }), 'name', ''],
    ['a zero', tapEvent({ index: 0 }), 'index', 0],
    ['an event without a current target', { detail: { value: 1 } }, 'id', null],
    ['a target without a data set', { currentTarget: {} }, 'id', null],
    ['no event', undefined, 'id', null],
    ['a text instead of an event', 'x', 'id', null],
  ])('getValue of %s', (_name, event, attr, expected) => {
    expect(app.getValue(event as never, attr)).toEqual(expected);
  });

  it('getValueById reads the id attribute, null without a target', () => {
    expect(app.getValueById(tapEvent({ id: '12' }))).toBe('12');
    expect(app.getValueById({} as never)).toBeNull();
  });

  it('getInputValue gives the detail value', () => {
    expect(app.getInputValue(valueEvent('13800138000'))).toBe('13800138000');
    expect(app.getInputValue(valueEvent([1, 2]))).toEqual([1, 2]);
  });

  it('a made-up event run through handleDataset can be read', () => {
    const event = {};
    // `handleDataset` changes the event passed in; its result is not used, and the same object is
    // then read.
    app.handleDataset(event, { id: 9 });
    expect(app.getValueById(event as never)).toBe(9);
  });
});

describe('copyChange', () => {
  it('copies the id attribute, reads it back, then toasts with the success icon', async () => {
    const mp = createMemoryPlatform({ load: screensLoader() });
    app.copyChange(tapEvent({ id: 'SN20261223001' }));
    // Nothing is shown yet, because the toast waits for the clipboard to answer. It carries only a
    // title and an icon, without the duration and mask that `myShow` adds.
    expect(mp.toasts).toEqual([]);
    await mp.settle();
    expect(mp.clipboard.text).toBe('SN20261223001');
    expect(mp.toasts).toEqual([{ title: '复制成功', icon: 'success' }]);
  });
});

describe('login guard', () => {
  const cart = definePage({
    data: {},
    buy() {
      return app.login(() => this.setData({}));
    },
  });

  // Opens a product over the home screen, so a test can tell replacing the top screen from
  // clearing the stack. The `code` argument holds an encoded "&" to test how the address is
  // written back.
  async function onScreen(storage: Record<string, unknown>) {
    const mp = createMemoryPlatform({
      load: screensLoader({ 'packageA/pages/commodityDetails/commodityDetails': cart }),
      storage,
    });
    mp.reLaunch('/pages/index/index');
    mp.navigateTo('/packageA/pages/commodityDetails/commodityDetails?id=5&partnerId=3&code=a%26b');
    await mp.settle();
    return mp;
  }

  it('answers true with a stored token and asks nothing', async () => {
    const mp = await onScreen({ token: 'tok' });
    expect(app.login()).toBe(true);
    expect(mp.modals).toEqual([]);
  });

  it.each([
    ['an absent token', {}],
    ['an empty token', { token: '' }],
  ])('with %s answers false before the customer answers the dialog', async (_name, storage) => {
    const mp = await onScreen(storage);
    expect(app.login()).toBe(false);
    expect(mp.modals).toEqual([{ title: '登录提醒', content: '您还未进行登录, 请先登录', showCancel: true }]);
    // The dialog is still unanswered here, so the false result cannot depend on the customer's
    // choice.
    expect(mp.pendingModals).toHaveLength(1);
  });

  it('on cancel leaves the customer where they are', async () => {
    const mp = await onScreen({});
    let ran = 0;
    app.login(() => ran++);
    mp.answerModal(false);
    await mp.settle();
    expect(ran).toBe(0);
    expect(mp.top().route).toBe('packageA/pages/commodityDetails/commodityDetails');
    // A cancelled dialog must leave no return address behind in storage.
    expect(mp.storage.has('forwardPage')).toBe(false);
  });

  it('on confirm runs the operation, records "forwardPage" and replaces the screen with the login screen', async () => {
    const mp = await onScreen({});
    const order: string[] = [];
    app.login(() => {
      // Noting the top route inside the callback proves the order: it runs while the product
      // screen is still open, before the redirect.
      order.push(`before leaving on ${mp.top().route}`);
      mp.setStorageSync('shoppingCart', 'y');
    });
    mp.answerModal(true);
    await mp.settle();
    expect(order).toEqual(['before leaving on packageA/pages/commodityDetails/commodityDetails']);
    expect(mp.storage.get('shoppingCart')).toBe('y');
    // "%26" must stay encoded: written back as a bare "&", `code=a&b` would be read as `code` "a"
    // and a separate field "b".
    expect(mp.storage.get('forwardPage')).toBe(
      '/packageA/pages/commodityDetails/commodityDetails?id=5&partnerId=3&code=a%26b',
    );
    // The login screen takes the product's place and home stays below, so going back from login
    // leads to home; the product is reachable only through "forwardPage".
    expect(mp.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login']);
    expect(mp.navigation.at(-1)?.operation).toBe('redirectTo');
  });
});

describe('time and route utilities', () => {
  it('formatTime writes the local date and time', () => {
    // Months count from 0 in this constructor, so 0 is January and 11 December. The date is built
    // from local parts, which makes the result the same in any time zone.
    expect(formatTime(new Date(2026, 0, 5, 8, 3, 9))).toBe('2026/01/05 08:03:09');
    expect(formatTime(new Date(2026, 11, 23, 23, 59, 59))).toBe('2026/12/23 23:59:59');
  });

  // Hours appear only from 3600 seconds on and are not padded: 899 is 14 × 60 + 59, giving
  // "14:59", while 3600 gives "1:00:00". A negative rest counts as 0.
  it.each([
    [900, '15:00'],
    [899, '14:59'],
    [61, '01:01'],
    [1, '00:01'],
    [0, '00:00'],
    [3600, '1:00:00'],
    [86399, '23:59:59'],
    [-5, '00:00'],
  ])('timeDown(%i) is %s', (seconds, text) => {
    expect(timeDown(seconds)).toBe(text);
  });

  it('getCurrentPageUrlWithArgs names the top screen with its query, the same text each time', async () => {
    const mp = createMemoryPlatform({ load: screensLoader() });
    // With no screen open yet the answer is an empty text, not an error.
    expect(getCurrentPageUrlWithArgs()).toBe('');
    mp.reLaunch('/pages/mall/mall?name=黄金 手镯');
    await mp.settle();
    expect(getCurrentPageUrlWithArgs()).toBe('/pages/mall/mall?name=%E9%BB%84%E9%87%91%20%E6%89%8B%E9%95%AF');
    // Calling it twice shows that the query is not encoded a second time, which would turn "%20"
    // into "%2520".
    expect(getCurrentPageUrlWithArgs()).toBe(getCurrentPageUrlWithArgs());
  });
});
