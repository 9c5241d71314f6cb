/*
 * Runs the product details page on the in-memory platform against a small scripted shop. `open`
 * starts a platform, goes to the home screen and then to the details; the cases call the page's
 * methods, let pending work settle, and look at the page data, rendered text, toasts, requests and
 * navigation. The shop answers from module variables that are reset before each case, so a case
 * that needs another price, cart count or share result sets it before opening the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GoodsDetail, GoodsOption, SpecGroup } from '@contract/product.ts';
import { createMemoryPlatform, type MemoryPlatform, type RecordedRequest } from '@platform/memory/index.ts';
import { tapEvent, valueEvent } from '@platform/runtime/events.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { buildUrl } from '@platform/runtime/url.ts';
import { onLaunch } from '@app/launch.ts';
import { ok, sent } from '@components/goods-paging/testing.ts';
import type spec from './commodityDetails.ts';
import {
  askMoreThanStock,
  askQuantity,
  detailsRoute,
  outOfStock,
  typedMoreThanStock,
} from './commodityDetails.ts';

type Details = PageOf<typeof spec>;

/**
 * One goods as the scripted shop knows it. `price` and `goods` answer the details request,
 * `groups` the specification request, and `options` the request for one combination.
 */
interface ShopGoods {
  price: string;
  goods: GoodsDetail;
  groups: SpecGroup[];
  /** options by their sorted item ids joined with "," */
  options: Record<string, GoodsOption>;
}

/**
 * Only combinations with items 11 and 31 have an option, so choosing 12 or 32 is refused. The
 * goods stock of 9 differs from the option stocks of 3, 0 and 5, which shows whose stock a check
 * used.
 */
const ring: ShopGoods = {
  price: '2380.00,3560.00',
  goods: {
    name: '古法足金如意戒指',
    code: 'BL-R-0071',
    laborCost: 168,
    goodsPercent: '足金999',
    weight: 4.2,
    stock: 9,
    description: '<p style="width:500px;color:#333;">古法手工<br/>锤纹</p><img width="800" src="/d/1.jpg">',
    logos: '/static/demo/r1.jpg,/static/demo/r2.jpg',
  },
  groups: [
    {
      name: '材质',
      children: [
        { id: 11, name: '足金' },
        { id: 12, name: '足金镶钻' },
      ],
    },
    {
      name: '尺寸',
      children: [
        { id: 21, name: '12号' },
        { id: 22, name: '14号' },
        { id: 23, name: '16号' },
      ],
    },
    {
      name: '款式',
      children: [
        { id: 31, name: '光面' },
        { id: 32, name: '磨砂' },
      ],
    },
  ],
  options: {
    '11,21,31': {
      id: 701,
      logo: '/static/demo/o1.jpg',
      stock: 3,
      money: 2380,
      name: '足金/12号/光面',
      code: 'R71-1',
    },
    '11,22,31': {
      id: 702,
      logo: '/static/demo/o2.jpg',
      stock: 0,
      money: 2460,
      name: '足金/14号/光面',
      code: 'R71-2',
    },
    '11,23,31': {
      id: 703,
      logo: '/static/demo/o3.jpg',
      stock: 5,
      money: 2520,
      name: '足金/16号/光面',
      code: 'R71-3',
    },
  },
};

/**
 * A goods without specification groups, so the page works with the goods' own stock and orders it
 * under option id 0.
 */
const bar = (stock: number): ShopGoods => ({
  price: '5680.00',
  goods: { ...ring.goods, name: '足金金条 10g', code: 'BL-B-0010', stock, logos: '/static/demo/b1.jpg' },
  groups: [],
  options: {},
});

/**
 * What the shop answers from. The values are read when a request arrives, so a change made before
 * `open` reaches the page's first load.
 */
let catalogue: Record<string, ShopGoods>;
let shareId: string;
let cartCount: number;
let mp: MemoryPlatform;

/**
 * Answers a request by its path. Refusals use code '1' with a message, which the cases then expect
 * as a toast.
 */
