/**
 * Hardening in the browser: the page headers hold on the screens a customer opens first, a
 * double tap sends one request, and generated route queries read back whole through the real
 * address bar and a reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { Page } from 'playwright-core';
import { buildUrl } from '../src/platform/runtime/url.ts';
import { queryKey, queryText } from '../src/platform/runtime/url-texts.ts';
import { baseUrl, launch, openRoute, waitForScreen, type Session, signInAs } from './support/index.ts';

/**
 * Replaced before each test and closed after it, so request listeners, held routes and init
 * scripts set on one test's page do not reach the next.
 */
let s: Session;
beforeEach(async () => {
  s = await launch();
});
afterEach(async () => {
  await s.close();
});

/** every Content-Security-Policy violation the page reports */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document ahead of the page's own scripts, so call this before
  // the first navigation; a document already open is not watched.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  // The list lives in the current document and starts empty again after a full page load, so read
  // it before leaving the screen it should speak for.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

type Top = { route: string; options: Record<string, string> };
const top = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __brelune: { navigator: { top(): Top } } }).__brelune.navigator.top(),
  );

describe('the page policy', () => {
  it('lets the home, product, login and personal screens load everything they show', async () => {
    const { page } = s;
    // Without a policy in the response there would be nothing to violate, and the empty lists
    // below would prove nothing.
    const served = await fetch(new URL('/', baseUrl()));
    expect(served.headers.get('content-security-policy')).toContain("script-src 'self'");
    const violations = await watchViolations(page);
    const blocked: string[] = [];
    // Collected on the test's side, so these messages outlast page loads and cover all four
    // screens in one check at the end.
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) blocked.push(m.text());
    });
    await openRoute(page, '/');
    // Waits for a picture on the visible screen before reading the list; read too early, it could
    // be empty merely because little had loaded.
    await page.locator('.shell-page:not([hidden]) img').first().waitFor();
    expect(await violations(), 'home').toEqual([]);
    await openRoute(page, '/packageA/pages/commodityDetails/commodityDetails?id=17');
    await page.locator('.kit-rich-text:not([aria-busy])').first().waitFor();
    expect(await violations(), 'product').toEqual([]);
    await openRoute(page, '/pages/login/login');
    expect(await violations(), 'login').toEqual([]);
    await signInAs(page, '13800000001');
    await openRoute(page, '/pages/personal/personal');
    await page.getByText('小金').first().waitFor();
    expect(await violations(), 'personal').toEqual([]);
    expect(blocked).toEqual([]);
  });

  it('lets the share poster draw and download its picture, and the product video play', async () => {
    const { page } = s;
    const violations = await watchViolations(page);
    await openRoute(page, '/');
    await signInAs(page, '13800000002');
    await openRoute(page, '/packageD/pages/share/share?goodsId=17&code=SH26A10001&partnerGoodsId=1');
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (
              window as unknown as { __brelune: { navigator: { top(): { data: { drawState: string } } } } }
            ).__brelune.navigator.top().data.drawState,
        ),
      )
      .toBe('drawn');
    // The wait starts before the click, since a download that began first would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '确定' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await openRoute(
      page,
      '/pages/fullscreen-video/fullscreen-video?goodsId=1&videoUrl=%2Fmedia%2Fvideo%2Fshowcase.webm',
    );
    // A readyState above 0 means at least the video's metadata has loaded; a missing element
    // counts as 0 and keeps the poll going.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
      .toBeGreaterThan(0);
    expect(await violations()).toEqual([]);
  });
});

describe('a double tap', () => {
  it('on "获取验证码" asks for one code', async () => {
    const { page } = s;
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('customer/login/aliyunSMS')) sent.push(r.url());
    });
    // the first answer is held back, as on a slow network, so the second tap lands while it is on its way
    let release: () => void = () => undefined;
    // The promise callback runs at once, so release is already the real resolver here; the empty
    // function before it only gives the variable a value.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/gold-store-api/customer/login/aliyunSMS', async (route) => {
      await held;
      await route.continue();
    });
    await openRoute(page, '/pages/register/register');
    // The remainder is padded to eight digits, so the number always has eleven: 4217 becomes
    // 00004217 and gives 13600004217. The clock keeps runs close together from reusing a number.
    await page
      .getByPlaceholder('请填写手机号码', { exact: true })
      .fill(`136${String(Date.now() % 1e8).padStart(8, '0')}`);
    const ask = page.getByRole('button', { name: '获取验证码' });
    await ask.dblclick();
    // a tap on the busy control, as a customer's thumb lands whatever the control says
    await ask.click({ force: true });
    // Checked while the answer is still held, so the taps above are known to have landed during
    // the request.
    await expect.poll(() => page.locator('[aria-busy="true"]').count()).toBe(1);
    release();
    // The countdown text marks the answer as handled; counting after it also catches a second
    // request sent late.
    await page.getByText('60秒后获取').waitFor();
    expect(sent).toHaveLength(1);
  });
});

describe('route queries in the browser', () => {
  it('read back whole from the address after opening a screen and after a reload (300 texts)', async () => {
    const { page } = s;
    await openRoute(page, '/pages/logs/logs');
    // The fixed seed yields the same 300 queries on every run, so a reported failure can be
    // repeated.
    const cases = fc.sample(fc.dictionary(queryKey, queryText, { minKeys: 1, maxKeys: 3 }), {
      numRuns: 300,
      seed: 20261224,
    });
    // Gathered rather than asserted one by one, so a single run lists every query that fails.
    const problems: string[] = [];
    for (const [i, query] of cases.entries()) {
      const url = buildUrl('/pages/logs/logs', query);
      await page.evaluate(
        (u) =>
          (
            window as unknown as { __brelune: { navigator: { redirectTo(u: string): Promise<void> } } }
          ).__brelune.navigator.redirectTo(u),
        url,
      );
      await waitForScreen(page, 'pages/logs/logs');
      // every tenth one through a reload: the screen rebuilt from the address bar alone
      if (i % 10 === 0) {
        // Runs for i = 0, 10, 20 up to 290, thirty reloads in all.
        await page.reload();
        await waitForScreen(page, 'pages/logs/logs');
      }
      const want = Object.fromEntries(
        Object.entries(query).map(([k, v]) =>
          [k, v].map((t) =>
            t.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd'),
          ),
        ),
      );
      const got = (await top(page)).options;
      // Comparing the JSON texts also checks the order of the keys, which toEqual would ignore.
      if (JSON.stringify(got) !== JSON.stringify(want)) problems.push(`${url}: ${JSON.stringify(got)}`);
    }
    expect(problems).toEqual([]);
  }, 180_000);
});
