/** A customer's cart and delivery addresses, against the stand-in server. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  confirmDialog,
  launch,
  openRoute,
  recordApi,
  registerCustomer,
  shot,
  shown,
  stackOf,
  toast,
  waitForScreen,
  type Session,
} from './support/index.ts';

/**
 * Each test gets its own session from beforeEach, so `s` has a value only inside the hooks and the
 * test bodies. Reading `s.page` at describe level would fail.
 */
let s: Session;
beforeEach(async () => {
  s = await launch();
});
afterEach(async () => {
  await s.close();
});

/**
 * Playwright matches placeholders by substring unless told otherwise; `exact` keeps one field's
 * hint from also matching a longer one.
 */
const field = (page: Page, placeholder: string) => shown(page).getByPlaceholder(placeholder, { exact: true });

/**
 * Takes the route without a leading slash, as waitForScreen does elsewhere here, whereas openRoute
 * is given one with it. Waiting inside the helper lets the caller query the new screen straight
 * away.
 */
async function tab(page: Page, name: string, route: string): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name }).click();
  await waitForScreen(page, route);
}

/**
 * Adds one piece per call. The success toast is awaited before returning because the caller's next
 * step leaves this screen, possibly before the add has been answered.
 */
async function addToCart(page: Page, goodsId: number): Promise<void> {
  await openRoute(page, `/packageA/pages/commodityDetails/commodityDetails?id=${goodsId}`);
  await shown(page).locator('.detail-name').waitFor();
  await shown(page).locator('.detail-bar').getByRole('button', { name: '加入购物车' }).click();
  await toast(page, '添加购物车成功');
}

/** picks entries of the open region picker column by column, then confirms */
async function pickRegion(page: Page, names: [string, string, string]): Promise<void> {
  await shown(page).getByRole('button', { name: '所在地区' }).click();
  const sheet = page.getByRole('dialog', { name: '所在地区' });
  // Column labels count from 1 while `i` counts from 0, so the first name is looked up in 第1列.
  for (const [i, name] of names.entries()) {
    const option = sheet
      .getByRole('listbox', { name: `第${i + 1}列` })
      .getByRole('option', { name, exact: true });
    await option.click();
    // The next column is touched only once this choice has taken effect, so a slow redraw can't
    // mix up the selections.
    await expect.poll(() => option.getAttribute('aria-selected')).toBe('true');
  }
  await sheet.getByRole('button', { name: '确定' }).click();
  // The form shows the three names joined with nothing between them: 浙江省, 杭州市 and 西湖区 read as
  // 浙江省杭州市西湖区.
  await expect.poll(() => shown(page).locator('.newaddress-region').textContent()).toBe(names.join(''));
}

/**
 * Starts on the address list and stops with the form filled but not saved. The returned function
 * does the saving, which lets a test inspect the form in between; forgetting to call it leaves no
 * address behind.
 */
async function addAddress(page: Page, name: string, region: [string, string, string], street: string) {
  await shown(page).getByRole('button', { name: '添加新地址' }).click();
  await waitForScreen(page, 'packageA/pages/newaddress/newaddress');
  await field(page, '请填写收货人姓名').fill(name);
  await field(page, '请填写收货人手机号').fill('13912345678');
  await pickRegion(page, region);
  await field(page, '街道、楼牌号等').fill(street);
  return async () => {
    await shown(page).getByRole('button', { name: '保存' }).click();
    await toast(page, '保存成功！');
    await waitForScreen(page, 'packageA/pages/address/address');
  };
}

/**
 * A locator is looked up afresh on each use, so `first()` means whichever card is on top at that
 * moment, also after the list has been reordered.
 */
const cards = (page: Page) => shown(page).locator('.address-card');

