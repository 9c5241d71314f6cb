import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createMemoryPlatform, type MemoryPlatform, type RecordedRequest } from '@platform/memory/index.ts';
import { tapEvent, valueEvent } from '@platform/runtime/events.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import type { CartLine } from '@contract/cart.ts';
import { readOrderParm } from '@components/order-parm/order-parm.ts';
import { ok, sent } from '@components/goods-paging/testing.ts';
import { flush, heldAnswers } from '@app/test-support.ts';
import { injectHandler } from '@server/testing/inject.ts';
import { signIn, testServer } from '@server/testing/server.ts';
import type spec from './cart.ts';
import { cartTotals, unitPrice, type CartRow } from './cart.ts';

type Cart = PageOf<typeof spec>;

const line = (id: number, over: Partial<CartLine> = {}): CartLine => ({
  id,
  goodsId: 100 + id,
  goodsOptionId: 0,
  goodsLogo: `/media/goods/${id}.jpg`,
  goodsName: `足金吊坠 ${id}`,
  goodsOptionName: '',
  goodsMoney: 100,
  goodsOptionMoney: 0,
  number: 1,
  ...over,
});

let mp: MemoryPlatform;
/**
 * What the list request answers; a test changes it before opening the page, or during a run to
 * alter the next load.
 */
let cart: { valid: CartLine[]; invalid: CartLine[] };
/** answers of the other paths by path; success by default */
let answers: Record<string, (req: RecordedRequest) => Record<string, unknown>>;

function handler(req: RecordedRequest) {
  // A copy goes out, so changes the page makes to its rows cannot reach the fixture and come back
  // with the next load.
  if (req.path === 'store/shoppingCart/list') return ok(structuredClone(cart));
  return answers[req.path]?.(req) ?? ok({});
}

/**
 * Passing `{}` leaves out the token and so opens the page signed out.
 */
async function openCart(storage: Record<string, unknown> = { token: 'tok' }): Promise<Cart> {
  mp = createMemoryPlatform({ handler, storage: { IP: '', ...storage } });
  mp.reLaunch('/pages/cart/cart');
  await mp.settle();
  return mp.top() as unknown as Cart;
}

/**
 * Only `invalid: 1` in the tap's data tells an invalid line from a valid one; an id alone means a
 * valid line.
 */
const select = (page: Cart, id: number, invalid = false) =>
  page.selectLine(tapEvent(invalid ? { id, invalid: 1 } : { id }));

beforeEach(() => {
  answers = {};
  // The valid lines add up to 2 × 100.5 + 300 + 100 = 601, the total expected below when all three
  // are selected.
  cart = {
    valid: [line(1, { number: 2, goodsMoney: 100.5 }), line(2, { goodsMoney: 300 }), line(3)],
    invalid: [line(8), line(9)],
  };
});

describe('cart totals', () => {
  // Zero and empty text both count as no option price, and a price that arrives as text comes back
  // as a number.
  it.each([
    ['the option price when there is one', { goodsMoney: 100, goodsOptionMoney: 250 }, 250],
    ['the goods price when the option price is 0', { goodsMoney: 100, goodsOptionMoney: 0 }, 100],
    [
      'the goods price when the option price is empty',
      { goodsMoney: 100, goodsOptionMoney: '' as never },
      100,
    ],
    ['an option price sent as text', { goodsMoney: 100, goodsOptionMoney: '88.8' as never }, 88.8],
  ])('a line is priced at %s', (_case, prices, expected) => {
    expect(unitPrice(prices)).toBe(expected);
  });

  // `sum` counts selected lines, not pieces: 2 at 100.5 and 1 at 300 are three pieces but give a
  // `sum` of 2. In the small-amount case 3 × 0.1 + 0.2 must print as 0.50.
  it.each([
    [
      '2 at 100.5 and 1 at 300',
      [line(1, { number: 2, goodsMoney: 100.5 }), line(2, { goodsMoney: 300 })],
      '501.00',
      2,
    ],
    [
      'an option line priced by its option, not the goods',
      [line(1, { goodsMoney: 999, goodsOptionMoney: 12.3 })],
      '12.30',
      1,
    ],
    [
      'amounts that floating point would blur',
      [line(1, { number: 3, goodsMoney: 0.1 }), line(2, { goodsMoney: 0.2 })],
      '0.50',
      2,
    ],
    ['nothing selected', [], '0.00', 0],
  ])('%s', (_case, lines, totalPrice, sum) => {
    expect(cartTotals(lines.map((l): CartRow => ({ ...l, selected: true })))).toEqual({ totalPrice, sum });
  });
});

