/**
 * Throughput of the stand-in shop server: the home and goods-list paths beside a bare
 * Fastify route, in the same run, over loopback with autocannon. Budget: each path at least
 * half the bare route's requests per second.
 * Run: npx tsx bench/server.bench.ts   (BENCH_SECONDS to change the length of each run)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import { buildServer } from '../server/app.ts';
import { readSettings } from '../server/settings.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 10;
const BUDGET = 0.5;

async function measure(
  url: string,
  body: string,
): Promise<{ rps: number; p50: number; p99: number; errors: number }> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
    connections: CONNECTIONS,
    duration: SECONDS,
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelune-bench-'));
const log = console.log;
console.log = () => {};
const shop = await buildServer(readSettings({ DATA_DIR: dataDir, SANDBOX: 'off', DEMO: 'off' }));
console.log = log;
const bare = Fastify();
await bare.register(formbody);
bare.post('/bare', async () => ({ code: '0', msg: '操作成功' }));

const shopUrl = await shop.listen({ port: 0, host: '127.0.0.1' });
const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });

const LIST_FORM = 'page=1&limit=10&queryName=&goodsTypeId=&sidx=t_goods.display&order=asc';

// one short warm-up each, so the first measured run is not the JIT's
await measure(`${bareUrl}/bare`, LIST_FORM);
await measure(`${shopUrl}/gold-store-api/index/home/info`, '');

// each path right after the bare route with the same request body (reading a form body is
// Fastify's cost, not ours), so both see the same load on the machine
const rows: Array<[string, Awaited<ReturnType<typeof measure>>, number]> = [];
for (const [name, form] of [
  ['index/home/info', ''],
  ['store/goodsType/goodsList', LIST_FORM],
] as const) {
  const bareRun = await measure(`${bareUrl}/bare`, form);
  rows.push([`bare Fastify route (${form ? 'same form' : 'empty body'})`, bareRun, -1]);
  rows.push([name, await measure(`${shopUrl}/gold-store-api/${name}`, form), bareRun.rps]);
}
await shop.close();
await bare.close();
fs.rmSync(dataDir, { recursive: true, force: true });

console.log(`\nstand-in server, ${CONNECTIONS} connections, ${SECONDS} s each, loopback`);
console.table(
  rows.map(([name, r, bareRps]) => ({
    route: name,
    'req/s': Math.round(r.rps),
    'p50 ms': r.p50,
    'p99 ms': r.p99,
    errors: r.errors,
    'vs bare': bareRps < 0 ? '' : (r.rps / bareRps).toFixed(2),
    budget: bareRps < 0 ? '' : r.rps / bareRps >= BUDGET && r.errors === 0 ? 'met' : `missed (≥ ${BUDGET})`,
  })),
);
if (rows.some(([, r, bareRps]) => bareRps > 0 && (r.rps / bareRps < BUDGET || r.errors > 0)))
  process.exitCode = 1;
