/**
 * A partner's share from end to end, against the stand-in server: the demo partner shares a
 * goods; a new customer in another browser opens the link, signs in and buys it through the
 * sandbox cashier; the partner sees the view, the purchase, the client and the frozen deal; the
 * order is shipped and received and the reward released; on an operating day the partner cashes
 * out to a card added on the way, sees the record under review and then paid, and finds both in
 * the month's statement.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  addAddress,
  baseUrl,
  buyAndPay,
  launch,
  operatingDay,
  shopApi,
  type Answer,
  openRoute,
  registerCustomer,
  screenshot,
  shown,
  waitForScreen,
  type Session,
} from './support/index.ts';

const password = process.env.DEMO_PASSWORD || 'e2e-demo-pass';
/** 林珊, the demo partner */
const PARTNER_PHONE = '13800000002';
/** a goods without options that she may share: 如意足金金条 10g */
const GOODS = '如意足金金条 10g';

const WALLET = 'packageD/pages/myWallet/myWallet';

const sessions: Session[] = [];
afterEach(async () => {
  // the shop's real date again for whatever runs next
  await sandbox('partnerWallet/day', { day: '' });
  for (const s of sessions.splice(0)) {
    expect(s.errors).toEqual([]);
    await s.close();
  }
});

const api = shopApi;

async function sandbox(path: string, fields: Record<string, string | number> = {}): Promise<Answer> {
  const res = await fetch(new URL(`/sandbox/${path}`, baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
  });
  const answer = (await res.json()) as Answer;
  expect(answer, String(answer.msg)).toMatchObject({ code: '0' });
  return answer;
}

const button = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.locator('.shell-toast-text', { hasText: text }).waitFor();

async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect.poll(() => dialog.textContent()).toContain(text);
  await dialog.getByRole('button', { name: '确定' }).click();
}

