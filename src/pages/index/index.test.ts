/*
 * Runs the home page on an in-memory platform and checks its data, the text and html it renders,
 * and the navigation, requests, toasts and storage it leaves behind. Before each test a new
 * platform is built whose handler reads the shared `answer` variable, so a test decides what the
 * shop says by assigning `answer` before the step that sends the request. `openHome` then opens
 * the page and hands it back once the platform has settled. Calling it twice in one test plays a
 * second visit: the page starts from its defaults, while storage still holds what the first visit
 * kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/memory/index.ts';
import { tapEvent } from '@platform/runtime/events.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { onLaunch } from '@app/launch.ts';
import type { HomeAnswer } from '@contract/catalogue.ts';
import { goodsPage, ok, sent, catalogueLoader } from '@components/goods-paging/testing.ts';
import type record from './index.ts';
import { keptHomeKey, shopMinute } from './home-kept.ts';

type Home = PageOf<typeof record>;

/**
 * The names with a space or `&`, and the video address with `?`, `&`, `%2F` and `#`, would arrive
 * cut or changed if a page url were built without encoding them. The four banners differ in
 * `logo`, so the background test can tell which one is shown.
 */
const home: HomeAnswer = {
  bannerList: [
    { logo: '/static/demo/banner-1.jpg', forwardType: 1, forwardId: 11 },
    { logo: '/static/demo/banner-2.jpg', forwardType: 2, forwardId: 0 },
    { logo: '/static/demo/banner-3.jpg', forwardType: 3, forwardId: 7 },
    { logo: '/static/demo/banner-4.jpg', forwardType: 4, forwardId: 9 },
  ],
  goodsLabelList: [{ id: 5, name: '婚嫁&三金', icon: '/static/demo/label.png', goodsCount: 12 }],
  hotList: [{ id: 21, logo: '/static/demo/hot.jpg' }],
  newList: [{ id: 31, logo: '/static/demo/new.jpg' }],
  video: { id: 8, videoUrl: 'https://cdn.example.com/v.mp4?sign=a&b=%2F#t=1' },
  noticeList: [{ id: 3, name: '七夕 特惠&满减', logo: '/static/demo/notice.jpg' }],
  recommend: goodsPage(2),
  realTimePrice: 568.5,
};

let mp: MemoryPlatform;
let answer: object;

/**
 * The returned page is the live one on top, so its `data` goes on changing with later taps and
 * answers. The cast is needed because the platform does not know which page a route opens.
 */
async function openHome(): Promise<Home> {
  mp.reLaunch('/pages/index/index');
  await mp.settle();
  return mp.top() as unknown as Home;
}

beforeEach(() => {
  answer = ok(home);
  mp = createMemoryPlatform({
    load: catalogueLoader,
    // A function rather than a fixed value: `answer` is read at each request, so assigning it
    // mid-test takes effect without building the platform again.
    handler: () => answer as Record<string, unknown>,
    system: { statusBarHeight: 44 },
  });
  onLaunch({ apiBase: '' });
});

