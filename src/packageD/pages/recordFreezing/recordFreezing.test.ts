/*
 * Drives the frozen-records page on the memory platform while its requests are held back. A test
 * opens the screen, releases an answer by its index in `held`, then checks the sent fields, the
 * page data or the rendered text. Because answers are given by hand, a test can look at the page
 * between asking and answering, or let two answers cross. The last table needs no screen and calls
 * the state wording directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '@platform/memory/index.ts';
import { tapEvent, type PageOf } from '@platform/runtime/index.ts';
import { flush, heldScreens, type HeldRequest, type HeldScreens } from '@app/test-support.ts';
import type { DealDetail } from '@contract/partner.ts';
import type { FrozenRecord } from '@contract/partner-wallet.ts';
import type record from './recordFreezing.ts';
import { frozenOrderStatusText } from './recordFreezing.ts';

type Frozen = PageOf<typeof record>;

/**
 * The order id is 500 above the share id, so row(1) carries 501; the tap events below repeat these
 * pairs.
 */
const row = (n: number): FrozenRecord => ({
  goodsShareForwardId: n,
  goodsOrderId: 500 + n,
  code: `CJ2612240000${n}`,
  goodsName: `足金手镯${n}`,
  customerName: `客户${n}`,
});

const detail = (over: Partial<DealDetail> = {}): DealDetail => ({
  logo: '/media/goods/1.jpg',
  code: 'CJ261224000001',
  goodsName: '足金手镯',
  goodsOptionName: '18号',
  money: '4380.00',
  customerName: '周宁',
  orderTime: '2026-12-20 10:00',
  receiveTime: '',
  integralName: '积分',
  prizeIntegral: 200,
  prizeMoney: '88.00',
  orderStatus: 1,
  status: 1,
  unFreezeTime: '',
  ...over,
});

let mp: MemoryPlatform;
let held: HeldRequest[];
let answer: HeldScreens['answer'];
let openScreen: HeldScreens['open'];

beforeEach(() => {
  ({ mp, held, answer, open: openScreen } = heldScreens());
});

const open = (): Promise<Frozen> => openScreen<Frozen>('/packageD/pages/recordFreezing/recordFreezing');

describe('frozen records', () => {
  it('asks 20 a page and shows each deal as bought; on page 1 "上一页" does nothing', async () => {
    const page = await open();
    await answer(0, { page: { totalCount: 21, currPage: 1, totalPage: 2, list: [row(1), row(2)] } });
    expect(held[0]!.req.fields).toEqual({ page: '1', limit: '20' });
    const text = mp.renderText();
    for (const h of ['成交ID', '成交商品', '购买者', '状态', '操作']) expect(text).toContain(h);
    expect(text.match(/已购买/g)).toHaveLength(2);
    expect(text).toContain('1/2');
    // Page 1 has nothing before it, so no request may follow; the flush gives a wrongly sent one
    // time to reach `held`.
    page.prevPage();
    await flush();
    expect(held).toHaveLength(1);
  });

  it('opens the details at once, then shows the answer in its own wording; "知道了" closes', async () => {
    const page = await open();
    await answer(0, { page: { totalCount: 2, currPage: 1, totalPage: 1, list: [row(1), row(2)] } });
    page.seeRecord(tapEvent({ id: 1, goodsOrderId: 501 }));
    expect(page.data.dealValue).toBe(true);
    await answer(1, { info: detail() });
    expect(held[1]!.req.fields).toEqual({ id: '1', goodsOrderId: '501' });
    const text = mp.renderText();
    expect(text).toContain('足金手镯 / 18号');
    // The label must appear although detail() leaves unFreezeTime empty, because the view passes
    // alwaysShowUnfreezeTime.
    expect(text).toContain('解冻时间');
    expect(text).toContain('已购买');

    // An id of -1 is the closing signal of seeRecord: it hides the dialog and sends no request.
    page.seeRecord(tapEvent({ id: -1 }));
    expect(page.data.dealValue).toBe(false);
    // the next deal opens showing the previous details until its own arrive
    page.seeRecord(tapEvent({ id: 2, goodsOrderId: 502 }));
    // Closing leaves dealInfo as it was and the new request is still unanswered, so the first
    // deal's goods are on screen.
    expect(mp.renderText()).toContain('足金手镯 / 18号');
  });

  it('shows only the answer of the latest deal asked for', async () => {
    const page = await open();
    await answer(0, { page: { totalCount: 2, currPage: 1, totalPage: 1, list: [row(1), row(2)] } });
    page.seeRecord(tapEvent({ id: 1, goodsOrderId: 501 }));
    page.seeRecord(tapEvent({ id: -1 }));
    page.seeRecord(tapEvent({ id: 2, goodsOrderId: 502 }));
    // Index 2 is the second deal: 0 was the list, 1 the first deal, and closing asked nothing.
    await answer(2, { info: detail({ code: 'SECOND' }) });
    // The first deal's answer arrives last; its number is no longer equal to dealAsked, so the
    // callback drops it.
    await answer(1, { info: detail({ code: 'FIRST' }) });
    expect(page.data.dealInfo.code).toBe('SECOND');
  });

  // An empty string is turned into NaN on purpose, since Number('') is 0 and would read 未购买. -1,
  // -2 and 6 are integers but match no entry of the wording list, so they fall back to an empty
  // text.
  it.each([
    [0, '未购买'],
    [1, '已购买'],
    [2, '已发货'],
    [3, '已退款'],
    [4, '已收货'],
    [5, '已评价'],
    [-1, ''],
    [-2, ''],
    [6, ''],
    ['', ''],
  ])('the deal state %j reads %j', (state, text) => {
    expect(frozenOrderStatusText(state)).toBe(text);
  });
});
