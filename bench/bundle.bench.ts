/**
 * What the client downloads: builds it, opens "/" in headless Chromium and sums the gzip size of
 * every JS and CSS file fetched until the home screen is drawn (budget 40 KB); then, for every
 * route of the route table, opens the home screen in a fresh browser, opens that route from it,
 * and sums what that first opening fetches beyond what the home route had (budget 25 KB each).
 * The shop answers every API call with a failure, so each screen shows as it is before its data.
 * Files are served as the shop's server serves them (the build's brotli copy to a browser that
 * accepts it), and the home route's table shows what crossed the wire beside the gzip figure.
 */
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { isTabRoute, routes } from '../src/app/routes.ts';
import { launchChromium, root, table } from './support/bench-kit.ts';

const HOME_BUDGET = 40 * 1024;
const ROUTE_BUDGET = 25 * 1024;
const out = mkdtempSync(path.join(os.tmpdir(), 'brelune-bundle-'));

const built = spawnSync(
  path.join(root, 'node_modules/.bin/vite'),
  ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit' },
);
if (built.status !== 0) process.exit(1);

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
const server = createServer((req, res) => {
  const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const file = path.join(out, path.normalize(pathname));
  if (file.startsWith(out) && existsSync(file) && statSync(file).isFile()) {
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    const br = /\bbr\b/.test(String(req.headers['accept-encoding'] ?? '')) && existsSync(`${file}.br`);
    res.writeHead(200, {
      'content-type': type,
      vary: 'accept-encoding',
      ...(br ? { 'content-encoding': 'br' } : {}),
    });
    createReadStream(br ? `${file}.br` : file).pipe(res);
  } else if (pathname.startsWith('/gold-store-api/')) {
    // no shop behind this page: every screen shows with what it has before an answer
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":"1","msg":"","submitToken":""}');
  } else if (!path.extname(pathname)) {
    res.writeHead(200, { 'content-type': 'text/html' });
    createReadStream(path.join(out, 'index.html')).pipe(res);
  } else res.writeHead(404).end();
});
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

type Shown = { route: string } | undefined;
declare global {
  interface Window {
    __brelune?: {
      navigator: { top(): Shown };
      navigateTo(url: string): void;
      switchTab(url: string): void;
    };
  }
}

/** JS and CSS the page fetches from the start of `during` until it is quiet again */
async function opening(browser: Browser, route: string | null): Promise<{ home: string[]; more: string[] }> {
  // the service worker's own downloads are for the next visit, not this one
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    serviceWorkers: 'block',
  });
  // signed in, so screens behind the login guard open themselves rather than the login screen
  await context.addInitScript({ content: `localStorage.setItem('token', '"bench"');` });
  const fetched: string[] = [];
  let last = Date.now();
  context.on('requestfinished', (req) => {
    const u = new URL(req.url());
    if (u.origin === base && /\.(js|css)$/.test(u.pathname) && !wire.has(u.pathname))
      void req.sizes().then((s) => wire.set(u.pathname, s.responseBodySize + s.responseHeadersSize));
  });
  context.on('request', (req) => {
    const u = new URL(req.url());
    if (u.origin === base && /\.(js|css)$/.test(u.pathname)) {
      fetched.push(u.pathname);
      last = Date.now();
    }
  });
  const drawn = (want: string) =>
    page.waitForFunction(
      (want) => {
        const top = window.__brelune?.navigator.top();
        return top?.route === want && document.querySelector('.shell-page:not([hidden]) .shell-content > *');
      },
      want,
      { timeout: 5000 },
    );
  const quiet = async () => {
    while (Date.now() - last < 400) await page.waitForTimeout(100);
  };
  const page = await context.newPage();
  try {
    await page.goto(`${base}/`);
    await drawn('pages/index/index');
    const home = [...fetched];
    if (!route) return { home, more: [] };
    await quiet();
    const before = fetched.length;
    await page.evaluate(
      ([route, tab]) =>
        tab ? window.__brelune?.switchTab(`/${route}`) : window.__brelune?.navigateTo(`/${route}`),
      [route, isTabRoute(route)] as const,
    );
    // a screen may move on by itself (the login screen of a signed-in customer goes home)
    await drawn(route).catch(() => undefined);
    await quiet();
    return { home, more: fetched.slice(before) };
  } finally {
    await context.close();
  }
}

const gzip = new Map<string, number>();
/** bytes each file took on the wire, headers included, as the browser reported them */
const wire = new Map<string, number>();
const sizeOf = (file: string) => {
  if (!gzip.has(file)) gzip.set(file, gzipSync(readFileSync(path.join(out, file)), { level: 9 }).length);
  return gzip.get(file) as number;
};
const sum = (files: Iterable<string>) => [...new Set(files)].reduce((n, f) => n + sizeOf(f), 0);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const browser = await launchChromium();
const rows: Array<[string, number, number, string]> = [];
let home: string[] = [];
try {
  home = [...new Set((await opening(browser, null)).home)];
  for (const { route } of routes) {
    if (route === 'pages/index/index') continue;
    const { home: had, more } = await opening(browser, route);
    const extra = [...new Set(more)].filter((f) => !had.includes(f));
    const size = sum(extra);
    rows.push([route, extra.length, size, size <= ROUTE_BUDGET ? 'ok' : 'OVER BUDGET']);
  }
} finally {
  await browser.close();
  server.close();
}

const homeRows = home.map((p) => {
  const raw = readFileSync(path.join(out, p)).length;
  return { file: p.replace(/^\/assets\//, ''), raw, gzip: sizeOf(p), wire: wire.get(p) ?? NaN };
});
homeRows.sort((a, b) => b.gzip - a.gzip);
const total = sum(home);
console.log('Home route: JS and CSS downloaded before the home screen shows\n');
console.log(
  table(
    ['file', 'raw', 'gzip', 'on the wire (brotli, headers)'],
    [
      ...homeRows.map((r) => [r.file, kb(r.raw), kb(r.gzip), kb(r.wire)]),
      [
        'total',
        kb(homeRows.reduce((n, r) => n + r.raw, 0)),
        kb(total),
        kb(homeRows.reduce((n, r) => n + r.wire, 0)),
      ],
    ],
  ),
);
console.log(
  `home route ${kb(total)} against ${kb(HOME_BUDGET)}: ${total <= HOME_BUDGET ? 'within budget' : 'OVER BUDGET'}\n`,
);
console.log("Each route's first opening from the home screen: JS and CSS beyond the home route's\n");
console.log(
  table(
    ['route', 'files', 'gzip', `budget ${kb(ROUTE_BUDGET)}`],
    rows.map(([r, n, s, v]) => [r, String(n), kb(s), v]),
  ),
);
const over = rows.filter((r) => r[2] > ROUTE_BUDGET);
console.log(
  `${rows.length} routes besides the home route; ${over.length ? `OVER BUDGET: ${over.map((r) => r[0]).join(', ')}` : 'every one within budget'}`,
);
rmSync(out, { recursive: true, force: true });
