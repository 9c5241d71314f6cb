/**
 * After the purchase, against the stand-in server: an order paid at checkout followed through
 * shipping and receipt, a bank transfer reported with a card added on the way, and the IOT
 * binding with the code from the SMS outbox.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  launch,
  openRoute,
  screenshot,
  stackOf,
  waitForScreen,
  type Session,
} from './support/index.ts';
import { addDeliveryAddress, registerCustomer } from './support/customers.ts';

/**
 * These paths serve as screen names for the waits and, with a slash in front, as routes to open.
 */
const LIST = 'packageD/pages/myOrder/myOrder';
const DETAILS = 'packageD/pages/orderDetails/orderDetails';

/**
 * The hooks replace this session for each test and `newCustomer` reads it, so the tests of this
 * file must run one after another.
 */
let s: Session;
beforeEach(async () => {
  s = await launch();
});
afterEach(async () => {
  // A test whose steps all pass still fails here if its session collected errors on the way.
  expect(s.errors).toEqual([]);
  await s.close();
});

/**
 * Calls the shop directly with a form body and the token in a header, which lets a test compare
 * the server's state with the screen. The answer's code is not checked here, so a caller that
 * depends on success checks it or the fields it reads.
 */
async function api(path: string, fields: Record<string, string | number>, token = '') {
  const res = await fetch(new URL(`/gold-store-api/${path}`, baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as Record<string, unknown> & { code: string };
}

/**
 * Plays the shop's side, such as shipping an order or confirming a transfer. Unlike `api` it sends
 * JSON and insists on code '0', so a failed preparation stops the test at its cause and not at a
 * later wait.
 */
async function sandbox(path: string, body: Record<string, unknown>) {
  const res = await fetch(new URL(`/sandbox/${path}`, baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as Record<string, unknown> & { code: string };
  expect(answer).toMatchObject({ code: '0' });
  return answer;
}

/**
 * Added to the clock so that two numbers asked for in the same millisecond differ. A sum of
 * 1700000012345 leaves 12345 after the modulo, is padded to 00012345 and gives 13600012345, always
 * eleven digits.
 */
let phones = 0;
/** a number no other test uses */
const freshPhone = () => `136${String((Date.now() + phones++) % 1e8).padStart(8, '0')}`;

/**
 * A customer of this test's own (the demo customers' orders are counted by other tests running
 * beside this one), registered with a delivery address, and the browser signed in as them.
 */
async function newCustomer(): Promise<{ phone: string; token: string }> {
  const password = 'e2e-Orders-1';
  const phone = await registerCustomer('陈一鸣', password);
  const token = await addDeliveryAddress(phone, password, '陈一鸣');
  // The init script runs before the page's own scripts on each load, so the customer is signed in
  // from the first screen. It has no effect on a page already loaded, hence `newCustomer` comes
  // before `openRoute`. The token is stored as JSON, quotes included.
  await s.context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  return { phone, token };
}

/**
 * Screens marked hidden are left out, so a button of the same name on another screen in the page
 * is not matched.
 */
const shown = (page: Page) => page.locator('.shell-page:not([hidden])');
/**
 * Without `exact` a name matches as a part of longer ones, and a second match would make the click
 * fail.
 */
const button = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true });

async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  // The text is checked before the click so that "确定" is not pressed on some other dialog.
  await expect.poll(() => dialog.textContent()).toContain(text);
  await dialog.getByRole('button', { name: '确定' }).click();
}

async function tab(page: Page, name: string): Promise<void> {
  await shown(page).locator('.orders-tab', { hasText: name }).click();
  // Returns only once the tab is marked as chosen; the cards may still be loading, so callers wait
  // for those themselves.
  await shown(page).locator('.orders-tab-on', { hasText: name }).waitFor();
}

describe('orders after the purchase', () => {
  it('follows an order paid at checkout through shipping to receipt', async () => {
    const { page } = s;
    const { token } = await newCustomer();
    await openRoute(page, '/packageA/pages/commodityDetails/commodityDetails?id=5');
    await button(page, '立即购买').click();
    // a goods without options goes straight to the confirmation
    await waitForScreen(page, 'packageA/pages/confirmationofOrder/confirmationofOrder');
    // The selector matches only when the submit button is not idle, so the click waits until the
    // order can be submitted.
    await shown(page).locator('.order-bar-submit:not(.order-bar-submit-idle)').click();
    await page.getByRole('button', { name: '确认支付' }).click();
    await waitForScreen(page, LIST);

    // The customer is new and has bought once, so the single paid order returned is the one just
    // placed. Its id drives the sandbox calls below.
    const paid = await api('store/goodsOrder/list', { page: 1, limit: 1, status: 1 }, token);
    const order = (paid.list as Array<{ id: number }>)[0] as { id: number };
    await tab(page, '待发货');
    const listed = shown(page).locator('.orders-card', { hasText: '待发货' }).first();
    // `listed` is already cut to one card, so the count is 0 or 1. Waiting for 1 matters because
    // the next line expects no buttons, which would also hold while no card is drawn.
    await expect.poll(() => listed.count()).toBe(1);
    expect(await listed.locator('.orders-buttons').count()).toBe(0);

    // The shop ships the order and then adds a station while the list is open, so the next tab has
    // to show a state the browser did not cause.
    await sandbox('orders/ship', { orderId: order.id, trackingNumber: 'SF-E2E-1' });
    await sandbox('orders/trace', { orderId: order.id, station: '【杭州市】快件已到达 杭州西湖营业部' });
    await tab(page, '待收货');
    const shipped = shown(page).locator('.orders-card', { hasText: '待收货' }).first();
    await shipped.getByRole('button', { name: '查看物流', exact: true }).click();
    await waitForScreen(page, 'packageD/pages/logistics/logistics');
    // The poll waits for the tracking to arrive, since the counts and texts after it are read at
    // once. The station added last is expected at the top.
    await expect.poll(() => shown(page).textContent()).toContain('快递编号 SF-E2E-1');
    expect(await shown(page).locator('.track-event').count()).toBe(3);
    expect(await shown(page).locator('.track-event').first().textContent()).toContain('杭州西湖营业部');
    await screenshot(page, 'orders-logistics');

    await page.goBack();
    await waitForScreen(page, LIST);
    // on a phone too short for the whole order, scrolled to the end, the last row stands above
    // the bar of "确认收货", not under it
    await page.setViewportSize({ width: 375, height: 600 });
    await shipped.locator('.orders-card-main').click();
    await waitForScreen(page, DETAILS);
    const scroller = shown(page).locator('.shell-scroll');
    // Only the scroller moves and the bar stays in place, so the end of the scroll is where the
    // last row could be covered.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const lastRow = shown(page).locator('.detail-row').last();
    expect(await lastRow.textContent()).toContain('付款时间');
    const row = await lastRow.boundingBox();
    const bar = await shown(page).locator('.detail-bar').boundingBox();
    // The row's bottom edge is compared with the bar's top edge: a row at 500 with a height of 40
    // ends at 540 and passes with a bar at 544.
    expect(row!.y + row!.height).toBeLessThanOrEqual(bar!.y);
    await page.setViewportSize({ width: 375, height: 812 });
    await page.goBack();
    await waitForScreen(page, LIST);
    await shipped.getByRole('button', { name: '确认收货', exact: true }).click();
    await confirmDialog(page, '请确认收货');
    // The shop is asked and not the screen, so a list that merely redraws itself would not pass.
    // The confirmation is sent by the browser, hence the poll.
    await expect
      .poll(async () => (await api('store/goodsOrder/detail', { id: order.id }, token)).goodsOrder)
      .toMatchObject({
        status: 4,
      });
    await tab(page, '已完成');
    await expect
      .poll(() => shown(page).locator('.orders-card', { hasText: '订单完成' }).count())
      .toBeGreaterThan(0);
    await screenshot(page, 'orders-completed');
  });

  it('reports a sandbox transfer order with a card added on the way, which the shop then confirms', async () => {
    const { page } = s;
    const { phone, token } = await newCustomer();
    // The sandbox creates this order for the customer's phone without a checkout, leaving it
    // unpaid and ready to be paid by transfer.
    const { orderId } = (await sandbox('orders/create', { phone })) as unknown as { orderId: number };

    await openRoute(page, `/${LIST}?status=0`);
    // the newest unpaid order comes first
    await shown(page).locator('.orders-card').first().click();
    await waitForScreen(page, DETAILS);
    // The card was picked by its place in the list, so the id in the address proves that it is the
    // order created above.
    expect(await page.evaluate(() => location.search)).toBe(`?id=${orderId}`);
    await expect.poll(() => shown(page).textContent()).toContain('添加银行卡');
    await screenshot(page, 'orders-details-transfer');

    await button(page, '汇款核对').click();
    // The first attempt is made without a card on purpose. It must be answered with a toast asking
    // for one, and the notice stays open until it is dismissed.
    await page
      .getByRole('dialog', { name: /订单提交成功/ })
      .getByText('我已汇款', { exact: true })
      .click();
    await page.locator('.shell-toast-text', { hasText: '请添加银行卡信息' }).waitFor();
    await page
      .getByRole('dialog', { name: /订单提交成功/ })
      .getByText('我知道了', { exact: true })
      .click();

    // From here the way leads through the card list to the card form, and saving returns to the
    // order.
    await shown(page).locator('.detail-bank').click();
    await waitForScreen(page, 'packageA/pages/bankCard/bankCard');
    await button(page, '添加银行卡').click();
    await waitForScreen(page, 'packageA/pages/addBankCard/addBankCard');
    await shown(page).getByPlaceholder('请填写持卡人姓名').fill('陈一鸣');
    await shown(page).getByPlaceholder('请填写银行卡卡号').fill('6222020200112233');
    await shown(page).getByPlaceholder('请填写开户行支行名称').fill('招商银行深圳科技园支行');
    await button(page, '保存').click();
    await waitForScreen(page, DETAILS);
    await expect.poll(() => shown(page).textContent()).toContain('6222020200112233');
    // Saving must take both card screens off the stack. A second copy of the details opened on top
    // would show the same text but fail here.
    expect(await stackOf(page)).toEqual([LIST, DETAILS]);

    await button(page, '汇款核对').click();
    await screenshot(page, 'orders-remittance-notice');
    await page
      .getByRole('dialog', { name: /订单提交成功/ })
      .getByText('我已汇款', { exact: true })
      .click();
    // With a card on the order the same tap is now accepted and leads back to the list.
    await waitForScreen(page, LIST);
    // The shop must have kept both the report and the card it was made with, not just moved the
    // customer on.
    const detail = await api('store/goodsOrder/detail', { id: orderId }, token);
    expect(detail.goodsOrder).toMatchObject({ remitted: true, bankAccount: '6222020200112233' });

    // Reporting a transfer does not pay the order; the shop's confirmation does, and only then is
    // status 1 expected.
    await sandbox('orders/transfer', { orderId });
    await tab(page, '待发货');
    await expect
      .poll(async () => (await api('store/goodsOrder/detail', { id: orderId }, token)).goodsOrder)
      .toMatchObject({
        status: 1,
      });
  });

  it('keeps the last bank card above the bar of "添加银行卡" on a phone too short for the list', async () => {
    const { page } = s;
    // signed up through WeChat: the suite's SMS codes stay within the hourly limit of one sender
    const { userInfo } = (await sandbox('signin/weixin', {})) as unknown as { userInfo: { openId: string } };
    // The openId from the sandbox sign-in is exchanged for a token, which takes the place of the
    // one `newCustomer` would give.
    const { token } = (await api('customer/login/wxRegister', { openId: userInfo.openId })) as unknown as {
      token: string;
    };
    await s.context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
    // The counter makes five different numbers, 6222020200112000 to 6222020200112004, saved
    // through the shop so that the form need not be filled in five times.
    for (let i = 0; i < 5; i++)
      await api(
        'customer/bankCard/save',
        { bankName: '陈一鸣', bankAccount: `622202020011${2000 + i}`, bank: '招商银行深圳科技园支行' },
        token,
      );
    await page.setViewportSize({ width: 375, height: 600 });
    try {
      await openRoute(page, '/packageA/pages/bankCard/bankCard');
      const cards = shown(page).locator('.cards-item');
      // All five cards must be drawn before scrolling, or the end reached would be that of a
      // shorter list.
      await expect.poll(() => cards.count()).toBe(5);
      await shown(page)
        .locator('.shell-scroll')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const last = await cards.last().boundingBox();
      const bar = await shown(page).locator('.cards-bottom').boundingBox();
      expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y);
    } finally {
      await page.setViewportSize({ width: 375, height: 812 });
    }
  });

  it('sizes each block of orders before it is drawn as it is drawn, so the list does not move as blocks come into view', async () => {
    const { page } = s;
    const { phone, token } = await newCustomer();
    // goods of this test's own, so the orders take no stock other tests count on
    const { goodsIds } = (await sandbox('goodsCopies', { goodsId: 5, count: 1 })) as unknown as {
      goodsIds: number[];
    };
    const goodsId = goodsIds[0] as number;
    // The loop below creates thirteen orders for this goods, so the stock has to cover them all.
    await sandbox('goodsStock', { goodsId, stock: 100 });
    // one unpaid order at a time: each is paid (and some shipped, with buttons again) or
    // cancelled before the next, and the newest stays unpaid
    for (let i = 0; i < 13; i++) {
      const { orderId } = (await sandbox('orders/create', { phone, goodsId })) as unknown as {
        orderId: number;
      };
      // The last order leaves the loop before it can be paid or cancelled.
      if (i === 12) break;
      if (i % 3 === 2) {
        // Despite the name of the call, the order stays in the list as a cancelled one: all
        // thirteen cards are expected below.
        expect(await api('store/goodsOrder/delete', { id: orderId }, token)).toMatchObject({ code: '0' });
        continue;
      }
      // Payment comes first for both remaining kinds, since the order to be shipped must be a paid
      // one.
      await sandbox('orders/transfer', { orderId });
      if (i % 3 === 0) await sandbox('orders/ship', { orderId, trackingNumber: `SF-BLOCK-${i}` });
    }

    await openRoute(page, `/${LIST}`);
    const cards = shown(page).locator('.orders-card');
    await cards.first().waitFor();
    const scroller = shown(page).locator('.shell-scroll');
    // to the end and back, page after page, until every card was drawn once
    await expect
      .poll(async () => {
        // Each jump to the end asks for the next page of orders, which makes the list longer, so
        // the jump is repeated until the count is complete.
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return cards.count();
      })
      .toBe(13);
    const sizes = await scroller.evaluate(async (el) => {
      // Steps of 300 px are shorter than the screen, so no block is jumped over. The two frames
      // give each block time to be laid out and drawn, and the height is read again each round
      // because drawing can change it.
      for (let y = 0; y <= el.scrollHeight; y += 300) {
        el.scrollTop = y;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
      // The drawn height is compared with the computed intrinsic height. That reads like "auto
      // 2140px"; with "auto" removed, `parseFloat` skips the space and the unit and gives 2140.
      return [...el.querySelectorAll<HTMLElement>('.orders-block')].map((block) => ({
        drawn: block.getBoundingClientRect().height,
        // the size it takes until it is first drawn
        told: parseFloat(getComputedStyle(block).containIntrinsicHeight.replace('auto', '')),
      }));
    });
    // Thirteen cards are expected in two blocks. The count also keeps the loop below from passing
    // on an empty list.
    expect(sizes).toHaveLength(2);
    // Less than one pixel is allowed for fractions in the drawn height; a missing row or button
    // would differ by far more.
    for (const { drawn, told } of sizes) expect(Math.abs(drawn - told)).toBeLessThan(1);
  });

  it('binds the IOT account with the code from the SMS outbox', async () => {
    const { page } = s;
    await newCustomer();
    // The number to bind is not the one the customer registered with, so its outbox holds no
    // earlier code.
    const phone = freshPhone();
    await openRoute(page, '/packageD/pages/iotBind/iotBind?iotStatus=2');
    await shown(page).getByPlaceholder('请输入手机号').fill(phone);
    await shown(page).getByRole('button', { name: '发送验证码' }).click();
    // The outbox is read only once and without polling, so the test first waits for the button to
    // show that the code was sent.
    await expect.poll(() => shown(page).textContent()).toContain('重新发送');
    const sms = await fetch(new URL(`/sandbox/sms?phone=${phone}`, baseUrl()));
    // Takes the first six digits in a row from the first message listed for this number.
    const code =
      /(\d{6})/.exec(((await sms.json()) as { list: Array<{ text: string }> }).list[0]?.text ?? '')?.[1] ??
      '';
    await shown(page).getByPlaceholder('请输入验证码').fill(code);
    await screenshot(page, 'iot-counting');
    await button(page, '绑定').click();
    await waitForScreen(page, 'pages/personal/personal');
    // The toast is looked for after the screen has changed, so it has to outlast the move to the
    // personal screen.
    await page.locator('.shell-toast-text', { hasText: '绑定成功' }).waitFor();
    // The bound state is opened afresh with the other status, so the number shown does not come
    // from the form just filled in.
    await openRoute(page, '/packageD/pages/iotBind/iotBind?iotStatus=1');
    await expect.poll(() => shown(page).textContent()).toContain(`关联账号：${phone}`);
  });
});
