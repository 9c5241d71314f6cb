/**
 * The shop's side of a partner's share, taken at the shop desk: a customer buys through the
 * demo partner's share link; at the desk the shop ships the order, the customer confirms
 * receipt in the client, the shop releases the reward, sets an operating day, approves the
 * partner's cash-out and pays it; the partner's wallet then shows it "已发放".
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  addAddress,
  baseUrl,
  buyAndPay,
  isOperatingDay,
  openRoute,
  operatingDay,
  registerCustomer,
  screenshot,
  sessionsOfEachTest,
  shopApi,
  shown,
  signInAs,
} from './support/index.ts';
import { demoPartner, demoPartnerGoods } from '../server/db/seed/partners.ts';

const password = process.env.DEMO_PASSWORD || 'e2e-demo-pass';
/** 林珊, the demo partner */
const PARTNER_PHONE = '13800000002';
/** a goods without options that she may share */
const GOODS = '如意足金金条 10g';

const open = sessionsOfEachTest();

/** a shop API call that must succeed */
async function api(path: string, fields: Record<string, string | number>, token = '') {
  const answer = await shopApi(path, fields, token);
  expect(answer.code, `${path}: ${String(answer.msg)}`).toMatch(/^(0|1003)$/);
  return answer;
}

/** at the desk: the section, then the outcome line of an action taken there */
async function section(desk: Page, name: string): Promise<void> {
  await desk.getByRole('tab', { name, exact: true }).click();
  await expect
    .poll(() => desk.getByRole('tab', { name, exact: true }).getAttribute('aria-selected'))
    .toBe('true');
}

async function outcome(desk: Page, text: string): Promise<void> {
  await expect.poll(() => desk.getByRole('status').textContent()).toContain(text);
}

