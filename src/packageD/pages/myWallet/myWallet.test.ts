/** The partner wallet: its rules as tables, and the screen on the stand-in server in-process. */
import { legibleOn } from '@platform/views/legible.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/memory/index.ts';
import { tapEvent, valueEvent, type PageOf } from '@platform/runtime/index.ts';
import { injectHandler } from '@server/testing/inject.ts';
import { signIn, testServer } from '@server/testing/server.ts';
import { setWalletDay } from '@server/domain/partner-wallet.ts';
import { saveCustomerCard } from '@server/domain/bank-cards.ts';
import type walletSpec from './myWallet.ts';
import type formSpec from '../../../packageA/pages/addBankCard/addBankCard.ts';
import { checkCashOut, checkExchange, feeText, isOperatingDay, logStatus } from './wallet-rules.ts';

type Wallet = PageOf<typeof walletSpec>;
type CardForm = PageOf<typeof formSpec>;

const WALLET = '/packageD/pages/myWallet/myWallet';

// The rules are called directly here, without a page or a server.
describe('wallet rules', () => {
  // The days on both sides of each border are listed: 8 to 14 and 22 to 28 are open with both ends
  // included, and the days after 28 are closed.
  it.each([
    [1, false],
    [7, false],
    [8, true],
    [14, true],
    [15, false],
    [21, false],
    [22, true],
    [28, true],
    [29, false],
    [30, false],
    [31, false],
  ])('the %ith is an operating day: %s', (day, open) => {
    expect(isOperatingDay(day)).toBe(open);
  });

  // The balance has odd cents so that the upper limit can be tested to the cent.
  const limits = { withdrawalMinMoney: 100, nonPresentIncome: 345.67 };
  // A number in the outcome column is an amount in cents, a text is the toast. 345.67 equals the
  // balance and passes as 34567, while 345.68 is one cent over. Text without a leading number gets
  // the message for zero, but 12abc, 1e3 and a third decimal are refused as malformed.
  it.each([
    // typed, what happens
    ['', '提现金额必须大于0'],
    ['abc', '提现金额必须大于0'],
    ['-5', '提现金额必须大于0'],
    ['0', '提现金额必须大于0'],
    ['0.00', '提现金额必须大于0'],
    ['12abc', '请输入正确的提现金额'],
    ['1e3', '请输入正确的提现金额'],
    ['150.005', '请输入正确的提现金额'],
    ['99.99', '申请最低提现100元'],
    ['100', 10_000],
    ['345.67', 34_567],
    ['345.68', '已超出可提现金额'],
    ['1000', '已超出可提现金额'],
  ])('a cash-out of %j: %j', (typed, outcome) => {
    const check = checkCashOut(typed, limits);
    expect(check.ok ? check.cents : check.toast).toBe(outcome);
  });

  // The minimum itself passes. Empty input is reported as below the minimum, whereas a fraction or
  // trailing letters get the whole-number message.
  it.each([
    ['', '最低兑换积分为100'],
    ['99', '最低兑换积分为100'],
    ['100', 100],
    ['100.5', '兑换积分须为整数'],
    ['12abc', '兑换积分须为整数'],
    ['100000', 100_000],
  ])('an exchange of %j: %j', (typed, outcome) => {
    const check = checkExchange(typed, 100);
    expect(check.ok ? check.points : check.toast).toBe(outcome);
  });

  // The fee is cut to whole cents, not rounded: 166.5 × 0.006 is 0.999 and gives 0.99. Malformed
  // input gives an empty text, so no fee is shown for it.
  it.each([
    ['345', 0.006, '2.07'], // floating point gives 2.06
    ['123.45', 0.006, '0.74'],
    ['166.5', 0.006, '0.99'],
    ['100', 0, '0.00'],
    ['12abc', 0.006, ''],
  ])('the fee of %j at %f is %j', (typed, multiplier, fee) => {
    expect(feeText(typed, multiplier)).toBe(fee);
  });

  // State 0 shares the text and colour of state 4, which pins the fallback for a state outside 1
  // to 3.
  it.each([
    [1, '审核中', '#fb390c'],
    [2, '已通过', '#2bcc0b'],
    [3, '已拒绝', '#e3312d'],
    [4, '已发放', '#aaaaaa'],
    [0, '已发放', '#aaaaaa'],
  ])('a record in state %i reads %s in %s', (status, text, color) => {
    expect(logStatus(status)).toEqual({ text, color });
  });
});

