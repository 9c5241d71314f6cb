/** A customer on a goods: options, quantity, cart and buy-now; a partner's share link passed on. */
import { describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import {
  addressOf,
  baseUrl,
  openRoute,
  screenshot,
  sessionsOfEachTest,
  stackOf,
  waitForScreen,
} from './support/index.ts';

/**
 * Routes are kept without a leading slash, the form waitForScreen and stackOf are given; openRoute
 * and address checks put the slash in front.
 */
const detailsRoute = 'packageA/pages/commodityDetails/commodityDetails';
const confirmationRoute = 'packageA/pages/confirmationofOrder/confirmationofOrder';
/** the demo ring with three specification groups, on the demo partner's share list */
const ringId = '17';
/**
 * The keys serve both as query parameters of the share link and as form fields of the goods
 * request, so the share test spreads this object into every one of those comparisons.
 */
const attribution = { partnerId: '1', code: 'SH26A10001', partnerGoodsId: '1' };
const demoCustomer = '13800000003';

const open = sessionsOfEachTest();

/**
 * Screens lower in the stack carry the hidden attribute, so the selector leaves them out. A
 * locator is resolved again at each use: after a navigation the same locator means whichever
 * screen is showing by then.
 */
const screen = (page: Page): Locator => page.locator('.shell-page:not([hidden])');

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.shell-toast-text', { hasText: text }).waitFor();
}

/** the form fields of every request to one API path */
function recordApi(page: Page, path: string): Array<Record<string, string>> {
  // The array is returned empty and filled by the listener later. Call this before the action that
  // sends the request, since earlier requests are not recorded.
  const seen: Array<Record<string, string>> = [];
  page.on('request', (req: Request) => {
    // Matching the end of the address leaves the host open, but a request with a query string
    // after the path would not be counted.
    if (req.method() === 'POST' && req.url().endsWith(`/gold-store-api/${path}`)) {
      // Values are strings, as in the form body: a quantity of 2 is recorded as '2'. A request
      // without a body gives an empty object.
      seen.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')));
    }
  });
  return seen;
}

