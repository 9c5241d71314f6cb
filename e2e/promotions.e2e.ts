/**
 * Promotions end to end: a coupon claimed from a home banner taken off at order confirmation;
 * a campaign joined, a red packet claimed, the invitation code copied, typed in by a friend in
 * another browser and counted under "我的邀请"; candy exchanged into points.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page, Response } from 'playwright-core';
import {
  baseUrl,
  openRoute,
  recordApi,
  registerCustomer,
  addDeliveryAddress,
  screenshot,
  sessionsOfEachTest,
  waitForScreen,
} from './support/index.ts';

const couponRoute = 'packageA/pages/coupon/coupon';
const detailsRoute = 'packageA/pages/recommendDetails/recommendDetails';
const confirmationRoute = 'packageA/pages/confirmationofOrder/confirmationofOrder';
const password = () => process.env.DEMO_PASSWORD || 'e2e-demo-pass';

const open = sessionsOfEachTest();

const screen = (page: Page): Locator => page.locator('.shell-page:not([hidden])');

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.shell-toast-text', { hasText: text }).waitFor();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.locator('.shell-toast').waitFor({ state: 'detached', timeout: 6000 });
  await screenshot(page, name);
}

/** the answer of the next request to an API path */
function nextAnswer(page: Page, path: string): Promise<Record<string, unknown>> {
  return page
    .waitForResponse((r: Response) => r.url().endsWith(`/gold-store-api/${path}`))
    .then((r) => r.json() as Promise<Record<string, unknown>>);
}

