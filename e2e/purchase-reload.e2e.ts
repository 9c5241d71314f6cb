/**
 * A purchase the browser rebuilds: a reload, or back and forward, onto order confirmation after
 * "提交订单" opens the saved order instead of a blank confirmation that would save it again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  addDeliveryAddress,
  openRoute,
  recordApi,
  registerCustomer,
  screenshot,
  sessionsOfEachTest,
  shopApi,
  shown,
  stackOf,
  toast,
  waitForScreen,
} from './support/index.ts';

/**
 * This one has the slash and query that openRoute takes; the routes below are bare, for comparing
 * with screens.
 */
const productRoute = '/packageA/pages/commodityDetails/commodityDetails?id=5';
const confirmationRoute = 'packageA/pages/confirmationofOrder/confirmationofOrder';
const detailsRoute = 'packageD/pages/orderDetails/orderDetails';
const orderListRoute = 'packageD/pages/myOrder/myOrder';
const password = 'reload-pass-1';

const open = sessionsOfEachTest();

/** a customer of this test alone, with a delivery address, signed in in a fresh browser */
async function newCustomer(): Promise<{ page: Page; token: string }> {
  const phone = await registerCustomer('许知远', password);
  // The customer must exist before an address can be added. The token returned here signs the
  // browser in and also lets the test question the shop directly.
  const token = await addDeliveryAddress(phone, password);
  const { page } = await open();
  await openRoute(page, '/');
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  return { page, token };
}

async function unpaidOrders(token: string): Promise<number[]> {
  // Asks the shop itself, not the page, so the result does not depend on what the screen shows. An
  // answer without a list counts as no orders.
  const answer = await shopApi('store/goodsOrder/list', { page: 1, limit: 10, status: '0' }, token);
  return ((answer.list as Array<{ id: number }> | undefined) ?? []).map((o) => o.id);
}

/** product details → "立即购买" → "提交订单", and the cashier open */
async function submitWithCashierOpen(page: Page): Promise<void> {
  await openRoute(page, productRoute);
  // Without exact, the name would also match any button whose label merely contains these words.
  await shown(page).getByRole('button', { name: '立即购买', exact: true }).click();
  await waitForScreen(page, confirmationRoute);
  // Leaving out the idle state makes the click wait until the confirmation can be submitted.
  await shown(page).locator('.order-bar-submit:not(.order-bar-submit-idle)').click();
  await page.locator('.sandbox-cashier').waitFor();
}

