/**
 * Throughput of the stand-in shop server on the paths a customer's session walks: the home and
 * goods-list answers, order confirmation, saving the order and paying it at the sandbox cashier,
 * each right after a bare Fastify route given the same request body, in the same run, over
 * loopback with autocannon. The servers run in a process of their own (bench/support/bench-servers.ts).
 *
 * What is measured is the path, never the limiter: the signed-in paths rotate over customers
 * registered in the setup (sandbox WeChat identities through the real sign-in path), and each run
 * sends at most what keeps every customer under its per-path rate; saving keeps each customer
 * under four unpaid orders, and the cashier run then pays every order saved. Any answer whose
 * `code` is not "0" (or that is not HTTP 200) counts as an error and fails the run.
 *
 * Budget: the home and goods-list paths at least half the bare route's requests per second; the
 * order paths, which write and reprice for the customer each time, are shown beside it.
 *
 * Beside each run, how busy the servers' event-loop thread and the load generator's own thread
 * were (Linux's /proc): the side near 100% is the one that limited it. With a browser's answers on
 * loopback the server's thread is the busy one on every path, the bare route too; a run where the
 * generator's thread is the busier is marked, since it would measure the generator instead.
 * Run: npx tsx bench/server.bench.ts   (BENCH_SECONDS for the length of each run, BENCH_CUSTOMERS)
 */
import { createRequire } from 'node:module';
import autocannon from 'autocannon';
import { SIGNED_IN_RATE } from '../server/http/rate-limit.ts';
import { firstGoodsParm } from '../src/pages/mall/mall-opening.ts';
import { answerChecks } from './support/answer-checks.ts';
import { readAnswer } from './support/read-answer.mjs';
import { table } from './support/bench-kit.ts';
import { startBenchServers } from './support/start-servers.ts';
import { busyShare, mainThreadCpu } from './support/thread-cpu.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 800);
const CONNECTIONS = 10;
const BUDGET = 0.5;
/** requests each customer may send on one path in the whole run, well under the limit */
const PER_CUSTOMER = Math.floor(SIGNED_IN_RATE.max * 0.8);
/** unpaid orders a customer holds at most before the cashier run pays them */
const UNPAID_PER_CUSTOMER = 4;
const GOODS = [5, 6];
/** what Chromium sends, so each path answers as it does to a customer's browser */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

// autocannon hands an answer's body over as text decoded as UTF-8, which a compressed body does
// not survive; decoded as latin1 it keeps every byte, to be decompressed and read below
const PipelinedRequests = createRequire(import.meta.url)('autocannon/lib/pipelinedRequestsQueue.js') as {
  prototype: { peek(): { body: string } | undefined; addBody(data: Buffer): void };
};
PipelinedRequests.prototype.addBody = function (data: Buffer) {
  const pending = this.peek();
  if (pending) pending.body += data.toString('latin1');
};

type Form = Record<string, string | number>;
const encode = (form: Form) =>
  new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString();
interface Envelope {
  code: string;
  msg: string;
  submitToken?: string;
  [key: string]: unknown;
}

// the servers, in their own process with a fresh data folder
const urls = await startBenchServers();
const stop = urls.stop;
const serverCpu = mainThreadCpu(urls.pid);
const generatorCpu = mainThreadCpu(process.pid);

async function post(
  url: string,
  form: Form | string,
  headers: Record<string, string> = {},
  accepted: readonly string[] = ['0'],
): Promise<Envelope> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: typeof form === 'string' ? form : encode(form),
  });
  const answer = (await res.json()) as Envelope;
  if (!accepted.includes(answer.code)) throw new Error(`${url} answered ${answer.code} ${answer.msg}`);
  return answer;
}
const api = (p: string) => `${urls.shop}/gold-store-api/${p}`;

/** runs `work` over the items, `width` at a time */
async function inParallel<T>(
  items: readonly T[],
  width: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) await work(items[next++] as T);
    }),
  );
}

// spare submit tokens: every successful answer carries a fresh one
const tokens: string[] = [];
const keep = (answer: Envelope) => {
  if (answer.submitToken) tokens.push(answer.submitToken);
  return answer;
};