function shop(req: RecordedRequest) {
  const f = req.fields;
  const goods = catalogue[f.goodsId ?? ''];
  switch (req.path) {
    case 'partner/goodsShare/shareTempInfo':
      // Matches only the decoded form, with a real space, so a page that sent the code still
      // encoded would get the refusal.
      return f.shareTempId === 'k7Q2 mX'
        ? ok({ partnerId: 5, codes: 'SH26A10001', partnerGoodsId: 9, goodsId: 7 })
        : { code: '1', msg: '分享码不存在或已过期' };
    case 'store/goods/single':
      if (!goods) return { code: '1', msg: '商品不存在或已删除' };
      // The share id is given back only when the request carried a code. Setting `shareId` to ''
      // therefore plays a server that does not accept the attribution.
      return ok({
        price: goods.price,
        goods: goods.goods,
        shoppingCarCount: cartCount,
        shareId: f.code ? shareId : '',
      });
    case 'store/goodsSpecItem/list':
      return ok({ list: goods?.groups ?? [] });
    case 'store/goodsOption/info': {
      // Sorted as numbers so the order in which the page lists the items does not matter:
      // '31,11,21' becomes '11,21,31'. An empty field becomes '0', which matches no option.
      const key = (f.specItemId ?? '')
        .split(',')
        .map(Number)
        .sort((a, b) => a - b)
        .join(',');
      const info = goods?.options[key];
      return info ? ok({ info }) : { code: '1', msg: '该规格组合暂无商品，请选择其他规格' };
    }
    case 'store/shoppingCart/save':
      // The new total shows only in the next details answer, so a badge that has grown proves that
      // the page reloaded.
      cartCount += Number(f.number);
      return ok({});
    // Other paths succeed with empty data, so requests that no case is about do not fail.
    default:
      return ok({});
  }
}

/**
 * The home screen is opened first, so the details lie on top of it and its requests are recorded
 * too; `sent` is used to pick out a single path. Without `signedIn` no token is stored.
 */
async function open(query: Record<string, string>, signedIn = true): Promise<Details> {
  mp = createMemoryPlatform({ handler: shop, storage: { IP: '', ...(signedIn ? { token: 'tk' } : {}) } });
  mp.reLaunch('/pages/index/index');
  await mp.settle();
  mp.navigateTo(buildUrl(detailsRoute, query));
  await mp.settle();
  return mp.top() as unknown as Details;
}

const toasts = () => mp.toasts.map((t) => t.title);
/**
 * Reads the buy-now records back from the JSON in the `parm` query. A visit without `parm` gives
 * null, so it still shows up in the comparison.
 */
const confirmations = () =>
  mp.navigation
    .filter((n) => n.route === 'packageA/pages/confirmationofOrder/confirmationofOrder')
    .map((n) => JSON.parse(n.query.parm ?? 'null') as unknown);

// The catalogue is a new object each time, so a case may replace an entry without affecting the
// next one. `ring` itself is shared and must not be changed in place.
beforeEach(() => {
  catalogue = { '7': ring, '8': bar(1), '9': bar(0) };
  shareId = 'SH26A10001';
  cartCount = 2;
});

