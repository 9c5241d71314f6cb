/**
 * Lighthouse (mobile: a mid-range phone on a slow 4G link, simulated) over the client as
 * `npm start` serves it: the demo build, the stand-in server with its catalogue, everything
 * through the server's own compression and caching. Runs the home, mall and product routes and
 * prints the performance score, LCP and what crossed the wire. Targets: performance 100 and
 * LCP within 2.5 s on each.
 * Run: npx tsx bench/lighthouse.bench.ts   (BENCH_RUNS for runs per route; the median is shown;
 * BENCH_JSON=folder keeps every report there as ROUTE-RUN.json, for the layout-shift audits)
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium, launchFlags } from '../scripts/chromium.mjs';
import { median, table } from './support/bench-kit.ts';
import { buildDemoClient, startBenchServers } from './support/start-servers.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const JSON_DIR = process.env.BENCH_JSON;
const SCORE_TARGET = 100;
const LCP_TARGET_MS = 2500;
const ROUTES: Array<[string, string]> = [
  ['home', '/'],
  ['mall', '/pages/mall/mall'],
  ['product', '/packageA/pages/commodityDetails/commodityDetails?id=5'],
];

const out = buildDemoClient('lighthouse');

const servers = await startBenchServers(out);
const chrome = await chromeLauncher.launch({
  chromePath: await findChromium(),
  // the launcher's own defaults, with the flags every browser bench here runs under
  chromeFlags: [...launchFlags().filter((f) => f !== '--headless'), '--headless=new'],
});

interface Figures {
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
  cls: number;
  bytes: number;
  /** the weighted metrics that scored below 1, as "id score" */
  short: string[];
}

/** the metrics the performance score is weighted from */
const WEIGHTED = [
  'first-contentful-paint',
  'speed-index',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
];

async function audit(url: string, name: string): Promise<Figures> {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no report for ${url}`);
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  if (JSON_DIR) {
    mkdirSync(JSON_DIR, { recursive: true });
    writeFileSync(path.join(JSON_DIR, `${name}.json`), JSON.stringify(lhr, null, 1));
  }
  const value = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN);
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
    short: WEIGHTED.filter((id) => (lhr.audits[id]?.score ?? 0) < 1).map(
      (id) => `${id} ${lhr.audits[id]?.score ?? 0}`,
    ),
  };
}

const rows: Array<Array<string | number>> = [];
/** where each run that missed the score lost it */
const lost: string[] = [];
let missed = false;
try {
  for (const [name, route] of ROUTES) {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await audit(`${servers.shop}${route}`, `${name}-${i + 1}`));
    const mid = (pick: (f: Figures) => number) => median(runs.map(pick));
    const score = mid((f) => f.score);
    const lcp = mid((f) => f.lcp);
    runs.forEach((f, i) => {
      if (f.score < SCORE_TARGET) lost.push(`${name} run ${i + 1} (${f.score}): ${f.short.join(', ')}`);
    });
    const met = score >= SCORE_TARGET && lcp <= LCP_TARGET_MS;
    if (!met) missed = true;
    rows.push([
      name,
      String(score),
      `${Math.round(lcp)} ms`,
      `${Math.round(mid((f) => f.fcp))} ms`,
      `${Math.round(mid((f) => f.tbt))} ms`,
      mid((f) => f.cls).toFixed(3),
      `${(mid((f) => f.bytes) / 1024).toFixed(1)} KB`,
      met ? 'met' : 'missed',
    ]);
  }
} finally {
  await chrome.kill();
  servers.stop();
  rmSync(out, { recursive: true, force: true });
}

console.log(
  `\nLighthouse 12 mobile (simulated slow 4G, 4x CPU), the demo build on the stand-in server; median of ${RUNS}`,
);
console.log(
  table(
    [
      'route',
      'performance',
      'LCP',
      'FCP',
      'TBT',
      'CLS',
      'transferred',
      `target ${SCORE_TARGET}, LCP ≤ ${LCP_TARGET_MS / 1000} s`,
    ],
    rows,
  ),
);
if (lost.length) console.log(`below ${SCORE_TARGET}, the metrics that cost it:\n  ${lost.join('\n  ')}`);
if (missed) console.log('a route missed its target: see its Lighthouse report (npx lighthouse URL --view)');
