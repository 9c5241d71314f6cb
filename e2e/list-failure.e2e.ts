/**
 * A list that cannot be read says so in the browser: the customer's coupons opened while the shop
 * cannot be reached show the failure and its retry, not "优惠券空空如也"; once the shop answers
 * again the retry lists the coupons.
 */
import { expect, it } from 'vitest';
import { openRoute, screenshot, sessionsOfEachTest, shown, signInAs } from './support/index.ts';

const open = sessionsOfEachTest();

it('a list opened offline shows the failure, and its retry online shows the rows', async () => {
  const { page } = await open();
  await signInAs(page, '13800000001');
  const list = '**/gold-store-api/customer/coupon/list';
  await page.route(list, (route) => route.abort('internetdisconnected'));
  await openRoute(page, '/packageD/pages/myCoupon/myCoupon');
  const screen = shown(page);
  await screen.getByRole('button', { name: '重新加载' }).waitFor();
  expect(await screen.textContent()).toContain('加载失败，请检查网络');
  expect(await screen.textContent()).not.toContain('优惠券空空如也');
  await page.locator('.shell-toast').waitFor({ state: 'detached', timeout: 6000 });
  await screenshot(page, 'list-failure-offline');

  await page.unroute(list);
  await screen.getByRole('button', { name: '重新加载' }).click();
  await screen.locator('.coupon-card').first().waitFor();
  expect(await screen.textContent()).not.toContain('加载失败');
  await screenshot(page, 'list-failure-retried');
});

it('a short screen showing its failure does not ask again by itself; its retry does', async () => {
  const { page } = await open();
  const list = '**/gold-store-api/store/goodsType/goodsList';
  let asked = 0;
  await page.route(list, (route) => {
    asked += 1;
    return route.abort('internetdisconnected');
  });
  await openRoute(page, '/pages/category/category?name=');
  const screen = shown(page);
  await screen.getByRole('button', { name: '重新加载' }).waitFor();
  // the failure is drawn shorter than the screen: its end must not count as a bottom reach
  await page.waitForTimeout(1500);
  expect(asked).toBe(1);
  await page.unroute(list);
  await screen.getByRole('button', { name: '重新加载' }).click();
  await screen.locator('.goods-card').first().waitFor();
  expect(await screen.textContent()).not.toContain('加载失败');
});
