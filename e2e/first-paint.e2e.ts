/**
 * The home screen's first paint: the boot script draws the top from its early answer before the
 * client has arrived, and the home screen replaces that drawing once it has drawn itself.
 */
import { afterEach, expect, it } from 'vitest';
import { baseUrl, launch, waitForScreen, type Session } from './support/index.ts';

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

it('draws the price and the first banner before the client has arrived', async () => {
  s = await launch();
  const { page } = s;
  // the client's main script never comes: only the boot script's drawing can show anything
  await page.route(/\/assets\/index-[^/]+\.js$/, () => undefined);
  await page.goto(`${baseUrl()}/`);
  const layer = page.locator('#first-paint');
  await expect.poll(() => layer.locator('.price-badge-value').textContent()).toMatch(/^¥[1-9][\d.]*$/);
  await expect
    .poll(() =>
      layer
        .locator('.home-banner img')
        .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    )
    .toBe(true);
  // the layer is a picture only: taps and screen readers pass it by
  expect(await layer.getAttribute('aria-hidden')).toBe('true');
  expect(await layer.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
});

it('asks for the first banner the moment the home answer is in, without waiting for the boot script', async () => {
  s = await launch();
  const { page } = s;
  // the page without its boot script (the last inline script): only the first script can ask
  await page.route(`${baseUrl()}/`, async (route) => {
    const res = await route.fetch();
    const html = await res.text();
    const body = html.replace(/<script>(?:(?!<\/script>)[\s\S])*<\/script>\s*<\/body>/, '</body>');
    expect(body.length).toBeLessThan(html.length - 1000);
    await route.fulfill({
      status: res.status(),
      contentType: 'text/html; charset=utf-8',
      headers: { 'content-security-policy': res.headers()['content-security-policy'] ?? '' },
      body,
    });
  });
  const answer = page.waitForResponse((r) => r.url().endsWith('/gold-store-api/index/home/info'));
  const banner = page.waitForRequest(
    (r) => r.resourceType() === 'image' && r.url().includes('/media/banner/'),
    { timeout: 10_000 },
  );
  await page.goto(`${baseUrl()}/`);
  const home = (await (await answer).json()) as { bannerList: Array<{ logo: string }> };
  expect(new URL((await banner).url()).pathname).toBe(home.bannerList[0]?.logo);
  // nothing drew it: the boot script is gone
  expect(await page.locator('#first-paint').count()).toBe(0);
});

it('gives way to the home screen, which asks for the home answer only once', async () => {
  s = await launch();
  const { page } = s;
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/gold-store-api/index/home/info')) asked.push(r.method());
  });
  await page.goto(`${baseUrl()}/`);
  await waitForScreen(page, 'pages/index/index');
  await page.locator('.home-label').first().waitFor();
  await expect.poll(() => page.locator('#first-paint').count()).toBe(0);
  expect(await page.locator('.price-badge').count()).toBe(1);
  expect(asked).toEqual(['POST']);
  // the search box under where the drawing was answers taps
  await page.getByRole('button', { name: '请输入您想要的商品' }).click();
  await waitForScreen(page, 'packageA/pages/search/search');
});