describe('loading the goods', () => {
  // A comma separates the lowest and highest price; a single price leaves the end empty, and then
  // no "~" may follow it.
  it.each([
    ['2380.00,3560.00', '2380.00', '3560.00', '￥2380.00~￥3560.00'],
    ['5680.00', '5680.00', '', '￥5680.00'],
  ])('the price %j shows as %j and %j', async (price, start, end, shown) => {
    catalogue['7'] = { ...ring, price };
    const page = await open({ id: '7' });
    expect([page.data.startPrice, page.data.endPrice]).toEqual([start, end]);
    const text = mp.renderText().replace(/\s+/g, '');
    expect(text).toContain(shown);
    if (!end) expect(text).not.toContain(`${shown}~`);
  });

  it('shows the goods, its pictures and its cleaned description', async () => {
    const page = await open({ id: '7' });
    expect(page.data.bannerList).toEqual(['/static/demo/r1.jpg', '/static/demo/r2.jpg']);
    expect(page.data.stock).toBe(9);
    expect(page.data.shoppingCarCount).toBe(2);
    // The description came with `width:500px`; the fixed width has to give way to a maximum so the
    // text fits the screen, while the colour beside it stays.
    expect(page.data.nodes).toContain('max-width:100%;color:#333;');
    expect(page.data.nodes).not.toContain('<br/>');
    expect(page.data.nodes).not.toContain('width="800"');
    const text = mp.renderText().replace(/\s+/g, '');
    for (const part of [
      '古法足金如意戒指',
      '分享',
      '款号BL-R-0071',
      '手工费168元',
      '成色足金999',
      '金重4.2克',
      '库存9件',
      '请选择规格和数量',
      '商品详情',
      '古法手工',
    ]) {
      expect(text).toContain(part);
    }
    expect(toasts()).toEqual([]);
  });

  // With no groups there is no combination to ask for, so the warning comes from the goods' own
  // stock of 0.
  it('a goods without specifications has no specification row, and no stock warns', async () => {
    await open({ id: '9' });
    expect(mp.renderText()).not.toContain('请选择规格和数量');
    expect(sent(mp.requests, 'store/goodsOption/info')).toEqual([]);
    expect(toasts()).toEqual([outOfStock]);
  });

  it.each([
    [0, null],
    [4, '4'],
    [120, '120'],
  ])('a cart count of %i shows the badge %j', async (count, badge) => {
    cartCount = count;
    await open({ id: '8' });
    // At a count of 0 the badge is not drawn, the pattern finds nothing and the result is null. A
    // count of 120 is shown in full.
    expect(mp.renderHtml().match(/class="detail-badge"[^>]*>([^<]*)</)?.[1] ?? null).toBe(badge);
  });

  it('raises the bottom bar and the panel by the bottom inset of a notched phone', async () => {
    mp = createMemoryPlatform({
      handler: shop,
      system: { model: 'iPhone X' },
      storage: { IP: '', token: 'tk' },
    });
    // Has to follow the creation of the notched platform, because the launch works out the insets
    // for the platform in place at that moment.
    onLaunch({ apiBase: '' });
    try {
      mp.reLaunch(buildUrl(detailsRoute, { id: '7' }));
      await mp.settle();
      (mp.top() as unknown as Details).openSpecs();
      const html = mp.renderHtml();
      expect(html).toMatch(/class="detail-bar"[^>]*padding-bottom:\s*26px/);
      expect(html).toMatch(/class="[^"]*spec-panel-sheet"[^>]*padding-bottom:\s*26px/);
    } finally {
      // later cases run on a phone without the inset
      createMemoryPlatform({ storage: { IP: '' } });
      // Launching again on a plain phone replaces the inset kept in the shared app state. Being in
      // `finally`, it happens even when an expectation above fails.
      onLaunch({ apiBase: '' });
    }
  });

  it('asks for the groups with the fixed sort and a missing goods leaves a clear screen', async () => {
    await open({ id: '7' });
    expect(sent(mp.requests, 'store/goodsSpecItem/list')).toEqual([
      { goodsId: '7', order: 'asc', sidx: 'id ASC, t_goods_spec_item.`id`' },
    ]);
    // The second `open` makes a new platform, so the toasts checked below belong to the missing
    // goods alone.
    const page = await open({ id: '404' });
    expect(page.data.loadState).toBe('failed');
    expect(toasts()).toContain('商品不存在或已删除');
    expect(mp.renderText()).toContain('商品暂时无法查看');
  });
});

