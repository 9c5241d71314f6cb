/*
 * Checks the wallet statement in two parts: the functions that turn one entry into text, amount
 * and picture, and the screen that shows a month. The screen tests hold each request until answer
 * is called with its position, counted from 0 in the order of asking, so answers can arrive late
 * or out of order. The clock is fixed in March 2026, which decides the month the screen opens on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '@platform/memory/index.ts';
import { valueEvent, type PageOf } from '@platform/runtime/index.ts';
import { heldScreens, type HeldRequest, type HeldScreens } from '@app/test-support.ts';
import type { StatisticRecord } from '@contract/partner-wallet.ts';
import type record from './incomeDetails.ts';
import { amountText, entryIcon, kindText } from './incomeDetails.ts';

type Income = PageOf<typeof record>;

/**
 * A plain money income of 88; each test overrides only the fields it is about.
 */
const entry = (over: Partial<StatisticRecord>): StatisticRecord => ({
  type: 1,
  logType: 0,
  kind: 0,
  money: 88,
  fmtTime: '2026-12-20 10:00',
  name: '足金手镯',
  ...over,
});

describe('statement entries', () => {
  it.each([
    // type, logType, kind, reads, amount, picture
    [2, 1, 0, '提现', '-345.00', 'zhichu'],
    [1, 1, 0, '提现', '+345.00', 'shouru'],
    [2, 2, 0, '积分兑换', '-345.00', 'zhichu'],
    [1, 3, 0, '奖励金解冻', '+345.00', 'shouru'],
    [1, 0, 1, '积分奖励解冻', '+345', 'shouru'],
    [2, 0, 2, '合伙人积分兑换', '-345', 'zhichu'],
    [1, 3, 1, '奖励金解冻积分奖励解冻', '+345', 'shouru'],
    [2, 0, 0, '', '-345.00', 'zhichu'],
  ])('type %i, logType %i, kind %i reads %j', (type, logType, kind, text, amount, picture) => {
    // The same 345 goes through every row: type gives the sign and picture, kind above 0 drops the
    // decimals. With logType 3 and kind 1 both tests hold in kindText, so the two texts are
    // joined.
    const r = entry({ type, logType, kind, money: 345 });
    expect(kindText(r)).toBe(text);
    expect(amountText(r)).toBe(amount);
    expect(entryIcon(r)).toBe(`/static/packageD/image/${picture}@2x.png`);
  });
});

describe('income details screen', () => {
  let mp: MemoryPlatform;
  let held: HeldRequest[];
  let answer: HeldScreens['answer'];
  let openScreen: HeldScreens['open'];

  beforeEach(() => {
    // Only Date is faked; timers keep running for real, so awaited work still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 2 is March and monthOf gives "2026-03".
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
    ({ mp, held, answer, open: openScreen } = heldScreens());
  });
  afterEach(() => vi.useRealTimers());

  const open = () => openScreen<Income>('/packageD/pages/incomeDetails/incomeDetails');

  // The income total can be set per test; the other three are fixed and differ from each other, so
  // a figure shown in the wrong place is noticed.
  const month = (list: StatisticRecord[], money = 0) => ({
    list,
    incomeMoney: money,
    outMoney: 100,
    incomeIntegral: 300,
    outIntegral: 120,
  });

  it('opens on this month with its totals and entries; the picker ends at this month', async () => {
    const page = await open();
    expect(page.data).toMatchObject({ yearMonth: '2026-03', end: '2026-03' });
    // The entry has type 2 and kind 0, so its 100 is shown as "-100.00".
    await answer(0, month([entry({ type: 2, logType: 1, money: 100, name: '提现至招商银行(2222)' })], 88));
    expect(held[0]!.req.fields).toEqual({ yearMonth: '2026-03' });
    const text = mp.renderText();
    expect(text).toMatch(/奖励收入￥\s*88/);
    expect(text).toMatch(/支出￥\s*100/);
    expect(text).toMatch(/积分收入\s*300/);
    expect(text).toContain('支出：提现');
    expect(text).toContain('-100.00');
  });

  it('shows the month picked, and drops a late answer for the month left', async () => {
    const page = await open();
    // Asks a second time while request 0 is still unanswered; getList raises its counter, which
    // makes the first ticket out of date.
    page.monthChange(valueEvent('2026-01'));
    await answer(1, month([entry({ name: '一月' })], 50));
    // March answers last with 999, but its ticket no longer matches, so January's 50 and its one
    // entry stay.
    await answer(0, month([entry({ name: '三月' })], 999));
    expect(page.data.yearMonth).toBe('2026-01');
    expect(page.data.incomeMoney).toBe(50);
    expect(page.data.list.map((r) => r.name)).toEqual(['一月']);
    expect(held[1]!.req.fields).toEqual({ yearMonth: '2026-01' });
  });

  it('pull-down asks the shown month again and stops the indicator; an empty month says so', async () => {
    const page = await open();
    await answer(0, month([]));
    expect(mp.renderText()).toContain('本月暂无收支记录');
    page.monthChange(valueEvent('2025-12'));
    await answer(1, month([]));
    // The third request, at position 2. The page stops the indicator right after asking, without
    // waiting for the answer.
    expect(mp.pullDown()).toBe(true);
    await answer(2, month([entry({})]));
    // The refresh asks for the picked December and not for the current month.
    expect(held[2]!.req.fields).toEqual({ yearMonth: '2025-12' });
    expect(mp.pullDownStops).toBe(1);
    expect(page.data.list).toHaveLength(1);
  });
});
