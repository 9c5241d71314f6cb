/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import type { DeskOrder } from '@contract/desk.ts';
import { closeDeskTestPage, openDeskTestPage, type HeldCall } from '../testing/held-fetch.ts';
import { OrdersSection } from './orders.tsx';
import { OutcomeContext, type Outcome } from '../actions.tsx';

/**
 * Both are replaced before each test. The helpers below read them when called, so they see the
 * current test's page and requests.
 */
let root: HTMLElement;
let calls: HeldCall[];
// The parentheses make this a destructuring assignment to the variables above; without them the
// braces would open a function body.
beforeEach(() => ({ root, calls } = openDeskTestPage()));
afterEach(() => closeDeskTestPage(root));

/**
 * Status 1 makes the card draw the shipping form the second test fills in. Id and code are the
 * parts that vary, as the assertions tell cards apart by code.
 */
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
/**
 * The answer of one page of orders: `hasMore` decides whether 更多订单 is drawn under it.
 */
const page = (hasMore: boolean, ...orders: DeskOrder[]) => ({ code: '0', msg: '', hasMore, list: orders });

/**
 * The "?" keeps out the actions under the same path, such as /sandbox/orders/ship. The list is
 * filtered afresh on each call, so an index like [3] finds a request made since.
 */
const orderCalls = () => calls.filter((c) => c.url.startsWith('/sandbox/orders?'));
/**
 * The section draws two blocks; the label, which `Block` takes from its title, picks the one with
 * the listing.
 */
const block = () => root.querySelector<HTMLElement>('section[aria-label="订单"]')!;
const cards = () => [...block().querySelectorAll('article')].map((a) => a.getAttribute('aria-label'));

