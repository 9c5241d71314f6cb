/*
 * Checks the wallet in two ways: the quantity and record rules as plain functions, and the page
 * running on an in-memory platform whose handler plays the server. `openWallet` opens the page and
 * waits for its first requests; the tests then type, tap or call page methods, settle again, and
 * read the page data, rendered text, toasts and sent requests. The tests share no platform,
 * because each opening builds its own.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform, type RecordedRequest } from '@platform/memory/index.ts';
import { tapEvent, valueEvent } from '@platform/runtime/events.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import type { WalletInfo, WalletRecord } from '@contract/promotions.ts';
import { ok, sent } from '@components/goods-paging/testing.ts';
import type record from './wallet.ts';
import { clampQuantity, recordKind } from './wallet-rules.ts';

type Wallet = PageOf<typeof record>;

/**
 * The exchange is open here (status 2) with 5 candy held at half a point each, so 3 candy preview
 * as 3 × 0.5 = 1.50.
 */
const info = (over: Partial<WalletInfo> = {}): WalletInfo => ({
  candy: 5,
  couponCount: 2,
  integralName: '积分',
  integralCount: 300,
  candyIntegralStatus: 2,
  candyIntegralRate: 0.5,
  ...over,
});

/**
 * `type` 1 is drawn as an increase and other values as a decrease, while `logType` picks the kind
 * text.
 */
const row = (logType: number, type: number, number: number): WalletRecord => ({
  logType,
  type,
  number,
  fmtTime: '2026-12-24 10:00',
});

/**
 * `exchange` is called for each submitted exchange, so a test can pass a refusal in place of the
 * default success.
 */
async function openWallet(
  summary: WalletInfo,
  exchange = (): Record<string, unknown> => ok({ integral: 1 }),
): Promise<{ mp: MemoryPlatform; page: Wallet }> {
  let shown = summary;
  const mp = createMemoryPlatform({
    storage: { token: 'tok' },
    handler: (req: RecordedRequest) => {
      if (req.path === 'customer/wallet/info') return ok({ info: shown });
      if (req.path === 'customer/wallet/saveCandyIntegral') {
        const answer = exchange();
        // A refusal also closes the exchange in later summaries, so the page's reload after it
        // reads status 1 and draws the disabled button.
        if (answer.code !== '0') shown = { ...summary, candyIntegralStatus: 1 };
        return answer;
      }
      // Kind 3 is on both lists on purpose of the tab check: it reads differently for candy and
      // for points.
      const list = req.path === 'customer/wallet/candyList' ? [row(3, 1, 8), row(4, 2, 2)] : [row(3, 1, 60)];
      return ok({ list });
    },
  });
  mp.navigateTo('/packageD/pages/wallet/wallet');
  await mp.settle();
  return { mp, page: mp.top() as unknown as Wallet };
}

