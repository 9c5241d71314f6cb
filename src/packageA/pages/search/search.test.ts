/*
 * Checks the search screen on an in-memory platform: which texts read as invitation codes, where a
 * search or a chip leads, and what is shown when the words cannot be read. Every test starts from
 * fresh lists and a fresh platform, then drives the page through its own methods and lets the
 * platform settle before looking at requests, navigation, toasts or rendered text. Failures are
 * made by swapping the handler while a test runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform, type RecordedRequest } from '@platform/memory/index.ts';
import { tapEvent, valueEvent } from '@platform/runtime/events.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { ok, sent, catalogueLoader } from '@components/goods-paging/testing.ts';
import type record from './search.ts';
import { readInvitationCode } from './search.ts';

type Search = PageOf<typeof record>;

let mp: MemoryPlatform;
/**
 * Both lists are read when a request is answered, so a test can change them after the setup and
 * before it opens the screen.
 */
let history: Array<{ content: string }>;
let hotWords: Array<{ name: string }>;

/**
 * Plays the shop for the whole app, not just for search: the index and mall screens opened along
 * the way get the empty list at the end.
 */
function answer(req: RecordedRequest) {
  if (req.path === 'index/search/list') return ok({ hotWordsList: hotWords, searchList: history });
  if (req.path === 'index/search/clear') {
    // Emptied for later requests too, so the reading that follows a clear finds no history.
    history = [];
    return ok({});
  }
  if (req.path === 'index/candy/checkExist') {
    // The letters of `#*NO1234567890` are the one code refused; any other gets the campaign 12 and
    // the customer 3456.
    return req.fields.candyCode === 'NO'
      ? { code: '1', msg: '邀请码无效' }
      : ok({ candyId: 12, customerId: 3456 });
  }
  return ok({ list: [] });
}

/**
 * Search is opened above the index page, so two screens are stacked and a relaunch can be told
 * from a plain navigation by the single page it leaves.
 */
async function openSearch(): Promise<Search> {
  mp.reLaunch('/pages/index/index');
  await mp.settle();
  mp.navigateTo('/packageA/pages/search/search');
  await mp.settle();
  return mp.top() as unknown as Search;
}

beforeEach(() => {
  history = [{ content: '古法金' }, { content: '对戒' }];
  hotWords = [{ name: '黄金手镯' }, { name: '钻戒' }];
  mp = createMemoryPlatform({ load: catalogueLoader, handler: answer });
});

describe('invitation codes', () => {
  // One to three capital letters and at least ten digits pass, with nothing before or after: nine
  // digits, four letters, a space, a line break or full-width digits each give null.
  it.each([
    ['#*AB1234567890', { candyCode: 'AB', customerCode: '1234567890' }],
    ['#*A1234567890', { candyCode: 'A', customerCode: '1234567890' }],
    ['#*XYZ123456789012345', { candyCode: 'XYZ', customerCode: '123456789012345' }],
    ['#*ABCD1234567890', null],
    ['#*ab1234567890', null],
    ['#*AB123456789', null],
    ['#*1234567890', null],
    [' #*AB1234567890', null],
    ['#*AB1234567890 ', null],
    ['x#*AB1234567890', null],
    ['#*AB1234567890\n', null],
    ['#*AB１２３４５６７８９０', null],
    ['*#AB1234567890', null],
    ['#AB1234567890', null],
  ])('%j reads as %j', (text, code) => {
    expect(readInvitationCode(text)).toEqual(code);
  });
});