describe("the desk's orders", () => {
  // Three requests are left open at once, then answered in reverse, to prove that a late answer to
  // an earlier question can't replace the rows of the last one.
  it('searches within the status chosen, shows only the answer for the last one, and pages on from it', async () => {
    await act(() => render(<OrdersSection />, root));
    const search = block().querySelector<HTMLInputElement>('input[type="search"]')!;
    // Typing and Enter need separate `act` calls: the key handler searches with `typed` from the
    // last render, so the new text has to be rendered before the key is pressed.
    await act(() => {
      search.value = '0230';
      search.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Enter asks at once, so the test needn't wait out the 300 ms typing pause.
    await act(() => {
      search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    const toShip = [...block().querySelectorAll<HTMLButtonElement>('[role="tab"]')].find(
      (t) => t.textContent === '待发货',
    )!;
    await act(() => toShip.click());
    // Each step keeps what was chosen before: the search adds `q` to the status, and the status
    // click changes 'status=' to 'status=1' while q=0230 stays.
    expect(orderCalls().map((c) => c.url)).toEqual([
      '/sandbox/orders?status=&page=1',
      '/sandbox/orders?status=&q=0230&page=1',
      '/sandbox/orders?status=1&q=0230&page=1',
    ]);
    // The newest request is answered first. The two older answers then arrive with other orders,
    // and BL0230B must remain the sole card.
    await orderCalls()[2]!.answer(page(true, order(31, 'BL0230B')));
    await orderCalls()[1]!.answer(page(false, order(30, 'BL0230A')));
    await orderCalls()[0]!.answer(page(false, order(1, 'BL0001')));
    expect(cards()).toEqual(['订单 BL0230B']);

    const more = [...block().querySelectorAll('button')].find((b) => b.textContent === '更多订单')!;
    await act(() => more.click());
    // The next page carries the same status and search as the first; asked without them, it would
    // append orders that don't match.
    expect(orderCalls()[3]!.url).toBe('/sandbox/orders?status=1&q=0230&page=2');
    await orderCalls()[3]!.answer(page(false, order(12, 'BL0230C')));
    // The second page is added after the first one's rows, and its `hasMore` of false takes the
    // button away.
    expect(cards()).toEqual(['订单 BL0230B', '订单 BL0230C']);
    expect([...block().querySelectorAll('button')].some((b) => b.textContent === '更多订单')).toBe(false);
  });

  it('counts what the shop types in characters, as the server does: an emoji is one, and past the limit nothing more is sent', async () => {
    const outcomes: Outcome[] = [];
    // The provider stands in for whatever normally shows outcomes and collects them, so the test
    // can check the message as well as the cut.
    await act(() =>
      render(
        <OutcomeContext.Provider value={(o) => outcomes.push(o)}>
          <OrdersSection />
        </OutcomeContext.Provider>,
        root,
      ),
    );
    await orderCalls()[0]!.answer(page(false, order(31, 'BL0231')));
    // Sets the text and puts the caret at its end, as after real typing, then sends the event the
    // field listens to. `composing` marks it as part of an unfinished input-method entry.
    const typed = async (input: HTMLInputElement, text: string, composing = false) =>
      act(() => {
        input.value = text;
        input.setSelectionRange(text.length, text.length);
        input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: composing }));
      });
    const shipForm = block().querySelector<HTMLFormElement>('form[aria-label="发货 订单 BL0231"]')!;
    const station = shipForm.querySelector<HTMLInputElement>('input[name="station"]')!;
    const company = shipForm.querySelector<HTMLInputElement>('input[name="company"]')!;
    // -1 is what the DOM reports when no maxlength is set. A native limit counts UTF-16 units, so
    // 200 would stop after 100 of these emoji.
    expect(station.maxLength).toBe(-1);

    // 200 emoji are 400 UTF-16 units: all of them stay, as the server keeps them
    await typed(station, '🚚'.repeat(200));
    expect(outcomes).toEqual([]);
    // one more is cut and said; a syllable still being composed is left alone until it ends
    await typed(company, '顺丰😀'.repeat(10) + 'x', true);
    // Ten times three characters is 30, and the x makes 31, one past the limit of 30. It stays for
    // now because the composition is still open.
    expect(company.value).toBe('顺丰😀'.repeat(10) + 'x');
    await act(() => {
      company.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    });
    // Ending the composition triggers the cut to 30 characters, which are 40 UTF-16 units; an
    // emoji is neither split nor counted twice.
    expect(company.value).toBe('顺丰😀'.repeat(10));
    // Exactly one outcome, named by the field's label: the 200 emoji before raised none, and the
    // one cut isn't reported twice.
    expect(outcomes.map((o) => [o.what, o.text, o.ok])).toEqual([['快递公司', '最多输入30个字', false]]);

    // `requestSubmit` fires the submit event the form's handler depends on; `submit()` would skip
    // it.
    await act(() => shipForm.requestSubmit());
    const ship = calls.find((c) => c.url === '/sandbox/orders/ship')!;
    // The id was the number 31 and arrives as the string '31'. `toMatchObject` lets the body hold
    // further fields, here the tracking number left blank.
    expect(JSON.parse(String(ship.init?.body))).toMatchObject({
      orderId: '31',
      company: '顺丰😀'.repeat(10),
      station: '🚚'.repeat(200),
    });

    // a search of 32 emoji is asked whole; a 33rd is not sent
    const search = block().querySelector<HTMLInputElement>('input[type="search"]')!;
    // 33 rings are typed and 32 must be in the request, percent-encoded as a URL needs.
    await typed(search, '💍'.repeat(33));
    await act(() => {
      search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(orderCalls().at(-1)!.url).toBe(
      `/sandbox/orders?status=&q=${encodeURIComponent('💍'.repeat(32))}&page=1`,
    );
  });

  it('orders a goods sold by option in the option the shop picks, and a plain goods as before', async () => {
    await act(() => render(<OrdersSection />, root));
    // The new-order form is in the neighbouring block, hence the step up to the parent. It is
    // looked up on each use, so a redraw can't leave the test with an old element.
    const form = () =>
      block().parentElement!.querySelector<HTMLFormElement>('form[aria-label="新建转账订单"]')!;
    const optionCalls = () => calls.filter((c) => c.url.startsWith('/sandbox/goods/options?'));
    // Null when no choice is drawn, which is itself one of the results tested.
    const picker = () => form().querySelector<HTMLSelectElement>('select[name="goodsOptionId"]');
    const goods = form().querySelector<HTMLInputElement>('input[name="goodsId"]')!;
    const typeGoods = (text: string) =>
      act(() => {
        goods.value = text;
        goods.dispatchEvent(new Event('input', { bubbles: true }));
      });
    // Submits, answers the newest create request with success so that it doesn't stay open, and
    // returns the body that was sent.
    const sent = async () => {
      await act(() => form().requestSubmit());
      const create = calls.filter((c) => c.url === '/sandbox/orders/create').at(-1)!;
      await create.answer({ code: '0', msg: '操作成功' });
      return JSON.parse(String(create.init?.body)) as unknown;
    };
    // This customer's phone is the one in every body below, though the test never picks it.
    await calls
      .find((c) => c.url.startsWith('/sandbox/customers?'))!
      .answer({
        code: '0',
        msg: '',
        hasMore: false,
        list: [{ id: 2, phone: '13800000002', nickname: '林珊' }],
      });

    // the default goods is sold as itself: no choice, no option sent
    expect(optionCalls().map((c) => c.url)).toEqual(['/sandbox/goods/options?goodsId=5']);
    await optionCalls()[0]!.answer({ code: '0', msg: '', list: [] });
    expect(picker()).toBeNull();
    // The default goods 5 serves to look up options; the body leaves `goodsId` blank for the
    // server to fill in. `toEqual` on the parsed body also proves that no `goodsOptionId` was
    // sent.
    expect(await sent()).toEqual({ phone: '13800000002', goodsId: '', number: '' });

    // a ring with sizes: the answer for the goods the shop has since left is not shown
    await typeGoods('1');
    // Typing 1 and then 12 makes two lookups, calls [1] and [2]. They are answered newest first,
    // so the "40cm" of goods 1 comes last and must not replace the sizes of 12.
    await typeGoods('12');
    const sizes = [
      { id: 40, name: '12号', stock: 3 },
      { id: 41, name: '14号', stock: 0 },
    ];
    await optionCalls()[2]!.answer({ code: '0', msg: '', list: sizes });
    await optionCalls()[1]!.answer({ code: '0', msg: '', list: [{ id: 9, name: '40cm', stock: 5 }] });
    // Both sizes are offered, the one with stock 0 too: the stock is told, not used as a filter.
    expect([...picker()!.options].map((o) => [o.value, o.text])).toEqual([
      ['40', '12号（库存 3）'],
      ['41', '14号（库存 0）'],
    ]);
    picker()!.value = '41';
    expect(await sent()).toEqual({ phone: '13800000002', goodsId: '12', number: '', goodsOptionId: '41' });

    // a goods the server does not know: its refusal leaves the choice out, the order says why
    await typeGoods('0');
    await optionCalls()[3]!.answer({ code: '1', msg: '请填写正确的商品编号（1–999999999 的整数）' });
    expect(picker()).toBeNull();
  });
});
