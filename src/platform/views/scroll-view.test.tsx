/** @vitest-environment jsdom */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { ScrollView } from './scroll-view.tsx';

const root = document.createElement('div');
afterEach(() => render(null, root));

/** draws a vertical panel and answers a hand that scrolls it to `top` over `content` px */
function panel(calls: string[]) {
  render(
    <ScrollView
      scrollY
      onScrollToUpper={() => calls.push('upper')}
      onScrollToLower={() => calls.push('lower')}
    >
      行
    </ScrollView>,
    root,
  );
  const el = root.querySelector<HTMLElement>('.kit-scroll')!;
  Object.defineProperty(el, 'clientHeight', { value: 600 });
  return (top: number, content: number) => {
    Object.defineProperty(el, 'scrollHeight', { value: content, configurable: true });
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  };
}

describe('a scroll panel', () => {
  it.each([
    [
      'reports the end once per arrival',
      [
        [1400, 2000],
        [1420, 2000],
        [1000, 2000],
        [1400, 2000],
      ],
      ['lower', 'lower'],
    ],
    [
      'reports the start on coming back to it',
      [
        [1400, 2000],
        [10, 2000],
      ],
      ['lower', 'upper'],
    ],
    // the next page came while the hand rested at the end, and one jump reached the new end
    [
      'reports a new end after the content grew',
      [
        [1400, 2000],
        [3400, 4000],
      ],
      ['lower', 'lower'],
    ],
    [
      'stays quiet near an end whose content did not grow',
      [
        [1400, 2000],
        [1390, 2000],
      ],
      ['lower'],
    ],
  ])('%s', (_, moves, want) => {
    const calls: string[] = [];
    const scrollTo = panel(calls);
    for (const [top, content] of moves) scrollTo(top!, content!);
    expect(calls).toEqual(want);
  });
});

describe('a scroll panel whose content is shorter than the panel', () => {
  /** draws `rows` rows of 40 px into a 600 px panel; the layout is the test's, jsdom has none */
  async function drawRows(rows: number, calls: string[]) {
    render(
      <ScrollView scrollY endWhenShort onScrollToLower={() => calls.push('lower')}>
        {Array.from({ length: rows }, (_, i) => (
          <p key={i}>行{i}</p>
        ))}
      </ScrollView>,
      root,
    );
    const el = root.querySelector<HTMLElement>('.kit-scroll')!;
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
    // a browser's panel is never shorter than its frame: only the last row shows where the content ends
    Object.defineProperty(el, 'scrollHeight', { value: Math.max(600, rows * 40), configurable: true });
    const last = el.lastElementChild as HTMLElement;
    last.getBoundingClientRect = () => ({ bottom: rows * 40, right: 375 }) as DOMRect;
    await new Promise((r) => setTimeout(r, 50));
  }

  it('reports its end without a scroll, once for each size the content takes', async () => {
    const calls: string[] = [];
    // the first page leaves room below: its end is in view, so the next page is asked for
    await drawRows(10, calls);
    expect(calls).toEqual(['lower']);
    // drawn again at the same size (a failed next page): not asked again
    await drawRows(10, calls);
    expect(calls).toEqual(['lower']);
    // the next page arrived and still leaves room
    await drawRows(12, calls);
    expect(calls).toEqual(['lower', 'lower']);
    // a panel that scrolls reports its end only when it is scrolled there
    await drawRows(30, calls);
    expect(calls).toEqual(['lower', 'lower']);
  });

  it('without being asked reports its end only when scrolled there', async () => {
    const calls: string[] = [];
    render(
      <ScrollView scrollY onScrollToLower={() => calls.push('lower')}>
        <p>行</p>
      </ScrollView>,
      root,
    );
    const el = root.querySelector<HTMLElement>('.kit-scroll')!;
    Object.defineProperty(el, 'clientHeight', { value: 600 });
    Object.defineProperty(el, 'scrollHeight', { value: 600 });
    (el.lastElementChild as HTMLElement).getBoundingClientRect = () => ({ bottom: 40 }) as DOMRect;
    await new Promise((r) => setTimeout(r, 50));
    expect(calls).toEqual([]);
  });

  it('stays quiet when the panel grows with its content past the window, which the screen scrolls', async () => {
    const calls: string[] = [];
    render(
      <ScrollView scrollY endWhenShort onScrollToLower={() => calls.push('lower')}>
        <p>行</p>
      </ScrollView>,
      root,
    );
    const el = root.querySelector<HTMLElement>('.kit-scroll')!;
    Object.defineProperty(el, 'clientHeight', { value: 1200 });
    Object.defineProperty(el, 'scrollHeight', { value: 1200 });
    (el.lastElementChild as HTMLElement).getBoundingClientRect = () =>
      ({ bottom: window.innerHeight + 300 }) as DOMRect;
    await new Promise((r) => setTimeout(r, 50));
    expect(calls).toEqual([]);
  });
});
