/**
 * The page runs under its script policy: the header the shop's server sends and the page's own
 * meta both apply, and together they must let the client through while refusing any script the
 * build did not write. On a plain static host only the meta applies, with the same effect.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { launch, waitForScreen, type Session } from './support/index.ts';
import { serveClient } from './support/static-server.ts';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist');

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** notes every refusal the page reports, from before its first script */
function watchRefusals(): void {
  const w = window as unknown as { __refused: string[] };
  w.__refused = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    w.__refused.push(`${e.effectiveDirective} ${e.blockedURI || 'inline'}`),
  );
}

const refused = (page: Page) => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused);

/** a script put into the page after it was built: it must not run */
async function injectedRuns(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.body.append(script);
    await new Promise((r) => setTimeout(r, 50));
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
}

function scriptSrc(policy: string): string[] {
  const directive = policy.split(';').find((d) => d.trim().startsWith('script-src ')) ?? '';
  return directive.trim().split(/\s+/).slice(1).sort();
}

it.each([
  ['/', 'pages/index/index', '.home-label'],
  ['/pages/mall/mall', 'pages/mall/mall', '.mall'],
  [
    '/packageA/pages/commodityDetails/commodityDetails?id=5',
    'packageA/pages/commodityDetails/commodityDetails',
    'img',
  ],
])(
  '%s runs with no refusal under the header and the meta, and refuses an injected script',
  async (url, route, shown) => {
    s = await launch();
    const { page } = s;
    await page.addInitScript(watchRefusals);
    const res = await page.goto(new URL(url, s.baseUrl).href);
    await waitForScreen(page, route);
    await page.locator(shown).first().waitFor();

    const header = res?.headers()['content-security-policy'] ?? '';
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // the same scripts either way: the page's own two inline scripts by their hashes and the
    // shop's files
    expect(scriptSrc(meta ?? '')).toEqual(scriptSrc(header));
    const hash = expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/);
    expect(scriptSrc(header)).toEqual(["'self'", hash, hash]);
    expect(await refused(page)).toEqual([]);
    expect(s.errors.filter((e) => /Content Security Policy/i.test(e))).toEqual([]);

    expect(await injectedRuns(page)).toBe(false);
    // refused by each of the two policies, the header's and the meta's
    expect(await refused(page)).toEqual(['script-src-elem inline', 'script-src-elem inline']);
  },
);

it('keeps the same protection on a plain static host, from the meta alone', async () => {
  const host = await serveClient(dist);
  try {
    s = await launch();
    const { page } = s;
    await page.addInitScript(watchRefusals);
    const res = await page.goto(`${host.url}/`);
    expect(res?.headers()['content-security-policy']).toBeUndefined();
    // the static host has no API: the boot script's answer fails and the client takes over
    await waitForScreen(page, 'pages/index/index');
    expect(await refused(page)).toEqual([]);
    expect(await injectedRuns(page)).toBe(false);
    expect(await refused(page)).toEqual(['script-src-elem inline']);
  } finally {
    host.server.close();
  }
});