// the setup: the shop restocks the goods the orders take, and the customers sign up
for (const goodsId of GOODS)
  await post(`${urls.shop}/sandbox/goodsStock`, { goodsId, stock: CUSTOMERS * UNPAID_PER_CUSTOMER * 4 });
const region = async (level: number, parentId: number, name: string) => {
  const { list } = (await post(api('region/findAll'), { level, parentId })) as unknown as {
    list: Array<{ id: number; name: string }>;
  };
  return (list.find((r) => r.name === name) ?? list[0]!).id;
};
const provinceId = await region(1, 0, '广东省');
const cityId = await region(2, provinceId, '深圳市');
const areaId = await region(3, cityId, '南山区');

const customers: Array<{ token: string; addressId: number }> = [];
await inParallel(
  Array.from({ length: CUSTOMERS }, (_, i) => i),
  CONNECTIONS,
  async (i) => {
    const { userInfo } = (await post(`${urls.shop}/sandbox/signin/weixin`, {})) as unknown as {
      userInfo: { openId: string };
    };
    const { token } = keep(
      await post(api('customer/login/wxRegister'), { openId: userInfo.openId }),
    ) as unknown as {
      token: string;
    };
    const address = keep(
      await post(
        api('customer/address/save'),
        {
          name: '压测',
          mobile: `139${String(i).padStart(8, '0')}`,
          provinceId,
          cityId,
          areaId,
          address: '科技园南区 8 栋',
          isdefault: 1,
        },
        { token },
      ),
    ) as unknown as { id: number };
    customers.push({ token, addressId: address.id });
  },
);

const LINES = { goodsIds: GOODS.join(','), goodsOptionsIds: '0,0', numbers: '1,1', sourceType: 2 };
const CONFIRM_FORM = encode(LINES);
const confirmed = keep(
  await post(api('store/goodsOrder/confirm'), CONFIRM_FORM, { token: customers[0]!.token }),
);
const services = {
  logisticsId: Number(confirmed.logisticsId),
  securityId: Number(confirmed.securityId),
  certificateId: Number(confirmed.certificateId),
  packageId: Number(confirmed.packageId),
};
// the first page the mall asks for
const LIST_FORM = encode({ ...firstGoodsParm });

interface Run {
  rps: number;
  p50: number;
  p99: number;
  sent: number;
  errors: number;
  seconds: number;
  /** the share of the run each side's thread was busy */
  serverBusy: number | undefined;
  generatorBusy: number | undefined;
}

interface Load {
  body: string;
  headers?: Record<string, string>;
  /** a request of its own for each call, when the request changes (customer, token, order) */
  each?: () => { body: string; headers: Record<string, string> } | undefined;
  /** what an answer leaves for later requests (a submit token, an order to pay) */
  read?: (answer: Envelope) => void;
  /** the most requests this run may send */
  most?: number;
}

/** what refused answers said, printed under the table */
const reasons = new Set<string>();

const checks = answerChecks();

async function measure(url: string, load: Load, seconds = SECONDS): Promise<Run> {
  const label = url.split('/').slice(-2).join('/');
  let refused = 0;
  const before = { server: serverCpu(), generator: generatorCpu(), at: performance.now() };
  const result = await autocannon({
    url,
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'accept-encoding': BROWSER_ENCODINGS,
      ...load.headers,
    },
    body: load.body,
    connections: CONNECTIONS,
    duration: seconds,
    ...(load.most ? { maxOverallRequests: load.most } : {}),
    requests: [
      {
        ...(load.each
          ? {
              setupRequest: (req) => {
                const made = load.each!();
                if (!made) return req;
                return { ...req, body: made.body, headers: { ...req.headers, ...made.headers } };
              },
            }
          : {}),
        onResponse: (
          status: number,
          body: string,
          _context: unknown,
          headers: Record<string, string | string[]>,
        ) => {
          const encoding =
            typeof headers['content-encoding'] === 'string' ? headers['content-encoding'] : undefined;
          // an answer a later request needs is read here; every other one in the checking threads
          if (!load.read) return checks.add({ label, status, body, encoding });
          const { answer, refusal } = readAnswer(label, status, body, encoding);
          if (refusal) {
            refused++;
            reasons.add(refusal);
          } else load.read(answer as Envelope);
        },
      },
    ],
  });
  const took = (performance.now() - before.at) / 1000;
  const serverBusy = busyShare(before.server, serverCpu(), took);
  const generatorBusy = busyShare(before.generator, generatorCpu(), took);
  const checked = await checks.settle();
  refused += checked.refused;
  for (const reason of checked.reasons) reasons.add(reason);
  return {
    rps: result.requests.total / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    sent: result.requests.total,
    errors: result.errors + result.timeouts + result.non2xx + refused,
    seconds: took,
    serverBusy,
    generatorBusy,
  };
}

