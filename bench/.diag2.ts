/*
 * Builds the state-merge fixture into a temporary folder, serves it beside the static files, and
 * times its merges in Chromium under several CSS overrides. Each override hides rows, contains the
 * scroller or drops backdrop painting, so its figures set against those of the `none` variant show
 * how much that part of the page adds to a frame. The variants run one after another in one
 * browser, and each prints one line.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { aliases } from '../vite.config.ts';
import { rpxPlugin } from '../scripts/rpx-plugin.ts';
import { figures, launchChromium, root, serveFolders } from './support/bench-kit.ts';
const out = mkdtempSync(path.join(os.tmpdir(), 'brelune-mergediag-'));
await build({ root: path.join(root, 'bench/fixtures/state-merge'), configFile: false, logLevel: 'warn',
  plugins: [preact(), rpxPlugin()], resolve: { alias: aliases }, build: { outDir: out, emptyOutDir: true } });
const { server, url } = await serveFolders({ '/': out, '/static/': path.join(root, 'src/static') });
const browser = await launchChromium();
/**
 * `nth-child(n+500)` matches the 500th child and those after it, so `halfrows` leaves rows among
 * the first 499 siblings on display. The `!important` marks let these rules win over the fixture's
 * ordinary declarations.
 */
const variants: Record<string, string> = {
  none: '',
  norows: '.cart-row { display: none !important }',
  halfrows: '.cart-row:nth-child(n+500) { display: none !important }',
  cvscroll: '.shell-content { contain: strict; }',
  nobackdrop: '.shell-backdrop { background: none !important } .shell-frame { box-shadow: none !important }',
};
for (const [name, css] of Object.entries(variants)) {
  // A new page per variant keeps one override's style tag and the merges already run out of the
  // next measurement.
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.goto(`${url}/?rows=kept`);
  await page.waitForFunction(() => (window as any).__merge);
  if (css) await page.addStyleTag({ content: css });
  // Even turns merge a field and odd turns a row, each awaited before the next starts. The first
  // 20 of the 100 are dropped as warm-up, which leaves 80 samples, 40 of each kind, pooled into
  // the same percentiles.
  const s: any[] = await page.evaluate(async () => { const m = (window as any).__merge; const g = []; for (let i = 0; i < 100; i++) g.push(await m.run(i % 2 ? 'row' : 'field', i)); return g.slice(20); });
  const f = figures(s.map((x) => x.frame)); const p = figures(s.map((x) => x.patched));
  console.log(name.padEnd(16), 'patched', p.p50.toFixed(1), 'frame p50', f.p50.toFixed(1), 'p95', f.p95.toFixed(1));
  if (name === 'never') {
    await browser.startTracing(page, { path: '/tmp/merge-trace.json', categories: ['devtools.timeline', 'blink', 'cc', 'disabled-by-default-devtools.timeline'] });
    await page.evaluate(async () => { const m = (window as any).__merge; for (let i = 0; i < 40; i++) await m.run('field', i); });
    await browser.stopTracing();
    const tr = JSON.parse(readFileSync('/tmp/merge-trace.json', 'utf8'));
    const sum: Record<string, [number, number]> = {};
    for (const e of tr.traceEvents ?? tr) if (e.ph === 'X' && e.dur && e.tid) { const a = (sum[e.name] ??= [0, 0]); a[0] += e.dur; a[1]++; }
    console.log(Object.entries(sum).sort((a, b) => b[1][0] - a[1][0]).slice(0, 40).map(([k, [d, n]]) => `${(d / 1000 / 40).toFixed(2).padStart(8)} ms/iter x${n} ${k}`).join('\n'));
  }
  await page.close();
}
await browser.close(); server.close();
