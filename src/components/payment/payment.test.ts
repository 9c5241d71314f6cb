/*
 * Tests the hand-off of an order to payment and the countdown of an unpaid one. The hand-off tests
 * open screens on a memory platform whose payment function resolves or rejects, then read the
 * recorded payments, page stack, toasts and logs once it has settled. The saved-purchase tests run
 * the same hand-off and look at which saved orders remain. The countdown tests need no platform:
 * they run on fake timers and collect the texts passed to the callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PayInfo } from '@contract/checkout.ts';
import { createMemoryPlatform } from '@platform/memory/index.ts';
import type { PaymentRequest } from '@platform/api.ts';
import { definePage } from '@platform/runtime/page.ts';
import { screensLoader } from '@app/test-support.ts';
import { handOffPayment, orderListRoute } from './payment.ts';
import { rememberSavedOrder, savedOrderOf } from '@components/saved-order/saved-order.ts';
import {
  startPayCountdown,
  startPayCountdowns,
  stopPayCountdowns,
} from '@components/pay-countdown/pay-countdown.ts';
import { timeDown } from '@app/time.ts';

/**
 * Carries `packages`, while the request expected by the WeChat case has `package` with the same
 * value and no `packages`.
 */
const wechat = {
  appid: 'wx1',
  noncestr: 'n1',
  packages: 'Sign=WXPay',
  partnerid: 'p1',
  prepayid: 'pr1',
  sign: 's1',
  timestamp: '1700000000',
};

/**
 * Leaves the confirmation screen on top of the index page, so a test can tell whether the hand-off
 * replaced it or stayed. `payment` decides the outcome of the payment.
 */
async function onScreen(payment: (r: PaymentRequest) => Promise<void>) {
  const mp = createMemoryPlatform({ load: screensLoader(), payment });
  mp.reLaunch('/pages/index/index');
  mp.navigateTo('/packageA/pages/confirmationofOrder/confirmationofOrder');
  await mp.settle();
  return mp;
}

describe('the payment hand-off', () => {
  // Each case gives a name, the payment type, the server's answer and the request the platform
  // should receive. Both answers hold fields of the two providers, so only the type, 3 or 2, can
  // pick the right one.
  it.each<[string, number, PayInfo, PaymentRequest]>([
    [
      'Alipay takes the order text, even beside WeChat fields',
      3,
      { pay: true, aliBody: 'app_id=1&sign=x', ...wechat },
      { provider: 'alipay', orderInfo: 'app_id=1&sign=x' },
    ],
    [
      'WeChat Pay takes the record, its package filled from packages',
      2,
      { pay: true, ...wechat, aliBody: 'ignored' },
      {
        provider: 'wxpay',
        orderInfo: {
          ...Object.fromEntries(Object.entries(wechat).filter(([k]) => k !== 'packages')),
          package: 'Sign=WXPay',
        },
      },
    ],
  ])('%s; success replaces the screen with the order list', async (_, type, payInfo, request) => {
    const mp = await onScreen(() => Promise.resolve());
    handOffPayment(type, payInfo);
    await mp.settle();
    expect(mp.payments).toEqual([request]);
    // The platform's routes have no leading slash, while `orderListRoute` has one.
    expect(`/${mp.top().route}`).toBe(orderListRoute);
    expect(mp.navigation.at(-1)).toMatchObject({ operation: 'redirectTo', query: {} });
  });

  it('with pay false goes to the order list without the payment service', async () => {
    const mp = await onScreen(() => Promise.resolve());
    handOffPayment(3, { pay: false });
    await mp.settle();
    expect(mp.payments).toEqual([]);
    expect(`/${mp.top().route}`).toBe(orderListRoute);
  });

  it.each([
    ['paid', { pay: true, aliBody: 'a' }],
    ['needing no payment', { pay: false }],
  ])('from order details over the order list, %s: back to that list, loaded again', async (_, payInfo) => {
    const orderList = definePage({
      data: { shown: 0 },
      onShow() {
        this.setData({ shown: this.data.shown + 1 });
      },
    });
    const mp = createMemoryPlatform({
      load: screensLoader({ [orderListRoute.slice(1)]: orderList }),
      payment: () => Promise.resolve(),
    });
    mp.reLaunch('/pages/index/index');
    mp.navigateTo(orderListRoute);
    mp.navigateTo('/packageD/pages/orderDetails/orderDetails?id=31');
    await mp.settle();
    // Index 1 is the order list, between the index page and order details. It is kept to compare
    // with the page on top afterwards.
    const list = mp.getCurrentPages()[1];
    handOffPayment(3, payInfo, { orderId: '31' });
    await mp.settle();
    expect(mp.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', orderListRoute.slice(1)]);
    // Compares the page object itself, since a freshly opened order list would have the same
    // route.
    expect(mp.top()).toBe(list);
    // shown again, so it loads the orders anew
    expect(list?.data.shown).toBe(2);
  });

  it('a failed or cancelled payment stays on the screen with only a debug line', async () => {
    // The payment service reports a cancel as a rejection, with the reason in `errMsg`.
    const mp = await onScreen(() => Promise.reject({ errMsg: 'requestPayment:fail cancel' }));
    const failed = vi.fn();
    handOffPayment(3, { pay: true, aliBody: 'a' }, { onFailed: failed });
    await mp.settle();
    expect(mp.top().route).toBe('packageA/pages/confirmationofOrder/confirmationofOrder');
    // The user sees no message; the reason goes to the log, and the caller learns of it through
    // `onFailed`.
    expect(mp.toasts).toEqual([]);
    expect(mp.logs).toEqual([['支付失败:{"errMsg":"requestPayment:fail cancel"}']]);
    expect(failed).toHaveBeenCalledOnce();
  });
});

describe('a purchase this tab saved, once its order is paid', () => {
  // `as const` keeps `sourceType` the literal 1 rather than any number.
  const parm = { numbers: 1, goodsIds: '5', goodsOptionsIds: 0, sourceType: 1 } as const;

  it.each<[string, () => Promise<void>, PayInfo, boolean]>([
    ['paid', () => Promise.resolve(), { pay: true, aliBody: 'a' }, false],
    ['needing no payment', () => Promise.resolve(), { pay: false }, false],
    [
      'cancelled',
      () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }),
      { pay: true, aliBody: 'a' },
      true,
    ],
  ])('%s: still offered to finish only while unpaid', async (_, payment, payInfo, kept) => {
    const mp = await onScreen(payment);
    rememberSavedOrder(parm, 31);
    // A second purchase, differing only in its goods, shows that paying order 31 leaves order 32
    // saved.
    rememberSavedOrder({ ...parm, goodsIds: '6' }, 32);
    // The order id is passed as text though it was saved as the number 31, and the two must still
    // match.
    handOffPayment(3, payInfo, { orderId: '31' });
    await mp.settle();
    expect(savedOrderOf(parm)?.orderId).toBe(kept ? 31 : undefined);
    expect(savedOrderOf({ ...parm, goodsIds: '6' })?.orderId).toBe(32);
  });
});