describe('cart screen', () => {
  it('shows valid lines with their price and the invalid ones under their heading', async () => {
    cart.valid[1] = line(2, { goodsOptionName: '14号 / 3.2克', goodsMoney: 300, goodsOptionMoney: 0 });
    cart.valid[2] = line(3, { goodsOptionName: '45cm', goodsMoney: 100, goodsOptionMoney: 1288 });
    await openCart();
    const text = mp.renderText();
    expect(text).toContain('编辑');
    expect(text).toContain('14号 / 3.2克');
    expect(text).toMatch(/￥ ?300\.00/);
    expect(text).toMatch(/￥ ?1288\.00/);
    expect(text).toContain('失效的宝贝2件');
    expect(text).toContain('清空失效宝贝');
    expect(text.match(/商品已失效或下架/g)).toHaveLength(2);
    expect(text.match(/失效\n/g)?.length).toBeGreaterThanOrEqual(2);
    expect(text).toContain('去结算 ( 0 )');
  });

  // Each step is one customer action; the number is a line id, not a position in the list.
  type Step = ['tap', number] | ['tapInvalid', number] | ['all'] | ['edit'];
  // The select-all mark is judged by valid lines in normal mode, and by valid and invalid lines
  // together in edit mode. `sum` and `totalPrice` count valid lines in both modes, so marking 8
  // and 9 leaves them at 0 and 0.00. After 全选 in edit mode, a tap on 8 unmarks it and the mark
  // goes off; leaving edit mode brings the mark back, because the three valid lines are still
  // selected.
  it.each<[string, Partial<typeof cart>, Step[], boolean, number, string]>([
    ['normal mode: 全选 marks every valid line and no invalid one', {}, [['all']], true, 3, '601.00'],
    [
      'normal mode: the last valid line selected turns the mark on',
      {},
      [
        ['tap', 1],
        ['tap', 2],
        ['tap', 3],
      ],
      true,
      3,
      '601.00',
    ],
    ['normal mode: 全选 twice clears the lines again', {}, [['all'], ['all']], false, 0, '0.00'],
    [
      'edit mode: the valid lines alone do not turn the mark on',
      {},
      [['edit'], ['tap', 1], ['tap', 2], ['tap', 3]],
      false,
      3,
      '601.00',
    ],
    [
      'edit mode: 全选 marks the invalid lines too',
      {},
      [['edit'], ['all'], ['tapInvalid', 8]],
      false,
      3,
      '601.00',
    ],
    [
      'leaving edit mode judges the mark by the valid lines again',
      {},
      [['edit'], ['all'], ['tapInvalid', 8], ['edit']],
      true,
      3,
      '601.00',
    ],
    [
      'edit mode with only invalid lines: one of two leaves it off',
      { valid: [] },
      [['edit'], ['tapInvalid', 8]],
      false,
      0,
      '0.00',
    ],
    [
      'edit mode with only invalid lines: both turn it on',
      { valid: [] },
      [['edit'], ['tapInvalid', 8], ['tapInvalid', 9]],
      true,
      0,
      '0.00',
    ],
    ['normal mode with only invalid lines: 全选 does nothing', { valid: [] }, [['all']], false, 0, '0.00'],
  ])('%s', async (_case, over, steps, mark, sum, totalPrice) => {
    // Replaces only the lists the case names, so `valid: []` still leaves the two invalid lines.
    Object.assign(cart, over);
    const page = await openCart();
    for (const step of steps) {
      if (step[0] === 'tap') select(page, step[1]);
      else if (step[0] === 'tapInvalid') select(page, step[1], true);
      else if (step[0] === 'all') page.selectAll();
      else page.toggleEdit();
    }
    expect(page.data).toMatchObject({ selectAllStatus: mark, sum, totalPrice });
    if (!page.data.edit) expect(mp.renderText()).toContain(`去结算 ( ${sum} )`);
  });

  it('sends a quantity change at once and follows with the totals once the server accepted it', async () => {
    const page = await openCart();
    select(page, 2);
    page.plus(tapEvent({ id: 2 }));
    // Read before settling: the new number is already on screen while its request is out. The
    // total is checked after the answer, as 2 × 300.
    expect(page.data.list[1].number).toBe(2);
    await mp.settle();
    expect(page.data.totalPrice).toBe('600.00');
    page.minus(tapEvent({ id: 3 })); // at 1: nothing
    page.typeNumber(valueEvent('0', { id: 1 }));
    page.typeNumber(valueEvent('', { id: 2 }));
    page.typeNumber(valueEvent('1', { id: 3 })); // left as it was
    await mp.settle();
    expect(sent(mp.requests, 'store/shoppingCart/updateNumber')).toEqual([
      { id: '2', number: '2' },
      { id: '1', number: '1' },
      { id: '2', number: '1' },
    ]);
  });

  it('shows the number the server last accepted after a refusal, and settles with it', async () => {
    // Numbers above 3 are refused. The one change accepted in this test is from 2 to 3, so the
    // fixture is simply set to 3, and a later load agrees with what was accepted.
    answers['store/shoppingCart/updateNumber'] = (req) => {
      if (Number(req.fields.number) > 3) return { code: '1', msg: '库存不足，当前库存3件' };
      cart.valid = cart.valid.map((l) => (l.id === Number(req.fields.id) ? { ...l, number: 3 } : l));
      return ok({});
    };
    const page = await openCart();
    select(page, 1);
    page.plus(tapEvent({ id: 1 }));
    await mp.settle();
    page.typeNumber(valueEvent('9', { id: 1 }));
    // The refused 9 is shown until its answer arrives. The line then goes back to 3, the last
    // accepted number, not to the 2 it was loaded with, and the total becomes 3 × 100.5 = 301.50.
    expect(page.data.list[0].number).toBe(9);
    await mp.settle();
    expect(mp.toasts.at(-1)?.title).toBe('库存不足，当前库存3件');
    expect(page.data.list[0].number).toBe(3);
    expect(page.data.totalPrice).toBe('301.50');
    page.settle();
    await mp.settle();
    expect(readOrderParm(mp.navigation.at(-1)?.query.parm)?.numbers).toEqual(['3']);
  });

  it('sends one change per line at a time, so a later change cannot be overtaken', async () => {
    const held = heldAnswers();
    const page = await openCart();
    // Set after the cart has loaded, so only the quantity changes are held back and list requests
    // still get their answer.
    mp.setHandler((req) =>
      req.path === 'store/shoppingCart/updateNumber' ? held.handler(req) : handler(req),
    );
    page.plus(tapEvent({ id: 1 })); // 3
    page.plus(tapEvent({ id: 1 })); // 4, waits
    page.plus(tapEvent({ id: 1 })); // 5, replaces the waiting 4
    page.plus(tapEvent({ id: 2 })); // another line goes at once
    await flush();
    expect(held.held.map((h) => h.req.fields)).toEqual([
      { id: '1', number: '3' },
      { id: '2', number: '2' },
    ]);
    expect(page.data.list[0].number).toBe(5);
    // The answer to 3 releases the newest waiting number, 5; the 4 it replaced is never sent.
    held.held[0].answer(ok({}));
    await flush();
    expect(held.held.map((h) => h.req.fields.number)).toEqual(['3', '2', '5']);
    held.held[2].answer(ok({}));
    held.held[1].answer(ok({}));
    await flush();
    expect(page.data.list.map((l) => l.number)).toEqual([5, 2, 1]);
  });

  it('keeps a change on its way when the cart is loaded again, so the next one still waits for it', async () => {
    const held = heldAnswers();
    const page = await openCart();
    mp.setHandler((req) =>
      req.path === 'store/shoppingCart/updateNumber' ? held.handler(req) : handler(req),
    );
    page.plus(tapEvent({ id: 1 })); // 3, on its way
    page.getList();
    await flush();
    page.typeNumber(valueEvent('6', { id: 1 })); // waits
    await flush();
    expect(held.held.map((h) => h.req.fields.number)).toEqual(['3']);
    held.held[0].answer(ok({}));
    await flush();
    expect(held.held.map((h) => h.req.fields.number)).toEqual(['3', '6']);
  });

  it('asks for something to delete, asks before deleting, and deletes valid then invalid lines', async () => {
    const page = await openCart();
    page.toggleEdit();
    page.deleteSelected();
    expect(mp.toasts.at(-1)?.title).toBe('请勾选删除商品');
    expect(mp.modals).toHaveLength(0);

    // The invalid line is tapped first, yet the request carries "2,9": the order comes from the
    // lists, valid before invalid, and not from the taps.
    select(page, 9, true);
    select(page, 2);
    page.deleteSelected();
    await mp.settle();
    expect(mp.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除吗' });
    // Cancelling sends nothing and must leave the selection alone, since the next `deleteSelected`
    // works on the same lines without selecting them again.
    mp.answerModal(false);
    await mp.settle();
    expect(sent(mp.requests, 'store/shoppingCart/delete')).toEqual([]);

    // refused by the server: still in edit mode with the same selection
    answers['store/shoppingCart/delete'] = () => ({ code: '1', msg: '购物车商品不存在' });
    page.deleteSelected();
    await mp.settle();
    mp.answerModal(true);
    await mp.settle();
    expect(page.data.edit).toBe(true);
    expect(page.data.list[1].selected).toBe(true);

    answers = {};
    // Counted just before the accepted deletion, so the final check measures only the one reload
    // that follows it.
    const loads = sent(mp.requests, 'store/shoppingCart/list').length;
    page.deleteSelected();
    await mp.settle();
    mp.answerModal(true);
    await mp.settle();
    // The refused request and the accepted one carry the same ids, which shows that the refusal
    // kept the selection.
    expect(sent(mp.requests, 'store/shoppingCart/delete').map((f) => f.ids)).toEqual(['2,9', '2,9']);
    expect(mp.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
    expect(page.data).toMatchObject({ edit: false, selectAllStatus: false });
    expect(sent(mp.requests, 'store/shoppingCart/list')).toHaveLength(loads + 1);
  });

  it('clears every invalid line after asking, staying in the mode it was in', async () => {
    const page = await openCart();
    // Nothing is selected and edit mode is off; the ids 8 and 9 come from the whole invalid list.
    page.clearInvalid();
    await mp.settle();
    mp.answerModal(true);
    await mp.settle();
    expect(sent(mp.requests, 'store/shoppingCart/delete')).toEqual([{ ids: '8,9' }]);
    expect(page.data.edit).toBe(false);
  });

  it('tells the customer when the dialog cannot be shown', async () => {
    const page = await openCart();
    // The dialog call itself rejects, so there is no confirm or cancel to act on; the page has to
    // turn the rejection into a toast.
    mp.showModal = () => Promise.reject({ errMsg: 'showModal:fail' });
    page.clearInvalid();
    await mp.settle();
    expect(mp.toasts.at(-1)?.title).toBe('删除失败');
  });

  it.each([
    ['the first and third of three', [1, 3], { numbers: ['1', '2'], goodsIds: ['103', '101'] }],
    ['the third and first', [3, 1], { numbers: ['1', '2'], goodsIds: ['103', '101'] }],
    ['one line', [2], { numbers: ['1'], goodsIds: ['102'] }],
  ])('settles %s in reverse cart order', async (_case, ids, expected) => {
    cart.valid[2] = line(3, { goodsOptionId: 55 });
    const page = await openCart();
    for (const id of ids) select(page, id);
    page.settle();
    await mp.settle();
    expect(mp.navigation.at(-1)?.route).toBe('packageA/pages/confirmationofOrder/confirmationofOrder');
    const parm = readOrderParm(mp.navigation.at(-1)?.query.parm);
    expect(parm).toMatchObject({ ...expected, sourceType: 2 });
    expect(parm?.shareId).toBeUndefined();
    if (ids.includes(3)) expect(parm?.goodsOptionsIds).toEqual(['55', '0']);
  });

  it('asks to choose goods before settling', async () => {
    const page = await openCart();
    page.settle();
    expect(mp.toasts.at(-1)?.title).toBe('请选择商品');
    // The single entry is the launch of the cart itself, so settling opened nothing.
    expect(mp.navigation).toHaveLength(1);
  });

  it('loads again and clears every selection when shown again, and on pull-down', async () => {
    const page = await openCart();
    page.selectAll();
    mp.navigateTo('/packageA/pages/commodityDetails/commodityDetails?id=101');
    await mp.settle();
    mp.navigateBack();
    await mp.settle();
    // One load comes from opening the cart and one from returning to it; the details page in
    // between asks for no cart list.
    expect(sent(mp.requests, 'store/shoppingCart/list')).toHaveLength(2);
    expect(page.data.list.some((l) => l.selected)).toBe(false);
    expect(page.data.sum).toBe(0);

    page.toggleEdit();
    select(page, 1);
    expect(mp.pullDown()).toBe(true);
    await mp.settle();
    expect(page.data).toMatchObject({ edit: false, selectAllStatus: false, sum: 0 });
    expect(mp.pullDownStops).toBe(1);
  });

  it('drops an older load that answers after a newer one', async () => {
    const page = await openCart();
    // Installed after the cart has opened, so `held[0]` and `held[1]` are the two loads below in
    // the order they were asked for.
    const held = heldAnswers();
    mp.setHandler(held.handler);
    page.getList();
    page.getList();
    await flush();
    held.held[1].answer(ok({ valid: [line(5)], invalid: [] }));
    held.held[0].answer(ok({ valid: [line(4)], invalid: [] }));
    await flush();
    expect(page.data.list.map((l) => l.id)).toEqual([5]);
  });

  it('opens product details from a line', async () => {
    const page = await openCart();
    // The tap carries the goods id, 102, not the line id 2, and the details page receives it as
    // its `id`.
    page.openGoods(tapEvent({ goods: 102 }));
    await mp.settle();
    expect(mp.navigation.at(-1)).toMatchObject({
      route: 'packageA/pages/commodityDetails/commodityDetails',
      query: { id: '102' },
    });
  });

  it('shows the empty cart and leads to the home tab', async () => {
    cart = { valid: [], invalid: [] };
    const page = await openCart();
    expect(mp.renderText()).toContain('购物车空空如也，去逛逛吧~');
    expect(mp.renderHtml()).toContain('/static/pages/image/gouwucekong@2x.png');
    page.goShopping();
    await mp.settle();
    expect(mp.navigation.at(-1)).toMatchObject({ operation: 'switchTab', route: 'pages/index/index' });
  });

  it.each([
    ['on load', false],
    ['on a later showing', true],
  ])('asks a signed-out customer to sign in %s and comes back to the cart', async (_case, later) => {
    // The later case opens signed in and loses its token before the cart tab is shown again, so
    // the sign-in check has to run on each showing and not only on load.
    await openCart(later ? { token: 'tok' } : {});
    if (later) {
      mp.removeStorageSync('token');
      mp.switchTab('/pages/index/index');
      await mp.settle();
      mp.switchTab('/pages/cart/cart');
      await mp.settle();
    }
    expect(mp.modals.at(-1)).toMatchObject({ title: '登录提醒', content: '您还未进行登录, 请先登录' });
    // Without a token no list request goes out; the one counted in the later case belongs to the
    // signed-in opening.
    expect(sent(mp.requests, 'store/shoppingCart/list')).toHaveLength(later ? 1 : 0);
    mp.answerModal(true);
    await mp.settle();
    // The mark is stored once the customer agrees to sign in; after a cancel, as the next test
    // checks, it is absent.
    expect(mp.storage.get('shoppingCart')).toBe('y');
    expect(mp.navigation.at(-1)).toMatchObject({ operation: 'redirectTo', route: 'pages/login/login' });
  });

  it('stays on an empty cart when the customer cancels signing in', async () => {
    await openCart({});
    mp.answerModal(false);
    await mp.settle();
    expect(mp.renderText()).toContain('购物车空空如也，去逛逛吧~');
    expect(mp.storage.has('shoppingCart')).toBe(false);
  });
});

// One server and its database serve the whole group, so a change made by one test is still there
// for the next. The tests therefore take line ids and numbers from the loaded page instead of
// fixed values.
describe('cart screen against the stand-in server', () => {
  let server: FastifyInstance;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());

  /** 林珊's demo cart, on the stand-in server */
  async function openDemoCart(): Promise<Cart> {
    mp = createMemoryPlatform({
      handler: injectHandler(server),
      storage: { IP: '', token: signIn(server, 2) },
    });
    mp.reLaunch('/pages/cart/cart');
    await mp.settle();
    return mp.top() as unknown as Cart;
  }

  it("shows 林珊's demo cart, changes a quantity on the server and deletes a line", async () => {
    const page = await openDemoCart();
    expect(page.data.list.length).toBeGreaterThanOrEqual(3);
    expect(page.data.invalidList.map((l) => l.goodsName)).toEqual(['糯种飘花手镯', '玫瑰金细手链']);
    const first = page.data.list[0];
    page.plus(tapEvent({ id: first.id }));
    await mp.settle();
    // Reads the database directly, past the page. The optional access gives undefined once the row
    // is deleted, which the check after the deletion relies on.
    const stored = () =>
      (server.db.prepare('SELECT number FROM shopping_cart WHERE id = ?').get(first.id) as { number: number })
        ?.number;
    // `first` must still hold the number as loaded, so this comparison works only while `plus`
    // leaves that row object unchanged.
    expect(stored()).toBe(first.number + 1);

    page.toggleEdit();
    select(page, first.id);
    page.deleteSelected();
    await mp.settle();
    mp.answerModal(true);
    await mp.settle();
    expect(stored()).toBeUndefined();
    expect(page.data.list.map((l) => l.id)).not.toContain(first.id);
  });

  it('moves a line the shop took off sale meanwhile to the invalid lines when its quantity is refused', async () => {
    const page = await openDemoCart();
    const [gone, kept] = page.data.list;
    const [marked] = page.data.invalidList;
    page.toggleEdit();
    select(page, kept.id);
    select(page, marked.id, true);
    // Done after the page has loaded, so the line still looks valid on screen until the server
    // refuses its quantity change.
    server.db.prepare('UPDATE goods SET status = 2 WHERE id = ?').run(gone.goodsId);
    try {
      page.plus(tapEvent({ id: gone.id }));
      await mp.settle();
      expect(mp.toasts.at(-1)?.title).toBe('商品已失效，请删除后重新选择');
      expect(page.data.list.map((l) => l.id)).not.toContain(gone.id);
      expect(page.data.invalidList.map((l) => l.id)).toContain(gone.id);
      // the customer's choice of the other lines stays, an invalid line marked for deletion too
      expect(page.data.list.find((l) => l.id === kept.id)?.selected).toBe(true);
      expect(page.data.invalidList.filter((l) => l.selected).map((l) => l.id)).toEqual([marked.id]);
      // Only `kept` counts here: the marked invalid line is selected too but stays out of `sum`.
      expect(page.data.sum).toBe(1);
    } finally {
      // The next test uses the same database, so the goods go back on sale even when an
      // expectation above fails.
      server.db.prepare('UPDATE goods SET status = 1 WHERE id = ?').run(gone.goodsId);
    }
  });

  it('takes three quick "+" taps on a line: it ends three up, on screen and on the server', async () => {
    const page = await openDemoCart();
    const first = page.data.list[0];
    // Taken before the taps, so the expected value cannot move with the page's own row.
    const number = Number(first.number);
    // The taps follow each other without waiting for an answer, so each has to build on the number
    // shown. If they built on the last accepted number, three taps would end one up instead of
    // three.
    for (let i = 0; i < 3; i++) mp.tap('增加', 0);
    await mp.settle();
    const stored = server.db.prepare('SELECT number FROM shopping_cart WHERE id = ?').get(first.id) as {
      number: number;
    };
    expect(stored.number).toBe(number + 3);
    expect(page.data.list[0]).toMatchObject({ id: first.id, number: number + 3 });
    // Looks at the drawn field as well as the page data, because the two could differ after quick
    // taps.
    expect(mp.renderHtml()).toMatch(new RegExp(`cart-number[^>]*value="${number + 3}"`));
  });
});