describe('a partner share from end to end', () => {
  it('share, purchase, records, release, cash-out and statement', async () => {
    // ---- the partner shares a goods -------------------------------------------------------
    const partner = await launch();
    sessions.push(partner);
    const day = operatingDay();
    await partner.context.clock.setFixedTime(day);
    await sandbox('partnerWallet/day', { day: day.toISOString().slice(0, 10) });
    const partnerToken = String(
      (await api('customer/login/login', { phone: PARTNER_PHONE, password })).token,
    );
    await partner.context.addInitScript((t) => {
      localStorage.setItem('token', JSON.stringify(t));
      // the chat share a phone would open: the test keeps the link the partner sends
      Object.defineProperty(navigator, 'share', {
        value: (data: ShareData) => {
          localStorage.setItem('e2e-shared', String(data.url));
          return Promise.resolve();
        },
      });
    }, partnerToken);
    const p = partner.page;
    // the demo build's menu leads to the partner centre
    await openRoute(p, '/pages/personal/personal');
    await shown(p).getByRole('button', { name: '合伙人中心' }).click();
    await waitForScreen(p, 'packageD/pages/myTeam/myTeam');
    await shown(p)
      .getByRole('button', { name: `分享${GOODS}` })
      .click();
    await p
      .getByRole('dialog', { name: '分享到' })
      .getByRole('button', { name: /微信好友/ })
      .click();
    await expect.poll(() => p.evaluate(() => localStorage.getItem('e2e-shared'))).toBeTruthy();
    const link = new URL(String(await p.evaluate(() => localStorage.getItem('e2e-shared'))));
    const shareCode = link.searchParams.get('code') ?? '';
    expect(link.pathname).toBe('/packageA/pages/commodityDetails/commodityDetails');
    expect(shareCode).not.toBe('');

    // ---- a new customer opens it, signs in and buys ----------------------------------------
    const buyer = await launch();
    sessions.push(buyer);
    const b = buyer.page;
    const who = { name: '沈新客', phone: await registerCustomer('沈新客', password) };
    await openRoute(b, link.pathname + link.search);
    await shown(b).locator('.detail-name').waitFor();
    await button(b, '立即购买').click();
    await confirmDialog(b, '您还未进行登录, 请先登录');
    await waitForScreen(b, 'pages/login/login');
    await b.getByPlaceholder('请填写手机号码', { exact: true }).fill(who.phone);
    await b.getByPlaceholder('请填写登录密码', { exact: true }).fill(password);
    await b.getByRole('checkbox').click();
    await b.getByRole('button', { name: '账号密码登录' }).click();
    await waitForScreen(b, 'pages/index/index');
    const buyerToken = String(await b.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""')));
    await addAddress(buyerToken, '沈新客', '13612345678');

    const orderId = await buyAndPay(b, link.pathname + link.search, buyerToken);

    // ---- the partner sees the view, the purchase, the client and the frozen deal ------------
    await openRoute(p, '/packageD/pages/myTeam/myTeam');
    await shown(p).locator('.team-tab', { hasText: '赚赚记录' }).click();
    await shown(p).locator('.team-subnav-item', { hasText: '分享记录' }).click();
    const shareRow = shown(p).locator('.team-table-row', { hasText: shareCode });
    await shareRow.locator('.team-table-see').click();
    await waitForScreen(p, 'packageD/pages/seeDetails/seeDetails');
    const viewRow = shown(p).locator('.records-row', { hasText: who.name });
    await expect.poll(() => viewRow.first().textContent()).toContain('已购买');
    const dealCode = (await viewRow.first().locator('.views-code').textContent())?.trim() ?? '';
    expect(dealCode).toMatch(/^CJ/);
    await screenshot(p, 'partner-share-views');

    await openRoute(p, '/packageD/pages/myClient/myClient');
    await expect.poll(() => shown(p).locator('.clients-card', { hasText: who.name }).count()).toBe(1);
    await screenshot(p, 'partner-clients');

    await openRoute(p, '/packageD/pages/recordFreezing/recordFreezing');
    const frozenRow = shown(p).locator('.records-row', { hasText: dealCode });
    await frozenRow.locator('.frozen-see').click();
    const dialog = p.getByRole('dialog', { name: '成交详情' });
    await expect.poll(() => dialog.textContent()).toContain(who.name);
    expect(await dialog.textContent()).toContain('冻结中');
    await screenshot(p, 'partner-frozen-deal');

    // ---- shipped, received, released --------------------------------------------------------
    await sandbox('orders/ship', { orderId, trackingNumber: 'SF-PARTNER-1' });
    await openRoute(b, '/packageD/pages/myOrder/myOrder?status=2');
    const shipped = shown(b).locator('.orders-card', { hasText: '待收货' }).first();
    await shipped.getByRole('button', { name: '确认收货', exact: true }).click();
    await confirmDialog(b, '请确认收货');
    await expect
      .poll(async () => (await api('store/goodsOrder/detail', { id: orderId }, buyerToken)).goodsOrder)
      .toMatchObject({ status: 4 });
    const released = await sandbox('partnerWallet/release', { code: dealCode });
    expect(Number(released.money)).toBeGreaterThan(0);

    // ---- on an operating day the partner cashes out to a card added on the way --------------
    // 林珊 starts without a card (other tests give her one)
    for (const c of (await api('customer/bankCard/list', { page: 1, limit: 50 }, partnerToken))
      .list as Array<{
      id: number;
    }>)
      await api('customer/bankCard/delete', { id: c.id }, partnerToken);
    await openRoute(p, `/${WALLET}`);
    const submit = shown(p).getByRole('button', { name: '提交奖金提现' });
    expect(await submit.getAttribute('class')).not.toContain('wallet-submit-off');
    await shown(p).getByRole('textbox').first().fill('100');
    await submit.click();
    const popup = p.getByRole('dialog', { name: '请确认奖金提现信息' });
    await expect.poll(() => popup.textContent()).toContain('暂无银行卡信息');
    await popup.getByRole('button', { name: '确定' }).click();
    await waitForScreen(p, 'packageA/pages/addBankCard/addBankCard');
    await shown(p).getByPlaceholder('请填写持卡人姓名').fill('林珊');
    await shown(p).getByPlaceholder('请填写银行卡卡号').fill('6222020200778899');
    await shown(p).getByPlaceholder('请填写开户行支行名称').fill('招商银行上海徐汇支行');
    // the default card is the one the wallet names, whatever other tests gave her meanwhile
    await shown(p).locator('.card-form-default').click();
    await expect
      .poll(() => shown(p).getByRole('switch', { name: '默认银行卡' }).getAttribute('aria-checked'))
      .toBe('true');
    await button(p, '保存').click();
    await waitForScreen(p, WALLET);
    await expect.poll(() => popup.textContent()).toContain('6222020200778899');
    expect(await popup.textContent()).toContain('手续费：0.60');
    await p.locator('.shell-toast').waitFor({ state: 'detached', timeout: 5000 });
    await screenshot(p, 'partner-wallet-confirm');
    await popup.getByRole('button', { name: '确定' }).click();
    await toast(p, '提交成功');
    const firstRecord = shown(p).locator('.wallet-scroll .wallet-row').first();
    await expect.poll(() => firstRecord.textContent()).toContain('审核中');
    expect(await firstRecord.textContent()).toContain('奖金提现');

    const withdrawals = (await (
      await fetch(new URL('/sandbox/partnerWallet/withdrawals', baseUrl()))
    ).json()) as {
      list: Array<{ id: number; bankAccount: string; status: number }>;
    };
    const mine = withdrawals.list.find((w) => w.bankAccount === '6222020200778899' && w.status === 1);
    await sandbox('partnerWallet/withdrawal', { id: mine!.id, action: 'pay' });
    await openRoute(p, `/${WALLET}`);
    await expect.poll(() => firstRecord.textContent()).toContain('已发放');
    await screenshot(p, 'partner-wallet-paid');

    // ---- the month's statement shows both --------------------------------------------------
    await openRoute(p, '/packageD/pages/incomeDetails/incomeDetails');
    const rows = shown(p).locator('.income-row');
    await expect.poll(() => rows.first().textContent()).toContain('支出：提现');
    expect(await rows.first().textContent()).toContain('-100.00');
    const release = shown(p).locator('.income-row', { hasText: '奖励金解冻' }).filter({ hasText: GOODS });
    expect(await release.count()).toBeGreaterThan(0);
    await screenshot(p, 'partner-statement');
  });
});