describe('wallet screen', () => {
  let server: FastifyInstance;
  let mp: MemoryPlatform;

  // The clock has to be set before the wallet opens, because `onLoad` reads the day once and keeps
  // the result. Month 11 is December, as months count from zero. The frozen-records page is opened
  // first, so the wallet lies on top of another page.
  async function openOn(dayOfMonth: number): Promise<Wallet> {
    vi.setSystemTime(new Date(2026, 11, dayOfMonth, 10, 0));
    mp.reLaunch('/packageD/pages/recordFreezing/recordFreezing');
    await mp.settle();
    mp.navigateTo(WALLET);
    await mp.settle();
    return mp.top() as unknown as Wallet;
  }

  const sent = (path: string) => mp.requests.filter((r) => r.path === path).map((r) => r.fields);
  const toasts = () => mp.toasts.map((t) => t.title);

  beforeEach(async () => {
    // Faking `Date` alone leaves the real timers running, so waits in the platform and the server
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // the demo data is made before the days the tests open the wallet on
    vi.setSystemTime(new Date(2026, 10, 30, 10, 0));
    server = await testServer();
    // The server's day is set apart from the phone's clock. It stays on the 8th, an open day,
    // whatever day `openOn` picks, until a test moves it.
    setWalletDay(server.db, '2026-12-08');
    mp = createMemoryPlatform({
      handler: injectHandler(server),
      storage: { IP: 'http://shop.test/gold-store-api/', token: signIn(server, 2) },
    });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await server.close();
  });

  it.each([7, 15, 21, 29])('on the %ith both buttons are grey and do nothing', async (day) => {
    const wallet = await openOn(day);
    // Both amounts are typed in, so empty fields can't be the reason that nothing is sent.
    wallet.moneyInput(valueEvent('150'));
    wallet.integralInput(valueEvent('100'));
    wallet.submit(tapEvent({ type: 1 }));
    wallet.submit(tapEvent({ type: 2 }));
    await mp.settle();
    expect(wallet.data.popupValue).toBe(false);
    // No toast is expected either: `submit` returns on a closed day before it checks the amounts.
    expect(toasts()).toEqual([]);
    expect(sent('partner/integralMoney/save')).toEqual([]);
    expect(mp.renderHtml().match(/wallet-submit-off/g)).toHaveLength(2);
    // a screen reader names them unavailable too
    expect(mp.renderHtml().match(/<button[^>]*disabled[^>]*>提交/g)).toHaveLength(2);
  });

  it('shows the balances and the records, each state in its colour', async () => {
    const wallet = await openOn(8);
    const text = mp.renderText();
    expect(text).toContain('待兑换(积分)');
    expect(text).toContain('提现记录&兑换记录');
    expect(wallet.data.info.nonPresentIncome).toBeGreaterThan(100);
    for (const state of ['审核中', '已通过', '已拒绝', '已发放']) expect(text).toContain(state);
    // the state's colour, darkened just enough to read on the white row
    expect(mp.renderHtml()).toContain(`color:${legibleOn('#fb390c', '#ffffff')}`);
    expect(mp.renderHtml()).not.toContain('wallet-submit-off');
  });

  it('without a card leads to the card form, then confirms the card it added and sends the checked amount', async () => {
    // No card has been saved for this customer yet, which is what sends the confirmation to the
    // card form.
    const wallet = await openOn(22);
    const before = wallet.data.info.nonPresentIncome;
    // The leading zero and single decimal show the difference between the typed text, which stays
    // in the field, and the checked amount 100.50, which is sent.
    wallet.moneyInput(valueEvent('0100.5'));
    expect(wallet.data.withdrawalPercent).toBe('0.60');
    wallet.submit(tapEvent({ type: 1 }));
    await mp.settle();
    expect(mp.renderText()).toContain('暂无银行卡信息');

    // Without a card number this navigates and sends nothing. The popup isn't closed, so it is
    // there on return.
    wallet.confirmPopup();
    await mp.settle();
    expect(mp.navigation.at(-1)).toMatchObject({
      route: 'packageA/pages/addBankCard/addBankCard',
      query: {},
    });
    const form = mp.top() as unknown as CardForm;
    form.submitForm(
      valueEvent({ bankName: '林珊', bankAccount: '6222000011112222', bank: '招商银行上海分行' }),
    );
    await mp.settle();

    // back on the wallet: the popup is still open and now names the new card
    expect(mp.top()).toBe(wallet);
    // The new card shows up because `onShow` reads the balances again on every return after the
    // first showing.
    const text = mp.renderText();
    expect(text).toContain('请确认奖金提现信息');
    expect(text).toContain('6222000011112222');
    expect(text).toMatch(/手续费：\s*0\.60/);
    expect(text).toMatch(/奖金金额：\s*100\.50/);

    // Two taps in a row must lead to one request, as the button is inert while sending. Calling
    // `confirmPopup` directly would bypass that guard.
    mp.tap('确定');
    mp.tap('确定');
    await mp.settle();
    expect(sent('partner/withdrawal/save')).toEqual([
      { bankCardId: String(wallet.data.info.bankCardId), money: '100.50' },
    ]);
    expect(toasts()).toContain('提交成功');
    expect(wallet.data.popupValue).toBe(false);
    // The balance is compared to the cent because the subtraction is done in floating point.
    expect(wallet.data.info.nonPresentIncome).toBeCloseTo(before - 100.5, 2);
    // The new record comes first, in state 1, which reads 审核中.
    expect(wallet.data.list[0]).toMatchObject({ logType: 1, money: 100.5, status: 1 });
    expect(wallet.data.money).toBe('0100.5');
  });

  it("keeps the popup open when the server refuses: the shop's day left the window while the screen was open", async () => {
    // With a card on record, confirming sends the cash-out instead of opening the form.
    saveCustomerCard(server.db, 2, { bankName: '林珊', bankAccount: '6222000011112222', bank: '招商银行' });
    const wallet = await openOn(14);
    const before = wallet.data.info.nonPresentIncome;
    wallet.moneyInput(valueEvent('100'));
    wallet.submit(tapEvent({ type: 1 }));
    // The server moves to the 15th after the popup opened, while the page keeps the answer it got
    // on the 14th. The refusal therefore has to come from the server.
    setWalletDay(server.db, '2026-12-15');
    wallet.confirmPopup();
    await mp.settle();
    expect(toasts()).toContain('每月8-14号，22-28号为操作期，请在操作期内提交');
    // The popup is closed in the success callback, so a refusal leaves it open.
    expect(wallet.data.popupValue).toBe(true);
    // A refused request doesn't reload the figures, so the test asks for them itself before
    // comparing.
    wallet.getInfo();
    await mp.settle();
    expect(wallet.data.info.nonPresentIncome).toBe(before);
  });

  it('exchanges points at once, and the server refuses more than the points held', async () => {
    const wallet = await openOn(14);
    const held = wallet.data.info.nonPresentIntegral;
    // 99 is below the minimum and stops on the page, which is why the requests listed at the end
    // hold no 99.
    wallet.integralInput(valueEvent('99'));
    wallet.submit(tapEvent({ type: 2 }));
    wallet.integralInput(valueEvent('100'));
    wallet.submit(tapEvent({ type: 2 }));
    await mp.settle();
    expect(toasts()).toEqual(['最低兑换积分为100', '兑换成功']);
    expect(wallet.data.info.nonPresentIntegral).toBe(held - 100);
    expect(wallet.data.list[0]).toMatchObject({ logType: 2, money: 100 });

    // The 100 points already exchanged make the old total too high by 100. The page checks the
    // minimum and whole points but not the points held, so this request does reach the server.
    wallet.integralInput(valueEvent(String(held)));
    wallet.submit(tapEvent({ type: 2 }));
    await mp.settle();
    expect(toasts().at(-1)).toBe('可兑换积分不足');
    expect(sent('partner/integralMoney/save')).toEqual([{ integral: '100' }, { integral: String(held) }]);
  });
});
