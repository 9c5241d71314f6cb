/*
 * Drives the order list on an in-memory platform with a small fake shop behind it. Each test sets
 * the orders and any special answers, opens the page, acts through its tap handlers, and then
 * checks requests, rendered output, toasts, payments or timers. The shop reads those shared
 * variables at the moment it answers, so a test can change the orders between two loads. Timing
 * tests fake the interval functions or hold an answer back, to fix the order in which ticks,
 * answers and navigation happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderListEntry } from '@contract/orders.ts';
import {
  createMemoryPlatform,
  type Answer,
  type MemoryPlatform,
  type RecordedRequest,
} from '@platform/memory/index.ts';
import { tapEvent, type PageOf } from '@platform/runtime/index.ts';
import { orderActions, type OrderAction } from '@components/order-status/order-status.ts';
import type spec from './myOrder.ts';

type MyOrder = PageOf<typeof spec>;

const ROUTE = '/packageD/pages/myOrder/myOrder';
const account = { bank: '工商银行', bankName: '深圳贝露恩珠宝有限公司', bankAccount: '4000 0231' };
const goods = { id: 9, logo: '/media/goods-9.jpg', name: '古法金手镯', money: 5999, weight: 12.5 };

/**
 * An unpaid order of type 3 unless overridden. The three amounts are kept apart on purpose of the
 * checks: goods 100 plus shipping 12.5 makes 112.5, while money is 120.3, so a text showing 120.30
 * can only come from money.
 */
function entry(id: number, over: Partial<OrderListEntry> = {}): OrderListEntry {
  return {
    id,
    status: 0,
    type: 3,
    orderItems: [
      {
        goodsLogo: '/media/g.jpg',
        goodsOptionLogo: '',
        goodsName: `足金吊坠${id}`,
        goodsOptionName: '',
        goodsMoney: 100,
        number: 1,
      },
    ],
    goodsCount: 1,
    orderMoney: 100,
    freeShipping: 12.5,
    money: 120.3,
    paySeconds: 0,
    customerBankCardId: '',
    remark: '',
    remitted: false,
    ...over,
  };
}

let mp: MemoryPlatform;
let orders: OrderListEntry[];
/**
 * Answers by path that replace the shop's usual ones; a function here may also change the orders
 * before it returns.
 */
let answers: Record<string, (req: RecordedRequest) => Record<string, unknown>>;

/** the order list gets no answer while true */
let offline = false;

/**
 * The order of the checks matters: being offline beats everything for the list, then a test's own
 * answer, then plain success for other paths. Only a list request with no answer of its own
 * reaches the filtering below.
 */
function handler(req: RecordedRequest): Answer {
  if (offline && req.path === 'store/goodsOrder/list') return { networkError: 'request:fail' };
  const own = answers[req.path];
  // The test's fields are spread last, so a returned code of '1' turns the default success into a
  // refusal.
  if (own) return { code: '0', msg: '', ...own(req) };
  if (req.path !== 'store/goodsOrder/list') return { code: '0', msg: '' };
  // An empty status means every order, which is what the 全部 tab sends.
  const status = req.fields.status ?? '';
  const list = orders.filter((o) => status === '' || String(o.status) === status);
  // Pages hold ten orders: page 2 is slice(10, 20). Past the end the slice is empty.
  const page = list.slice((Number(req.fields.page) - 1) * 10, Number(req.fields.page) * 10);
  return {
    code: page.length === 0 && req.fields.page === '1' ? '1003' : '0',
    msg: '',
    list: page,
    bankCardInfo: account,
    recommend: [goods],
  };
}

// Gives each test its own platform and empty shop, so requests, toasts and orders do not carry
// over. Payments succeed unless a test says otherwise.
beforeEach(() => {
  offline = false;
  orders = [];
  answers = {};
  mp = createMemoryPlatform({ handler, storage: { token: 't' }, payment: () => Promise.resolve() });
});
// Brings real timers back even when a test fails halfway, so fake intervals do not reach the next
// one.
afterEach(() => vi.useRealTimers());