describe('the shop desk', () => {
  it("takes the shop's side of a partner's share: ship, release, approve and pay the cash-out", async () => {
    // ---- a customer buys through the partner's share link --------------------------------
    const partnerToken = String(
      (await api('customer/login/login', { phone: PARTNER_PHONE, password })).token,
    );
    const goods = (await (await fetch(new URL('/sandbox/goods', baseUrl()))).json()) as {
      list: Array<{ id: number; name: string }>;
    };
    const goodsId = goods.list.find((g) => g.name === GOODS)!.id;
    const partnerGoodsId = demoPartnerGoods.indexOf(goodsId) + 1;
    expect(partnerGoodsId).toBeGreaterThan(0);
    const share = await api('partner/goodsShare/getShareCode', { partnerGoodsId }, partnerToken);
    const link = `/packageA/pages/commodityDetails/commodityDetails?id=${goodsId}&partnerId=${demoPartner.id}&code=${String(share.shareId)}&partnerGoodsId=${partnerGoodsId}`;

    const buyer = await open();
    const b = buyer.page;
    const phone = await registerCustomer('顾新禾', password);
    await signInAs(b, phone);
    const buyerToken = String(await b.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""')));
    await addAddress(buyerToken, '顾新禾', '13612345670');
    const orderId = await buyAndPay(b, link, buyerToken);
    const detail = await api('store/goodsOrder/detail', { id: orderId }, buyerToken);
    const orderCode = (detail.goodsOrder as { code: string }).code;
    expect(orderCode).toBeTruthy();

    // ---- the desk ships it ---------------------------------------------------------------
    const shop = await open();
    const desk = shop.page;
    await desk.goto(new URL('/desk/', baseUrl()).href);
    await desk.getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name: '待发货' }).click();
    const card = desk.getByRole('article', { name: `订单 ${orderCode}` });
    const ship = card.getByRole('form', { name: `发货 订单 ${orderCode}` });
    await ship.getByLabel('快递公司').fill('中通快递');
    await ship.getByLabel('运单号').fill('ZT-DESK-1');
    await ship.getByLabel('首个物流节点').fill('【深圳市】中通快递 已揽收');
    await screenshot(desk, 'desk-orders');
    await ship.getByRole('button', { name: '发货' }).click();
    await outcome(desk, '操作成功');
    // the order has left the filter it was shipped from
    await expect.poll(() => card.count()).toBe(0);

    // ---- the customer receives it in the client -----------------------------------------
    await openRoute(b, '/packageD/pages/myOrder/myOrder?status=2');
    const shipped = shown(b).locator('.orders-card', { hasText: '待收货' }).first();
    await shipped.getByRole('button', { name: '确认收货', exact: true }).click();
    const dialog = b.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('请确认收货');
    await dialog.getByRole('button', { name: '确定' }).click();
    await desk.getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name: '订单完成' }).click();
    const done = desk.getByRole('article', { name: `订单 ${orderCode}` });
    await expect.poll(() => done.textContent()).toContain('中通快递 ZT-DESK-1');

    // ---- the desk releases the reward -----------------------------------------------------
    await section(desk, '合伙人');
    const deal = desk.getByRole('article').filter({ hasText: orderCode });
    await expect.poll(() => deal.textContent()).toContain('冻结中');
    await screenshot(desk, 'desk-partners');
    await deal.getByRole('button', { name: /^立即结算/ }).click();
    await outcome(desk, '操作成功');
    await expect.poll(() => deal.count()).toBe(0);

    // ---- an operating day; the partner cashes out; the desk approves and pays -------------
    await section(desk, '提现');
    // the shop's date is shared by every test: set only when today is outside the window,
    // and given back as it was (the partner journey may have set the same day meanwhile)
    const before = (await (await fetch(new URL('/sandbox/partnerWallet/day', baseUrl()))).json()) as {
      day: string;
      fixed: boolean;
    };
    if (!isOperatingDay(before.day)) {
      const day = operatingDay().toISOString().slice(0, 10);
      await desk.getByLabel('店铺日期').fill(day);
      await desk.getByRole('button', { name: '设定日期' }).click();
      await expect.poll(() => desk.getByRole('region', { name: '操作期日期' }).textContent()).toContain(day);
    }
    try {
      const bankCard = await api(
        'customer/bankCard/save',
        { bankName: '林珊', bankAccount: '6222020200771234', bank: '招商银行杭州分行', defaultCard: 1 },
        partnerToken,
      );
      await api('partner/withdrawal/save', { bankCardId: Number(bankCard.id), money: '100' }, partnerToken);
      await desk.reload();
      await section(desk, '提现');
      const cashOut = desk.getByRole('article').filter({ hasText: '6222020200771234' }).first();
      await expect.poll(() => cashOut.textContent()).toContain('审核中');
      await cashOut.getByRole('button', { name: /^通过/ }).click();
      await expect.poll(() => cashOut.textContent()).toContain('已通过');
      await screenshot(desk, 'desk-cash-outs');
      await cashOut.getByRole('button', { name: /^已打款/ }).click();
      await expect.poll(() => cashOut.textContent()).toContain('已发放');
    } finally {
      if (!isOperatingDay(before.day))
        await fetch(new URL('/sandbox/partnerWallet/day', baseUrl()), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ day: before.fixed ? before.day : '' }),
        });
    }

    // ---- the partner's wallet shows it paid ----------------------------------------------
    const partner = await open();
    await signInAs(partner.page, PARTNER_PHONE);
    await openRoute(partner.page, '/packageD/pages/myWallet/myWallet');
    const first = shown(partner.page).locator('.wallet-scroll .wallet-row').first();
    await expect.poll(() => first.textContent()).toContain('已发放');
    expect(await first.textContent()).toContain('100');
    await screenshot(partner.page, 'desk-partner-wallet-paid');

    for (const s of [buyer, shop, partner]) expect(s.errors).toEqual([]);
  });

  it('keeps every emoji of a text the server takes, and a refund says what came back', async () => {
    const buyer = await open();
    const phone = await registerCustomer('退款客', password);
    await signInAs(buyer.page, phone);
    const token = String(await buyer.page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""')));
    await addAddress(token, '退款客', '13612345671');
    const goods = (await (await fetch(new URL('/sandbox/goods', baseUrl()))).json()) as {
      list: Array<{ id: number; name: string }>;
    };
    const goodsId = goods.list.find((g) => g.name === GOODS)!.id;
    const orderId = await buyAndPay(
      buyer.page,
      `/packageA/pages/commodityDetails/commodityDetails?id=${goodsId}`,
      token,
    );
    const detail = await api('store/goodsOrder/detail', { id: orderId }, token);
    const orderCode = (detail.goodsOrder as { code: string }).code;

    const shop = await open();
    const desk = shop.page;
    await desk.goto(new URL('/desk/', baseUrl()).href);
    await desk.getByLabel('查找订单').fill(orderCode);
    const card = desk.getByRole('article', { name: `订单 ${orderCode}` });
    const ship = card.getByRole('form', { name: `发货 订单 ${orderCode}` });
    // typed as a keyboard types: thirty emoji are sixty UTF-16 units, and all thirty stay
    const company = ship.getByLabel('快递公司');
    await company.focus();
    await desk.keyboard.insertText('🚚'.repeat(30));
    expect(await company.inputValue()).toBe('🚚'.repeat(30));
    await desk.keyboard.insertText('📦');
    expect(await company.inputValue()).toBe('🚚'.repeat(30));
    await outcome(desk, '快递公司：最多输入30个字');
    await ship.getByRole('button', { name: '发货' }).click();
    await outcome(desk, `company: ${'🚚'.repeat(30)}`);
    await expect.poll(() => card.textContent()).toContain(`${'🚚'.repeat(30)} SF`);

    await card.getByRole('button', { name: `退款 订单 ${orderCode}` }).click();
    await outcome(desk, 'returnedPieces: 1');
    await expect.poll(() => card.textContent()).toContain('已退款');
    await screenshot(desk, 'desk-refund');
    for (const s of [buyer, shop]) expect(s.errors).toEqual([]);
  });

  it("takes the promotions' actions, buttons and forms alike", async () => {
    const phone = await registerCustomer('糖果客', password);
    const shop = await open();
    const desk = shop.page;
    await desk.goto(new URL('/desk/#campaigns', baseUrl()).href);
    const ended = desk.getByRole('article', { name: '活动 金秋邀友季' });
    await expect.poll(() => ended.textContent()).toContain('未进行');
    await ended.getByRole('button', { name: '开始 金秋邀友季' }).click();
    await expect.poll(() => ended.textContent()).toContain('进行中');
    await ended.getByRole('button', { name: '结束 金秋邀友季' }).click();
    await expect.poll(() => ended.textContent()).toContain('未进行');

    // the customer, found by the end of the number however many come before, for the actions below
    const who = desk.getByRole('group', { name: '顾客' });
    await who.getByLabel('按手机号或昵称查找').fill(phone.slice(-6));
    await expect
      .poll(() => who.getByLabel('顾客', { exact: true }).locator('option').allTextContents())
      .toEqual([`糖果客 ${phone}`]);
    const grant = desk.getByRole('form', { name: '发放糖果' });
    // more than one grant may give is held back by the browser, with nothing sent
    const amount = grant.getByLabel('糖果数量');
    await amount.fill('100001');
    await grant.getByRole('button', { name: '发放糖果' }).click();
    expect(await amount.evaluate((el: HTMLInputElement) => el.validity.rangeOverflow)).toBe(true);
    expect(await desk.getByRole('status').textContent()).not.toContain('发放糖果');
    await amount.fill('5');
    // from the keyboard: the focus stays on the button while the grant is on its way and after
    const granting = grant.getByRole('button', { name: '发放糖果' });
    await granting.focus();
    await desk.keyboard.press('Enter');
    await outcome(desk, '发放糖果：操作成功');
    expect(await granting.evaluate((b) => b === document.activeElement)).toBe(true);
    const token = String((await api('customer/login/login', { phone, password })).token);
    const wallet = await api('customer/wallet/info', {}, token);
    expect((wallet.info as { candy: number }).candy).toBe(5);

    // the same customer serves the next action
    const packet = desk.getByRole('form', { name: '红包立即到期' });
    expect(await who.getByLabel('顾客', { exact: true }).inputValue()).toBe(phone);
    await packet.getByLabel('活动').selectOption({ label: '冬日糖果节' });
    await packet.getByRole('button', { name: '红包立即到期' }).click();
    await outcome(desk, '红包立即到期：操作成功');

    const exchange = desk.getByRole('region', { name: '糖果兑换积分' });
    await exchange.getByLabel('每颗糖果兑换的积分').fill('10');
    await exchange.getByRole('button', { name: '更新比例' }).click();
    await outcome(desk, '更新比例：操作成功');
    await screenshot(desk, 'desk-campaigns');
    expect(shop.errors).toEqual([]);
  });

  it('answers an action far down a phone-sized page where the staff can read it, each time anew', async () => {
    const shop = await open();
    const desk = shop.page;
    await desk.goto(new URL('/desk/#orders', baseUrl()).href);
    await desk.getByRole('article').first().waitFor();
    const form = desk.getByRole('form', { name: '新建转账订单' });
    // Enter in the form's customer search asks at once, and sends no order for whoever was chosen
    const find = form.getByLabel('按手机号或昵称查找');
    await find.fill('13800000002');
    await find.press('Enter');
    await expect
      .poll(() => form.getByLabel('顾客', { exact: true }).locator('option').allTextContents())
      .toEqual(['林珊 13800000002']);
    // a part of a piece is held back by the browser; a goods the shop does not have, by the server
    const pieces = form.getByLabel('件数');
    await pieces.fill('1.5');
    await form.getByRole('button', { name: '新建转账订单' }).click();
    expect(await pieces.evaluate((el: HTMLInputElement) => el.validity.stepMismatch)).toBe(true);
    await pieces.fill('1');
    await form.getByLabel('商品编号').fill('999999');
    const status = desk.getByRole('status');
    expect(await status.textContent()).toBe('');
    const answers: string[] = [];
    for (let i = 0; i < 2; i++) {
      await form.getByRole('button', { name: '新建转账订单' }).click();
      // the answer of this click, not the one still shown from the click before
      await expect
        .poll(async () => {
          const text = String(await status.textContent());
          return text === answers.at(-1) ? '' : text;
        })
        .toMatch(/商品不存在或已删除 · \d\d:\d\d:\d\d$/);
      answers.push(String(await status.textContent()));
      // the form, far down the list, stays where the staff left it; the answer shows above it
      expect(await desk.evaluate(() => scrollY)).toBeGreaterThan(0);
      const box = (await status.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(812);
      const onTop = await desk.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="status"]') !== null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(onTop).toBe(true);
      if (i === 0) await desk.waitForTimeout(1100);
    }
    expect(answers[1]).not.toBe(answers[0]);
    await screenshot(desk, 'desk-outcome-in-view');
    expect(shop.errors).toEqual([]);
  });

  it("opens at a desktop width under the client's page rules", async () => {
    const shop = await open({ width: 1280, height: 860 });
    const page = await shop.page.goto(new URL('/desk/#goods', baseUrl()).href);
    // the client's page rules: no inline script, nothing from elsewhere
    expect(page?.headers()['content-security-policy']).toContain("script-src 'self'");
    await shop.page
      .getByRole('region', { name: '今日金价' })
      .getByText('金价', { exact: false })
      .first()
      .waitFor();
    await expect.poll(() => shop.page.locator('.desk-row').count()).toBeGreaterThan(5);
    await screenshot(shop.page, 'desk-goods-desktop');
    expect(shop.errors).toEqual([]);
  });
});
