/** A purchase as a customer makes it in the browser: the goods of a link, bought and paid at the cashier. */
import type { Page } from 'playwright-core';
import { openRoute, waitForScreen } from './browser.ts';
import { shown } from './screen.ts';
import { shopApi } from './shop-api.ts';

/** Opens `route` (a goods, usually through a share), buys it at once, pays, and answers the paid order's id. */
export async function buyAndPay(page: Page, route: string, token: string): Promise<number> {
  await openRoute(page, route);
  await shown(page).locator('.detail-name').waitFor();
  await shown(page).getByRole('button', { name: '立即购买', exact: true }).click();
  await waitForScreen(page, 'packageA/pages/confirmationofOrder/confirmationofOrder');
  await shown(page).locator('.order-bar-submit:not(.order-bar-submit-idle)').click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await waitForScreen(page, 'packageD/pages/myOrder/myOrder');
  const paid = await shopApi('store/goodsOrder/list', { page: 1, limit: 1, status: 1 }, token);
  return (paid.list as Array<{ id: number }>)[0]!.id;
}
