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