function nextForm(page: Page, path: string): Promise<Record<string, string>> {
  return page
    .waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/gold-store-api/${path}`))
    .then((r) => Object.fromEntries(new URLSearchParams(r.postData() ?? '')));
}

/** signs a demo customer in through the shop API and keeps the token as the client does */
async function signIn(page: Page, phone: string): Promise<void> {
  const res = await fetch(new URL('/gold-store-api/customer/login/login', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: password() }),
  });
  const answer = (await res.json()) as { code: string; token?: string; msg: string };
  expect(answer.code, answer.msg).toBe('0');
  await openRoute(page, '/');
  await page.evaluate((token) => localStorage.setItem('token', JSON.stringify(token)), answer.token ?? '');
}

const topData = (page: Page) =>
  page.evaluate(() => {
    const t = (
      window as unknown as { __brelune: { navigator: { top(): { data: unknown } } } }
    ).__brelune.navigator.top();
    return JSON.parse(JSON.stringify(t.data)) as Record<string, unknown>;
  });

describe('promotions', () => {
  it('a coupon claimed from the home banner is taken off at order confirmation', async () => {
    const { page } = await open();
    // the banner's coupon is for new customers: one registered for this test, who has bought nothing
    const phone = await registerCustomer('新顾客', password());
    await addDeliveryAddress(phone, password());
    await signIn(page, phone);
    await openRoute(page, '/pages/index/index');
    // the coupon banner is the second one: tap it when the carousel shows it
    await expect.poll(async () => (await topData(page)).bannerIndex, { timeout: 20_000 }).toBe(1);
    await page.waitForTimeout(600);
    const banners = screen(page).getByAltText('活动 2');
    let tapped = false;
    for (const banner of await banners.all()) {
      const box = await banner.boundingBox();
      if (!box || box.x < 0 || box.x + box.width > 376) continue;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      tapped = true;
      break;
    }
    expect(tapped).toBe(true);
    await waitForScreen(page, couponRoute);

    const featured = screen(page).locator('.centre-featured .coupon-card').first();
    await featured.getByText('新人专享券').waitFor();
    await shot(page, 'promotions-coupon-centre');
    const claimed = nextAnswer(page, 'index/coupons/get');
    await featured.getByRole('button', { name: /领取/ }).click();
    const claim = await claimed;
    expect(claim.code, String(claim.msg)).toBe('0');
    await toast(page, '领取成功');
    await featured.getByText('已领取').waitFor();

    const parm = JSON.stringify({ goodsIds: 1, goodsOptionsIds: 0, numbers: 1, sourceType: 1 });
    const confirmed = nextAnswer(page, 'store/goodsOrder/confirm');
    await openRoute(page, `/${confirmationRoute}?parm=${encodeURIComponent(parm)}`);
    const priced = (await confirmed) as { couponList: Array<{ id: number; money: number }> };
    expect(priced.couponList[0]).toMatchObject({ id: claim.customerCouponId, money: 50 });
    await screen(page)
      .getByText(/（优惠￥/)
      .waitFor();
    await shot(page, 'promotions-coupon-at-confirmation');

    const saved = nextForm(page, 'store/goodsOrder/save');
    await screen(page).getByRole('button', { name: '提交订单' }).click();
    expect((await saved).couponId).toBe(String(claim.customerCouponId));

    // the coupon now shows as used
    await openRoute(page, '/packageD/pages/myCoupon/myCoupon');
    await screen(page).getByText('已使用', { exact: true }).first().click();
    await screen(page).locator('.coupon-card', { hasText: '新人专享券' }).waitFor();
  });

  it('a friend joins with the copied invitation code and is counted; candy becomes points', async () => {
    const first = await open();
    const page = first.page;
    await first.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, '13800000003');
    await openRoute(page, `/${detailsRoute}?id=1`);

    // joining: the reward popup, then a packet due at once
    await page.getByRole('dialog', { name: '参与奖励' }).getByRole('heading', { name: '参与奖励' }).waitFor();
    await shot(page, 'promotions-join-reward');
    await page.getByRole('dialog', { name: '参与奖励' }).getByRole('button', { name: '获取更多' }).click();
    await screen(page).getByText('立即领取').waitFor();
    await shot(page, 'promotions-campaign');
    await screen(page).getByText('立即领取').click();
    await toast(page, '领取成功, 恭喜获得8糖果');
    await screen(page).locator('.candy-packet-countdown').waitFor();
    await expect
      .poll(async () => screen(page).locator('.candy-packet-line').textContent())
      .toMatch(/^2[56]:\d\d:\d\d$/);

    await screen(page).getByRole('button', { name: '叫上好友一起领糖果' }).click();
    const sheet = page.getByRole('dialog', { name: '邀请好友' });
    await sheet.getByText('微信好友').waitFor();
    await shot(page, 'promotions-invitation-sheet');
    const code = await sheet.locator('.candy-sheet-code-text').textContent();
    expect(code).toMatch(/^#\*TG\d{10}$/);
    await sheet.getByText('一键复制').click();
    await toast(page, '邀请码已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    // the friend, in another browser, types the code into the search box
    const second = await open();
    // a customer of this test alone: the accessibility audit opens the campaign as the demo
    // partner, and a customer joins a campaign only once
    await signIn(second.page, await registerCustomer('金朋友', password()));
    await openRoute(second.page, '/packageA/pages/search/search');
    const search = screen(second.page).locator('input').first();
    await search.fill(code ?? '');
    await search.press('Enter');
    await waitForScreen(second.page, detailsRoute);
    await second.page.getByRole('dialog', { name: '参与奖励' }).waitFor();

    await screen(page).getByRole('button', { name: '我的邀请' }).click();
    await waitForScreen(page, 'packageA/pages/myInvitation/myInvitation');
    await screen(page).locator('.record-row', { hasText: '金朋友' }).waitFor();
    await shot(page, 'promotions-my-invitations');

    // candy into points
    await openRoute(page, '/packageD/pages/wallet/wallet');
    const input = screen(page).locator('.wallet-exchange-input');
    await screen(page)
      .locator('.wallet-figure-value', { hasText: /^53个$/ })
      .waitFor();
    await input.fill('60');
    await toast(page, '最大可兑换53个糖果');
    expect(await input.inputValue()).toBe('53');
    // typing on past the clamp shows the clamped quantity again
    await input.press('End');
    await input.pressSequentially('9');
    await expect.poll(() => input.inputValue()).toBe('53');
    await input.fill('3');
    const exchanged = nextForm(page, 'customer/wallet/saveCandyIntegral');
    await screen(page).getByRole('button', { name: '提交' }).click();
    expect((await exchanged).candyNumber).toBe('3');
    await toast(page, '提交成功');
    await screen(page)
      .locator('.wallet-figure-value', { hasText: /^50个$/ })
      .waitFor();
    await screen(page).getByText('积分记录').click();
    await screen(page).locator('.wallet-row', { hasText: '兑换' }).filter({ hasText: '+30' }).waitFor();
    await shot(page, 'promotions-wallet-points');
  });
  it('invitations past the first page show on a tall phone, where the first page leaves room below', async () => {
    const { page } = await open();
    const inviter = await registerCustomer('邀请达人', password());
    for (let i = 1; i <= 12; i += 1) {
      const res = await fetch(new URL('/sandbox/candy/invite', baseUrl()), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ phone: inviter, candyId: '1', nickname: `好友${i}` }),
      });
      expect(((await res.json()) as { code: string }).code).toBe('0');
    }
    await signIn(page, inviter);
    await openRoute(page, '/packageA/pages/myInvitation/myInvitation?candyId=1');
    // ten rows leave the lower part of the screen empty, so there is nothing to scroll
    await screen(page).getByText('没有更多了').waitFor();
    await expect.poll(() => screen(page).locator('.record-row:not(.record-head)').count()).toBe(12);
    await shot(page, 'promotions-invitations-two-pages');
  });
  it.each([
    // refused: a customer who is not a partner
    ['packageD/pages/myClient/myClient', 'partner/customer/list'],
    ['packageD/pages/myWallet/myWallet', 'partner/wallets/list'],
    // an empty first page
    ['packageD/pages/myCoupon/myCoupon', 'customer/coupon/list'],
  ])(
    '%s asks once for a first page that was refused or empty, though it leaves room below',
    async (route, path) => {
      const { page } = await open();
      await signIn(page, await registerCustomer('新顾客', password()));
      const asked = recordApi(page, path);
      const answered = page.waitForResponse((r) => r.url().endsWith(`/gold-store-api/${path}`));
      await openRoute(page, `/${route}`);
      await answered;
      // the answer is drawn, and a frame later any next request would have left
      const frames = () =>
        page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await frames();
      await frames();
      expect(asked).toHaveLength(1);
    },
  );
});