/**
 * The fields of the list requests in the order sent; their number tells how often the list was
 * loaded.
 */
const lists = () => mp.requests.filter((r) => r.path === 'store/goodsOrder/list').map((r) => r.fields);

/**
 * Puts the personal page underneath first, so a test can go back and close the order list.
 */
async function open(query = ''): Promise<MyOrder> {
  mp.reLaunch('/pages/personal/personal');
  await mp.settle();
  mp.navigateTo(`${ROUTE}${query}`);
  await mp.settle();
  return mp.top() as unknown as MyOrder;
}

describe('order list', () => {
  it.each([
    ['', '', '全部', undefined],
    ['?status=-999', '', '全部', undefined],
    ['?status=0', '0', '待付款', '我的订单'],
    ['?status=1', '1', '待发货', undefined],
    ['?status=4', '4', '已完成', undefined],
  ])('opened with "%s" asks for status "%s" under %s', async (query, sent, tab, title) => {
    // The title is undefined except for status 0, because opening the page sets a title for the
    // unpaid tab alone.
    await open(query);
    // Exactly one request: the first onShow only clears its flag, and would otherwise load the
    // list a second time.
    expect(lists()).toEqual([{ page: '1', limit: '10', hadLastPage: 'false', status: sent }]);
    expect(mp.renderHtml()).toContain(`orders-tab orders-tab-on">${tab}<`);
    expect(mp.titles.at(-1)).toBe(title);
  });

  it('changes tab: page 1 of that status, and the title follows', async () => {
    // Opens on 全部, so the first status of the loop is a real change; changeTab ignores the tab
    // already shown.
    const page = await open();
    for (const [status, sent, title] of [
      [0, '0', '我的订单'],
      [2, '2', '我的定单'],
      [-999, '', '我的定单'],
    ] as const) {
      page.changeTab(tapEvent({ status }));
      await mp.settle();
      expect(lists().at(-1)).toMatchObject({ page: '1', status: sent });
      expect(mp.titles.at(-1)).toBe(title);
    }
  });

  it.each<[number, number, boolean, OrderAction[]]>([
    [0, 1, false, ['cancel', 'remit']],
    [0, 2, false, ['cancel', 'pay']],
    [0, 3, false, ['cancel', 'pay']],
    [0, 1, true, ['remit']],
    [1, 3, false, []],
    [2, 3, false, ['logistics', 'receive']],
    [3, 3, false, []],
    [4, 1, false, []],
    [-1, 3, false, []],
    [-2, 2, false, []],
  ])('status %i, type %i, transfer reported %s offers %j', async (status, type, remitted, actions) => {
    // Checks the rule by itself first, then that the card drawn from the same status, type and
    // transfer flag offers the same buttons.
    expect(orderActions({ status, type, remitted })).toEqual(actions);
    orders = [entry(1, { status: status as OrderListEntry['status'], type: type as 1 | 2 | 3, remitted })];
    await open();
    const html = mp.renderHtml();
    const labels = {
      cancel: '取消订单',
      pay: '去付款',
      remit: '汇款核对',
      logistics: '查看物流',
      receive: '确认收货',
    };
    for (const [action, label] of Object.entries(labels)) {
      // Matches the label together with the closing button tag, so the same words elsewhere on the
      // page do not count.
      expect(html.includes(`>${label}</button>`)).toBe(actions.includes(action as OrderAction));
    }
    // A card without actions has no button row at all, not an empty one.
    expect(html.includes('orders-buttons')).toBe(actions.length > 0);
  });

  it('shows the labels, the goods lines and the footer', async () => {
    orders = [
      entry(1, { status: 4, goodsCount: 3, orderMoney: 360 }),
      entry(2, {
        status: -2,
        orderItems: [
          {
            goodsLogo: '/g.jpg',
            goodsOptionLogo: '/o.jpg',
            goodsName: '金戒',
            goodsOptionName: '12号',
            goodsMoney: 9,
            number: 2,
          },
        ],
      }),
    ];
    await open();
    const text = mp.renderText();
    expect(text).toContain('订单完成');
    expect(text).toContain('已退货');
    expect(text).toContain('共3件商品 合计 ￥360');
    expect(text).toContain('12号');
    expect(text).toContain('X2');
    // The option's picture is shown in place of the goods' own when the line has one.
    expect(mp.renderHtml()).toContain('src="/o.jpg"');
  });

  it('counts down each unpaid order, replaces the countdowns on reload and stops them on close', async () => {
    // Fakes only the interval functions, so promises and setTimeout go on running in real time
    // while the test steps the countdown by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Two unpaid orders and one that is not: the third has no seconds left to pay and its text
    // must stay empty.
    orders = [entry(1, { paySeconds: 3 }), entry(2, { paySeconds: 100 }), entry(3, { status: 1 })];
    const page = await open();
    // the time left shows as the list does, not a second later
    expect(page.data.list.map((o) => o.paySecond)).toEqual(['00:03', '01:40', '']);
    expect(mp.renderText()).toContain('待付款 (剩余：00:03)');
    // the page's orders count on one timer
    expect(vi.getTimerCount()).toBe(1);
    const texts: string[][] = [];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000);
      texts.push(page.data.list.map((o) => o.paySecond));
    }
    // Order 1 reaches 00:00 on the third tick and stays there, while order 2 goes on to 01:36 on
    // the same timer.
    expect(texts).toEqual([
      ['00:02', '01:39', ''],
      ['00:01', '01:38', ''],
      ['00:00', '01:37', ''],
      ['00:00', '01:36', ''],
    ]);
    expect(mp.renderText()).toContain('待付款 (剩余：00:00)');

    // back from another screen: the list and its countdowns start again
    orders = [entry(2, { paySeconds: 50 })];
    // Returning from the details fires onShow a second time, and that one reloads the list.
    page.openDetails(tapEvent({ id: 2 }));
    await mp.settle();
    mp.navigateBack(1);
    await mp.settle();
    // Still one timer: the reload stopped the old countdown before it started the one from 50
    // seconds.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(page.data.list[0]?.paySecond).toBe('00:49');

    mp.navigateBack(1);
    await mp.settle();
    // Closing the page runs onUnload, which must leave no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['back from another screen', false],
    ['after a tab whose first page failed', true],
  ])('without a network %s: the orders and their countdowns as fits', async (_n, newTab) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    orders = [entry(1, { paySeconds: 30 })];
    const page = await open();
    // Goes offline after the first load, so there are orders on screen for the failing request to
    // keep or replace.
    offline = true;
    // A tab change empties the list and stops the countdowns before its request goes out; coming
    // back keeps the orders while it reloads.
    if (newTab) page.changeTab(tapEvent({ status: 1 }));
    else {
      page.openDetails(tapEvent({ id: 1 }));
      await mp.settle();
      mp.navigateBack(1);
    }
    await mp.settle();
    vi.advanceTimersByTime(1000);
    // a reload of the orders shown keeps them counting; another tab's failure takes their place
    expect(page.data.list.map((o) => o.paySecond)).toEqual(newTab ? [] : ['00:29']);
    expect(vi.getTimerCount()).toBe(newTab ? 0 : 1);
    expect(mp.renderText().includes('加载失败，请检查网络')).toBe(newTab);
  });

  it('starts no countdown for an answer that arrives after the screen closed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    orders = [entry(1, { paySeconds: 30 })];
    let release: (() => void) | undefined;
    // Holds only the list's answer and keeps its release; other requests are answered as usual.
    mp.setHandler((req) =>
      req.path === 'store/goodsOrder/list'
        ? new Promise((r) => (release = () => r(handler(req))))
        : handler(req),
    );
    mp.reLaunch('/pages/personal/personal');
    mp.navigateTo(ROUTE);
    // Waits until the list request has really gone out. This works because setTimeout is not
    // faked.
    while (!release) await new Promise((r) => setTimeout(r, 5));
    mp.navigateBack(1);
    // Leaves the page time to close before the answer is released.
    await new Promise((r) => setTimeout(r, 20));
    release();
    await mp.settle();
    // The answer finds its screen closed and returns before starting any countdown, which no later
    // onUnload would stop.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks the transfer notice for the amount the order is to be paid, with the running time', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    orders = [
      entry(7, {
        type: 1,
        orderMoney: 100,
        freeShipping: 12.5,
        money: 120.3,
        paySeconds: 900,
        customerBankCardId: 4,
      }),
    ];
    const page = await open();
    page.openRemittance(tapEvent({ id: 7 }));
    // Two ticks with the notice open: 900 seconds is 15:00, so 14:58 shows that the notice follows
    // the order in the list, not the copy taken when it opened.
    vi.advanceTimersByTime(2000);
    await mp.settle();
    const text = mp.renderText();
    expect(text).toContain('￥120.30');
    expect(text).toContain('14:58');
    expect(text).toContain('深圳贝露恩珠宝有限公司');
    page.reportRemittance();
    await mp.settle();
    // The empty remark goes out as the default 暂无备注, and the card id as the one stored on the
    // order.
    expect(mp.requests.find((r) => r.path === 'store/goodsOrder/remittance')?.fields).toEqual({
      id: '7',
      bankCardId: '4',
      remark: '暂无备注',
    });
    expect(mp.toasts.at(-1)?.title).toBe('汇款成功');
    expect(page.data.cardValue).toBe(false);
    // The opening load and the reload after the report.
    expect(lists()).toHaveLength(2);
  });

  it.each([
    ['cancels after asking', 'cancelOrder', '确认取消该订单？', 'store/goodsOrder/delete'],
    ['confirms receipt after asking', 'confirmReceipt', '请确认收货', 'store/goodsOrder/confirmRec'],
  ] as const)('%s, then loads page 1 again', async (_case, handler, question, path) => {
    orders = [entry(5, { status: 0 }), entry(6, { status: 2 })];
    const page = await open();
    // Order 5 serves both cases, since each handler takes the id from the tap and does not look at
    // the order's status.
    page[handler](tapEvent({ id: 5 }));
    await mp.settle();
    // Declining the question must send nothing; the second round below accepts it.
    mp.answerModal(false);
    await mp.settle();
    expect(mp.requests.filter((r) => r.path === path)).toEqual([]);
    page[handler](tapEvent({ id: 5 }));
    await mp.settle();
    expect(mp.modals.at(-1)).toMatchObject({ title: '提示', content: question });
    mp.answerModal(true);
    await mp.settle();
    // One request in all, so the declined round left nothing waiting to be sent later.
    expect(mp.requests.filter((r) => r.path === path).map((r) => r.fields)).toEqual([{ id: '5' }]);
    expect(lists().at(-1)).toMatchObject({ page: '1' });
  });

  it.each([
    ['pays through the platform', { pay: true, aliBody: 'alipay-order' }, 1],
    ['goes straight to a fresh list when nothing is to be paid', { pay: false }, 0],
  ])('"去付款" %s', async (_case, payInfo, payments) => {
    answers['store/goodsOrder/orderPay'] = () => ({ payInfo });
    orders = [entry(3, { type: 3 })];
    const page = await open('?status=0');
    page.payOrder(tapEvent({ id: 3 }));
    await mp.settle();
    expect(mp.requests.find((r) => r.path === 'store/goodsOrder/orderPay')?.fields).toEqual({
      id: '3',
      type: '3',
    });
    // With pay false the platform's payment is not called, yet both cases end in the same
    // redirect.
    expect(mp.payments).toHaveLength(payments);
    // The page was opened with status 0 but the redirect has no query, so the new list starts on
    // 全部.
    expect(mp.navigation.at(-1)).toMatchObject({
      operation: 'redirectTo',
      route: 'packageD/pages/myOrder/myOrder',
      query: {},
    });
  });

  it.each([
    [
      '"去付款" after the pay window ran out',
      'payOrder',
      'store/goodsOrder/orderPay',
      '订单已超时或已取消，请重新下单',
      -1,
    ],
    [
      '"取消订单" after the shop took the payment',
      'cancelOrder',
      'store/goodsOrder/delete',
      '只有待付款的订单可以取消',
      1,
    ],
  ] as const)('lists the orders as they are now when %s is refused', async (_case, act, path, msg, now) => {
    orders = [entry(3, { type: 3, paySeconds: 900 })];
    // Moves the order to its new status before refusing, so the reload that follows finds what the
    // shop now holds.
    answers[path] = () => {
      orders = [entry(3, { type: 3, status: now })];
      return { code: '1', msg };
    };
    const page = await open();
    page[act](tapEvent({ id: 3 }));
    await mp.settle();
    // Only cancelling asks first; paying sends its request straight from the tap.
    if (act === 'cancelOrder') mp.answerModal(true);
    await mp.settle();
    expect(mp.toasts.at(-1)?.title).toBe(msg);
    // A refusal reloads the list just as a success would, which brings the count to two.
    expect(lists()).toHaveLength(2);
    expect(page.data.list.map((o) => o.status)).toEqual([now]);
    expect(mp.payments).toEqual([]);
  });

  it('opens no cashier over order details opened while "去付款" was asking the shop', async () => {
    orders = [entry(3, { type: 3 })];
    const page = await open('?status=0');
    let release: (() => void) | undefined;
    // Holds the payment answer, so the details can open between the request and its answer.
    mp.setHandler((req) =>
      req.path === 'store/goodsOrder/orderPay'
        ? new Promise(
            (r) => (release = () => r({ code: '0', msg: '', payInfo: { pay: true, aliBody: 'a' } })),
          )
        : handler(req),
    );
    page.payOrder(tapEvent({ id: 3 }));
    page.openDetails(tapEvent({ id: 3 }));
    while (!release) await new Promise((r) => setTimeout(r, 5));
    // Lets the navigation finish first, so the details are on top when the answer arrives.
    await mp.navigator.idle();
    release();
    await mp.settle();
    // The order list is still open but no longer the top screen, and that is enough to drop the
    // payment.
    expect(mp.payments).toEqual([]);
    expect(mp.top().route).toBe('packageD/pages/orderDetails/orderDetails');
  });

  it('shows the empty picture except under 待付款, which shows only the recommendations', async () => {
    // The shop sends recommendations with each list answer, so their absence here comes from the
    // view, which shows them under 待付款 only.
    const page = await open();
    expect(mp.renderText()).toContain('暂无订单，在去逛逛吧~');
    expect(mp.renderText()).not.toContain('为您推荐');
    page.changeTab(tapEvent({ status: 0 }));
    await mp.settle();
    const text = mp.renderText();
    expect(text).not.toContain('暂无订单');
    expect(text).toContain('为您推荐');
    expect(text).toContain('古法金手镯');
    expect(text).toContain('克重: 12.5');
    page.openGoods(tapEvent({ id: 9 }));
    await mp.settle();
    expect(mp.navigation.at(-1)).toMatchObject({
      route: 'packageA/pages/commodityDetails/commodityDetails',
      query: { id: '9' },
    });
  });

  it('drops the answer of a tab the customer has left', async () => {
    orders = [entry(1, { status: 1 }), entry(2, { status: 2 })];
    const page = await open();
    let release: (() => void) | undefined;
    // Holds the answer for status 1 and lets status 2 through at once, so the older request is
    // answered last.
    mp.setHandler((req) =>
      req.fields.status === '1' ? new Promise((r) => (release = () => r(handler(req)))) : handler(req),
    );
    page.changeTab(tapEvent({ status: 1 }));
    page.changeTab(tapEvent({ status: 2 }));
    await new Promise((r) => setTimeout(r, 20));
    release?.();
    await mp.settle();
    // Order 1 from the late answer must neither replace order 2 nor be added to it.
    expect(page.data.list.map((o) => o.id)).toEqual([2]);
  });
});
