/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { closeDeskTestPage, openDeskTestPage, type HeldCall } from './testing/held-fetch.ts';
import { useState } from 'preact/hooks';
import { ActForm, OutcomeContext } from './actions.tsx';
import { CustomerChoice } from './customer-choice.tsx';

/**
 * One page of the listing as the server answers it. Ids come from the last four digits plus the
 * position, so 13800000001 and 13800000002 in one page get 1 and 3, and 13912340230 alone gets
 * 230: distinct keys once pages are joined.
 */
const page = (hasMore: boolean, ...phones: string[]) => ({
  code: '0',
  msg: '',
  hasMore,
  list: phones.map((phone, i) => ({
    id: Number(phone.slice(-4)) + i,
    phone,
    nickname: `顾客${phone.slice(-4)}`,
  })),
});

let root: HTMLElement;
let calls: HeldCall[];
beforeEach(() => ({ root, calls } = openDeskTestPage()));
afterEach(() => closeDeskTestPage(root));

/** the desk's way: the section holds the choice and its actions send it */
function Chosen() {
  // Starts with nobody chosen, so the choice has to come from CustomerChoice picking the first
  // customer once a list has arrived.
  const [phone, setPhone] = useState('');
  return (
    <ActForm label="发放糖果" path="/sandbox/wallet/grantCandy" fields={() => ({ phone })}>
      <CustomerChoice value={phone} onChange={setPhone} />
    </ActForm>
  );
}

const chosen = () => root.querySelector('select')!.value;
const options = () => [...root.querySelectorAll('option')].map((o) => o.value);
const search = () => root.querySelector<HTMLInputElement>('input[type="search"]')!;
/** typing pauses long enough for the search to be asked */
const pause = () => act(() => new Promise((r) => setTimeout(r, 350)));
/**
 * Returns without waiting for the search delay, so two calls in a row count as one stretch of
 * typing.
 */
async function type(text: string) {
  await act(() => {
    search().value = text;
    search().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe("a desk form's customer", () => {
  it('searches once typing pauses, drops the answer of a search it has left, and adds further pages', async () => {
    await act(() => render(<Chosen />, root));
    // An empty search sends no q at all, just the page.
    expect(calls.map((c) => c.url)).toEqual(['/sandbox/customers?page=1']);
    await calls[0]!.answer(page(false, '13800000001'));

    await type('01');
    // Typed before the delay for "01" has run out, so "01" is never asked for.
    await type('0230');
    expect(calls).toHaveLength(1);
    await pause();
    expect(calls.map((c) => c.url).slice(1)).toEqual(['/sandbox/customers?q=0230&page=1']);
    // Clearing the field asks for the unfiltered list while the search for 0230 is still open:
    // calls[1] is that search, calls[2] the list, and they are answered in reverse.
    await type('');
    await pause();
    // the first choices again; the search's answer, arriving after, is not shown
    await calls[2]!.answer(page(true, '13800000001', '13800000002'));
    await calls[1]!.answer(page(false, '13912340230'));
    expect(options()).toEqual(['13800000001', '13800000002']);
    // The customer chosen at the start is still in the list, so the choice stays put.
    expect(chosen()).toBe('13800000001');

    const more = root.querySelector<HTMLButtonElement>('button[type="button"]')!;
    expect(more.getAttribute('aria-label')).toBe('更多顾客');
    await act(() => more.click());
    // Page 2 is still on its way, so this second tap must not ask for it again.
    await act(() => more.click());
    expect(calls.map((c) => c.url).slice(3)).toEqual(['/sandbox/customers?page=2']);
    await calls[3]!.answer(page(false, '13912340230'));
    expect(options()).toEqual(['13800000001', '13800000002', '13912340230']);
    // With hasMore false there is nothing further to fetch and the button goes.
    expect(root.querySelector('button[type="button"]')).toBeNull();
  });

  it('takes Enter in the search as a search, never as the action for whoever is chosen', async () => {
    const outcomes: unknown[] = [];
    await act(() =>
      render(
        <OutcomeContext.Provider value={(o) => outcomes.push(o)}>
          <Chosen />
        </OutcomeContext.Provider>,
        root,
      ),
    );
    await calls[0]!.answer(page(false, '13800000001'));
    await type('0230');
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    await act(() => void search().dispatchEvent(enter));
    // A dispatched key event does not submit a form by itself, so the prevented default is what
    // shows that a real Enter would not send the action.
    expect(enter.defaultPrevented).toBe(true);
    // No pause before this: Enter searches at once instead of waiting for the delay.
    expect(calls.map((c) => c.url).slice(1)).toEqual(['/sandbox/customers?q=0230&page=1']);
    await calls[1]!.answer(page(false, '13912340230'));
    // the choice follows the search to the customer found, and the action names them
    expect(chosen()).toBe('13912340230');
    expect(outcomes).toEqual([]);
    await act(() => root.querySelector<HTMLButtonElement>('button[type="submit"]')!.click());
    expect(calls.map((c) => c.url).slice(2)).toEqual(['/sandbox/wallet/grantCandy']);
    // calls[2] is the action itself, after the first list and the search.
    expect(JSON.parse(String(calls[2]!.init?.body))).toEqual({ phone: '13912340230' });
  });
});
