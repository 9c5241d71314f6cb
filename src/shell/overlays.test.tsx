/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import type { ShownToast } from '@platform/web/index.ts';
import { Toast, ToastAnnouncer } from './overlays.tsx';

/**
 * Each test gets its own root in the document, since `heard` looks up the title with
 * document.getElementById.
 */
let root: HTMLElement;
beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
});
// Drawing null first unmounts the components, so their effects are cleaned up while the root is
// still in the page.
afterEach(() => {
  render(null, root);
  root.remove();
});

/**
 * Ids must differ: ToastAnnouncer takes an equal id for a redraw of the same toast and would not
 * decide afresh whether to read it.
 */
let nextId = 1;
const toast = (title: string, mask = false): ShownToast => ({ id: nextId++, title, icon: 'loading', mask });

/** what a screen reader hears of the toast: the dialog's name, and the announcer's text */
function heard() {
  // The name is looked up by aria-labelledby first and aria-label second, the order browsers use;
  // without a dialog it is null.
  const dialog = root.querySelector<HTMLElement>('[role="dialog"]');
  const by = dialog?.getAttribute('aria-labelledby');
  const name = dialog
    ? by
      ? document.getElementById(by)?.textContent
      : dialog.getAttribute('aria-label')
    : null;
  return { dialog: name ?? null, announced: root.querySelector('[role="status"]')!.textContent };
}

/**
 * Draws the toasts one after another into the same root, so the announcer remembers the one
 * before. A null stands for the toast going away, and `act` lets effects finish before the next is
 * drawn.
 */
async function show(...toasts: Array<ShownToast | null>) {
  for (const t of toasts)
    await act(() =>
      render(
        <>
          <Toast toast={t} />
          <ToastAnnouncer toast={t} />
        </>,
        root,
      ),
    );
}

describe('what screen readers hear of a toast', () => {
  // Two masked toasts in a row: the first is not read, the second is, because the one before it
  // had a mask. With null between them the one before is null, so the second is heard only as the
  // name of its new dialog.
  it.each([
    [
      'a toast without a mask, from the announcer',
      [toast('复制成功')],
      { dialog: null, announced: '复制成功' },
    ],
    [
      'a masked toast once, as its dialog’s name',
      [toast('加载中', true)],
      { dialog: '加载中', announced: '' },
    ],
    ['a masked toast without a title as 请稍候', [toast('', true)], { dialog: '请稍候', announced: '' }],
    [
      'a masked toast following one, whose dialog stays, from the announcer too',
      [toast('加载中', true), toast('提交中', true)],
      { dialog: '提交中', announced: '提交中' },
    ],
    [
      'a masked toast after the last one went, as its own dialog’s name only',
      [toast('加载中', true), null, toast('提交中', true)],
      { dialog: '提交中', announced: '' },
    ],
    [
      'a toast without a mask following a masked one',
      [toast('加载中', true), toast('已保存')],
      { dialog: null, announced: '已保存' },
    ],
  ])('reads %s', async (_, toasts, expected) => {
    await show(...toasts);
    expect(heard()).toEqual(expected);
  });
});
