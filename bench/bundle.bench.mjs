/**
 * What the home route downloads before it shows: builds the client, opens "/" in headless
 * Chromium, and sums the gzip size of every JS and CSS file fetched until the home screen is
 * drawn. Budget: 40 KB.
 */
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, launchFlags } from '../scripts/chromium.mjs';

const BUDGET = 40 * 1024;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = mkdtempSync(path.join(os.tmpdir(), 'brelune-bundle-'));

const built = spawnSync(
  path.join(root, 'node_modules/.bin/vite'),
  ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
// Stops before anything is served or measured, since the figures below are read from the files
// this build writes.
if (built.status !== 0) process.exit(1);

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
};
/**
 * The order of the branches matters. "/" names the folder itself, fails the `isFile` test and ends
 * at index.html, as does a client route such as "/pages/mall/mall". A missing "/assets/x.js" has
 * an extension, so it gets a 404 rather than HTML.
 */
const server = createServer((req, res) => {
  const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const file = path.join(out, path.normalize(pathname));
  if (file.startsWith(out) && existsSync(file) && statSync(file).isFile()) {
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  } else if (pathname.startsWith('/gold-store-api/')) {
    // no shop behind this page: the home screen shows with its empty lists
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":"1","msg":"","submitToken":""}');
  } else if (!path.extname(pathname)) {
    res.writeHead(200, { 'content-type': 'text/html' });
    createReadStream(path.join(out, 'index.html')).pipe(res);
  } else res.writeHead(404).end();
});
// Port 0 lets the system pick a free port, which `address()` can report only once the server is
// listening.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}`;

const browser = await chromium.launch({ executablePath: await findChromium(), args: launchFlags() });
const fetched = [];
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  // Attached before `goto`, so the scripts and styles the page asks for first are counted too.
  // Requests to other origins are left out.
  page.on('request', (req) => {
    const u = new URL(req.url());
    if (u.origin === base && /\.(js|css)$/.test(u.pathname)) fetched.push(u.pathname);
  });
  await page.goto(`${base}/`);
  // Needs both the home route on top of the navigator and an element inside the visible page's
  // content, so a route that is set but not yet drawn does not end the count.
  await page.waitForFunction(() => {
    const top = window.__brelune?.navigator.top();
    return (
      top?.route === 'pages/index/index' &&
      document.querySelector('.shell-page:not([hidden]) .shell-content > *')
    );
  });
  // Marks the moment the screen was drawn. The listener stays active until the browser closes, so
  // a later request lands behind the marker and is cut off by the slice below.
  fetched.push('STOP');
} finally {
  await browser.close();
  server.close();
}

/**
 * The set counts a file once even if it was requested twice, for example by a preload and then an
 * import.
 */
const before = [...new Set(fetched.slice(0, fetched.indexOf('STOP')))];
const rows = before.map((p) => {
  const body = readFileSync(path.join(out, p));
  // The server above sends files uncompressed, so the gzip size is computed here from the built
  // file, not taken from the transfer.
  return { file: p.replace(/^\/assets\//, ''), raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
});
rows.sort((a, b) => b.gzip - a.gzip);
const total = rows.reduce((n, r) => n + r.gzip, 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

console.log('Home route: JS and CSS downloaded before the home screen shows\n');
console.log(`${'file'.padEnd(44)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)}`);
for (const r of rows)
  console.log(`${r.file.padEnd(44)} ${kb(r.raw).padStart(10)} ${kb(r.gzip).padStart(10)}`);
console.log(
  `${'total'.padEnd(44)} ${kb(rows.reduce((n, r) => n + r.raw, 0)).padStart(10)} ${kb(total).padStart(10)}`,
);
// The verdict compares bytes, not the rounded figures: a total of 41000 prints as 40.0 KB yet is
// over the 40960 allowed.
console.log(
  `${'budget'.padEnd(44)} ${''.padStart(10)} ${kb(BUDGET).padStart(10)}   ${total <= BUDGET ? 'within budget' : 'OVER BUDGET'}`,
);
// Comes last because the table's sizes are read from this folder after the server has closed.
rmSync(out, { recursive: true, force: true });