describe('options', () => {
  it('first asks for the first item of each group, then for a changed second group with its warning', async () => {
    const page = await open({ id: '7' });
    // The chosen ids are kept as text although the shop gives numbers; they are joined with "," to
    // ask for the option.
    expect(page.data.valueList).toEqual(['11', '21', '31']);
    expect(sent(mp.requests, 'store/goodsOption/info')).toEqual([{ goodsId: '7', specItemId: '11,21,31' }]);
    expect(page.data.specsInfo.id).toBe(701);
    expect(toasts()).toEqual([]);

    page.chooseItem(tapEvent({ group: 1, id: 22 }));
    await mp.settle();
    // Only the second group changes, and the other two ids are sent again with it. Option 702 has
    // no stock, hence the warning that 701 did not give.
    expect(sent(mp.requests, 'store/goodsOption/info')[1]).toEqual({ goodsId: '7', specItemId: '11,22,31' });
    expect(page.data.specsInfo).toMatchObject({ id: 702, stock: 0 });
    expect(toasts()).toEqual([outOfStock]);
  });

  it('the panel shows the option and highlights the chosen chips', async () => {
    const page = await open({ id: '7' });
    page.openSpecs();
    await mp.settle();
    const html = mp.renderHtml();
    const chosen = [...html.matchAll(/class="[^"]*spec-chip-on[^"]*"[^>]*>([^<]+)</g)].map((m) => m[1]);
    expect(chosen).toEqual(['足金', '12号', '光面']);
    const text = mp.renderText().replace(/\s+/g, '');
    // The stock of 3 and the price of 2380 are the option's; the goods themselves have 9 in stock
    // and a price range.
    for (const part of ['库存3件', '￥2380', '规格足金/12号/光面', '编号R71-1', '数量'])
      expect(text).toContain(part);
    expect(html).toContain('/static/demo/o1.jpg');
  });

  it('a combination the shop does not sell puts the chips back', async () => {
    const page = await open({ id: '7' });
    // Gives '12,21,31', which the ring does not have. The refusal must restore the earlier ids as
    // well as keep option 701, or the chips and the option shown would disagree.
    page.chooseItem(tapEvent({ group: 0, id: 12 }));
    await mp.settle();
    expect(toasts()).toEqual(['该规格组合暂无商品，请选择其他规格']);
    expect(page.data.valueList).toEqual(['11', '21', '31']);
    expect(page.data.specsInfo.id).toBe(701);
  });

  it('only the answer to the latest choice is shown', async () => {
    const page = await open({ id: '7' });
    // Holds one release function per request, in the order the requests arrive, so the case
    // decides which answer comes first.
    const waiting: Array<() => void> = [];
    mp.setHandler((req) => new Promise((resolve) => waiting.push(() => resolve(shop(req)))));
    page.chooseItem(tapEvent({ group: 1, id: 23 }));
    page.chooseItem(tapEvent({ group: 1, id: 22 }));
    // Lets both requests reach the handler. Before that `waiting` is empty, and the optional calls
    // below would silently release nothing.
    await new Promise((r) => setImmediate(r));
    // the later choice is answered first
    waiting[1]?.();
    waiting[0]?.();
    await mp.settle();
    // The answer for 16号 (703) arrives last but belongs to the earlier choice, so it must not
    // replace 702.
    expect(page.data.valueList).toEqual(['11', '22', '31']);
    expect(page.data.specsInfo.id).toBe(702);
  });
});

describe('quantity with an option stock of 3', () => {
  // What is done, the action, the quantity expected afterwards, and the toast it must show or null
  // for none.
  type Step = [string, (page: Details) => void, number, string | null];
  // The order matters: each step starts from the quantity the one before left. Typed values arrive
  // as text, which is where mistakes hide: compared as text '10' is less than '3', and '3' plus 1
  // would join into '31'.
  const steps: Step[] = [
    ['plus', (p) => p.plus(), 2, null],
    ['plus', (p) => p.plus(), 3, null],
    ['plus past the stock', (p) => p.plus(), 3, askMoreThanStock],
    ['type 5', (p) => p.numberInput(valueEvent('5')), 3, typedMoreThanStock],
    ['type 10 (more by value, less as text)', (p) => p.numberInput(valueEvent('10')), 3, typedMoreThanStock],
    ['type 3', (p) => p.numberInput(valueEvent('3')), 3, null],
    ['plus on the typed "3"', (p) => p.plus(), 3, askMoreThanStock],
    ['type 2', (p) => p.numberInput(valueEvent('2')), 2, null],
    ['minus on the typed "2"', (p) => p.minus(), 1, null],
    ['minus at 1', (p) => p.minus(), 1, null],
  ];

  it('follows the table', async () => {
    const page = await open({ id: '7' });
    expect(page.data.number).toBe(1);
    for (const [what, act, expected, toast] of steps) {
      // Remembers how many toasts there were, so that only those of the current step are compared.
      const before = mp.toasts.length;
      act(page);
      // Converted because the quantity may be held as text after typing; only its value matters
      // here.
      expect(Number(page.data.number), what).toBe(expected);
      expect(
        mp.toasts.slice(before).map((t) => t.title),
        what,
      ).toEqual(toast ? [toast] : []);
    }
  });
});