describe('home screen', () => {
  it('shows the answer with the gold price and pads the top area by the status bar', async () => {
    const page = await openHome();
    // The record's default was read once, when the page was defined; `onLoad` copies
    // `app.statusBarHeight` again, so the height of this launch reaches the screen.
    expect(page.data.statusBarHeight).toBe(44);
    expect(page.data.recommendList).toHaveLength(2);
    expect(page.data.video).toEqual(home.video);
    const text = mp.renderText();
    expect(text).toContain('实时足料金价');
    expect(text).toContain('568.5');
    expect(text).toContain('12件');
    expect(text).toContain('克重: 10');
    expect(mp.renderHtml()).toContain('padding-top:44px');
  });

  it('takes its background from the banner the carousel shows', async () => {
    const page = await openHome();
    expect(mp.renderHtml()).toContain('banner-1.jpg');
    // Index 2 is the third banner, so the background must become banner-3.jpg.
    page.bannerChange({ detail: { current: 2 } });
    expect(page.data.bannerIndex).toBe(2);
    // `[^>]*` keeps the match inside one img tag, and the pattern needs the class to come before
    // `src` in it.
    const bg = /<img[^>]*home-bg[^>]*src="([^"]+)"/.exec(mp.renderHtml());
    expect(bg?.[1]).toBe('/static/demo/banner-3.jpg');
  });

  it('shows no background with no banners and still shows the rest', async () => {
    answer = ok({ ...home, bannerList: [] });
    await openHome();
    // The closing quote matters: `home-bg-box` and `home-bg-fade` are drawn even without banners,
    // and a bare `home-bg` would match them.
    expect(mp.renderHtml()).not.toContain('home-bg"');
    expect(mp.renderText()).toContain('实时足料金价');
    expect(mp.renderText()).toContain('婚嫁&三金');
  });

  // Types 4 and 0 match no branch of `bannerTap`, so a null route means no navigation at all. Type
  // 2 opens the coupon screen without using the id, hence the empty query.
  it.each([
    [1, 11, 'packageA/pages/commodityDetails/commodityDetails', { id: '11' }],
    [2, 0, 'packageA/pages/coupon/coupon', {}],
    [3, 7, 'packageA/pages/recommendDetails/recommendDetails', { id: '7' }],
    [4, 9, null, null],
    [0, 9, null, null],
  ])('a banner with forwardType %s leads to its target', async (forwardType, forwardId, route, query) => {
    const page = await openHome();
    const before = mp.navigation.length;
    page.bannerTap(tapEvent({ forwardType, forwardId }));
    await mp.settle();
    if (route === null) {
      expect(mp.navigation).toHaveLength(before);
    } else {
      expect(mp.navigation.at(-1)).toMatchObject({ operation: 'navigateTo', route, query });
    }
  });

  it('opens labels and promotions with their names whole in the title', async () => {
    const page = await openHome();
    page.labelTap(tapEvent({ id: 5, name: '婚嫁&三金' }));
    await mp.settle();
    // An unencoded `&` would end the name at "婚嫁" and start another parameter.
    expect(mp.navigation.at(-1)?.query).toEqual({ goodsLabelId: '5', goodsLabelName: '婚嫁&三金' });
    expect(mp.titles.at(-1)).toBe('婚嫁&三金');
    mp.navigateBack();
    await mp.settle();
    page.noticeTap(tapEvent({ id: 3, name: '七夕 特惠&满减' }));
    await mp.settle();
    expect(mp.navigation.at(-1)?.query).toEqual({ noticeId: '3', noticeName: '七夕 特惠&满减' });
    expect(mp.titles.at(-1)).toBe('七夕 特惠&满减');
  });

  it('passes product taps through handleDataset, also made-up ones without a target', async () => {
    const page = await openHome();
    page.goodsTap(tapEvent({ id: 21 }));
    await mp.settle();
    expect(mp.navigation.at(-1)?.query).toEqual({ id: '21' });
    mp.navigateBack();
    await mp.settle();
    // The event carries no id here; `goodsTap` runs `handleDataset` before it reads the id, so the
    // 31 from the second argument is the one used.
    page.goodsTap({}, { id: 31 });
    await mp.settle();
    expect(mp.navigation.at(-1)?.query).toEqual({ id: '31' });
    mp.navigateBack();
    await mp.settle();
    page.goodsTap({});
    await mp.settle();
    expect(mp.navigation.at(-1)?.query).toEqual({ id: '' });
  });

  it('hands the video address whole to the full-screen player and stays paused after', async () => {
    const page = await openHome();
    page.fullScreen();
    await mp.settle();
    expect(page.data.isPlaying).toBe(false);
    expect(mp.navigation.at(-1)).toMatchObject({ route: 'pages/fullscreen-video/fullscreen-video' });
    const video = mp.top();
    expect(video.data).toMatchObject({ goodsId: '8', videoUrl: home.video?.videoUrl });
    mp.navigateBack();
    await mp.settle();
    // Coming back runs `onShow`, which loads the answer again; `show` replaces the video but
    // leaves `isPlaying` alone, so the pause survives the reload.
    expect(page.data.isPlaying).toBe(false);
    // With the video paused, the first tap does two things: it flips `volume` to true and starts
    // playing. The second tap finds it playing and only flips `volume` back.
    page.volumeTap();
    expect(page.data).toMatchObject({ volume: true, isPlaying: true });
    page.volumeTap();
    expect(page.data.volume).toBe(false);
  });

  it('without a video opens the player with empty goods and address', async () => {
    const { video: _v, ...rest } = home;
    answer = ok(rest);
    const page = await openHome();
    expect(page.data.video).toEqual({ id: '', videoUrl: '' });
    page.fullScreen();
    await mp.settle();
    expect(mp.navigation.at(-1)?.query).toEqual({ goodsId: '', videoUrl: '' });
  });

  it('reloads on every showing but the first', async () => {
    const page = await openHome();
    // `onLoad` has already asked, so the first `onShow` only clears `onLoadValue`. Without that
    // flag opening the page would send two requests.
    expect(sent(mp.requests, 'index/home/info')).toHaveLength(1);
    page.goodsTap(tapEvent({ id: 21 }));
    await mp.settle();
    // Set before going back, because the return itself triggers the reload.
    answer = ok({ ...home, realTimePrice: 601 });
    mp.navigateBack();
    await mp.settle();
    expect(sent(mp.requests, 'index/home/info')).toHaveLength(2);
    expect(page.data.realTimePrice).toBe(601);
  });

  it('keeps the shown content when a reload fails', async () => {
    const page = await openHome();
    answer = { code: '1', msg: '服务繁忙' };
    // The opening has used up the first showing, so this call goes straight to `getInfo`. The
    // price is already 568.5, so `showKept` returns early and the lists stay.
    page.onShow?.();
    await mp.settle();
    expect(page.data.recommendList).toHaveLength(2);
    expect(mp.toasts.at(-1)?.title).toBe('服务繁忙');
  });

  it('opens the search screen from the search box', async () => {
    const page = await openHome();
    const before = mp.requests.length;
    page.toSearch();
    await mp.settle();
    expect(mp.navigation.at(-1)?.route).toBe('packageA/pages/search/search');
    expect(mp.requests.slice(before).map((r) => r.path)).toEqual(['index/search/list']);
  });

  describe('without an answer', () => {
    it.each([
      ['no network', { networkError: 'offline' }],
      ['a failing shop', { code: '1', msg: '服务繁忙' }],
    ])(
      'shows the answer of the last visit with its time (%s), and refreshes when the network is back',
      async (_, failure) => {
        // This visit succeeds and stores its answer. The next page starts with price 0, which is
        // what lets `showKept` turn to storage.
        await openHome();
        answer = failure;
        const page = await openHome();
        expect(page.data.realTimePrice).toBe(568.5);
        expect(page.data.recommendList).toHaveLength(2);
        expect(page.data.goodsLabelList).toHaveLength(1);
        const text = mp.renderText();
        // Only the shape is checked, since the kept time is the moment the test runs.
        expect(text).toMatch(/金价更新于 \d\d-\d\d \d\d:\d\d/);
        expect(text).toContain('价格可能已变动');
        expect(text).not.toContain('¥0');

        // The new answer must be in place before the network returns, as the listener asks for it
        // at once.
        answer = ok({ ...home, realTimePrice: 590 });
        mp.setNetworkConnected(true);
        await mp.settle();
        expect(page.data.realTimePrice).toBe(590);
        expect(mp.renderText()).not.toContain('金价更新于');
        // fresh again: nothing listens any more
        expect(mp.networkListeners()).toBe(0);
      },
    );

    it('shows the empty screen when nothing was kept, and stops listening when it closes', async () => {
      answer = { networkError: 'offline' };
      const page = await openHome();
      expect(page.data.realTimePrice).toBe(0);
      // `keepHome` runs only in the success callback, so a failed first visit stores nothing.
      expect(mp.storage.has(keptHomeKey)).toBe(false);

      // The price is still 0, so the next failure shows this entry and starts one listener;
      // `reLaunch` then unloads the page, which stops it.
      mp.storage.set(keptHomeKey, { at: Date.now(), answer: home });
      page.onShow?.();
      await mp.settle();
      expect(mp.networkListeners()).toBe(1);
      mp.reLaunch('/pages/mall/mall');
      await mp.settle();
      expect(mp.networkListeners()).toBe(0);
    });

    it('keeps what this visit showed rather than an older kept answer', async () => {
      const page = await openHome();
      // A price of 400 and time 0 make the stored entry easy to tell from the 568.5 on screen,
      // which must win.
      mp.storage.set(keptHomeKey, { at: 0, answer: { ...home, realTimePrice: 400 } });
      answer = { networkError: 'offline' };
      page.onShow?.();
      await mp.settle();
      expect(page.data.realTimePrice).toBe(568.5);
      expect(page.data.keptTime).toBe('');
    });
  });

  // Eight hours are added to UTC: 01:30 becomes 09:30, 16:05 on 31 December crosses into the new
  // year, and 23:59:59 becomes 07:59 the next day, with the seconds dropped, not rounded.
  it.each([
    ['2026-12-26T01:30:00Z', '12-26 09:30'],
    ['2026-12-31T16:05:00Z', '01-01 00:05'],
    ['2026-03-01T23:59:59Z', '03-02 07:59'],
  ])("writes the time of a kept answer in the shop's time: %s is %s", (iso, text) => {
    expect(shopMinute(Date.parse(iso))).toBe(text);
  });
});
