/**
 * The installed client: its service worker keeps the build, so the client opens without a
 * network (its own screens and the network message, not the browser's error page); the home
 * screen shows what it last knew, with the time of that price, and fresh prices come from the
 * shop once the network is back. The test has its own shop, since it changes the day's gold price.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { readSettings } from '../server/settings.ts';
import { launch, screenshot, waitForScreen } from './support/index.ts';

let shop: FastifyInstance;
let base = '';
let dataDir = '';
/** this shop's own copy of the built client, so the test can deploy a new build into it */
let clientDir = '';

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'brelune-offline-'));
  clientDir = mkdtempSync(path.join(os.tmpdir(), 'brelune-offline-client-'));
  cpSync(path.resolve(import.meta.dirname, '../dist'), clientDir, { recursive: true });
  shop = await buildServer(
    readSettings({
      DATA_DIR: dataDir,
      SANDBOX: 'on',
      DEMO: 'on',
      CLIENT_DIR: clientDir,
      DEMO_PASSWORD: 'offline-test',
    }),
    { print: () => undefined },
  );
  base = (await shop.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
});
afterAll(async () => {
  await shop?.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(clientDir, { recursive: true, force: true });
});

/** waits until the service worker is installed and looks after the page */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

async function setGoldPrice(price: number): Promise<void> {
  const res = await fetch(`${base}/sandbox/goldPrice`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ price: String(price) }),
  });
  expect(res.ok).toBe(true);
}

it('opens without a network on the last home answer with its time, and refreshes once the network is back', async () => {
  const s = await launch({ serviceWorkers: 'allow' });
  try {
    const { page, context } = s;
    const badge = page.locator('.home .price-badge-value');
    const note = page.locator('.home-kept-note');
    await setGoldPrice(612.5);
    await page.goto(`${base}/`);
    await waitForScreen(page, 'pages/index/index');
    await expect.poll(() => badge.textContent()).toBe('¥612.5');
    expect(await note.count()).toBe(0);
    // the lower part, with the catalogue pictures the worker keeps a copy of
    await page.locator('.home-label').first().waitFor();
    await installed(page);

    await context.setOffline(true);
    const offline = await page.reload();
    expect(offline?.fromServiceWorker()).toBe(true);
    await waitForScreen(page, 'pages/index/index');
    await page.locator('.shell-toast-text', { hasText: '网络异常，请检查是否打开网络' }).waitFor();
    // what the home screen knew at the visit: its price with the time of it, never ¥0
    await expect.poll(() => badge.textContent()).toBe('¥612.5');
    expect(await note.textContent()).toMatch(/^金价更新于 \d\d-\d\d \d\d:\d\d .*价格可能已变动/);
    // and no empty blocks: the labels and goods with their pictures, the tab bar's icons
    await page.locator('.home-label').first().waitFor();
    expect(await page.locator('.home-label').count()).toBeGreaterThan(0);
    await expect
      .poll(() =>
        page
          .locator('.home-labels img, .shell-tabs img')
          .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await screenshot(page, 'offline-home');

    // the shop changes its price while the phone has no network; the network comes back
    await setGoldPrice(633.25);
    await context.setOffline(false);
    await expect.poll(() => badge.textContent(), { timeout: 10_000 }).toBe('¥633.25');
    expect(await note.count()).toBe(0);
    // a screen opened later asks the shop, not the worker
    const answer = page.waitForResponse((r) => r.url().includes('/gold-store-api/'));
    await page.getByRole('button', { name: '分类' }).click();
    expect((await answer).fromServiceWorker()).toBe(false);
  } finally {
    await s.close();
  }
});

it('picks up a new deployment with the update dialog, not the kept page', async () => {
  const s = await launch({ serviceWorkers: 'allow' });
  const files = ['index.html', 'version.json', 'sw.js'];
  const before = Object.fromEntries(files.map((f) => [f, readFileSync(path.join(clientDir, f), 'utf8')]));
  try {
    const { page } = s;
    await page.goto(`${base}/pages/mall/mall`);
    await waitForScreen(page, 'pages/mall/mall');
    await installed(page);

    // a new build lands on the server: its page, its id and its worker
    writeFileSync(path.join(clientDir, 'version.json'), JSON.stringify({ build: 'a-newer-build' }));
    writeFileSync(
      path.join(clientDir, 'index.html'),
      before['index.html']!.replace(
        '<head>',
        '<head>\n    <meta name="brelune-build" content="a-newer-build" />',
      ),
    );
    writeFileSync(path.join(clientDir, 'sw.js'), `${before['sw.js']}\n// a-newer-build\n`);

    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    const dialog = page.getByRole('alertdialog', { name: '更新提示' });
    await dialog.waitFor();
    await Promise.all([page.waitForEvent('load'), dialog.getByRole('button', { name: '立即重启' }).click()]);
    await waitForScreen(page, 'pages/mall/mall');
    expect(await page.locator('meta[name="brelune-build"]').getAttribute('content')).toBe('a-newer-build');
  } finally {
    for (const f of files) writeFileSync(path.join(clientDir, f), before[f]!);
    await s.close();
  }
});
