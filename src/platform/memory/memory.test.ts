/*
 * Drives the in-memory platform with a small counter screen and checks settling, text rendering,
 * storage and dialogs. Each test creates its own platform, and the two that need a screen call
 * `reLaunch` and then `settle` before reading it, since navigation finishes asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from 'preact';
import { createMemoryPlatform } from './index.ts';
import { definePage, type PageOf } from '../runtime/page.ts';
import type { ViewComponent, ViewProps } from '../runtime/navigator.ts';

const counter = definePage({
  data: { n: 0, items: ['足金手镯', '18K项链'] },
  onLoad() {
    // Looked up when the screen loads, so a test that faked timers beforehand controls this tick.
    setTimeout(() => this.setData({ n: this.data.n + 1 }), 1000);
  },
});

function CounterView({ page }: ViewProps<PageOf<typeof counter>>) {
  return h(
    'div',
    null,
    h('p', null, `已选 ${page.data.n} 件 & 更多`),
    h(
      'ul',
      null,
      page.data.items.map((t) => h('li', null, t)),
    ),
  );
}

const load = async () => ({ page: counter, view: CounterView as ViewComponent });

describe('memory platform', () => {
  it('settles on the real clock while a test fakes time', async () => {
    vi.useFakeTimers();
    try {
      const mp = createMemoryPlatform({ load });
      mp.reLaunch('/pages/index/index');
      // Returns with the counter's timer still pending: `settle` waits on navigation and tracked
      // promises, using a tick captured before the clock was faked.
      await mp.settle();
      expect(mp.top().data).toMatchObject({ n: 0 });
      await vi.advanceTimersByTimeAsync(1000);
      expect(mp.top().data).toMatchObject({ n: 1 });
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });

  it('renders the top screen as the text a customer reads', async () => {
    const mp = createMemoryPlatform({ load });
    mp.reLaunch('/pages/index/index');
    await mp.settle();
    // Closing `p` and `li` tags become newlines, repeated newlines collapse to one, and the
    // escaped `&` is decoded again.
    expect(mp.renderText()).toBe('已选 0 件 & 更多\n足金手镯\n18K项链');
  });

  it('keeps stored values as given and reads an absent key as ""', () => {
    const mp = createMemoryPlatform({ load, storage: { logs: [3, 2, 1] } });
    const logs = mp.getStorageSync('logs') as number[];
    // Changes only the copy that was read; the stored array keeps three entries.
    logs.push(0);
    expect(mp.getStorageSync('logs')).toEqual([3, 2, 1]);
    expect(mp.getStorageSync('token')).toBe('');
    mp.setStorageSync('flag', false);
    // Presence is decided by key, so a stored `false` is not read as absent.
    expect(mp.getStorageSync('flag')).toBe(false);
    mp.removeStorageSync('flag');
    expect(mp.getStorageSync('flag')).toBe('');
  });

  it('answers dialogs by the modal option or by answerModal, oldest first', async () => {
    const auto = createMemoryPlatform({ load, modal: (o) => o.title === '提示' });
    await expect(auto.showModal({ title: '提示' })).resolves.toEqual({ confirm: true, cancel: false });
    const mp = createMemoryPlatform({ load });
    const first = mp.showModal({ title: 'a' });
    const second = mp.showModal({ title: 'b' });
    mp.answerModal(false);
    mp.answerModal(true);
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
    // Both dialogs have left the queue, so there is none to answer.
    expect(() => mp.answerModal(true)).toThrow();
  });
});
