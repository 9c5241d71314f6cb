/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import type { DeskOrder } from '@contract/desk.ts';
import { closeDeskTestPage, openDeskTestPage, type HeldCall } from '../testing/held-fetch.ts';
import { OrdersSection } from './orders.tsx';

let root: HTMLElement;
let calls: HeldCall[];
beforeEach(() => ({ root, calls } = openDeskTestPage()));
afterEach(() => closeDeskTestPage(root));

const order = (id: number, code: string): DeskOrder => ({
  id,
  code,
  status: 1,
  statusLabel: '待发货',
  type: 2,
  payLabel: '微信支付',
  phone: '13912340230',
  nickname: '王小满',
  receiverName: '王小满',
  money: 100,
  goods: '金条 ×1',
  createTime: '2026-12-26 10:00',
  remitted: false,
  company: '',
  trackingNumber: '',
});
const page = (hasMore: boolean, ...orders: DeskOrder[]) => ({ code: '0', msg: '', hasMore, list: orders });

const orderCalls = () => calls.filter((c) => c.url.startsWith('/sandbox/orders?'));
const block = () => root.querySelector<HTMLElement>('section[aria-label="订单"]')!;
const cards = () => [...block().querySelectorAll('article')].map((a) => a.getAttribute('aria-label'));

describe("the desk's orders", () => {
  it('searches within the status chosen, shows only the answer for the last one, and pages on from it', async () => {
    await act(() => render(<OrdersSection />, root));
    const search = block().querySelector<HTMLInputElement>('input[type="search"]')!;
    await act(() => {
      search.value = '0230';
      search.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await act(() => {
      search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    const toShip = [...block().querySelectorAll<HTMLButtonElement>('[role="tab"]')].find(
      (t) => t.textContent === '待发货',
    )!;
    await act(() => toShip.click());
    expect(orderCalls().map((c) => c.url)).toEqual([
      '/sandbox/orders?status=&page=1',
      '/sandbox/orders?status=&q=0230&page=1',
      '/sandbox/orders?status=1&q=0230&page=1',
    ]);
    await orderCalls()[2]!.answer(page(true, order(31, 'BL0230B')));
    await orderCalls()[1]!.answer(page(false, order(30, 'BL0230A')));
    await orderCalls()[0]!.answer(page(false, order(1, 'BL0001')));
    expect(cards()).toEqual(['订单 BL0230B']);

    const more = [...block().querySelectorAll('button')].find((b) => b.textContent === '更多订单')!;
    await act(() => more.click());
    expect(orderCalls()[3]!.url).toBe('/sandbox/orders?status=1&q=0230&page=2');
    await orderCalls()[3]!.answer(page(false, order(12, 'BL0230C')));
    expect(cards()).toEqual(['订单 BL0230B', '订单 BL0230C']);
    expect([...block().querySelectorAll('button')].some((b) => b.textContent === '更多订单')).toBe(false);
  });
});