describe('cart and addresses', () => {
  it('signs in from the cart, fills it from product details, changes, deletes and settles', async () => {
    const { page } = s;
    const password = 'gold-2468';
    // A newly registered customer starts with an empty cart, which the empty-cart text below
    // depends on. The browser isn't signed in by this, hence the login prompt.
    const phone = await registerCustomer('陈小禾', password);

    await openRoute(page, '/pages/cart/cart');
    await confirmDialog(page, '您还未进行登录, 请先登录');
    await waitForScreen(page, 'pages/login/login');
    await field(page, '请填写手机号码').fill(phone);
    await field(page, '请填写登录密码').fill(password);
    await shown(page).getByRole('checkbox').click();
    await shown(page).getByRole('button', { name: '账号密码登录' }).click();
    await waitForScreen(page, 'pages/cart/cart');
    await shown(page).getByText('购物车空空如也，去逛逛吧~').waitFor();
    await shot(page, 'cart-empty');

    await addToCart(page, 5); // 足金爱心吊坠
    await addToCart(page, 24); // 翡翠平安扣吊坠
    // The name is anchored at its start because 加入购物车 in the same bar also contains 购物车. The open
    // end allows for text after it.
    await shown(page)
      .locator('.detail-bar')
      .getByRole('button', { name: /^购物车/ })
      .click();
    await waitForScreen(page, 'pages/cart/cart');
    const lines = shown(page).locator('.cart-line');
    await expect.poll(() => lines.count()).toBe(2);
    // The goods added last stands first, so 24 comes before 5.
    expect(await lines.first().textContent()).toContain('翡翠平安扣吊坠');

    // Recording starts after both adds, and the list keeps growing through the later steps: one
    // entry now, three after the quick taps.
    const updates = recordApi(page, 'store/shoppingCart/updateNumber');
    const heart = lines.filter({ hasText: '足金爱心吊坠' });
    await heart.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => updates.length).toBe(1);
    const number = heart.getByRole('textbox', { name: '数量' });
    expect(await number.inputValue()).toBe('2');

    // three quick taps while the first change is on its way all land, on screen and on the server
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` already holds the resolver when the route
    // below is installed.
    const slow = new Promise<void>((r) => (release = r));
    // Holds every quantity change at the network until `release()` is called. It is installed
    // after the first change was recorded, so only the quick taps are delayed.
    await page.route('**/gold-store-api/store/shoppingCart/updateNumber', async (route) => {
      await slow;
      await route.continue();
    });
    const plus = heart.getByRole('button', { name: '增加' });
    for (let i = 0; i < 3; i++) await plus.click();
    // The screen already shows 2 + 3 = 5 while the server has received none of the three taps.
    expect(await number.inputValue()).toBe('5');
    release();
    // Each request carries the resulting quantity, not a step. The first quick tap sends 3; the
    // taps to 4 and 5 happen while that one is held and merge into a single 5, so 4 is never sent.
    await expect.poll(() => updates.map((u) => u.number)).toEqual(['2', '3', '5']);
    await page.unroute('**/gold-store-api/store/shoppingCart/updateNumber');
    await heart.getByRole('checkbox').click();
    // Keeps digits and the decimal point only, so a price shown as ￥1234.50 becomes 1234.5.
    const unit = Number((await heart.locator('.cart-price').textContent())?.replace(/[^\d.]/g, ''));
    // Only the heart is ticked, so the total is its unit price times five. Rounding to whole cents
    // first removes floating-point residue: 1234.56 × 5 gives 6172.80.
    await expect
      .poll(() => shown(page).locator('.cart-total-money').textContent())
      .toBe((Math.round(unit * 5 * 100) / 100).toFixed(2));
    await shot(page, 'cart-full');

    // a cleared input at 1 shows 1 again and sends nothing
    const jade = lines.filter({ hasText: '翡翠平安扣吊坠' }).getByRole('textbox', { name: '数量' });
    await jade.fill('');
    await jade.blur();
    await expect.poll(() => jade.inputValue()).toBe('1');
    expect(updates).toHaveLength(3);

    await shown(page).getByRole('button', { name: '编辑', exact: true }).click();
    await lines.filter({ hasText: '翡翠平安扣吊坠' }).getByRole('checkbox').click();
    // Its tick from the total check is still set, so this click clears it and leaves only the jade
    // line selected for deletion.
    await heart.getByRole('checkbox').click(); // keep the heart
    await shot(page, 'cart-edit');
    await shown(page).getByRole('button', { name: '删除', exact: true }).click();
    await confirmDialog(page, '确认删除吗');
    await toast(page, '删除成功');
    await expect.poll(() => lines.count()).toBe(1);
    expect(await shown(page).getByRole('button', { name: '编辑', exact: true }).count()).toBe(1);

    // The heart lost its tick before the deletion and needs it again. The number in 去结算 ( 1 )
    // counts ticked lines, not the five pieces.
    await lines.first().getByRole('checkbox').click();
    await shown(page).getByRole('button', { name: '去结算 ( 1 )' }).click();
    await waitForScreen(page, 'packageA/pages/confirmationofOrder/confirmationofOrder');
    // The order travels as JSON in the address. If it were absent, the empty object would make the
    // comparison below fail with the missing keys listed.
    const parm = JSON.parse(new URL(page.url()).searchParams.get('parm') ?? '{}') as Record<string, unknown>;
    // the order is priced from the server's cart: the line's five pieces are what it kept
    expect(parm).toEqual({ numbers: ['5'], goodsIds: ['5'], goodsOptionsIds: ['0'], sourceType: 2 });
  });

  it('adds addresses through the region picker, sets another as the default and deletes one', async () => {
    const { page } = s;
    const password = 'gold-1357';
    const phone = await registerCustomer('陈小禾', password);
    // Signs in directly at the server, since the login form is already covered by the test above.
    const login = (await (
      await fetch(new URL('/gold-store-api/customer/login/login', baseUrl()), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ phone, password }),
      })
    ).json()) as { token: string };
    // Local storage belongs to an origin, so a page of the app must be open before the token can
    // be stored. The token is kept as JSON, quotes included.
    await openRoute(page, '/');
    await page.evaluate((token) => localStorage.setItem('token', JSON.stringify(token)), login.token);

    // Going through the tab, not straight to the address list, puts the personal screen beneath
    // it, which the stack check at the end expects.
    await tab(page, '我的', 'pages/personal/personal');
    await shown(page).getByRole('button', { name: '地址管理' }).click();
    await waitForScreen(page, 'packageA/pages/address/address');
    await shown(page).getByText('还没有收货地址').waitFor();

    // a municipality: the city column holds the municipality itself
    const saveFirst = await addAddress(page, '陈小禾', ['北京市', '北京市', '西城区'], '金融大街 7 号');
    // Nobody has touched the switch: it is already on for a customer's first address.
    expect(await shown(page).getByRole('switch', { name: '默认地址' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await shot(page, 'address-form');
    await saveFirst();
    await expect.poll(() => cards(page).count()).toBe(1);

    const saveSecond = await addAddress(page, '陈妈妈', ['浙江省', '杭州市', '西湖区'], '文三路 90 号');
    await saveSecond();
    await expect.poll(() => cards(page).count()).toBe(2);
    // The second address was saved without taking over the top place, which stays with the default
    // one.
    expect(await cards(page).first().textContent()).toContain('北京市北京市西城区金融大街 7 号');

    // Found by recipient, not position, because setting the default moves this card to the top.
    const second = cards(page).filter({ hasText: '陈妈妈' });
    await second.getByRole('button', { name: '默认地址' }).click();
    await confirmDialog(page, '确定将当前地址设置为默认地址？');
    await expect.poll(() => cards(page).first().textContent()).toContain('浙江省杭州市西湖区文三路 90 号');
    await shot(page, 'address-list');

    await cards(page).filter({ hasText: '陈小禾' }).getByRole('button', { name: '删除' }).click();
    await confirmDialog(page, '确定删除当前地址？');
    await toast(page, '删除成功');
    await expect.poll(() => cards(page).count()).toBe(1);
    // The form was opened twice, yet neither it nor a second copy of the list remains on the
    // stack.
    expect(await stackOf(page)).toEqual(['pages/personal/personal', 'packageA/pages/address/address']);
  });
});
