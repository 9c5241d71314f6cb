/** A customer confirms an order, pays it in the sandbox cashier and lands on the order list. */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  openRoute,
  recordApi,
  screenshot,
  sessionsOfEachTest,
  shown as screen,
  waitForScreen,
} from './support/index.ts';
import { fixturePage } from './support/fixture-page.ts';

/**
 * Written without a leading slash for waitForScreen; the pathname check further down adds one.
 */
const confirmationRoute = 'packageA/pages/confirmationofOrder/confirmationofOrder';
const orderListRoute = 'packageD/pages/myOrder/myOrder';
/** 林珊: delivery addresses and a cart of the demo data */
const customer = '13800000002';

/**
 * Each test calls this for its session, and none of them closes it.
 */
const open = sessionsOfEachTest();

/**
 * Posts from the test process, not from the page, so neither page.route nor recordApi gets to see
 * these calls. They can check the server's state without disturbing what a test intercepts or
 * counts.
 */
async function api(
  path: string,
  fields: Record<string, string>,
  token = '',
): Promise<Record<string, unknown>> {
  const res = await fetch(new URL(`/gold-store-api/${path}`, baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(fields),
  });
  // The HTTP status isn't looked at, and fetch doesn't reject on an error status; a caller that
  // cares checks `code` in the answer.
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Logs in over the API, then hands the token to the browser. The token is also returned, so a test
 * can ask the server about the same customer with `counts`.
 */
async function signedIn(): Promise<{ page: Page; token: string }> {
  const s = await open();
  const answer = await api('customer/login/login', {
    phone: customer,
    password: process.env.DEMO_PASSWORD || 'e2e-demo-pass',
  });
  // The server's message is passed along so that a failed login explains itself in the test
  // report.
  expect(answer.code, String(answer.msg)).toBe('0');
  const token = String(answer.token);
  // The app must be open first, because local storage can only be written for the origin of the
  // current page.
  await openRoute(s.page, '/');
  await s.page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  return { page: s.page, token };
}

/** the personal centre's order badges */
async function counts(token: string): Promise<{ waitingPay: number; waitingSend: number }> {
  // All the order tests use the same customer, so absolute numbers depend on what ran before.
  // Tests take a reading first and compare differences.
  const { info } = (await api('customer/index/info', {}, token)) as {
    info: { waitingPay: number; waitingSend: number };
  };
  return { waitingPay: info.waitingPay, waitingSend: info.waitingSend };
}

/**
 * Expects the confirmation screen to be opening and returns with the cashier open and nothing paid
 * yet. Both order tests that choose a carrier share it, whether they come from the details or the
 * cart.
 */
async function chooseAndSubmit(page: Page): Promise<void> {
  await waitForScreen(page, confirmationRoute);
  const view = screen(page);
  await view.locator('.order-line').waitFor();
  // Read before any choice is made, as the reference for the wait below.
  const before = await view.locator('.order-bar-money').textContent();
  await view.locator('.order-choice', { hasText: '顺丰速运' }).click();
  await view.locator('.order-choice', { hasText: '精美礼盒' }).click();
  expect(await view.getByRole('radio', { name: /顺丰速运/ }).isChecked()).toBe(true);
  expect(await view.getByRole('radio', { name: /精美礼盒/ }).isChecked()).toBe(true);
  // The choices change the amount, and the new one may arrive late; submitting waits until the bar
  // has left its old value.
  await expect.poll(() => view.locator('.order-bar-money').textContent()).not.toBe(before);
  await view.getByRole('button', { name: '提交订单' }).click();
  // Looked up on the whole page rather than within `view`.
  await page.locator('.sandbox-cashier').waitFor();
}

const cashier = (page: Page) => page.getByRole('dialog', { name: /收银台/ });

describe('order confirmation and payment', () => {
  it('from product details: confirm, pick a carrier and packaging, pay in the cashier, land on the order list', async () => {
    const { page, token } = await signedIn();
    const before = await counts(token);
    await openRoute(page, '/packageA/pages/commodityDetails/commodityDetails?id=5');
    await screen(page).locator('.detail-name').waitFor();
    // a goods without specifications goes straight to confirmation
    await screen(page).getByRole('button', { name: '立即购买' }).click();
    await chooseAndSubmit(page);
    const amount = await screen(page).locator('.order-bar-money').textContent();
    // Compared as complete text, so the currency sign and decimals must agree as well as the
    // number.
    expect(await cashier(page).locator('.sandbox-cashier-amount').textContent()).toBe(amount);
    await screenshot(page, 'checkout-cashier');
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await waitForScreen(page, orderListRoute);
    // A paid order counts only as waiting to be sent: from 3 unpaid and 2 to send, the result is 3
    // and 3.
    expect(await counts(token)).toEqual({
      waitingPay: before.waitingPay,
      waitingSend: before.waitingSend + 1,
    });
  });

  it('from the cart: a cancelled payment leaves the order unpaid, and "提交订单" then pays that same order', async () => {
    const { page, token } = await signedIn();
    const before = await counts(token);
    // Both recorders are in place before the first submit, since the test ends by counting every
    // save and payment call.
    const saves = recordApi(page, 'store/goodsOrder/save');
    const pays = recordApi(page, 'store/goodsOrder/orderPay');
    await openRoute(page, '/pages/cart/cart');
    await screen(page)
      .getByRole('checkbox', { name: /足金爱心吊坠/ })
      .click();
    await screen(page)
      .getByRole('button', { name: /去结算/ })
      .click();
    await chooseAndSubmit(page);
    await screenshot(page, 'checkout-confirmation-cashier');
    await cashier(page).getByRole('button', { name: '取消' }).click();
    // The order counts are read only after the cashier has gone.
    await expect.poll(() => cashier(page).count()).toBe(0);
    expect(await page.evaluate(() => location.pathname)).toBe(`/${confirmationRoute}`);
    // The order is saved before the customer pays, so cancelling leaves one more unpaid order and
    // nothing more to send.
    expect(await counts(token)).toEqual({
      waitingPay: before.waitingPay + 1,
      waitingSend: before.waitingSend,
    });
    await screenshot(page, 'checkout-confirmation');

    // the saved order is paid as saved: another carrier can no longer be chosen
    const view = screen(page);
    // The support helper of the same name is imported as `screen`, so this local name hides
    // nothing.
    const shown = (await view.locator('.order-bar-money').textContent()) ?? '';
    // `force` skips Playwright's check that the element is ready for a click. A disabled choice
    // would otherwise hold the test until it timed out, when the aim is to show that clicking
    // changes nothing.
    await view.locator('.order-choice', { hasText: '京东物流' }).click({ force: true });
    expect(await view.getByRole('radio', { name: /顺丰速运/ }).isChecked()).toBe(true);
    expect(await view.locator('.order-bar-money').textContent()).toBe(shown);
    expect(await view.getByRole('status').filter({ hasText: '订单已提交' }).isVisible()).toBe(true);

    await view.getByRole('button', { name: '提交订单' }).click();
    // Cuts everything before the first digit, so ￥100.50 is searched for as 100.50, however the
    // cashier writes the currency.
    await expect.poll(() => cashier(page).textContent()).toContain(shown.replace(/^\D+/, ''));
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await waitForScreen(page, orderListRoute);
    // The same order moves from unpaid to waiting: with 3 and 2 at the start, cancelling gave 4
    // and 2, and paying gives 3 and 3.
    expect(await counts(token)).toEqual({
      waitingPay: before.waitingPay,
      waitingSend: before.waitingSend + 1,
    });
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatchObject({ sourceType: '2', type: '3', remark: '暂无备注' });
    // The first attempt went through the save alone, so only the second submit shows up here. The
    // exact comparison also proves that no carrier or packaging is sent again.
    expect(pays).toEqual([{ id: expect.stringMatching(/^\d+$/), type: '3', remark: '暂无备注' }]);
  });

  it('a save whose answer the network lost: "提交订单" again pays the order it made, and no second one', async () => {
    const { page, token } = await signedIn();
    const before = await counts(token);
    const saves = recordApi(page, 'store/goodsOrder/save');
    // Only the first save loses its answer; the retry goes through untouched.
    let lose = true;
    await page.route('**/gold-store-api/store/goodsOrder/save', async (route) => {
      if (!lose) return route.continue();
      lose = false;
      // the shop saves the order, but its answer never reaches the phone
      await route.fetch();
      // Comes after the fetch has finished, so the order already exists when the page sees a
      // network failure.
      await route.abort('internetdisconnected');
    });
    await openRoute(page, '/packageA/pages/commodityDetails/commodityDetails?id=5');
    await screen(page).locator('.detail-name').waitFor();
    await screen(page).getByRole('button', { name: '立即购买' }).click();
    await waitForScreen(page, confirmationRoute);
    const submit = screen(page).getByRole('button', { name: '提交订单' });
    await submit.click();
    await page.locator('.shell-toast-text', { hasText: '网络异常，请检查是否打开网络' }).waitFor();
    // The customer was shown an error, yet the server has one more unpaid order.
    expect(await counts(token)).toEqual({ ...before, waitingPay: before.waitingPay + 1 });

    await submit.click();
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await waitForScreen(page, orderListRoute);
    // The page does send the save twice, so it is the counts below that rule out a duplicate: a
    // second order would leave the first unpaid and `waitingPay` one too high.
    expect(saves).toHaveLength(2);
    expect(await counts(token)).toEqual({ ...before, waitingSend: before.waitingSend + 1 });
  });
});

describe('the remittance notice', () => {
  it('counts down over a dimmed screen that stays still, and closes with "我知道了"', async () => {
    // Served separately from the shop, hence the `finally`, which closes it even when an
    // expectation fails.
    const fixture = await fixturePage('remittance');
    try {
      const s = await open();
      await s.page.goto(fixture.url);
      const notice = s.page.getByRole('dialog', { name: /订单提交成功/ });
      await notice.waitFor();
      // Accepts 29:50 to 29:59, so the countdown must have started and be within its first ten
      // seconds.
      await expect.poll(() => notice.locator('.remit-time').textContent()).toMatch(/^29:5\d$/);
      // Whitespace is removed because label and value sit in separate pieces of markup; 银行名称 and
      // the bank's name can then be matched as one run of text.
      const text = (await notice.textContent())?.replace(/\s+/g, '') ?? '';
      for (const part of ['￥2924.50', '银行名称中国工商银行深圳华强北支行', '请认准我司汇款银行账户'])
        expect(text).toContain(part);
      await screenshot(s.page, 'remittance-notice');
      // Wheel events go to whatever lies under the pointer, so it is placed over the screen before
      // scrolling.
      await s.page.mouse.move(187, 400);
      await s.page.mouse.wheel(0, 800);
      expect(await s.page.evaluate(() => window.scrollY)).toBe(0);
      await notice.getByRole('button', { name: '我已汇款' }).click();
      await notice.getByRole('button', { name: '我知道了' }).click();
      expect(await notice.count()).toBe(0);
      // 我已汇款 reports `remitted` but leaves the notice open, which is why the second button can
      // still be clicked; that one reports `close`.
      expect(await s.page.evaluate(() => (window as unknown as { __events: string[] }).__events)).toEqual([
        'remitted',
        'close',
      ]);
    } finally {
      await fixture.close();
    }
  });
});