describe('wallet exchange quantity', () => {
  // "8" with 5 held is clamped to 5, giving 5 × 0.5 = "2.50". The fallback rows return the rate
  // itself, the number 0.5, whereas "1e3" reads as a typed 1 and gives the text "0.50".
  it.each([
    ['3', 5, { number: 3, candyIntegral: '1.50' }],
    ['8', 5, { number: 5, candyIntegral: '2.50', toast: '最大可兑换5个糖果' }],
    ['2', 0, { number: 1, candyIntegral: 0.5, toast: '糖果不足' }],
    ['', 5, { number: 1, candyIntegral: 0.5 }],
    ['0', 5, { number: 1, candyIntegral: 0.5 }],
    ['abc', 5, { number: 1, candyIntegral: 0.5 }],
    ['3abc', 5, { number: 3, candyIntegral: '1.50' }],
    ['2.5', 5, { number: 2, candyIntegral: '1.00' }],
    ['1e3', 5, { number: 1, candyIntegral: '0.50' }],
  ])('typing "%s" with %s candy', (typed, candy, want) => {
    expect(clampQuantity(typed, candy, 0.5)).toEqual(want);
  });

  it('shows the whole number it will send, and sends it once for a double tap', async () => {
    const { mp, page } = await openWallet(info());
    page.confirmInput(valueEvent('3abc'));
    // Both taps come before any answer, so the second one meets a button that is inert while the
    // first request is out.
    mp.tap('提交');
    mp.tap('提交');
    await mp.settle();
    expect(sent(mp.requests, 'customer/wallet/saveCandyIntegral')).toEqual([{ candyNumber: '3' }]);
    expect(mp.toasts.map((t) => t.title)).toContain('提交成功');
    expect(sent(mp.requests, 'customer/wallet/info')).toHaveLength(2);
    expect(sent(mp.requests, 'customer/wallet/candyList').map((f) => f.page)).toEqual(['1', '1']);
    // the quantity returns to one candy, matching the preview of one candy
    expect([page.data.number, page.data.candyIntegral]).toEqual([1, 0.5]);
  });

  it('keeps a cleared field empty, so the next digit typed is the quantity', async () => {
    const { mp, page } = await openWallet(info());
    page.confirmInput(valueEvent(''));
    expect([page.data.field, page.data.number, page.data.candyIntegral]).toEqual(['', 1, 0.5]);
    page.confirmInput(valueEvent('4'));
    expect([page.data.field, page.data.number, page.data.candyIntegral]).toEqual([4, 4, '2.00']);
    mp.tap('提交');
    await mp.settle();
    expect(sent(mp.requests, 'customer/wallet/saveCandyIntegral')).toEqual([{ candyNumber: '4' }]);
  });

  it.each([
    ['closed', info({ candyIntegralStatus: 1 }), '（糖果兑换积分敬请期待）', true],
    ['not set', info({ candyIntegralStatus: 0 }), '', false],
  ])('with the exchange %s "提交" sends nothing', async (_name, summary, line, button) => {
    const { mp, page } = await openWallet(summary);
    // Called directly because status 0 draws no button and status 1 a disabled one; the status
    // check in `cashOut` has to stop the request.
    page.cashOut();
    await mp.settle();
    expect(sent(mp.requests, 'customer/wallet/saveCandyIntegral')).toEqual([]);
    expect(mp.renderText().includes('提交')).toBe(button);
    if (line) expect(mp.renderText()).toContain(line);
  });

  it('shows the exchange closed when the shop closed it before "提交"', async () => {
    const { mp, page } = await openWallet(info(), () => ({ code: '1', msg: '糖果兑换暂未开放' }));
    page.confirmInput(valueEvent('3'));
    mp.tap('提交');
    await mp.settle();
    expect(mp.toasts.map((t) => t.title)).toContain('糖果兑换暂未开放');
    expect(mp.renderText()).toContain('（糖果兑换积分敬请期待）');
    expect(mp.renderHtml()).toContain('wallet-submit-off');
    expect(page.data.number).toBe(1);
  });

  it('refuses to submit more than is held', async () => {
    const { mp, page } = await openWallet(info({ candy: 0 }));
    // The quantity starts at 1, already more than the 0 held, so `cashOut` ends at its toast.
    page.cashOut();
    await mp.settle();
    expect(mp.toasts.map((t) => t.title)).toEqual(['不足']);
    expect(sent(mp.requests, 'customer/wallet/saveCandyIntegral')).toEqual([]);
  });
});

describe('wallet records', () => {
  // Kinds 1 to 4 depend on the tab and 5 to 12 are shared; 0 and 13 lie just outside the range.
  it.each([
    [1, '参与活动', '抽奖'],
    [3, '领取红包', '手环同步'],
    [4, '兑换积分', '完成任务'],
    [5, '后台发放', '后台发放'],
    [12, '购物奖励', '购物奖励'],
    [13, '', ''],
    [0, '', ''],
  ])('kind %s reads "%s" on the candy tab and "%s" on the points tab', (logType, candy, points) => {
    expect([recordKind(logType, 1), recordKind(logType, 2)]).toEqual([candy, points]);
  });

  it('draws increases and decreases and switches tabs from page 1', async () => {
    const { mp, page } = await openWallet(info());
    const text = mp.renderText();
    expect(text).toMatch(/领取红包\s*\+\s*8[\s\S]*增加/);
    expect(text).toMatch(/兑换积分\s*-\s*2[\s\S]*减少/);
    page.subnavFun(tapEvent({ id: 2 }));
    await mp.settle();
    expect(mp.renderText()).toMatch(/手环同步\s*\+\s*60/);
    expect(sent(mp.requests, 'customer/wallet/integralList')).toEqual([
      { page: '1', limit: '10', hadLastPage: 'false' },
    ]);
  });
});