describe('cart and buy now', () => {
  // For the goods out of stock the first toast comes from loading and the second from buying, as a
  // quantity of 1 is more than 0.
  it.each([
    ['in stock', '8', [{ numbers: 1, goodsIds: '8', goodsOptionsIds: 0, sourceType: 1 }], []],
    ['out of stock', '9', [], [outOfStock, askMoreThanStock]],
  ])('buy now without options, %s', async (_, id, parms, shown) => {
    const page = await open({ id });
    page.buyNow();
    await mp.settle();
    expect(confirmations()).toEqual(parms);
    expect(toasts()).toEqual(shown);
  });

  it('a goods without options and no stock still sends the cart request', async () => {
    const page = await open({ id: '9' });
    page.addCart();
    await mp.settle();
    // The page does not check the stock for the cart and leaves that to the server. Quantity and
    // option id go out as text, with '0' for no option.
    expect(sent(mp.requests, 'store/shoppingCart/save')).toEqual([
      { goodsId: '9', number: '1', goodsOptionId: '0' },
    ]);
    expect(toasts()).toContain('添加购物车成功');
    expect(sent(mp.requests, 'store/goods/single')).toHaveLength(2);
    expect(page.data.shoppingCarCount).toBe(3);
  });

  it('the bottom buttons of a goods with options open the panel', async () => {
    const page = await open({ id: '7' });
    // The panel is closed after each tap, so the second button has to open it by itself.
    for (const tap of [() => page.buyNow(), () => page.addCart()]) {
      tap();
      expect(page.data.specsValue).toBe(true);
      page.closeSpecs();
      expect(page.data.specsValue).toBe(false);
    }
    expect(sent(mp.requests, 'store/shoppingCart/save')).toEqual([]);
    expect(confirmations()).toEqual([]);
  });

  it('buy now with options: the chosen option and quantity, the panel closed at once', async () => {
    const page = await open({ id: '7' });
    page.openSpecs();
    page.chooseItem(tapEvent({ group: 1, id: 23 }));
    await mp.settle();
    page.plus();
    page.plus();
    page.panelBuyNow();
    // Checked before settling: the panel must close in the same step as the tap, not after the
    // navigation.
    expect(page.data.specsValue).toBe(false);
    await mp.settle();
    // Two `plus` calls take the quantity from 1 to 3, which option 703 allows with its stock of 5.
    expect(confirmations()).toEqual([{ numbers: 3, goodsIds: '7', goodsOptionsIds: 703, sourceType: 1 }]);
  });

  it.each([
    ['more than the option has', '11,22,31', 1, askMoreThanStock],
    // a quantity typed over no stock is cut to 0: the stock is what is missing
    ['an option without stock, the quantity cut to 0', '11,22,31', 0, askMoreThanStock],
    ['a quantity of nothing', '11,21,31', '0', askQuantity],
    ['a cleared quantity', '11,21,31', '', askQuantity],
  ])('buy now with options refuses %s', async (_, key, number, toast) => {
    const page = await open({ id: '7' });
    // Only the size is taken from the key; the first material and style are already chosen. For
    // '11,21,31' this chooses the same size again.
    const [, size] = key.split(',');
    page.chooseItem(tapEvent({ group: 1, id: Number(size) }));
    await mp.settle();
    page.openSpecs();
    // Set directly, because `numberInput` would cut a quantity above the stock before the purchase
    // could refuse it.
    page.setData({ number });
    // Choosing 14号 has already warned about its stock; clearing the list leaves only the toast of
    // the purchase.
    mp.toasts.length = 0;
    page.panelBuyNow();
    await mp.settle();
    // A refusal over the quantity closes the panel too, unlike a missing sign-in, which leaves it
    // open.
    expect(page.data.specsValue).toBe(false);
    expect(confirmations()).toEqual([]);
    expect(toasts()).toEqual([toast]);
  });

  it('adding from the panel says so and reloads the goods with the new badge', async () => {
    const page = await open({ id: '7' });
    page.openSpecs();
    page.plus();
    page.panelAddCart();
    expect(page.data.specsValue).toBe(false);
    await mp.settle();
    expect(sent(mp.requests, 'store/shoppingCart/save')).toEqual([
      { goodsId: '7', number: '2', goodsOptionId: '701' },
    ]);
    expect(toasts()).toEqual(['添加购物车成功']);
    expect(sent(mp.requests, 'store/goods/single')).toHaveLength(2);
    // The shop starts with 2 in the cart and 2 are added, so the reloaded badge is 4.
    expect(page.data.shoppingCarCount).toBe(4);
    expect(mp.renderHtml()).toMatch(/detail-badge[^>]*>4</);
  });

  it('a refused cart entry shows the server message and reloads nothing', async () => {
    const page = await open({ id: '8' });
    // Swapped in after loading and refusing only the cart entry, so the single details request
    // counted below is the one from opening the page.
    mp.setHandler((req) =>
      req.path === 'store/shoppingCart/save' ? { code: '1', msg: '库存不足，当前库存1件' } : shop(req),
    );
    page.addCart();
    await mp.settle();
    expect(toasts()).toEqual(['库存不足，当前库存1件']);
    expect(sent(mp.requests, 'store/goods/single')).toHaveLength(1);
  });

  it('home and cart switch tabs', async () => {
    const page = await open({ id: '8' });
    page.goCart();
    await mp.settle();
    expect(mp.navigation.at(-1)).toMatchObject({ operation: 'switchTab', route: 'pages/cart/cart' });
    // Going to the cart left the details screen, so it is opened again and taken from `mp.top()`
    // instead of the earlier `page`.
    mp.navigateTo(buildUrl(detailsRoute, { id: '8' }));
    await mp.settle();
    (mp.top() as unknown as Details).goHome();
    await mp.settle();
    expect(mp.navigation.at(-1)).toMatchObject({ operation: 'switchTab', route: 'pages/index/index' });
  });
});