describe('search screen', () => {
  it('shows the hot words and the history', async () => {
    await openSearch();
    expect(sent(mp.requests, 'index/search/list')).toEqual([{ type: '1' }]);
    const text = mp.renderText();
    expect(text).toContain('搜索发现');
    expect(text).toContain('黄金手镯');
    expect(text).toContain('历史记录');
    expect(text).toContain('古法金');
  });

  it('asks for a word when the box is empty', async () => {
    const page = await openSearch();
    page.search(valueEvent(''));
    await mp.settle();
    expect(mp.toasts.map((t) => t.title)).toEqual(['请输入关键字进行搜索']);
    expect(mp.navigation.at(-1)?.route).toBe('packageA/pages/search/search');
  });

  // The first and fourth words hold characters that have a meaning in a URL, so they arrive whole
  // only if encoded. The second and third are near-codes, four letters and nine digits, and must
  // be searched as plain words.
  it.each(['足金 手镯&吊坠', '#*ABCD1234567890', '#*AB123456789', '50%?#x', '戒指'])(
    'relaunches the mall with %j whole, closing every screen',
    async (word) => {
      const page = await openSearch();
      page.search(valueEvent(word));
      await mp.settle();
      expect(sent(mp.requests, 'index/candy/checkExist')).toHaveLength(0);
      expect(mp.navigation.at(-1)).toMatchObject({
        operation: 'reLaunch',
        route: 'pages/mall/mall',
        query: { name: word },
      });
      expect(mp.navigator.pages()).toHaveLength(1);
      // The word has to reach the mall's first goods request, not just its address.
      expect(sent(mp.requests, 'store/goodsType/goodsList')[0]?.queryName).toBe(word);
    },
  );

  it('opens the campaign of an invitation code', async () => {
    const page = await openSearch();
    page.search(valueEvent('#*AB1234567890'));
    await mp.settle();
    expect(sent(mp.requests, 'index/candy/checkExist')).toEqual([
      { candyCode: 'AB', customerCode: '1234567890' },
    ]);
    // The shop answers with numbers, but a page's query carries text, hence '12' and '3456'.
    expect(mp.navigation.at(-1)).toMatchObject({
      operation: 'navigateTo',
      route: 'packageA/pages/recommendDetails/recommendDetails',
      query: { candyId: '12', inviteCustomerId: '3456' },
    });
  });

  it('a refused invitation code shows the message and opens nothing', async () => {
    const page = await openSearch();
    // Opening the screen has already recorded navigations, so the check is that the count does not
    // grow.
    const before = mp.navigation.length;
    page.search(valueEvent('#*NO1234567890'));
    await mp.settle();
    expect(mp.toasts.at(-1)?.title).toBe('邀请码无效');
    expect(mp.navigation).toHaveLength(before);
  });

  it('a chip relaunches the mall with its word', async () => {
    const page = await openSearch();
    page.chipTap(tapEvent({ word: '对戒' }));
    await mp.settle();
    expect(mp.navigation.at(-1)).toMatchObject({
      operation: 'reLaunch',
      route: 'pages/mall/mall',
      query: { name: '对戒' },
    });
    expect(mp.navigator.pages()).toHaveLength(1);
  });

  it('clearing the history reloads the lists; with no hot words the block disappears', async () => {
    hotWords = [];
    const page = await openSearch();
    expect(mp.renderText()).not.toContain('搜索发现');
    expect(mp.renderText()).toContain('历史记录');
    page.clearHistory();
    await mp.settle();
    // One reading from opening the screen and one after the clear.
    expect(sent(mp.requests, 'index/search/list')).toHaveLength(2);
    expect(page.data.searchList).toEqual([]);
    // With hot words and history both empty, neither block may leave its frame behind.
    expect(mp.renderHtml()).not.toContain('search-block');
  });
});

describe('search words that could not be read', () => {
  it('say so with a retry in place of the block, and show once read again', async () => {
    // Swapped before the screen opens, so its very first reading fails.
    mp.setHandler(() => ({ networkError: 'request:fail' }));
    const page = await openSearch();
    expect(mp.renderText()).toContain('加载失败，点击重试');
    expect(mp.renderText()).not.toContain('搜索发现');
    mp.setHandler(answer);
    page.retryWords();
    await mp.settle();
    expect(mp.renderText()).toContain('黄金手镯');
    expect(mp.renderText()).not.toContain('加载失败');
  });

  it('a failure that comes after a later reading succeeded leaves the words shown', async () => {
    mp.setHandler(() => ({ networkError: 'request:fail' }));
    const page = await openSearch();
    let fail!: (a: { networkError: string }) => void;
    // Holds back only the first list request: once `fail` is assigned, the next one goes to
    // `answer`. That leaves the older reading open while the newer one succeeds.
    mp.setHandler((req) =>
      req.path === 'index/search/list' && !fail ? new Promise((resolve) => (fail = resolve)) : answer(req),
    );
    // Called twice with no wait between, so both readings are under way together.
    page.retryWords();
    page.retryWords();
    // the second reading answers while the first still waits
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mp.renderText()).toContain('黄金手镯');
    // The older reading fails last, and must not replace the words already shown.
    fail({ networkError: 'request:fail' });
    await mp.settle();
    expect(mp.renderText()).toContain('黄金手镯');
    expect(mp.renderText()).not.toContain('加载失败');
  });

  it.each([
    ['got no answer', () => ({ networkError: 'request:fail' }), '网络异常，请检查是否打开网络', true],
    ['were refused', () => ({ code: '1', msg: '搜索词暂不可用' }), '搜索词暂不可用', false],
  ])(
    'after a clear the shop took, show no history that is gone; words that %s say so once',
    async (_, refusal, toast, retryLine) => {
      const page = await openSearch();
      // Only the list reading fails; the clear itself still reaches `answer`, so the shop's
      // history is really gone.
      mp.setHandler((req) => (req.path === 'index/search/list' ? refusal() : answer(req)));
      page.clearHistory();
      await mp.settle();
      const text = mp.renderText();
      expect(text).not.toContain('古法金');
      // The whole list of toasts is compared, so a second message for the same failure would break
      // this.
      expect(mp.toasts.map((t) => t.title)).toEqual([toast]);
      // the retry line is for an answer that did not come, not beside the shop's own reason
      expect(text.includes('加载失败，点击重试')).toBe(retryLine);
    },
  );
});
