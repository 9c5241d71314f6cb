/**
 * Throughput of the stand-in shop server: the home and goods-list paths, and order
 * confirmation (priced afresh for a signed-in customer on every request), beside a bare
 * Fastify route, in the same run, over loopback with autocannon. Budget: the home and
 * goods-list paths at least half the bare route's requests per second; order confirmation,
 * which reads the customer's coupons, points and addresses afresh, is shown beside it.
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
import { createSession } from '../server/domain/sessions.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 10;
const BUDGET = 0.5;

async function measure(
  url: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<{ rps: number; p50: number; p99: number; errors: number }> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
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

// a customer confirming two goods lines
const customerId = Number(
  shop.db
    .prepare("INSERT INTO customers (phone, nickname, created_at) VALUES ('13900000000', '压测', ?)")
    .run(Date.now()).lastInsertRowid,
);
const signedIn = { token: createSession(shop.db, customerId) };
const CONFIRM_FORM = 'goodsIds=5%2C6&goodsOptionsIds=0%2C0&numbers=1%2C2&sourceType=2';

const LIST_FORM = 'page=1&limit=10&queryName=&goodsTypeId=&sidx=t_goods.display&order=asc';

const probe = await fetch(`${shopUrl}/gold-store-api/store/goodsOrder/confirm`, {
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...signedIn },
  body: CONFIRM_FORM,
});
const probed = (await probe.json()) as { code: string; msg: string };
if (probed.code !== '0') throw new Error(`store/goodsOrder/confirm answered ${probed.code} ${probed.msg}`);

// one short warm-up each, so the first measured run is not the JIT's
await measure(`${bareUrl}/bare`, LIST_FORM);
await measure(`${shopUrl}/gold-store-api/index/home/info`, '');

// each path right after the bare route with the same request body (reading a form body is
// Fastify's cost, not ours), so both see the same load on the machine
const rows: Array<[string, Awaited<ReturnType<typeof measure>>, number, boolean]> = [];
for (const [name, form, headers, budgeted] of [
  ['index/home/info', '', {}, true],
  ['store/goodsType/goodsList', LIST_FORM, {}, true],
  ['store/goodsOrder/confirm', CONFIRM_FORM, signedIn, false],
] as const) {
  const bareRun = await measure(`${bareUrl}/bare`, form);
  rows.push([`bare Fastify route (${form ? 'same form' : 'empty body'})`, bareRun, -1, false]);
  rows.push([name, await measure(`${shopUrl}/gold-store-api/${name}`, form, headers), bareRun.rps, budgeted]);
}
await shop.close();
await bare.close();
fs.rmSync(dataDir, { recursive: true, force: true });

console.log(`\nstand-in server, ${CONNECTIONS} connections, ${SECONDS} s each, loopback`);
console.table(
  rows.map(([name, r, bareRps, budgeted]) => ({
    route: name,
    'req/s': Math.round(r.rps),
    'p50 ms': r.p50,
    'p99 ms': r.p99,
    errors: r.errors,
    'vs bare': bareRps < 0 ? '' : (r.rps / bareRps).toFixed(2),
    budget:
      bareRps < 0
        ? ''
        : !budgeted
          ? r.errors === 0
            ? 'none'
            : 'errors'
          : r.rps / bareRps >= BUDGET && r.errors === 0
            ? 'met'
            : `missed (≥ ${BUDGET})`,
  })),
);
if (
  rows.some(
    ([, r, bareRps, budgeted]) => bareRps > 0 && (r.errors > 0 || (budgeted && r.rps / bareRps < BUDGET)),
  )
)
  process.exitCode = 1;
