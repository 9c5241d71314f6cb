/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { closeDeskTestPage, openDeskTestPage, type HeldCall } from './testing/held-fetch.ts';
import { useState } from 'preact/hooks';
import { useList, usePagedList, type PagedListing } from './use-list.ts';
import { Act, OutcomeContext, type Outcome } from './actions.tsx';
import { Desk } from './desk.tsx';
import { SmsSection } from './sections/sms.tsx';
import { PartnersSection } from './sections/partners.tsx';

/**
 * Drives the desk's hooks and screens through a held `fetch`: a test renders, picks a request from
 * `calls` by the order it was sent, answers it, then checks the page. Because nothing is answered
 * on its own, a test can choose the order in which answers arrive and look at the page while a
 * request is still open. Both variables are filled anew before each test, so indexes into `calls`
 * start at 0 every time.
 */
let root: HTMLElement;
let calls: HeldCall[];
beforeEach(() => ({ root, calls } = openDeskTestPage()));
afterEach(() => closeDeskTestPage(root));

/**
 * Replaced on each render of `Orders`, so a test can change the filter from outside the component.
 */
let setStatus: (s: string) => void = () => undefined;
function Orders() {
  const [status, set] = useState('1');
  setStatus = set;
  const orders = useList<{ code: string }>('/sandbox/orders', { status });
  return <p>{orders.list.map((o) => o.code).join(',')}</p>;
}

/**
 * Code '0' is what the listing takes as success; the `code` inside each row is just the order's
 * text.
 */
const list = (...codes: string[]) => ({ code: '0', msg: '', list: codes.map((code) => ({ code })) });

describe('a desk listing', () => {
  it("shows only the latest filter's answer, whatever order the answers come in", async () => {
    await act(() => render(<Orders />, root));
    await act(() => setStatus('2'));
    expect(calls.map((c) => c.url)).toEqual(['/sandbox/orders?status=1', '/sandbox/orders?status=2']);
    await calls[1]!.answer(list('shipped'));
    // The older request answers last. Its ticket no longer matches the latest one, so 'paid' is
    // dropped.
    await calls[0]!.answer(list('paid'));
    expect(root.textContent).toBe('shipped');
  });
});

/**
 * Read afresh at each use: `more` closes over the state of its render, and the one from the first
 * render still has `hasMore` false and would ask for nothing.
 */
let paged: PagedListing<{ id: number }>;
function Paged() {
  paged = usePagedList<{ id: number }>('/sandbox/partner/deals', { status: 1 });
  return (
    <p>
      {paged.list.map((d) => d.id).join(',')}|{paged.error}|{String(paged.hasMore)}
    </p>
  );
}

const rows = (hasMore: boolean, ...ids: number[]) => ({
  code: '0',
  msg: '',
  hasMore,
  list: ids.map((id) => ({ id })),
});

describe('a paged desk listing', () => {
  it('shows a row pushed onto the next page once, keeps its rows when a page fails, and reloads every page shown', async () => {
    await act(() => render(<Paged />, root));
    await calls[0]!.answer(rows(true, 9, 8));
    await act(() => paged.more());
    expect(calls[1]!.url).toBe('/sandbox/partner/deals?status=1&page=2');
    // a newer deal pushed 8 down onto the second page
    await calls[1]!.answer(rows(true, 8, 7));
    // Pages 9,8 and 8,7 join by id into 9,8,7. The empty middle part is the error.
    expect(root.textContent).toBe('9,8,7||true');

    await act(() => paged.more());
    await calls[2]!.answer({ code: '1', msg: '网络异常，请稍后再试' });
    // A failed further page adds its message but keeps the rows and `hasMore`, so the same page
    // can be asked for again.
    expect(root.textContent).toBe('9,8,7|网络异常，请稍后再试|true');

    // after an action: the two pages shown, whatever order their answers come in
    await act(() => paged.reload());
    // Page 3 failed and never counted as shown, so the reload asks for pages 1 and 2 only.
    expect(calls.slice(3).map((c) => c.url)).toEqual([
      '/sandbox/partner/deals?status=1&page=1',
      '/sandbox/partner/deals?status=1&page=2',
    ]);
    await calls[4]!.answer(rows(false, 7));
    // One answer of two changes nothing, not even the old error: the reload waits for both pages
    // before drawing.
    expect(root.textContent).toBe('9,8,7|网络异常，请稍后再试|true');
    await calls[3]!.answer(rows(true, 10, 9, 8));
    // Rows follow page order, not arrival: 10,9,8 then 7. `hasMore` comes from the last page, here
    // false.
    expect(root.textContent).toBe('10,9,8,7||false');
  });
});

