/*
 * Drives the order screen on an in-memory platform and judges it by the rendered text, the
 * recorded requests, the toasts and the page stack. The first group scripts the replies in a
 * handler, so failures, rare statuses and late answers can be produced at will. The second sends
 * the requests into a test server and moves orders in its database through the domain functions
 * while the page is open. The cases share `mp`, which must hold a platform before `open` is
 * called. Page methods are called directly, and `settle` is awaited before their results are
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { OrderDetailAnswer } from '@contract/orders.ts';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/memory/index.ts';
import { valueEvent, type PageOf } from '@platform/runtime/index.ts';
import { injectHandler } from '@server/testing/inject.ts';
import { signIn, testServer } from '@server/testing/server.ts';
import { demoOrder } from '@server/db/seed/orders.ts';
import { endPayWindow, findOrder, markOrderPaid } from '@server/domain/orders.ts';
import { closeOrder, shipOrder } from '@server/domain/order-progress.ts';
import type spec from './orderDetails.ts';
import type formSpec from '../../../packageA/pages/addBankCard/addBankCard.ts';
import type listSpec from '../../../packageA/pages/bankCard/bankCard.ts';

type Details = PageOf<typeof spec>;
type CardForm = PageOf<typeof formSpec>;
type CardList = PageOf<typeof listSpec>;

const ROUTE = '/packageD/pages/orderDetails/orderDetails';
/**
 * Replaced with a new platform by each case of the first group and by `beforeEach` in the second,
 * so requests and toasts are counted from a new start.
 */
let mp: MemoryPlatform;

// Restored here and not at the end of the countdown case, because a failed expectation there would
// skip the restoring and leave faked intervals to the cases that follow.
afterEach(() => vi.useRealTimers());

/**
 * Puts the order list under the details, so that going back has a screen to land on. By the return
 * the page has been through `onLoad` and its first `onShow`, which means that a later
 * `page.onShow()` counts as a second showing and reloads the order. The cast is unchecked: it
 * relies on the details being the top screen.
 */
async function open(id: number | string): Promise<Details> {
  mp.reLaunch('/packageD/pages/myOrder/myOrder');
  await mp.settle();
  mp.navigateTo(`${ROUTE}?id=${id}`);
  await mp.settle();
  return mp.top() as unknown as Details;
}

/**
 * Picked by path, since `requests` also holds calls to other endpoints.
 */
const detailCalls = () => mp.requests.filter((r) => r.path === 'store/goodsOrder/detail');