describe('a saved purchase rebuilt by the browser', () => {
  it('a reload with the cashier open shows the saved order to pay, and no second unpaid order is made', async () => {
    const { page, token } = await newCustomer();
    const saves = recordApi(page, 'store/goodsOrder/save');
    await submitWithCashierOpen(page);
    const [saved] = await unpaidOrders(token);
    // With no unpaid order the value is undefined, which fails here and not in a later comparison.
    expect(saved).toBeGreaterThan(0);

    await page.reload();
    await waitForScreen(page, detailsRoute);
    await toast(page, '订单已提交，请完成支付');
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(saved));
    await screenshot(page, 'purchase-reload-details');
    // The order takes the place of the confirmation in the stack, so going back from it leads to
    // the goods.
    expect(await stackOf(page)).toEqual(['packageA/pages/commodityDetails/commodityDetails', detailsRoute]);

    // Two buttons share this name: the one on the order opens the cashier, the one inside the
    // dialog pays.
    await shown(page).getByRole('button', { name: '确认支付' }).click();
    await page
      .getByRole('dialog', { name: /收银台/ })
      .getByRole('button', { name: '确认支付' })
      .click();
    await waitForScreen(page, orderListRoute);
    // the note asked for a payment that is now made
    expect(await page.locator('.shell-toast-text', { hasText: '请完成支付' }).count()).toBe(0);
    // The recorder listens on the page object and outlives the reload, so this covers the saves
    // before and after it.
    expect(saves).toHaveLength(1);
    expect(await unpaidOrders(token)).toEqual([]);
  });

  it('a reload while "提交订单" waits for its answer sends that save again: the order it made is shown, and no second one', async () => {
    const { page, token } = await newCustomer();
    const saves = recordApi(page, 'store/goodsOrder/save');
    // The promise's executor runs at once and swaps in the real resolver, so the route handler can
    // signal through it later.
    let reached: () => void = () => undefined;
    const saved = new Promise<void>((resolve) => (reached = resolve));
    // the shop saves the order, and its answer is still on its way when the customer reloads
    let first = true;
    await page.route('**/gold-store-api/store/goodsOrder/save', async (route) => {
      // The route stays in place across the reload, so the repeated save has to be let through to
      // the shop.
      if (!first) return route.continue();
      first = false;
      // Sends the request on and waits for the shop's answer without handing it to the page. By
      // the time the signal is given the order exists, so the test can look it up.
      await route.fetch();
      reached();
      // its answer never comes: the page is reloaded first
      await new Promise(() => undefined);
    });
    await openRoute(page, productRoute);
    await shown(page).getByRole('button', { name: '立即购买', exact: true }).click();
    await waitForScreen(page, confirmationRoute);
    // A choice made on the confirmation, looked for again on the order after the reload to show
    // that the repeated save kept it.
    await shown(page).locator('.order-choice', { hasText: '顺丰速运' }).click();
    await shown(page).locator('.order-bar-submit:not(.order-bar-submit-idle)').click();
    await saved;
    const made = await unpaidOrders(token);
    expect(made).toHaveLength(1);

    await page.reload();
    await waitForScreen(page, detailsRoute);
    await toast(page, '订单已提交，请完成支付');
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(made[0]));
    expect(await shown(page).getByText('顺丰速运').count()).toBeGreaterThan(0);
    // Two requests with identical fields, yet the list of unpaid orders below is unchanged: the
    // repeat led back to the first order.
    expect(saves).toHaveLength(2);
    expect(saves[1]).toEqual(saves[0]);
    expect(await unpaidOrders(token)).toEqual(made);
  });

  it('a reload as the payment is confirmed shows the order paid, not the purchase to make again', async () => {
    const { page, token } = await newCustomer();
    let paid: () => void = () => undefined;
    const confirmed = new Promise<void>((resolve) => (paid = resolve));
    // the shop takes the payment, and the page reloads before hearing so
    await page.route('**/sandbox/cashier/pay', async (route) => {
      // The shop's answer is fetched but never passed to the page, so the page is still waiting
      // for it when it reloads.
      await route.fetch();
      paid();
    });
    await submitWithCashierOpen(page);
    const [saved] = await unpaidOrders(token);
    await page
      .getByRole('dialog', { name: /收银台/ })
      .getByRole('button', { name: '确认支付' })
      .click();
    // Reloading before this could cut the payment off before the shop had taken it.
    await confirmed;
    await page.reload();
    await waitForScreen(page, detailsRoute);
    await toast(page, '订单已支付');
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(saved));
    expect(await shown(page).getByText('待发货').count()).toBeGreaterThan(0);

    // back to the goods, and buying them again is a new purchase
    await page.goBack();
    await waitForScreen(page, 'packageA/pages/commodityDetails/commodityDetails');
    await shown(page).getByRole('button', { name: '立即购买', exact: true }).click();
    await waitForScreen(page, confirmationRoute);
    // The order line shows that the confirmation has been drawn. Only then does the count of 0
    // below mean something, since count() does not wait.
    await expect.poll(() => shown(page).locator('.order-line').count()).toBe(1);
    expect(await shown(page).getByText('订单已提交').count()).toBe(0);
  });

  it('back over the cashier and the confirmation, then forward, opens the saved order, not a new confirmation', async () => {
    const { page, token } = await newCustomer();
    await submitWithCashierOpen(page);
    const unpaid = await unpaidOrders(token);
    expect(unpaid).toHaveLength(1);

    // The cashier has a history step of its own: the first step back closes it, the second leaves
    // the confirmation. The wait between them keeps the steps apart.
    await page.goBack();
    await expect.poll(() => page.locator('.sandbox-cashier').count()).toBe(0);
    await page.goBack();
    await waitForScreen(page, 'packageA/pages/commodityDetails/commodityDetails');
    // Forward returns to the history entry of the confirmation, which now has to open the order
    // already saved.
    await page.goForward();
    await waitForScreen(page, detailsRoute);
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(unpaid[0]));
    expect(await unpaidOrders(token)).toEqual(unpaid);

    // once that order is cancelled the same goods can be bought again
    await shown(page).getByRole('button', { name: '取消订单' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await waitForScreen(page, 'packageA/pages/commodityDetails/commodityDetails');
    await shown(page).getByRole('button', { name: '立即购买', exact: true }).click();
    await waitForScreen(page, confirmationRoute);
    // Cancelling ends the link between these goods and the saved order, so a normal confirmation
    // with its one line appears again.
    await expect.poll(() => shown(page).locator('.order-line').count()).toBe(1);
    expect(await shown(page).getByText('订单已提交').count()).toBe(0);
  });
});