describe('a desk action', () => {
  it('sends once while on its way, with the token header, then reports and reloads', async () => {
    const outcomes: Outcome[] = [];
    const after = vi.fn();
    await act(() =>
      render(
        <OutcomeContext.Provider value={(o) => outcomes.push(o)}>
          <Act label="发货" path="/sandbox/orders/ship" fields={{ orderId: 7 }} after={after} on="订单 A1" />
        </OutcomeContext.Provider>,
        root,
      ),
    );
    const button = root.querySelector('button')!;
    await act(() => button.click());
    // The second click lands while the first request is still open, and must not send another.
    await act(() => button.click());
    expect(calls).toHaveLength(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The number 7 goes out as the string '7'.
    expect(JSON.parse(String(calls[0]!.init?.body))).toEqual({ orderId: '7' });
    expect(new Headers(calls[0]!.init?.headers).has('x-desk-token')).toBe(true);
    await calls[0]!.answer({ code: '1', msg: '只有待发货的订单可以发货' });
    expect(outcomes).toMatchObject([{ ok: false, what: '发货 订单 A1', text: '只有待发货的订单可以发货' }]);
    // `after` runs even though the server refused the action with code '1'.
    expect(after).toHaveBeenCalledOnce();
    expect(button.getAttribute('aria-busy')).toBe('false');
  });
});

describe('the desk password', () => {
  it('after a wrong password, hands the field back marked, with the reason, ready to type again', async () => {
    await act(() => render(<Desk />, root));
    await calls[0]!.answer({ code: '0', msg: '', signedIn: false, needsPassword: true });
    const input = root.querySelector<HTMLInputElement>('#desk-password')!;
    input.value = 'wrong';
    const submit = root.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    // Focus is moved to the button first, so finding it on the input later proves the page put it
    // back.
    submit.focus();
    await act(() => submit.click());
    await calls[1]!.answer({ code: '1', msg: '密码错误' });
    expect(document.activeElement).toBe(input);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    const reason = document.getElementById(input.getAttribute('aria-describedby') ?? '');
    expect(reason?.textContent).toBe('密码错误');
  });
});

describe('the SMS outbox', () => {
  it('tells an empty outbox from one with nothing for the number asked', async () => {
    await act(() => render(<SmsSection />, root));
    await calls[0]!.answer({ code: '0', msg: '', list: [] });
    expect(root.textContent).toContain('发件箱是空的');
    // Setting the value without an input event is enough, since the form reads its field on
    // submit.
    root.querySelector<HTMLInputElement>('input[name="phone"]')!.value = '13900000000';
    await act(() => root.querySelector<HTMLButtonElement>('button[type="submit"]')!.click());
    expect(calls[1]!.url).toBe('/sandbox/sms?phone=13900000000&page=1');
    await calls[1]!.answer({ code: '0', msg: '', list: [] });
    expect(root.textContent).toContain('没有发给 13900000000 的短信');
    expect(root.textContent).not.toContain('发件箱是空的');
  });
});

describe('an application under review', () => {
  it('opens each identity photo whole, named by its side', async () => {
    await act(() => render(<PartnersSection />, root));
    const photo = (side: string) => `/sandbox/partner/photo?id=4&side=${side}`;
    // `calls[0]` is the applications request, the first the section sends; the partners and deals
    // requests stay unanswered.
    await calls[0]!.answer({
      code: '0',
      msg: '',
      list: [
        {
          id: 4,
          customerId: 1,
          phone: '13800000001',
          realName: '小金',
          cardNo: '1101**********002X',
          createTime: '2026-12-26 19:59',
          front: photo('front'),
          reverse: photo('reverse'),
        },
      ],
    });
    const links = [...root.querySelectorAll<HTMLAnchorElement>('.desk-photos a')];
    // Reads the `href` attribute as written, because the `href` property would give the address
    // resolved against the page's own.
    expect(links.map((l) => [l.getAttribute('href'), l.querySelector('img')?.alt, l.target])).toEqual([
      [photo('front'), '小金 身份证正面', '_blank'],
      [photo('reverse'), '小金 身份证反面', '_blank'],
    ]);
  });
});