describe('order details on scripted answers', () => {
  // A complete reply for an unpaid order of payment type 2. The sums agree: goods 1000 plus
  // charges 22 + 3 + 20 + 10 give the 1055 in `money`. `over` is spread last, so a case names only
  // the fields it is about.
  function answer(over: Partial<OrderDetailAnswer['goodsOrder']> = {}, paySeconds = 0) {
    return {
      code: '0',
      msg: '',
      goodsOrder: {
        id: 8,
        status: 0,
        type: 2,
        name: '小金',
        mobile: '13800000001',
        provinceName: '广东省',
        cityName: '深圳市',
        areaName: '南山区',
        address: '科技园 8 栋',
        logisticsName: '顺丰速运',
        freeShipping: 22,
        securityName: '运费险',
        goodsLogisticsSecurityMoney: 3,
        packageName: '礼盒',
        goodsPackageMoney: 20,
        certificateName: '鉴定证书',
        goodsCertificateMoney: 10,
        money: 1055,
        code: 'BL2026122400001',
        createTime: '2026-12-24 10:00',
        payTime: '',
        remark: '',
        customerBankCardId: '',
        bankName: '',
        bank: '',
        bankAccount: '',
        remitted: false,
        ...over,
      },
      goodsList: [
        {
          goodsLogo: '/g.jpg',
          goodsOptionLogo: '',
          goodsName: '足金吊坠',
          goodsOptionName: '',
          goodsMoney: 1000,
          number: 1,
        },
      ],
      paySeconds,
      busBankCardInfo: { bank: '工商银行', bankName: '贝露恩珠宝', bankAccount: '4000' },
    };
  }

  it('shows nothing of an order before it answers, and loads it once on the first showing', async () => {
    let release: (() => void) | undefined;
    mp = createMemoryPlatform({
      storage: { token: 't' },
      // The detail request stays open until `release` is called, which keeps the page in its
      // loading state for as long as the checks need.
      handler: (req) =>
        req.path === 'store/goodsOrder/detail'
          ? new Promise((r) => (release = () => r(answer())))
          : { code: '0', msg: '' },
    });
    mp.reLaunch(`${ROUTE}?id=8`);
    // `release` is set once the request has reached the handler, so this loop waits for exactly
    // that moment.
    while (!release) await new Promise((r) => setTimeout(r, 5));
    // The data before the answer already has status 0, the value of an unpaid order. Without the
    // `loaded` check in the view, both of these texts would appear for an order nobody has read
    // yet.
    expect(mp.renderText()).not.toContain('取消订单');
    expect(mp.renderText()).not.toContain('待付款');
    release?.();
    await mp.settle();
    expect(mp.renderText()).toContain('确认支付');
    // The first `onShow` follows `onLoad` and only sets `onLoadValue`. If it loaded as well, there
    // would be two calls here.
    expect(detailCalls()).toHaveLength(1);
  });

  // The refusal and the network error end in the `failed` callbacks of `loadOrder`. The row
  // without an id is given a good answer on purpose: the page must fail on the empty id by itself,
  // before any request.
  it.each([
    ["an order that is not the customer's", '8', { code: '1', msg: '订单不存在' }],
    ['a lost network', '8', { networkError: 'request:fail' }],
    ['a link without an order id', '', answer()],
  ] as const)('%s leaves a clear screen, not an endless blank one', async (_, id, reply) => {
    mp = createMemoryPlatform({ storage: { token: 't' }, handler: () => reply });
    mp.reLaunch(`${ROUTE}?id=${id}`);
    await mp.settle();
    expect(mp.renderText()).toContain('订单暂时无法查看');
    expect(mp.renderHtml()).not.toContain('aria-busy');
  });

  // An empty list means no bar at all. Only status 0 and status 2 have one, and at status 0 the
  // type chooses between the transfer button (1) and the online payment button (2).
  it.each([
    [0, 1, ['需付', '取消订单', '汇款核对']],
    [0, 2, ['需付', '取消订单', '确认支付']],
    [2, 3, ['确认收货']],
    [1, 3, []],
    [3, 3, []],
    [4, 3, []],
    [-1, 3, []],
    [-2, 3, []],
  ] as const)('status %i type %i has the bottom bar %j', async (status, type, shown) => {
    mp = createMemoryPlatform({ storage: { token: 't' }, handler: () => answer({ status, type }) });
    await open(8);
    const html = mp.renderHtml();
    // A plain search in the HTML is enough, because the class of the outer element,
    // `order-detail-with-bar`, does not contain `detail-bar`.
    expect(html.includes('detail-bar')).toBe(shown.length > 0);
    for (const text of shown) expect(mp.renderText()).toContain(text);
  });

  it('shows every block: charges, payment type, the pay time only once paid, the product picture for a line without option', async () => {
    mp = createMemoryPlatform({
      storage: { token: 't' },
      handler: () => answer({ status: 1, type: 3, payTime: '2026-12-24 10:05' }),
    });
    await open(8);
    const text = mp.renderText();
    for (const part of [
      '待发货',
      '小金（13800000001）',
      '广东省深圳市南山区科技园 8 栋',
      '顺丰速运（￥22）',
      '运费险（￥3）',
      '礼盒（￥20）',
      '鉴定证书（￥10）',
      '￥1055',
      '支付宝支付',
      'BL2026122400001',
      '付款时间',
    ])
      expect(text).toContain(part);
    // `goodsOptionLogo` is empty in the scripted line, so the picture has to come from
    // `goodsLogo`.
    expect(mp.renderHtml()).toContain('src="/g.jpg"');
    mp = createMemoryPlatform({ storage: { token: 't' }, handler: () => answer({ status: 0 }) });
    await open(8);
    expect(mp.renderText()).not.toContain('付款时间');
  });

  it('shows the card recorded on the order from its copy when shown again, and loads a card just picked', async () => {
    mp = createMemoryPlatform({
      storage: { token: 't' },
      handler: (req) =>
        req.path === 'customer/bankCard/info'
          ? {
              code: '0',
              msg: '',
              info: { id: 9, bankName: '林珊', bank: '招商银行', bankAccount: '6225', defaultCard: 1 },
            }
          : answer({
              type: 1,
              customerBankCardId: 4,
              bankName: '林珊',
              bank: '工商银行',
              bankAccount: '6222',
            }),
    });
    const page = await open(8);
    // The second showing finds card 4 in `bankCardId`, which is also the order's own card, so the
    // copy in the order is enough and no card is requested.
    page.onShow?.();
    await mp.settle();
    expect(mp.requests.filter((r) => r.path === 'customer/bankCard/info')).toEqual([]);
    expect(mp.renderText()).toContain('6222');
    // Does what the card list does when the customer picks a card: it writes the id into this
    // page's data before the page is shown again.
    page.setData({ bankCardId: 9, bankCardIdValue: true });
    page.onShow?.();
    await mp.settle();
    // The reload puts the order's card 4 back into `bankCardId`, but `onShow` read the 9 before it
    // started loading. As 9 differs from 4, card 9 is requested after the order has answered, and
    // its answer is the last to write.
    expect(mp.requests.filter((r) => r.path === 'customer/bankCard/info').map((r) => r.fields)).toEqual([
      { id: '9' },
    ]);
    expect(mp.renderText()).toContain('招商银行');
    expect(page.data.bankCardId).toBe(9);
  });

  it('pays a WeChat order with its remark through the shared hand-off', async () => {
    mp = createMemoryPlatform({
      storage: { token: 't' },
      payment: () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }),
      handler: (req) =>
        req.path === 'store/goodsOrder/orderPay'
          ? { code: '0', msg: '', payInfo: { pay: true, appid: 'wx', packages: 'Sign=WXPay' } }
          : answer({ type: 2 }),
    });
    const page = await open(8);
    page.payOrder();
    await mp.settle();
    // The order's remark is empty, so the default text is sent. Recorded fields are text, hence
    // '8' and '2' where the page passes a number for the type.
    expect(mp.requests.find((r) => r.path === 'store/goodsOrder/orderPay')?.fields).toEqual({
      id: '8',
      type: '2',
      remark: '暂无备注',
    });
    expect(mp.payments[0]).toMatchObject({ provider: 'wxpay' });
    // a cancelled payment leaves the customer here without a word
    expect(mp.top()).toBe(page);
    expect(mp.toasts).toEqual([]);
  });

  it.each([
    ['cancelOrder', 'store/goodsOrder/delete', 0],
    ['confirmReceipt', 'store/goodsOrder/confirmRec', 2],
  ] as const)(
    '%s answered after the customer went back leaves the order list where it is',
    async (action, path, status) => {
      let release: (() => void) | undefined;
      mp = createMemoryPlatform({
        storage: { token: 't' },
        handler: (req) =>
          req.path === path
            ? new Promise((r) => (release = () => r({ code: '0', msg: '' })))
            : req.path === 'store/goodsOrder/list'
              ? { code: '0', msg: '', list: [] }
              : answer({ status }),
      });
      // a screen under the list, so a stray going back has somewhere to go
      mp.reLaunch('/pages/logs/logs');
      mp.navigateTo('/packageD/pages/myOrder/myOrder');
      mp.navigateTo(`${ROUTE}?id=8`);
      await mp.settle();
      const page = mp.top() as unknown as Details;
      // Opens the confirm dialog only. The request goes out after `answerModal(true)`, and its
      // answer is then held until the customer has left.
      page[action]();
      await mp.settle();
      mp.answerModal(true);
      while (!release) await new Promise((r) => setTimeout(r, 5));
      mp.navigateBack(1);
      await mp.navigator.idle();
      release();
      await mp.settle();
      // `backToList` does nothing unless the details are still the top screen. Without that check
      // the late answer would go back once more and take the order list off the stack.
      expect(mp.getCurrentPages().map((p) => p.route)).toEqual([
        'pages/logs/logs',
        'packageD/pages/myOrder/myOrder',
      ]);
    },
  );

  it('restarts the countdown from the server on every reload and stops it on close', async () => {
    // Only the interval functions are faked: the countdown moves when the test advances it, while
    // promises and `setTimeout` keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Read by the handler at each request, so changing it decides what the next reload is told.
    let seconds = 100;
    mp = createMemoryPlatform({ storage: { token: 't' }, handler: () => answer({}, seconds) });
    const page = await open(8);
    // 100 seconds are 1 minute 40. Three ticks later 97 are left, shown as 01:37.
    expect(mp.renderText()).toContain('待付款 (剩余：01:40)');
    vi.advanceTimersByTime(3000);
    expect(page.data.paySeconds).toBe('01:37');
    seconds = 50;
    // Two showings in a row start two loads. The answer of the first is dropped because `loads`
    // has moved on, so one interval is left and not two.
    page.onShow?.();
    page.onShow?.();
    await mp.settle();
    expect(vi.getTimerCount()).toBe(1);
    // the reloaded time, not the old one, before its first second is over
    expect(page.data.paySeconds).toBe('00:50');
    vi.advanceTimersByTime(1000);
    expect(page.data.paySeconds).toBe('00:49');
    mp.navigateBack(1);
    await mp.settle();
    // Closing the page runs `onUnload`, which stops the countdown.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('order details on the stand-in server', () => {
  let server: FastifyInstance;
  beforeEach(async () => {
    server = await testServer();
    mp = createMemoryPlatform({
      handler: injectHandler(server),
      storage: { IP: 'http://shop.test/gold-store-api/', token: signIn(server, 2) },
    });
  });
  afterEach(() => server.close());

  // An unpaid order of customer 2, the one signed in above, with payment type 1, the bank
  // transfer. It is written straight into the server's database and then opened by its id.
  function transferOrder() {
    const address = (
      server.db.prepare('SELECT id FROM addresses WHERE customer_id = 2').get() as { id: number }
    ).id;
    return demoOrder(server.db, 2, address, [{ goodsId: 5, optionId: 0, number: 1 }], 1, 30, Date.now());
  }

  it('asks for a card, then reports the transfer with the card added on the way', async () => {
    const order = transferOrder();
    const page = await open(order.id);
    expect(mp.renderText()).toContain('添加银行卡');
    page.openRemittance();
    // No card is on the order yet, so `bankCardId` is not above 0 and the page answers with a
    // toast before sending anything.
    page.reportRemittance();
    await mp.settle();
    expect(mp.toasts.at(-1)?.title).toBe('请添加银行卡信息');
    expect(mp.requests.filter((r) => r.path === 'store/goodsOrder/remittance')).toEqual([]);
    page.closeRemittance();

    page.chooseCard();
    await mp.settle();
    const list = mp.top() as unknown as CardList;
    expect(list.data.pageType).toBe(2);
    list.addCard();
    await mp.settle();
    (mp.top() as unknown as CardForm).submitForm(
      valueEvent({ bankName: '金小满', bankAccount: '6222000011113333', bank: '工商银行深圳支行' }),
    );
    await mp.settle();
    // Saving the card closes the form and the list and uncovers the same page object. Its `onShow`
    // finds the new card's id, which the order does not have yet, and so asks for that card once.
    expect(mp.top()).toBe(page);
    expect(mp.renderText()).toContain('6222000011113333');
    expect(mp.requests.filter((r) => r.path === 'customer/bankCard/info')).toHaveLength(1);

    page.openRemittance();
    await mp.settle();
    expect(mp.renderText()).toContain(`￥${order.moneyCents / 100}`);
    page.reportRemittance();
    await mp.settle();
    expect(mp.toasts.at(-1)?.title).toBe('汇款成功');
    expect(mp.top().route).toBe('packageD/pages/myOrder/myOrder');
    // Checked in the database as well, since the toast and the change of screen only show what the
    // page believes.
    expect(findOrder(server.db, order.id)).toMatchObject({ customerBankAccount: '6222000011113333' });
    expect(findOrder(server.db, order.id)?.remittedAt).not.toBeNull();
  });

  /** an action asked in the "提示" dialog, which the customer confirms */
  const confirmed = (act: (page: Details) => void) => async (page: Details) => {
    // The dialog has to be open before it can be answered, hence the wait between the two.
    act(page);
    await mp.settle();
    mp.answerModal(true);
  };

  // Each row holds what happens to the order before the page opens, what the shop does once it is
  // open, the customer's action, the toast of the refusal and the status label after the reload.
  it.each([
    [
      'the pay window ran out, then "确认支付"',
      () => undefined,
      (id: number) => endPayWindow(server.db, id),
      (page: Details) => page.payOrder(),
      '订单已超时或已取消，请重新下单',
      '已取消',
    ],
    [
      'the shop took the payment, then "取消订单"',
      () => undefined,
      (id: number) => markOrderPaid(server.db, id),
      confirmed((page: Details) => page.cancelOrder()),
      '只有待付款的订单可以取消',
      '待发货',
    ],
    [
      'the shop refunded the shipped order, then "确认收货"',
      (id: number) => {
        markOrderPaid(server.db, id);
        shipOrder(server.db, id, { company: '顺丰速运', trackingNumber: 'SF1' }, []);
      },
      (id: number) => closeOrder(server.db, id, 'refund'),
      confirmed((page: Details) => page.confirmReceipt()),
      '只有待收货的订单可以确认收货',
      '已退款',
    ],
  ])(
    'shows the order as it is now when %s is refused',
    async (_case, opened, shopMoves, act, message, label) => {
      const address = (
        server.db.prepare('SELECT id FROM addresses WHERE customer_id = 2').get() as { id: number }
      ).id;
      const order = demoOrder(
        server.db,
        2,
        address,
        [{ goodsId: 5, optionId: 0, number: 1 }],
        3,
        30,
        Date.now(),
      );
      opened(order.id);
      const page = await open(order.id);
      // Must come after `open`: the page then still holds the old status and offers an action that
      // the server refuses.
      shopMoves(order.id);
      await act(page);
      await mp.settle();
      expect(mp.toasts.at(-1)?.title).toBe(message);
      // A refusal reloads the order in place, where success would have led back to the list.
      expect(mp.top()).toBe(page);
      expect(mp.renderText()).toContain(label);
    },
  );

  it('opens no card list for an order no longer unpaid, and cancels an unpaid one back to the list', async () => {
    const order = transferOrder();
    let page = await open(order.id);
    page.cancelOrder();
    await mp.settle();
    mp.answerModal(true);
    await mp.settle();
    expect(mp.top().route).toBe('packageD/pages/myOrder/myOrder');
    expect(findOrder(server.db, order.id)?.status).toBe(-1);
    page = await open(order.id);
    const depth = mp.getCurrentPages().length;
    page.chooseCard();
    await mp.settle();
    // The order is now at status -1, and `chooseCard` returns early for anything but 0, so the
    // stack keeps its depth.
    expect(mp.getCurrentPages()).toHaveLength(depth);
    expect(mp.renderText()).toContain('已取消');
  });
});