/** runs of one route in turns, as one: requests over the whole time, the worst p99 */
function together(runs: Run[]): Run {
  const sent = runs.reduce((n, r) => n + r.sent, 0);
  const seconds = runs.reduce((n, r) => n + r.sent / r.rps, 0);
  const p50s = runs.map((r) => r.p50).sort((a, b) => a - b);
  const wall = runs.reduce((n, r) => n + r.seconds, 0);
  const busy = (of: (r: Run) => number | undefined) =>
    runs.every((r) => of(r) !== undefined)
      ? runs.reduce((n, r) => n + of(r)! * r.seconds, 0) / wall
      : undefined;
  return {
    rps: sent / seconds,
    p50: p50s[Math.floor(p50s.length / 2)]!,
    p99: Math.max(...runs.map((r) => r.p99)),
    sent,
    errors: runs.reduce((n, r) => n + r.errors, 0),
    seconds: wall,
    serverBusy: busy((r) => r.serverBusy),
    generatorBusy: busy((r) => r.generatorBusy),
  };
}

// round-robin over the customers, so each sees an equal share of a run
let turn = 0;
const nextCustomer = () => customers[turn++ % customers.length]!;
const signedInMost = customers.length * PER_CUSTOMER;

const saveForm = (addressId: number) =>
  encode({ ...LINES, addressId, type: 3, integral: 0, couponId: '', remark: '', ...services });
const toPay: string[] = [];

const paths: Array<{ name: string; url: string; budgeted: boolean; load: () => Load }> = [
  { name: 'index/home/info', url: api('index/home/info'), budgeted: true, load: () => ({ body: '' }) },
  {
    name: 'store/goodsType/goodsList',
    url: api('store/goodsType/goodsList'),
    budgeted: true,
    load: () => ({ body: LIST_FORM }),
  },
  {
    name: 'store/goodsOrder/confirm',
    url: api('store/goodsOrder/confirm'),
    budgeted: false,
    load: () => ({
      body: CONFIRM_FORM,
      most: signedInMost,
      each: () => ({ body: CONFIRM_FORM, headers: { token: nextCustomer().token } }),
    }),
  },
  {
    name: 'store/goodsOrder/save',
    url: api('store/goodsOrder/save'),
    budgeted: false,
    load: () => ({
      body: saveForm(customers[0]!.addressId),
      most: customers.length * UNPAID_PER_CUSTOMER,
      each: () => {
        const customer = nextCustomer();
        const submittoken = tokens.pop();
        if (!submittoken) throw new Error('ran out of submit tokens');
        return { body: saveForm(customer.addressId), headers: { token: customer.token, submittoken } };
      },
      read: (answer) => {
        keep(answer);
        const payInfo = answer.payInfo as { aliBody?: string } | undefined;
        if (payInfo?.aliBody) toPay.push(payInfo.aliBody);
      },
    }),
  },
  {
    name: 'sandbox cashier: pay',
    url: `${urls.shop}/sandbox/cashier/pay`,
    budgeted: false,
    load: () => ({
      body: encode({ orderInfo: toPay[0] ?? '' }),
      most: toPay.length,
      each: () => ({ body: encode({ orderInfo: toPay.pop() ?? '' }), headers: {} }),
    }),
  },
];

/**
 * Orders a run saved but whose payment was not sent (a run stops with requests in flight): each
 * customer's unpaid orders are paid here, so none holds stock or counts against a limit later.
 */
