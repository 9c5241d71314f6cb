/**
 * Cold start to the home screen's content in headless Chromium, beside a static HTML page that
 * shows the same content, in one run. Builds the client (sandbox on) into a temporary folder,
 * starts the stand-in server over it, writes the static page from the server's home answer into
 * that folder, then loads each page several times, alternating, each in a fresh browser context
 * (empty cache). "Content shown" = the gold price badge with the day's price and the first banner
 * picture are in the page, the picture loaded and decoded, and the frame after that has been drawn.
 * Budget: the client's median within 1.25× of the static page's. Beside them, the client's repeat
 * visit: the same browser profile opens "/" again once the service worker keeps the build, so
 * the client's files come from it (the shop's answers and pictures still from the server).
 * Run: npx tsx bench/cold-start.bench.ts   (BENCH_RUNS for the loads of each page)
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import type { HomeAnswer } from '../contract/catalogue.ts';
import { buildServer } from '../server/app.ts';
import { readSettings } from '../server/settings.ts';
import { launchChromium, median, root, table } from './support/bench-kit.ts';
import { staticHome } from './support/static-home.ts';

const BUDGET = 1.25;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

const out = mkdtempSync(path.join(os.tmpdir(), 'brelune-cold-'));
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'brelune-cold-data-'));
const built = spawnSync(
  path.join(root, 'node_modules/.bin/vite'),
  ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_SANDBOX: 'on' } },
);
if (built.status !== 0) process.exit(1);

const log = console.log;
console.log = () => {}; // the server's first-start notes (demo passwords) are not for this table
const shop = await buildServer(
  readSettings({
    DATA_DIR: dataDir,
    SANDBOX: 'on',
    DEMO: 'on',
    CLIENT_DIR: out,
    DEMO_PASSWORD: 'bench-only',
  }),
);
console.log = log;
const base = await shop.listen({ port: 0, host: '127.0.0.1' });

const answer = (await (
  await fetch(`${base}/gold-store-api/index/home/info`, { method: 'POST' })
).json()) as HomeAnswer & { code: string };
if (answer.code !== '0' || !answer.bannerList?.length) throw new Error('the home answer has no banner');
writeFileSync(path.join(out, 'bench-static-home.html'), staticHome(answer));

const price = String(answer.realTimePrice);
const banner = new URL(answer.bannerList[0]!.logo, base).pathname;

/** runs in the page before its own scripts: notes when the content is first shown */
function probe({ price, banner }: { price: string; banner: string }) {
  const w = window as unknown as { __shown?: number };
  const find = () => {
    const badge = [...document.querySelectorAll('[role="status"]')].find((el) =>
      (el.textContent ?? '').includes(price),
    );
    if (!badge || !badge.getBoundingClientRect().width) return null;
    return [...document.images].find((img) => {
      if (new URL(img.currentSrc || img.src, location.href).pathname !== banner) return false;
      const r = img.getBoundingClientRect();
      return img.complete && img.naturalWidth > 0 && r.width > 0 && r.right > 0 && r.left < innerWidth;
    });
  };
  const tick = () => {
    const img = find();
    if (!img) return void requestAnimationFrame(tick);
    // decoded, then drawn in the next frame: the task after that frame's paint notes the time
    void img
      .decode()
      .catch(() => undefined)
      .then(() =>
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => (w.__shown = performance.now());
          ch.port2.postMessage(0);
        }),
      );
  };
  requestAnimationFrame(tick);
}

interface Load {
  shown: number;
  fcp: number;
  /** when the first banner picture was asked for and when it had arrived */
  bannerAsked: number;
  bannerIn: number;
  /** JS, CSS and API requests made before the content showed */
  requests: number;
}

async function load(browser: Browser, url: string, repeat = false): Promise<Load> {
  const context = await browser.newContext({
    serviceWorkers: repeat ? 'allow' : 'block',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  try {
    // as text: tsx names inner functions with a helper the page does not have
    await context.addInitScript({
      content: `var __name = (f) => f; (${probe.toString()})(${JSON.stringify({ price, banner })});`,
    });
    if (repeat) {
      // the first visit installs the worker; the measured one is a new page of the same profile
      const first = await context.newPage();
      await first.goto(url);
      await first.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (navigator.serviceWorker.controller) return;
        await new Promise((r) =>
          navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
        );
      });
      await first.close();
    }
    const page = await context.newPage();
    let requests = 0;
    page.on('response', (res) => {
      // what the worker answers from its cache does not reach the network
      if (res.fromServiceWorker()) return;
      if (['script', 'stylesheet', 'fetch', 'xhr'].includes(res.request().resourceType())) requests++;
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown, null, {
      timeout: 30_000,
      polling: 50,
    });
    const seen = requests;
    return {
      ...(await page.evaluate(
        (banner) => ({
          shown: (window as unknown as { __shown: number }).__shown,
          fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
          ...((r) => ({ bannerAsked: r?.startTime ?? NaN, bannerIn: r?.responseEnd ?? NaN }))(
            performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === banner) as
              PerformanceResourceTiming | undefined,
          ),
        }),
        banner,
      )),
      requests: seen,
    };
  } finally {
    await context.close();
  }
}

const pages = [
  ['client home route "/"', `${base}/`, false],
  ['static page, same content', `${base}/bench-static-home.html`, false],
  ['client, repeat visit (service worker)', `${base}/`, true],
] as const;
const loads: Load[][] = pages.map(() => []);
const browser = await launchChromium();
try {
  // one unmeasured load each: the server's and the browser's first-use costs are not the page's
  for (const [, url, repeat] of pages) await load(browser, url, repeat);
  for (let i = 0; i < RUNS; i++)
    for (const [n, [, url, repeat]] of pages.entries()) loads[n]!.push(await load(browser, url, repeat));
} finally {
  await browser.close();
  await shop.close();
  rmSync(out, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}

const shown = loads.map((l) => median(l.map((x) => x.shown)));
const ratio = shown[0]! / shown[1]!;
console.log(
  `\ncold start to the home screen's content, headless Chromium, loopback; median of ${RUNS} loads each`,
);
console.log(
  table(
    [
      'page',
      'content shown',
      'min',
      'max',
      'first paint',
      'banner asked',
      'banner in',
      'JS/CSS/API over the network',
    ],
    pages.map(([name], n) => {
      const l = loads[n]!;
      const s = l.map((x) => x.shown);
      const mid = (f: (x: Load) => number) => median(l.map(f));
      return [
        name,
        shown[n]!,
        Math.min(...s),
        Math.max(...s),
        mid((x) => x.fcp),
        mid((x) => x.bannerAsked),
        mid((x) => x.bannerIn),
        String(l[0]!.requests),
      ];
    }),
    1,
  ),
);
console.log(
  `ratio ${ratio.toFixed(2)} against ${BUDGET}: ${ratio <= BUDGET ? 'within budget' : 'OVER BUDGET'}` +
    '\n(medians in ms from navigation start; content shown = price badge and first banner picture drawn)',
);
