/*
 * Opens the video screen through a real address and checks its data, its drawn HTML and where its
 * goods button leads. Each test gets a new platform in `mp`, which openPlayer and the tests share,
 * so no history or page state carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/memory/index.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { catalogueLoader } from '@components/goods-paging/testing.ts';
import { buildUrl } from '@platform/runtime/url.ts';
import type record from './fullscreen-video.ts';

type Player = PageOf<typeof record>;

let mp: MemoryPlatform;

/**
 * Starts from the home screen so that the player has a screen beneath it to go back to. The query
 * goes through buildUrl, as a raw `&` or `#` in a video address would cut it short.
 */
async function openPlayer(query: Record<string, string>): Promise<Player> {
  mp.reLaunch('/pages/index/index');
  await mp.settle();
  mp.navigateTo(buildUrl('/pages/fullscreen-video/fullscreen-video', query));
  await mp.settle();
  return mp.top() as unknown as Player;
}

beforeEach(() => {
  mp = createMemoryPlatform({ load: catalogueLoader, handler: () => ({ code: '0', msg: 'ok' }) });
});

describe('product video screen', () => {
  // The addresses carry their own `?`, `&`, `#`, percent escapes and Chinese characters. Decoding
  // once too often would turn `%2F` into `/` and fail the comparison.
  it.each([
    'https://cdn.example.com/v/ring.mp4',
    'https://cdn.example.com/v.mp4?sign=a1&expires=99#t=10',
    'https://cdn.example.com/%E9%87%91/50%25 off.mp4?x=%2F',
    '/static/video/足金.mp4?a=1&b=2',
  ])('receives %s whole', async (videoUrl) => {
    const page = await openPlayer({ goodsId: '8', videoUrl });
    expect(page.data).toMatchObject({ goodsId: '8', videoUrl, volume: false });
    expect(mp.renderHtml()).toContain('kit-video');
  });

  it('says so when opened without a video, and still leads to the goods', async () => {
    await openPlayer({ goodsId: '8' });
    expect(mp.renderHtml()).not.toContain('<video');
    expect(mp.renderText()).toContain('暂无可播放的视频');
    expect(mp.renderHtml()).toContain('/static/pages/image/go.png');
  });

  it('flips the sound and leads to the goods', async () => {
    const page = await openPlayer({ goodsId: '8', videoUrl: '/v.mp4' });
    // Despite its name, `volume` is true when the sound is off: false draws ena.png, true draws
    // dis.png and a muted video.
    expect(mp.renderHtml()).toContain('/static/pages/image/ena.png');
    page.volumeTap();
    expect(page.data.volume).toBe(true);
    expect(mp.renderHtml()).toContain('/static/pages/image/dis.png');
    // `[^>]*` keeps the match inside the video's own opening tag.
    expect(mp.renderHtml()).toMatch(/<video[^>]*muted/);
    page.toGoods();
    await mp.settle();
    expect(mp.navigation.at(-1)).toMatchObject({
      route: 'packageA/pages/commodityDetails/commodityDetails',
      query: { id: '8' },
    });
  });

  // The sound setting lives in the page's data, so a newly opened page starts from false whatever
  // the last one was left at.
  it('starts unmuted again when opened again', async () => {
    const first = await openPlayer({ goodsId: '8', videoUrl: '/v.mp4' });
    first.volumeTap();
    mp.navigateBack();
    await mp.settle();
    mp.navigateTo(buildUrl('/pages/fullscreen-video/fullscreen-video', { goodsId: '8', videoUrl: '/v.mp4' }));
    await mp.settle();
    expect((mp.top() as unknown as Player).data.volume).toBe(false);
  });
});
