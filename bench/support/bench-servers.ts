/**
 * The servers the benchmarks load, in a process of their own so the load generator or browser
 * does not share their event loop: the stand-in shop (sandbox on, no demo customers, a fresh
 * data folder named by DATA_DIR, the built client of CLIENT_DIR when set) and a bare Fastify
 * route. Prints one line of JSON with both addresses and its process id (the server bench reads
 * how busy its thread was) and runs until it is sent SIGTERM.
 * `startBenchServers()` starts it from a benchmark.
 */
import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import { buildServer } from '../../server/app.ts';
import { readSettings } from '../../server/settings.ts';

const log = console.log;
console.log = () => {};
const shop = await buildServer(
  readSettings({
    DATA_DIR: process.env.DATA_DIR,
    CLIENT_DIR: process.env.CLIENT_DIR,
    SANDBOX: 'on',
    DEMO: 'off',
  }),
);
console.log = log;
const bare = Fastify();
await bare.register(formbody);
// answered at once, as the shop's own paths are: no promise turn that theirs do not take
bare.post('/bare', () => ({ code: '0', msg: '操作成功' }));

const urls = {
  shop: await shop.listen({ port: 0, host: '127.0.0.1' }),
  bare: await bare.listen({ port: 0, host: '127.0.0.1' }),
  pid: process.pid,
};
process.stdout.write(`${JSON.stringify(urls)}\n`);
process.on('SIGTERM', () => {
  void Promise.all([shop.close(), bare.close()]).then(() => process.exit(0));
});
