/**
 * Cold start to the home screen's first screenful in headless Chromium, beside the floor: the
 * best static page of the same screenful (bench/support/static-home.ts), in one run. Builds the
 * client (sandbox on) into a temporary folder, starts the stand-in server over it, writes the
 * static page from the server's home answer into that folder, then loads the two pages several
 * times, alternating, each in a fresh browser context (empty cache, no storage), first as they
 * come over loopback and then on a throttled phone (4× CPU slowdown, 150 ms round trip,
 * 1.6 Mbit/s down, 750 kbit/s up). "Shown" = the price badge with a price above 0 and the first
 * banner picture loaded and decoded, and the frame after that drawn. Budget: the client's median
 * within 1.25× of the floor's, in both conditions; the floor without its label row's pictures is
 * printed beside it, since on a slow phone decoding them holds back the floor's banner. Beside
 * them, the client's repeat visit (the service worker keeps the build) and the offline check:
 * after one visit, the home screen without a network shows the last price with its time, never ¥0.
 * Run: npx tsx bench/cold-start.bench.ts   (BENCH_RUNS for the loads of each page)
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { HomeAnswer } from '../contract/catalogue.ts';
import { buildServer } from '../server/app.ts';
import { readSettings } from '../server/settings.ts';
import { SLOW_PHONE, throttlePhone, type PhoneConditions } from '../scripts/slow-phone.ts';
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
writeFileSync(path.join(out, 'bench-static-top.html'), staticHome(answer, { labelIcons: false }));

const banner = new URL(answer.bannerList[0]!.logo, base).pathname;

/** runs in the page before its own scripts: notes when the content is first shown */
function probe({ banner }: { banner: string }) {
  const w = window as unknown as { __shown?: number };
  const find = () => {
    // a badge showing a price above 0
    const badge = [...document.querySelectorAll('[role="status"]')].find((el) => {
      const price = /¥\s*([\d.]+)/.exec(el.textContent ?? '');
      return !!price && Number(price[1]) > 0;
    });
    if (!badge || !badge.getBoundingClientRect().width) return null;
    return [...document.images].find((img) => {
      const at = (src: string) => !!src && new URL(src, location.href).pathname === banner;
      if (!at(img.currentSrc) && !at(img.src)) return false;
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
  /** the page itself: its first and last byte in */
  pageStart: number;
  pageEnd: number;
  /** when the home answer was asked for (the floor asks none): the page's first request */
  homeAsked: number;
  /** when the first banner picture was asked for and when it had arrived */
  bannerAsked: number;
  bannerIn: number;
  /** JS, CSS and API requests made before the content showed */
  requests: number;
}

interface Condition {
  name: string;
  /** a throttled phone, or null for loopback as it is */
  phone: PhoneConditions | null;
}

const conditions: Condition[] = [
  { name: 'unthrottled', phone: null },
  {
    name: 'throttled phone (4× CPU, 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up)',
    phone: SLOW_PHONE,
  },
];

async function newContext(browser: Browser, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  // as text: tsx names inner functions with a helper the page does not have
  await context.addInitScript({
    content: `var __name = (f) => f; (${probe.toString()})(${JSON.stringify({ banner })});`,
  });
  return context;
}

async function throttle(context: BrowserContext, page: Page, phone: Condition['phone']): Promise<void> {
  if (phone) await throttlePhone(context, page, phone);
}

/** the first visit of a profile, left when the service worker looks after the page */
async function visitOnce(context: BrowserContext, url: string): Promise<void> {
  const first = await context.newPage();
  await first.goto(url);
  await first.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
  await first.waitForFunction(() => (window as unknown as { __shown?: number }).__shown, null, {
    timeout: 30_000,
  });
  await first.close();
}

async function load(browser: Browser, url: string, phone: Condition['phone'], repeat = false): Promise<Load> {
  const context = await newContext(browser, repeat ? 'allow' : 'block');
  try {
    if (repeat) await visitOnce(context, url);
    const page = await context.newPage();
    await throttle(context, page, phone);
    let requests = 0;
    page.on('response', (res) => {
      // what the worker answers from its cache does not reach the network
      if (res.fromServiceWorker()) return;
      if (['script', 'stylesheet', 'fetch', 'xhr'].includes(res.request().resourceType())) requests++;
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown, null, {
      timeout: 60_000,
      polling: 50,
    });
    const seen = requests;
    return {
      ...(await page.evaluate(
        (banner) => ({
          shown: (window as unknown as { __shown: number }).__shown,
          fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
          ...((d) => ({ pageStart: d?.responseStart ?? NaN, pageEnd: d?.responseEnd ?? NaN }))(
            performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined,
          ),
          homeAsked:
            performance
              .getEntriesByType('resource')
              .find((e) => new URL(e.name).pathname.endsWith('/index/home/info'))?.startTime ?? NaN,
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

/**
 * After one visit, the home screen opened again without a network: what its badge and its note
 * say. It must show the visit's price (not ¥0) with the time of that price.
 */
async function offlineHome(browser: Browser): Promise<{ badge: string; note: string }> {
  const context = await newContext(browser, 'allow');
  try {
    await visitOnce(context, `${base}/`);
    await context.setOffline(true);
    const page = await context.newPage();
    await page.goto(`${base}/`);
    const note = page.locator('.home-kept-note').first();
    // a client that keeps nothing shows no note: the check fails below
    if (
      !(await note.waitFor({ timeout: 15_000 }).then(
        () => true,
        () => false,
      ))
    )
      return { badge: (await page.locator('.price-badge-value').first().textContent()) ?? '', note: '' };
    const badge = (await page.locator('.price-badge-value').first().textContent()) ?? '';
    return { badge, note: (await note.textContent()) ?? '' };
  } finally {
    await context.close();
  }
}

const pages = [
  ['client home route "/"', `${base}/`],
  ['floor: static page of the same screenful', `${base}/bench-static-home.html`],
  ['the floor without the label pictures', `${base}/bench-static-top.html`],
] as const;

const browser = await launchChromium();
const results: Array<{ condition: Condition; loads: Load[][] }> = [];
const repeatLoads: Load[] = [];
let offline: { badge: string; note: string } | null = null;
try {
  for (const condition of conditions) {
    const loads: Load[][] = pages.map(() => []);
    // one unmeasured load each: the server's and the browser's first-use costs are not the page's
    for (const [, url] of pages) await load(browser, url, condition.phone);
    for (let i = 0; i < RUNS; i++)
      for (const [n, [, url]] of pages.entries()) loads[n]!.push(await load(browser, url, condition.phone));
    results.push({ condition, loads });
  }
  for (let i = 0; i < Math.max(3, Math.ceil(RUNS / 3)); i++)
    repeatLoads.push(await load(browser, `${base}/`, null, true));
  offline = await offlineHome(browser);
} finally {
  await browser.close();
  await shop.close();
  rmSync(out, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}

const row = (name: string, l: Load[]) => {
  const s = l.map((x) => x.shown);
  const mid = (f: (x: Load) => number) => median(l.map(f));
  return [
    name,
    median(s),
    Math.min(...s),
    Math.max(...s),
    mid((x) => x.pageStart),
    mid((x) => x.pageEnd),
    mid((x) => x.fcp),
    ((t) => (Number.isNaN(t) ? '–' : t))(mid((x) => x.homeAsked)),
    mid((x) => x.bannerAsked),
    mid((x) => x.bannerIn),
    String(l[0]!.requests),
  ];
};
const head = [
  'page',
  'shown',
  'min',
  'max',
  'page start',
  'page in',
  'first paint',
  'home asked',
  'banner asked',
  'banner in',
  'JS/CSS/API',
];

let over = false;
for (const { condition, loads } of results) {
  const ratio = median(loads[0]!.map((x) => x.shown)) / median(loads[1]!.map((x) => x.shown));
  const within = ratio <= BUDGET;
  over ||= !within;
  console.log(
    `\ncold start to the home screen's first screenful, ${condition.name}; median of ${RUNS} loads each`,
  );
  console.log(
    table(
      head,
      pages.map(([name], n) => row(name, loads[n]!)),
      1,
    ),
  );
  const bare = median(loads[0]!.map((x) => x.shown)) / median(loads[2]!.map((x) => x.shown));
  console.log(
    `${condition.name}: client / floor ${ratio.toFixed(2)} against ${BUDGET}: ${within ? 'within budget' : 'OVER BUDGET'}` +
      ` (client / floor without the label pictures ${bare.toFixed(2)})`,
  );
}
console.log('\nrepeat visit (service worker keeps the build), unthrottled');
console.log(table(head, [row('client home route "/", repeat visit', repeatLoads)], 1));
const offlineOk =
  !!offline && /¥\s*[1-9]/.test(offline.badge) && /金价更新于 \d\d-\d\d \d\d:\d\d/.test(offline.note);
console.log(
  `\noffline home after one visit: badge "${offline?.badge ?? ''}", note "${offline?.note ?? ''}": ${offlineOk ? 'ok' : 'FAILED'}`,
);
console.log(
  '(medians in ms from navigation start; shown = price badge above 0 and first banner picture drawn)',
);
if (over || !offlineOk) process.exitCode = 1;