/** signs the demo customer in through the shop API and keeps the token as the client does */
async function signIn(page: Page): Promise<void> {
  const body = new URLSearchParams({
    phone: demoCustomer,
    password: process.env.DEMO_PASSWORD || 'e2e-demo-pass',
  });
  // This fetch runs in the test process, not in the page, so the browser learns nothing of the
  // sign-in until the token is stored below.
  const res = await fetch(new URL('/gold-store-api/customer/login/login', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  const answer = (await res.json()) as { code: string; token?: string; msg: string };
  expect(answer.code, answer.msg).toBe('0');
  // localStorage belongs to an origin, so a page of the shop has to be open before the token can
  // be written.
  await openRoute(page, '/');
  await page.evaluate((token) => localStorage.setItem('token', JSON.stringify(token)), answer.token ?? '');
}

type Top = { route: string; options: Record<string, string>; data: Record<string, unknown> };
const top = (page: Page) =>
  page.evaluate(() => {
    const t = (window as unknown as { __brelune: { navigator: { top(): Top } } }).__brelune.navigator.top();
    // The result has to leave the browser, so it is rebuilt from plain values; the JSON round trip
    // drops functions and undefined fields.
    return {
      route: t.route,
      options: { ...t.options },
      data: JSON.parse(JSON.stringify(t.data)) as Record<string, unknown>,
    };
  });

const badge = async (page: Page): Promise<number> => {
  const el = screen(page).locator('.detail-badge');
  // No badge element counts as 0. Neither call waits for a new value, so a caller expecting a
  // change has to poll.
  return (await el.count()) ? Number(await el.textContent()) : 0;
};

/** a screenshot once no toast covers the screen */
async function shot(page: Page, name: string): Promise<void> {
  await page.locator('.shell-toast').waitFor({ state: 'detached', timeout: 6000 });
  await screenshot(page, name);
}

describe('product details', () => {
  it('a signed-in customer picks options and a quantity, adds to the cart and buys now', async () => {
    const { page } = await open();
    await signIn(page);
    // Both recorders start before the screen opens, so that the option request made while loading
    // is counted as the first.
    const options = recordApi(page, 'store/goodsOption/info');
    const carts = recordApi(page, 'store/shoppingCart/save');

    await openRoute(page, `/${detailsRoute}?id=${ringId}`);
    const view = screen(page);
    await view.locator('.detail-name').waitFor();
    expect(await view.locator('.detail-name').textContent()).toBe('六爪经典钻石戒指');
    for (const text of ['款号', '手工费', '成色', '金重', '库存', '商品详情']) {
      expect(await view.getByText(text, { exact: false }).first().isVisible()).toBe(true);
    }
    expect(await view.locator('.detail-price').textContent()).toMatch(/^￥[\d.]+~￥[\d.]+$/);
    await expect.poll(() => options.length).toBe(1);
    await shot(page, 'product-details');
    // The demo customer's cart may already hold goods, so the later check compares with this
    // figure instead of a fixed number.
    const badgeBefore = await badge(page);

    await view.getByRole('button', { name: '请选择规格和数量' }).click();
    const panel = page.getByRole('dialog', { name: '选择规格和数量' });
    await panel.waitFor();
    const sizes = panel.locator('.spec-group').nth(2).locator('.spec-chip');
    // Read before any size is tapped, to prove later that the choice really moved to a different
    // option.
    const firstOption = (await top(page)).data['specsInfo'] as { id: number };
    // another size, one with at least two pieces
    let chosen = '';
    // The index also predicts the request count: one request came from loading and each tap adds
    // one, so after tapping the chip at index 1 there are 2, at index 2 there are 3.
    for (let i = 1; i < (await sizes.count()); i++) {
      chosen = (await sizes.nth(i).textContent()) ?? '';
      await sizes.nth(i).click();
      await expect.poll(() => options.length).toBe(i + 1);
      // A sent request does not mean its answer has arrived. Waiting for the size in the option's
      // name keeps the stock below from being read off the previous option.
      await expect
        .poll(async () => ((await top(page)).data['specsInfo'] as { name: string }).name)
        .toContain(chosen);
      const stock = ((await top(page)).data['specsInfo'] as { stock: number }).stock;
      // Two pieces are needed because the quantity is raised to 2 further down.
      if (stock >= 2) break;
    }
    expect(await panel.locator('.spec-chip-on').allTextContents()).toContain(chosen);
    const option = (await top(page)).data['specsInfo'] as {
      id: number;
      stock: number;
      name: string;
      code: string;
    };
    expect(option.id).not.toBe(firstOption.id);
    expect(await panel.textContent()).toContain(`编号 ${option.code}`);
    // The request names one specification item per group, joined by commas, hence three for this
    // ring.
    expect(options.at(-1)?.specItemId?.split(',')).toHaveLength(3);

    // a typed amount over the stock is cut back to it, and shows so each time
    const quantity = panel.getByRole('textbox', { name: '购买数量' });
    // With a stock of 5 this types 6, then 51. The second time the field already shows 5, so the
    // cut gives the same number as before and the field must still drop what was typed.
    for (const typed of [String(option.stock + 1), `${option.stock}1`]) {
      await quantity.fill(typed);
      await toast(page, '超出库存，请联系商家添加库存');
      await expect.poll(() => quantity.inputValue()).toBe(String(option.stock));
    }
    await quantity.fill('1');
    await panel.getByRole('button', { name: '增加数量' }).click();
    expect(await quantity.inputValue()).toBe('2');
    await page.locator('.shell-toast').waitFor({ state: 'detached', timeout: 6000 });
    await screenshot(page, 'product-spec-panel');

    // the screen beneath stays put while the panel is up
    const scroller = page.locator('.shell-page:not([hidden]) .shell-scroll');
    // The wheel acts on whatever lies under the pointer, so the pointer is placed first.
    await page.mouse.move(187, 150);
    await page.mouse.wheel(0, 600);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);

    await panel.getByRole('button', { name: '加入购物车' }).click();
    // count() does not wait: the panel must be gone by the time the click has returned.
    expect(await panel.count()).toBe(0);
    await toast(page, '添加购物车成功');
    // Comparing the whole array also proves that one click sent exactly one save.
    expect(carts).toEqual([{ goodsId: ringId, number: '2', goodsOptionId: String(option.id) }]);
    // The badge counts pieces, not cart lines: one save of 2 raises it by 2.
    await expect.poll(() => badge(page)).toBe(badgeBefore + 2);

    await view.getByRole('button', { name: '立即购买' }).click();
    // The panel is opened a second time without choosing anything; the order below still expects
    // the same option and quantity 2.
    await panel.waitFor();
    await panel.getByRole('button', { name: '立即购买' }).click();
    await waitForScreen(page, confirmationRoute);
    const confirmation = await top(page);
    // The confirmation gets its goods as JSON in a single route option. If that option were
    // missing, the empty string would make JSON.parse throw and fail the test.
    expect(JSON.parse(confirmation.options.parm ?? '')).toEqual({
      numbers: 2,
      goodsIds: ringId,
      goodsOptionsIds: option.id,
      sourceType: 1,
    });
    expect(confirmation.data['parm']).toEqual(JSON.parse(confirmation.options.parm ?? ''));
    await screen(page).locator('.order-line').waitFor();
    expect(await screen(page).locator('.order-line-number').textContent()).toBe('X2');
    expect(await stackOf(page)).toEqual([detailsRoute, confirmationRoute]);
  });

  it('a share link carries the attribution into a new browser and on to the order', async () => {
    // the partner's link, opened in a browser without a share sheet
    const first = await open();
    // An init script only affects documents loaded after it is added, so it comes before
    // openRoute. With share undefined the screen copies the link instead.
    await first.context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    const query = new URLSearchParams({ id: ringId, ...attribution }).toString();
    await openRoute(first.page, `/${detailsRoute}?${query}`);
    await screen(first.page).locator('.detail-name').waitFor();
    await screen(first.page).getByRole('button', { name: '分享' }).click();
    await toast(first.page, '分享链接已复制，快去发给好友吧');
    const link = await first.page.evaluate(() =>
      (
        window as unknown as { __brelune: { getClipboardData(): Promise<string> } }
      ).__brelune.getClipboardData(),
    );
    const url = new URL(link);
    expect(url.pathname).toBe(`/${detailsRoute}`);
    expect(Object.fromEntries(url.searchParams)).toEqual({ id: ringId, ...attribution });

    // a friend opens it in a browser of their own, with a share sheet
    const friend = await open();
    await friend.context.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(Navigator.prototype, 'share', {
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
        configurable: true,
      });
    });
    const goods = recordApi(friend.page, 'store/goods/single');
    const answers: Array<{ shareId?: string }> = [];
    friend.page.on('response', (res) => {
      // The body is read asynchronously after the response event, so the array fills a little
      // later and the check on it polls.
      if (res.url().endsWith('/gold-store-api/store/goods/single'))
        void res.json().then((a) => answers.push(a));
    });
    await friend.page.goto(link, { waitUntil: 'load' });
    await waitForScreen(friend.page, detailsRoute);
    expect(addressOf(friend.page)).toBe(`${url.pathname}${url.search}`);
    await screen(friend.page).locator('.detail-name').waitFor();
    expect(await screen(friend.page).locator('.detail-name').textContent()).toBe('六爪经典钻石戒指');
    // The first goods request must already carry the attribution, with no field besides these.
    expect(goods[0]).toEqual({ goodsId: ringId, ...attribution });
    await expect.poll(() => answers[0]?.shareId).toBe('SH26A10001');

    // passing it on thanks the friend and keeps the partner's attribution
    await screen(friend.page).getByRole('button', { name: '分享' }).click();
    await toast(friend.page, '转发成功');
    const passed = await friend.page.evaluate(
      () => (window as unknown as { __shared: Array<{ url: string; title: string }> }).__shared,
    );
    expect(passed).toHaveLength(1);
    expect(passed[0]?.title).toBe('六爪经典钻石戒指');
    expect(Object.fromEntries(new URL(passed[0]?.url ?? '').searchParams)).toEqual({
      id: ringId,
      ...attribution,
    });
  });
});
