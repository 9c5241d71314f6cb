/** A customer browsing the shop window: search, a label's goods sorted by price, a goods, the video. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  addressOf,
  launch,
  openRoute,
  screenshot,
  stackOf,
  waitForScreen,
  type Session,
} from './support/index.ts';

let s: Session;
beforeEach(async () => {
  s = await launch({ soundNeedsTouch: true });
});
afterEach(async () => {
  await s.close();
});

/** the screen the customer sees now */
const screen = (): Locator => s.page.locator('.shell-page:not([hidden])');

const title = () => s.page.locator('.shell-nav-title .shell-nav-text').textContent();

async function prices(): Promise<number[]> {
  const texts = await screen().locator('.goods-card-money').allTextContents();
  return texts.map(Number);
}

/** waits until a video plays (it may take a moment to load) */
async function playing(video: Locator): Promise<void> {
  await video.evaluate(
    (v) =>
      new Promise<void>((resolve, reject) => {
        const el = v as HTMLVideoElement;
        const started = Date.now();
        const poll = setInterval(() => {
          if (!el.paused && el.currentTime > 0) {
            clearInterval(poll);
            resolve();
          } else if (Date.now() - started > 8000) {
            clearInterval(poll);
            reject(new Error(`the video did not play (paused: ${el.paused}, muted: ${el.muted})`));
          }
        }, 50);
      }),
  );
}

type Win = { __brelune: { navigator: { top(): { data: Record<string, unknown> } } } };