async function payWhatIsLeft(): Promise<number> {
  let paid = 0;
  await inParallel(customers, CONNECTIONS, async ({ token }) => {
    const { list } = (await post(
      api('store/goodsOrder/list'),
      { page: 1, limit: 100, status: '0' },
      { token },
      ['0', '1003'], // 1003: none left
    )) as unknown as {
      list: Array<{ id: number }>;
    };
    for (const order of list) {
      const { payInfo } = (await post(
        api('store/goodsOrder/orderPay'),
        { id: order.id, type: 3 },
        { token },
      )) as unknown as {
        payInfo: { aliBody: string };
      };
      await post(`${urls.shop}/sandbox/cashier/pay`, { orderInfo: payInfo.aliBody });
      paid++;
    }
  });
  return paid;
}

let swept = 0;
const rows: Array<{ name: string; run: Run; bare?: number; budgeted: boolean }> = [];
try {
  // one short warm-up each, so the first measured run is not the JIT's
  await measure(`${urls.bare}/bare`, { body: LIST_FORM });
  await measure(api('index/home/info'), { body: '' });

  // each path beside the bare route with the same request body (reading a form body is
  // Fastify's cost, not ours); a path that may send without limit takes turns with it a second at
  // a time, first one then the other leading, so a change in the machine's load falls on both
  for (const p of paths) {
    const load = p.load();
    const bareLoad = { body: load.body };
    const bareUrl = `${urls.bare}/bare`;
    let bare: Run;
    let run: Run;
    if (load.most === undefined) {
      const turns: Array<{ bare: Run; path: Run }> = [];
      for (let i = 0; i < SECONDS; i++) {
        const first = i % 2 ? await measure(p.url, load, 1) : await measure(bareUrl, bareLoad, 1);
        const second = i % 2 ? await measure(bareUrl, bareLoad, 1) : await measure(p.url, load, 1);
        turns.push(i % 2 ? { path: first, bare: second } : { bare: first, path: second });
      }
      bare = together(turns.map((t) => t.bare));
      run = together(turns.map((t) => t.path));
    } else {
      bare = await measure(bareUrl, bareLoad);
      run = await measure(p.url, load);
    }
    rows.push({
      name: `bare Fastify route (${load.body ? 'same form' : 'empty body'})`,
      run: bare,
      budgeted: false,
    });
    rows.push({ name: p.name, run, bare: bare.rps, budgeted: p.budgeted });
  }
  swept = await payWhatIsLeft();
} finally {
  stop();
  await checks.close();
}

const verdict = (r: (typeof rows)[number]) => {
  if (r.bare === undefined) return '';
  if (r.run.errors > 0) return `${r.run.errors} refused`;
  if (!r.budgeted) return 'shown';
  return r.run.rps / r.bare >= BUDGET ? 'met' : `missed (≥ ${BUDGET})`;
};
console.log(
  `\nstand-in server, ${CONNECTIONS} connections, ${SECONDS} s a run (or fewer requests, to stay within the rates), ` +
    `${customers.length} customers, loopback`,
);
console.log(`orders saved but not paid in the cashier run, paid afterwards: ${swept}`);
for (const reason of reasons) console.log(`refused: ${reason}`);
const share = (busy: number | undefined) => (busy === undefined ? '–' : `${Math.round(busy * 100)}%`);
/** the side whose thread was the busier: the one that limited the run */
const limited = (run: Run) =>
  run.serverBusy === undefined || run.generatorBusy === undefined
    ? ''
    : run.generatorBusy > run.serverBusy
      ? 'generator (!)'
      : 'server';
console.log(
  table(
    [
      'route',
      'req/s',
      'sent',
      'p50 ms',
      'p99 ms',
      'not "0"',
      'server CPU',
      'generator CPU',
      'limited by',
      'vs bare',
      `budget ${BUDGET}`,
    ],
    rows.map((r) => [
      r.name,
      String(Math.round(r.run.rps)),
      String(r.run.sent),
      String(r.run.p50),
      String(r.run.p99),
      String(r.run.errors),
      share(r.run.serverBusy),
      share(r.run.generatorBusy),
      limited(r.run),
      r.bare === undefined ? '' : (r.run.rps / r.bare).toFixed(2),
      verdict(r),
    ]),
  ),
);
if (rows.some((r) => r.run.errors > 0 || (r.budgeted && r.bare !== undefined && r.run.rps / r.bare < BUDGET)))
  process.exitCode = 1;
