/**
 * The mall and product details opened from outside: the boot script draws the screen's first
 * screenful from its early answers before the client has arrived, asks for the client only once
 * that drawing is painted, and the screen takes over from it without anything moving.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, launch, waitForScreen, type Session } from './support/index.ts';

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const MAIN_SCRIPT = /\/assets\/index-[^/]+\.js$/;
/** the home screen's own code and styles */
const HOME_FILES = /\/assets\/first-screen-[^/]+\.(js|css)$/;

const openings = [
  {
    name: 'the mall',
    route: 'pages/mall/mall',
    address: '/pages/mall/mall',
    picture: '.goods-card-image',
    answer: 'store/goodsType/goodsList',
  },
  {
    name: 'product details',
    route: 'packageA/pages/commodityDetails/commodityDetails',
    address: '/packageA/pages/commodityDetails/commodityDetails?id=5',
    picture: '.detail-picture',
    answer: 'store/goods/single',
  },
];

/** the box of the first `selector` picture under `scope`, once it is decoded */
async function pictureBox(page: Page, scope: string, selector: string) {
  const img = page.locator(`${scope} ${selector}`).first();
  await expect
    .poll(() =>
      img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0),
    )
    .toBe(true);
  return img.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, src: (el as HTMLImageElement).currentSrc };
  });
}

describe.each(openings)('$name opened from outside', ({ route, address, picture, answer }) => {
  it('is drawn before the client, which is asked for after the drawing, at the place the screen takes', async () => {
    s = await launch();
    const { page } = s;
    // the client's main script is held until the drawing has been looked at
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route(MAIN_SCRIPT, async (r) => {
      await held;
      await r.continue();
    });
    await page.goto(`${baseUrl()}${address}`);
    const layer = page.locator('#first-paint');
    const drawn = await pictureBox(page, '#first-paint', picture);
    expect(drawn.width).toBeGreaterThan(100);
    // a picture only: taps and screen readers pass it by
    expect(await layer.getAttribute('aria-hidden')).toBe('true');
    expect(await layer.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    // the client's code left after the drawing's picture had come
    const order = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const main = entries.find((e) => /\/assets\/index-[^/]+\.js$/.test(e.name));
      const pictures = [...document.querySelectorAll<HTMLImageElement>('#first-paint img')].map(
        (i) => i.currentSrc,
      );
      const first = entries.find((e) => e.name === pictures[0]);
      return { main: main?.startTime ?? Infinity, picture: first?.responseEnd ?? -1 };
    });
    expect(order.picture).toBeGreaterThan(0);
    expect(order.main).toBeGreaterThan(order.picture);

    release();
    await waitForScreen(page, route);
    await expect.poll(() => layer.count()).toBe(0);
    // the screen's own picture is the same one, where the drawing had it
    expect(await pictureBox(page, `.shell-page[data-route="${route}"]`, picture)).toEqual(drawn);
  });

  it('gives way to the screen, which asks for its answer only once', async () => {
    s = await launch();
    const { page } = s;
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().endsWith(`/gold-store-api/${answer}`)) asked++;
    });
    await page.goto(`${baseUrl()}${address}`);
    await waitForScreen(page, route);
    await expect.poll(() => page.locator('#first-paint').count()).toBe(0);
    expect(asked).toBe(1);
  });

  it("loads none of the home screen's own files until the customer goes home", async () => {
    s = await launch();
    const { page } = s;
    const home: string[] = [];
    page.on('request', (r) => {
      if (HOME_FILES.test(new URL(r.url()).pathname)) home.push(r.url());
    });
    await page.goto(`${baseUrl()}${address}`);
    await waitForScreen(page, route);
    await page.waitForLoadState('networkidle');
    expect(home).toEqual([]);

    await page.evaluate(() =>
      (window as unknown as { __brelune: { switchTab(url: string): void } }).__brelune.switchTab(
        '/pages/index/index',
      ),
    );
    await waitForScreen(page, 'pages/index/index');
    // the seven characters of a file's hash may hold a "-" of their own
    expect(home.map((url) => url.replace(/-[\w-]{7}\.(js|css)$/, '.$1')).sort()).toEqual([
      `${baseUrl()}/assets/first-screen.css`,
      `${baseUrl()}/assets/first-screen.js`,
    ]);
  });
});

it.each<[string, string, string, RegExp?]>([
  [
    'an unknown product',
    '/packageA/pages/commodityDetails/commodityDetails?id=999999',
    'text=商品暂时无法查看',
  ],
  // the goods of a type cannot be asked for before the types are in
  ['the mall at a type of the address', '/pages/mall/mall?goodsTypeId=1', '.shell-page .mall-type-on'],
  // unstyled, a drawing would not look like the screen
  [
    'the mall when its style sheet fails',
    '/pages/mall/mall',
    '.shell-page .goods-card',
    /\/assets\/mall-[^/]+\.css$/,
  ],
])('draws nothing for %s: the screen shows it', async (_name, address, shown, failing) => {
  s = await launch();
  const { page } = s;
  if (failing) await page.route(failing, (r) => r.abort());
  let drawn = false;
  await page.exposeFunction('__drawn', () => (drawn = true));
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.getElementById('first-paint')) (window as unknown as { __drawn(): void }).__drawn();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${baseUrl()}${address}`);
  await page.locator(shown).first().waitFor();
  expect(drawn).toBe(false);
});