describe('signed out', () => {
  it.each(['goHome', 'goCart', 'addCart', 'buyNow'] as const)(
    '%s asks to sign in and does nothing',
    async (name) => {
      const page = await open({ id: '8' }, false);
      // Counted after opening, so the steps that led to the screen do not matter and only a new
      // navigation would raise it.
      const navigations = mp.navigation.length;
      page[name]();
      await mp.settle();
      expect(mp.modals).toEqual([
        expect.objectContaining({ title: '登录提醒', content: '您还未进行登录, 请先登录' }),
      ]);
      // Declining must leave the tap without effect; the interrupted action is not carried out
      // afterwards.
      mp.answerModal(false);
      await mp.settle();
      expect(sent(mp.requests, 'store/shoppingCart/save')).toEqual([]);
      expect(mp.navigation).toHaveLength(navigations);
      expect(page.data.specsValue).toBe(false);
    },
  );

  it('the specification row opens the panel without signing in', async () => {
    const page = await open({ id: '7' }, false);
    page.openSpecs();
    expect(page.data.specsValue).toBe(true);
    expect(mp.modals).toEqual([]);
  });

  it.each(['panelAddCart', 'panelBuyNow'] as const)(
    "the panel's %s asks to sign in, keeps the panel open and sends nothing",
    async (name) => {
      const page = await open({ id: '7' }, false);
      page.openSpecs();
      const navigations = mp.navigation.length;
      page[name]();
      await mp.settle();
      expect(mp.modals).toEqual([expect.objectContaining({ title: '登录提醒' })]);
      // The sign-in check has to come before the panel is closed, so the customer's choice is
      // still there after declining.
      expect(page.data.specsValue).toBe(true);
      expect(sent(mp.requests, 'store/shoppingCart/save')).toEqual([]);
      expect(mp.navigation).toHaveLength(navigations);
      mp.answerModal(true);
      await mp.settle();
      expect(mp.top().route).toBe('pages/login/login');
    },
  );
});

