/**
 * A state merge on a screen holding 1,000 rows, with the redraw it causes, in headless Chromium:
 * a `definePage` record, a runtime instance and its Preact view inside the shell's page host
 * (bench/fixtures/state-merge), built with Vite into a temporary folder. Each sample starts at the
 * top of a frame, calls the screen's handler (setData) and ends once that frame has had its style,
 * layout and paint. Budget: the frame's p95 within 16 ms on this machine.
 * Rows are drawn inline (`plain`), through the view kit's `keptRow` (`kept`), and kept with
 * `content-visibility: auto` (`near`), as the shop's long lists draw them.
 * A second pass runs with Chromium slowing its CPU 4× (a mid-range phone), for information.
 * Run: npx tsx bench/state-merge.bench.ts   (BENCH_SAMPLES for the number of samples per case)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { aliases } from '../vite.config.ts';
import { rpxPlugin } from '../scripts/rpx-plugin.ts';
import { figures, launchChromium, root, serveFolders, table } from './support/bench-kit.ts';
import type { Sample } from './fixtures/state-merge/merge.tsx';

const BUDGET_MS = 16;
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 200);
const WARMUP = 30;

const out = mkdtempSync(path.join(os.tmpdir(), 'brelune-merge-'));
await build({
  root: path.join(root, 'bench/fixtures/state-merge'),
  configFile: false,
  logLevel: 'warn',
  plugins: [preact(), rpxPlugin()],
  resolve: { alias: aliases },
  build: { outDir: out, emptyOutDir: true, target: 'es2020' },
});
const { server, url } = await serveFolders({ '/': out, '/static/': path.join(root, 'src/static') });
const browser = await launchChromium();

type Kind = 'row' | 'field';
const cases: Array<[Kind, string]> = [
  ['row', 'toggle one row (new list + total)'],
  ['field', 'flip one small field'],
];

const rowKinds = {
  plain: 'plain rows',
  kept: 'kept rows',
  near: 'kept rows drawn near the screen',
} as const;

const results: Array<Array<string | number>> = [];
let shape = '';
try {
  for (const [throttle, rowsKind] of [
    [1, 'plain'],
    [1, 'kept'],
    [1, 'near'],
    [4, 'plain'],
    [4, 'kept'],
    [4, 'near'],
  ] as const) {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${url}/?rows=${rowsKind}`);
    await page.waitForFunction(() => (window as unknown as { __merge?: unknown }).__merge);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    shape = await page.evaluate(() => {
      const m = (window as unknown as { __merge: { rows(): number; nodes(): number } }).__merge;
      return `${m.rows()} rows, ${m.nodes()} elements`;
    });
    for (const [kind, name] of cases) {
      const samples: Sample[] = await page.evaluate(
        async ({ kind, n, warmup }) => {
          const m = (window as unknown as { __merge: { run(k: string, i: number): Promise<unknown> } })
            .__merge;
          for (let i = 0; i < warmup; i++) await m.run(kind, i);
          const got = [];
          for (let i = 0; i < n; i++) got.push(await m.run(kind, warmup + i));
          return got as never;
        },
        { kind, n: SAMPLES, warmup: WARMUP },
      );
      if (samples.some((s) => !s.changed)) throw new Error(`${name}: a merge left the page unchanged`);
      const merge = figures(samples.map((s) => s.merge));
      const patched = figures(samples.map((s) => s.patched));
      const frame = figures(samples.map((s) => s.frame));
      const verdict =
        throttle > 1 ? '(for information)' : frame.p95 <= BUDGET_MS ? 'within budget' : 'OVER BUDGET';
      results.push([
        `${name}, ${rowKinds[rowsKind]}${throttle > 1 ? `, CPU ${throttle}x slower` : ''}`,
        merge.p50,
        patched.p50,
        patched.p95,
        frame.p50,
        frame.p95,
        frame.max,
        verdict,
      ]);
    }
    await page.close();
  }
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}

console.log(`\nstate merge and redraw in headless Chromium, a screen of ${shape}; ${SAMPLES} samples each`);
console.log(
  table(
    [
      'case',
      'setData p50',
      'DOM patched p50',
      'p95',
      'frame done p50',
      'p95',
      'max',
      `vs ${BUDGET_MS} ms (p95)`,
    ],
    results,
  ),
);
console.log(
  'ms from the top of a frame: setData = the synchronous merge; DOM patched = the runtime and Preact' +
    '\nredraw have changed the page; frame done = that frame has also had style, layout and paint.',
);