describe('the payment countdown', () => {
  // Puts the real clock back even when a test fails midway, so fake timers don't leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  it('from 3 shows the text for 3 at once, then 2, 1 and 0, one second apart, then stops', () => {
    vi.useFakeTimers();
    const screen = {};
    const texts: string[] = [];
    const run = startPayCountdown(screen, '3', (t) => texts.push(t));
    expect(texts).toEqual([timeDown(3)]);
    // One millisecond short of a second, so nothing new may appear yet.
    vi.advanceTimersByTime(999);
    expect(texts).toEqual([timeDown(3)]);
    vi.advanceTimersByTime(1);
    expect(texts).toEqual([timeDown(3), timeDown(2)]);
    // Far longer than the two seconds left, to show that no text follows the one for 0.
    vi.advanceTimersByTime(5000);
    expect(texts).toEqual([timeDown(3), timeDown(2), timeDown(1), timeDown(0)]);
    expect(run?.running).toBe(false);
  });

  // Values that give no whole second to count: 0 and '' become 0, -5 is below 1, and undefined and
  // 'abc' aren't numbers.
  it.each([0, '', undefined, -5, 'abc'])('gets no timer for paySeconds %j', (seconds) => {
    vi.useFakeTimers();
    const texts: string[] = [];
    expect(startPayCountdown({}, seconds, (t) => texts.push(t))).toBeNull();
    vi.advanceTimersByTime(3000);
    expect(texts).toEqual([]);
  });

  it('counts orders that start together on one timer, each to its own 0, and ends with the longest', () => {
    vi.useFakeTimers();
    const ticks: Array<Array<[string, string]>> = [];
    // 'c' has nothing to count and is left out from the start, so it appears in no tick.
    const orders = [
      { key: 'a', paySeconds: 1 },
      { key: 'b', paySeconds: '3' },
      { key: 'c', paySeconds: 0 },
    ];
    const run = startPayCountdowns({}, orders, (texts) => ticks.push(texts));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(5000);
    // With 3 as the longest, the ticks come at 0, 1, 2 and 3 seconds passed. 'a' has 1 second, so
    // it shows 1, then 0, and is gone from the third tick on, while 'b' goes down from 3 to 0.
    expect(ticks).toEqual([
      [
        ['a', timeDown(1)],
        ['b', timeDown(3)],
      ],
      [
        ['a', timeDown(0)],
        ['b', timeDown(2)],
      ],
      [['b', timeDown(1)]],
      [['b', timeDown(0)]],
    ]);
    expect(run?.running).toBe(false);
    expect(startPayCountdowns({}, [{ key: 'c', paySeconds: 0 }], () => undefined)).toBeNull();
  });

  it("stops with its screen's other countdowns", () => {
    vi.useFakeTimers();
    const screen = {};
    const texts: string[] = [];
    startPayCountdown(screen, 100, (t) => texts.push(`a${t}`));
    // Separate runs on the same screen: starting the second doesn't end the first.
    startPayCountdown(screen, 100, (t) => texts.push(`b${t}`));
    vi.advanceTimersByTime(1000);
    stopPayCountdowns(screen);
    vi.advanceTimersByTime(5000);
    // Two texts at the start and two after one second, in starting order; the five seconds after
    // the stop add none.
    expect(texts).toEqual([`a${timeDown(100)}`, `b${timeDown(100)}`, `a${timeDown(99)}`, `b${timeDown(99)}`]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