describe('shop window', () => {
  it('search, a label sorted by price, a goods and the video full screen', async () => {
    await openRoute(s.page, '/');
    await screen().locator('.home-label').first().waitFor();
    expect(await screen().getByText('实时足料金价').isVisible()).toBe(true);

    // the browser refuses sound before a tap: the inline video starts by itself, muted, and says so
    const inline = screen().locator('video.home-video-player');
    await playing(inline);
    expect(await inline.evaluate((v) => (v as HTMLVideoElement).muted)).toBe(true);
    expect(await screen().getByRole('button', { name: '打开声音' }).locator('img').getAttribute('src')).toBe(
      '/static/pages/image/dis.png',
    );
    // a tap on the volume button brings the sound to the playing video
    await screen().getByRole('button', { name: '打开声音' }).click();
    expect(await inline.evaluate((v) => (v as HTMLVideoElement).muted)).toBe(false);
    expect(await inline.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(false);

    // search from the home screen lands on the mall tab with the word searched
    await screen().getByRole('button', { name: '请输入您想要的商品' }).click();
    await waitForScreen(s.page, 'packageA/pages/search/search');
    const box = screen().getByRole('searchbox', { name: '请输入您想要的商品' });
    await box.fill('金条');
    await box.press('Enter');
    await waitForScreen(s.page, 'pages/mall/mall');
    expect(await stackOf(s.page)).toEqual(['pages/mall/mall']);
    expect(await s.page.locator('.shell-tab[aria-current="page"]').textContent()).toBe('分类');
    expect(await screen().getByRole('searchbox').inputValue()).toBe('金条');
    await screen().locator('.goods-card').first().waitFor();
    const names = await screen().locator('.goods-card-name').allTextContents();
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toContain('金条');
    await screenshot(s.page, 'catalogue-mall-search');

    // what is typed in the mall's own box stays there while the screen redraws around it (a type
    // chosen, its goods loaded), and the search key searches it
    const mallBox = screen().getByRole('searchbox');
    await mallBox.fill('吊坠');
    await screen().locator('.mall-type').nth(1).click();
    await expect
      .poll(() => screen().locator('.mall-type-on').textContent())
      .toBe(await screen().locator('.mall-type').nth(1).textContent());
    expect(await mallBox.inputValue()).toBe('吊坠');
    await mallBox.press('Enter');
    await expect
      .poll(async () => {
        const found = await screen().locator('.goods-card-name').allTextContents();
        return found.length > 0 && found.every((name) => name.includes('吊坠'));
      })
      .toBe(true);
    expect(await mallBox.inputValue()).toBe('吊坠');
    expect(await screen().locator('.mall-type-on').textContent()).toBe('全部');

    // a label of the home screen opens its goods under the label's name
    await s.page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' }).click();
    await waitForScreen(s.page, 'pages/index/index');
    const label = screen().locator('.home-label').nth(2);
    const labelName = await label.locator('.home-label-name').textContent();
    await label.click();
    await waitForScreen(s.page, 'pages/category/category');
    expect(await title()).toBe(labelName);
    // the home screen's video rests while the category screen covers it
    expect(
      await s.page.locator('video.home-video-player').evaluate((v) => (v as HTMLVideoElement).paused),
    ).toBe(true);
    await screen().locator('.goods-card').first().waitFor();

    // price twice: up, then down, with the arrow of the order shown
    const priceKey = screen().getByRole('button', { name: '按价格排序' });
    await priceKey.click();
    await s.page.waitForFunction(
      () =>
        (window as unknown as Win).__brelune.navigator.top().data['price'] === 1 &&
        (window as unknown as Win).__brelune.navigator.top().data['loading'] === false,
    );
    const up = await prices();
    expect(up.length).toBeGreaterThan(1);
    expect([...up].sort((a, b) => a - b)).toEqual(up);
    expect(await priceKey.locator('img').getAttribute('src')).toBe(
      '/static/pages/image/shangsanjiaoxing-2.png',
    );
    await priceKey.click();
    await s.page.waitForFunction(
      () =>
        (window as unknown as Win).__brelune.navigator.top().data['price'] === 2 &&
        (window as unknown as Win).__brelune.navigator.top().data['loading'] === false,
    );
    const down = await prices();
    expect([...down].sort((a, b) => b - a)).toEqual(down);
    expect(await priceKey.locator('img').getAttribute('src')).toBe(
      '/static/pages/image/xiasanjiaoxing-2.png',
    );
    await screenshot(s.page, 'catalogue-category-price-down');

    expect(s.errors).toEqual([]);

    // the dearest goods opens its details (that screen's own pictures are its business)
    const first = screen().locator('.goods-card').first();
    const firstName = await first.locator('.goods-card-name').textContent();
    await first.click();
    await waitForScreen(s.page, 'packageA/pages/commodityDetails/commodityDetails');
    expect(addressOf(s.page)).toMatch(/^\/packageA\/pages\/commodityDetails\/commodityDetails\?id=\d+$/);
    expect(firstName).toBeTruthy();
    await s.page.getByRole('button', { name: '返回', exact: true }).click();
    await waitForScreen(s.page, 'pages/category/category');
    await s.page.getByRole('button', { name: '返回', exact: true }).click();
    await waitForScreen(s.page, 'pages/index/index');
    const seen = s.errors.length;

    // back on the home screen its video goes on, with sound: the customer has tapped by now
    const videoUrl = await inline.getAttribute('src');
    expect(videoUrl).toBeTruthy();
    await playing(inline);
    expect(await inline.evaluate((v) => (v as HTMLVideoElement).muted)).toBe(false);
    expect(await screen().getByRole('button', { name: '静音' }).isVisible()).toBe(true);

    // the video full screen, and back to a paused inline video
    await screen().getByRole('button', { name: '全屏播放' }).click();
    await waitForScreen(s.page, 'pages/fullscreen-video/fullscreen-video');
    expect(await title()).toBe('视频播放');
    expect(await screen().locator('video').getAttribute('src')).toBe(videoUrl);
    expect(await screen().getByRole('button', { name: '去看看这件商品' }).isVisible()).toBe(true);
    await playing(screen().locator('video'));
    await screen().getByRole('button', { name: '静音' }).click();
    expect(
      await screen()
        .locator('video')
        .evaluate((v) => (v as HTMLVideoElement).muted),
    ).toBe(true);
    await screenshot(s.page, 'catalogue-video');
    await s.page.getByRole('button', { name: '返回', exact: true }).click();
    await waitForScreen(s.page, 'pages/index/index');
    expect(await stackOf(s.page)).toEqual(['pages/index/index']);
    expect(
      await screen()
        .locator('video.home-video-player')
        .evaluate((v) => (v as HTMLVideoElement).paused),
    ).toBe(true);
    expect(s.errors.slice(seen)).toEqual([]);
  });

  it('names and addresses with "&", "#", "%" and Chinese arrive whole through the address', async () => {
    const name = '婚嫁&三金 #1 100%';
    const videoUrl = '/media/video/showcase.webm?sign=a&b=%2F#t=0';
    await openRoute(
      s.page,
      `/pages/category/category?goodsLabelId=2&goodsLabelName=${encodeURIComponent(name)}`,
    );
    expect(await title()).toBe(name);
    await openRoute(
      s.page,
      `/pages/fullscreen-video/fullscreen-video?goodsId=1&videoUrl=${encodeURIComponent(videoUrl)}`,
    );
    expect(await screen().locator('video').getAttribute('src')).toBe(videoUrl);
    // opened from a link, before any tap: it starts muted and the button offers the sound
    await playing(screen().locator('video'));
    expect(await screen().getByRole('button', { name: '打开声音' }).isVisible()).toBe(true);
    await screen().getByRole('button', { name: '打开声音' }).click();
    expect(
      await screen()
        .locator('video')
        .evaluate((v) => (v as HTMLVideoElement).muted),
    ).toBe(false);
    // muted from the player's own controls: the button follows
    await screen()
      .locator('video')
      .evaluate((v) => {
        (v as HTMLVideoElement).muted = true;
      });
    await screen().getByRole('button', { name: '打开声音' }).waitFor();
  });
});