describe('share attribution', () => {
  // The page sends these three keys to the shop, while the order record carries only the two in
  // `share`, the code under the name `shareId`.
  const partner = { partnerId: '5', code: 'SH26A10001', partnerGoodsId: '9' };
  const share = { shareId: 'SH26A10001', partnerId: '5' };

  it.each([
    ['all three keys', { id: '8', ...partner }, partner, share],
    ['two keys', { id: '8', partnerId: '5', code: 'SH26A10001' }, null, null],
    ['all three, not valid on the server', { id: '8', ...partner }, partner, null],
  ])('%s', async (what, query, fields, parmShare) => {
    // The title of the row decides this, so rewording 'not valid' there would turn the case into
    // the accepted one.
    if (what.includes('not valid')) shareId = '';
    const page = await open(query);
    // With only two keys none is sent. In the last row all three are sent, but the empty share id
    // in the answer keeps them out of the order.
    expect(sent(mp.requests, 'store/goods/single')).toEqual([{ goodsId: '8', ...(fields ?? {}) }]);
    expect(page.data.code).toBe(parmShare ? 'SH26A10001' : '');
    page.buyNow();
    await mp.settle();
    expect(confirmations()).toEqual([
      { numbers: 1, goodsIds: '8', goodsOptionsIds: 0, sourceType: 1, ...(parmShare ?? {}) },
    ]);
  });

  it('a scanned code is decoded, looked up, and carried to the order', async () => {
    const page = await open({ scene: 'k7Q2%20mX' });
    expect(sent(mp.requests, 'partner/goodsShare/shareTempInfo')).toEqual([{ shareTempId: 'k7Q2 mX' }]);
    // The lookup answers with numbers and names the code `codes`; the page has to send them on as
    // text under the same keys as a direct link.
    expect(sent(mp.requests, 'store/goods/single')).toEqual([{ goodsId: '7', ...partner }]);
    expect(sent(mp.requests, 'store/goodsSpecItem/list')[0]?.goodsId).toBe('7');
    page.openSpecs();
    page.panelBuyNow();
    await mp.settle();
    expect(confirmations()).toEqual([
      { numbers: 1, goodsIds: '7', goodsOptionsIds: 701, sourceType: 1, ...share },
    ]);
  });

  it('an unknown scanned code loads nothing', async () => {
    const page = await open({ scene: 'gone' });
    expect(toasts()).toEqual(['分享码不存在或已过期']);
    // No goods id is known after the refused lookup, so neither the details nor the specifications
    // may be requested.
    expect(mp.requests.map((r) => r.path).filter((p) => p.startsWith('store/'))).toEqual([]);
    expect(page.data.loadState).toBe('failed');
  });

  it.each([
    ['with attribution', { id: '8', ...partner }, buildUrl(detailsRoute, { id: '8', ...partner })],
    ['without', { id: '8' }, buildUrl(detailsRoute, { id: '8' })],
  ])('shares the goods %s and thanks when the share is done', async (_, query, path) => {
    const page = await open(query);
    // The shared path has to carry the same attribution the page was opened with, so the next
    // person's visit still counts for that partner.
    const content = page.onShareAppMessage({ from: 'button' });
    expect(content).toMatchObject({ title: '足金金条 10g', path, imageUrl: '/static/demo/b1.jpg' });
    expect(toasts()).toEqual([]);
    // The thanks belong to the finished share: preparing the content shows nothing, and only this
    // callback brings the toast.
    content.success?.();
    expect(toasts()).toEqual(['转发成功']);
  });
});
