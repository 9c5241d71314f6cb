/*
 * Runs the feedback screen on the in-memory platform, calling its handlers directly or typing and
 * tapping through the drawn view. The checks then read what the platform recorded: toasts,
 * dialogs, requests and the screen on top. Sending passes through a dialog and an answer that both
 * arrive later, so the tests await `settle` before each dialog answer and before the final checks.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '@platform/memory/index.ts';
import { valueEvent, type PageOf } from '@platform/runtime/index.ts';
import { injectHandler } from '@server/testing/inject.ts';
import { signIn, testServer } from '@server/testing/server.ts';
import type spec from './feedback.ts';

type Feedback = PageOf<typeof spec>;

/** from the personal centre, or straight from the screen's address */
async function openFeedback(fromLink = false) {
  // No handler is passed here; a test that needs a particular answer sets one with setHandler
  // after the screen is open.
  const mp = createMemoryPlatform({ storage: { token: 't' } });
  if (fromLink) mp.reLaunch('/pages/feedback/feedback');
  else {
    // Puts a screen under the feedback form, so leaving has somewhere to go back to. The link case
    // has none and relies on the tab given to backOr.
    mp.reLaunch('/pages/personal/personal');
    await mp.settle();
    mp.navigateTo('/pages/feedback/feedback');
  }
  await mp.settle();
  return { mp, page: mp.top() as unknown as Feedback };
}

describe('feedback', () => {
  it('without text says "请输入反馈信息！" and asks nothing', async () => {
    const { mp, page } = await openFeedback();
    // With the phone filled in, the empty text is the one thing left that can stop the sending.
    page.phoneInput(valueEvent('13800000001'));
    page.getConfirm();
    await mp.settle();
    expect(mp.toasts).toEqual([{ title: '请输入反馈信息！', icon: 'none', duration: 2000, mask: false }]);
    // The empty text returns before confirmThen, so no dialog may have opened.
    expect(mp.modals).toEqual([]);
  });

  // The ring emoji takes two UTF-16 units, so 200 of them have a `length` of 400. A count or cut
  // by `length` would fail on that row while the row with '金' still passed.
  it.each(['金', '💍'])(
    'counts each %s once, from "0/200" to "200/200", and the shop takes all 200',
    async (char) => {
      const server = await testServer();
      try {
        const mp = createMemoryPlatform({
          handler: injectHandler(server),
          storage: { IP: '', token: signIn(server, 1) },
          // Answers the dialog with a yes by itself, so this test needs no answerModal call.
          modal: () => true,
        });
        mp.reLaunch('/pages/personal/personal');
        mp.navigateTo('/pages/feedback/feedback');
        await mp.settle();
        expect(mp.renderText()).toContain('0/200');
        // Types 205 characters and expects the field to keep the first 200; the five too many also
        // bring the limit's toast, checked below ahead of the success one.
        expect(mp.type('输入个人意见反馈~', char.repeat(205))).toBe(char.repeat(200));
        expect(mp.renderText()).toContain('200/200');
        mp.tap('提交建议');
        await mp.settle();
        expect(mp.toasts.map((t) => t.title)).toEqual(['最多输入200个字', '提交成功！']);
      } finally {
        // Closes the server even when an expectation above throws.
        await server.close();
      }
    },
  );

  it.each([
    ['from the personal centre', false],
    ['opened from its address', true],
  ])(
    'confirms, sends the text with an empty phone, says "提交成功！" and leaves: %s',
    async (_, fromLink) => {
      const { mp, page } = await openFeedback(fromLink);
      page.remarksInput(valueEvent('包装很好'));
      page.getConfirm();
      await mp.settle();
      expect(mp.modals).toEqual([{ title: '提示', content: '确认提交反馈信息?' }]);
      mp.answerModal(true);
      await mp.settle();
      // The phone is sent as an empty string because phoneInput never ran. If no save request was
      // made, `find` gives undefined and the comparison fails.
      expect(mp.requests.find((r) => r.path === 'customer/feedback/save')?.fields).toEqual({
        content: '包装很好',
        phone: '',
      });
      expect(mp.toasts).toEqual([{ title: '提交成功！', icon: 'success', duration: 2000 }]);
      // Both rows end on the same screen: one by going back to it, the other by way of the
      // fallback tab.
      expect(mp.top().route).toBe('pages/personal/personal');
    },
  );

  it('an answer that comes after the customer left closes none of the screens now shown', async () => {
    const { mp, page } = await openFeedback();
    // The handler moves the customer to another screen before it returns, so by the time the
    // success callback runs, isTopScreen is false and backOr is skipped. The toast comes before
    // that check and still shows.
    mp.setHandler(async (r) => {
      if (r.path === 'customer/feedback/save') {
        await mp.navigator.navigateBack();
        await mp.navigator.navigateTo('/packageD/pages/about/about');
      }
      return { code: '0', msg: 'ok', submitToken: '', page: '' };
    });
    page.remarksInput(valueEvent('包装很好'));
    page.getConfirm();
    await mp.settle();
    mp.answerModal(true);
    await mp.settle();
    expect(mp.toasts.map((t) => t.title)).toEqual(['提交成功！']);
    // A step back from here would have shown the personal centre, so this route proves that
    // nothing was closed.
    expect(mp.top().route).toBe('packageD/pages/about/about');
  });

  it('cancelling the dialog sends nothing; a refusal keeps the screen and its text', async () => {
    const { mp, page } = await openFeedback();
    page.remarksInput(valueEvent('建议'));
    page.getConfirm();
    await mp.settle();
    mp.answerModal(false);
    await mp.settle();
    expect(mp.requests.map((r) => r.path)).not.toContain('customer/feedback/save');

    // The text typed before the cancelled dialog is still in the page, so the second attempt needs
    // no new input.
    mp.setHandler(() => ({ code: '1', msg: '提交太频繁' }));
    page.getConfirm();
    await mp.settle();
    mp.answerModal(true);
    await mp.settle();
    // Compares by identity: the same page must still be open, not a fresh one on the same route.
    expect(mp.top()).toBe(page);
    expect(page.data.remarks).toBe('建议');
  });
});
