/**
 * Tap to next paint on the screens that grow, in headless Chromium against the stand-in server
 * (the demo build, a fresh data folder): the mall after 20 pages (200 goods; a key typed in its
 * search box, with the grid beside it), a cart of 100 lines (a line's checkbox, which changes the total)
 * and the order list after 10 pages (100 orders; "取消订单" opens its confirmation). Each sample
 * runs from the input event's own time stamp to the first frame painted after the screen changed.
 * The data is made through the shop's own paths and the sandbox: more goods listed by the shop,
 * a customer who fills the cart and saves and pays the orders at the sandbox cashier.
 * Budget: p95 within 16 ms at 1× CPU and within 50 ms with Chromium slowing its CPU 4×.
 * Run: npx tsx bench/list-interaction.bench.ts   (BENCH_SAMPLES for the samples per case,
 * BENCH_CASE to run the cases whose name holds it, BENCH_RATE=4 to run one CPU rate only,
 * BENCH_TRACE=folder to write each case's Chromium performance trace of its samples there, for
 * DevTools or `bench/support/trace-summary.ts`, BENCH_SHOTS=folder to keep a screenshot of each
 * screen in its long state, BENCH_CLIENT=folder to measure a client built there beforehand with
 * `VITE_SANDBOX=on`, so two builds can be run in turns)
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { figures, launchChromium, table } from './support/bench-kit.ts';
import { buildDemoClient, startBenchServers } from './support/start-servers.ts';
import { startTrace } from './support/trace.ts';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 40);
const WARMUP = 5;
const BUDGET: Record<number, number> = { 1: 16, 4: 50 };
const GOODS = 200;
const CART_LINES = 100;
const ORDERS = 100;
const UNPAID = 4;

const out = process.env.BENCH_CLIENT ?? buildDemoClient('lists');
const servers = await startBenchServers(out);

type Form = Record<string, string | number>;
interface Envelope {
  code: string;
  msg: string;
  submitToken?: string;
  [key: string]: unknown;
}
let submitToken = '';
async function post(url: string, form: Form, token?: string): Promise<Envelope> {
  const res = await fetch(
    url.startsWith('/') ? `${servers.shop}${url}` : `${servers.shop}/gold-store-api/${url}`,
    {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(token ? { token } : {}),
        ...(submitToken ? { submittoken: submitToken } : {}),
      },
      body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
    },
  );
  const answer = (await res.json()) as Envelope;
  if (answer.code !== '0') throw new Error(`${url} answered ${answer.code} ${answer.msg}`);
  if (answer.submitToken) submitToken = answer.submitToken;
  return answer;
}

// the shop lists more goods, and a customer fills a cart and orders
await post('/sandbox/goodsStock', { goodsId: 5, stock: 100000 });
const { goodsIds } = (await post('/sandbox/goodsCopies', { goodsId: 5, count: GOODS })) as unknown as {
  goodsIds: number[];
};
const { userInfo } = (await post('/sandbox/signin/weixin', {})) as unknown as {
  userInfo: { openId: string };
};
const { token } = (await post('customer/login/wxRegister', { openId: userInfo.openId })) as unknown as {
  token: string;
};
const region = async (level: number, parentId: number) =>
  ((await post('region/findAll', { level, parentId })) as unknown as { list: Array<{ id: number }> }).list[0]!
    .id;
const provinceId = await region(1, 0);
const cityId = await region(2, provinceId);
const areaId = await region(3, cityId);
const { id: addressId } = (await post(
  'customer/address/save',
  {
    name: '压测',
    mobile: '13900000000',
    provinceId,
    cityId,
    areaId,
    address: '科技园南区 8 栋',
    isdefault: 1,
  },
  token,
)) as unknown as { id: number };
for (const goodsId of goodsIds.slice(0, CART_LINES))
  await post('store/shoppingCart/save', { goodsId, number: '1', goodsOptionId: 0 }, token);
const confirmed = await post(
  'store/goodsOrder/confirm',
  { goodsIds: String(goodsIds[0]), goodsOptionsIds: '0', numbers: '1', sourceType: 2 },
  token,
);
for (let i = 0; i < ORDERS; i++) {
  const saved = await post(
    'store/goodsOrder/save',
    {
      // goods the cart does not hold: saving an order takes its goods out of the cart
      goodsIds: String(goodsIds[CART_LINES + (i % (GOODS - CART_LINES))]),
      goodsOptionsIds: '0',
      numbers: '1',
      sourceType: 2,
      addressId,
      type: 3,
      integral: 0,
      ...Object.fromEntries(
        ['logisticsId', 'securityId', 'certificateId', 'packageId'].map((k) => [k, Number(confirmed[k])]),
      ),
    },
    token,
  );
  // the newest few stay unpaid, so the list has orders with buttons on its first page
  if (i < ORDERS - UNPAID)
    await post('/sandbox/cashier/pay', { orderInfo: (saved.payInfo as { aliBody: string }).aliBody });
}

declare global {
  interface Window {
    /**
     * arms `__painted`: the ms from the next `type` event to the first frame painted after it
     * (with `needsChange`, after the screen's first change following it)
     */
    __nextPaint(type: string, needsChange: boolean): void;
    __painted: Promise<number>;
  }
}

// installed in every page: waits for the input, the screen's first change after it and the
// frame that paints it (a task queued from that frame's animation callback runs after its paint)
const HARNESS = `window.__nextPaint = (type, needsChange) => { window.__painted = new Promise((resolve, reject) => {
  const idle = setTimeout(() => reject(new Error('no ' + type + ' came')), 10000);
  addEventListener(type, (e) => {
    clearTimeout(idle);
    const t0 = e.timeStamp;
    const painted = () => requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now() - t0);
      ch.port2.postMessage(0);
    });
    if (!needsChange) return painted();
    const timer = setTimeout(() => { seen.disconnect(); reject(new Error('nothing changed')); }, 5000);
    const seen = new MutationObserver(() => {
      seen.disconnect();
      clearTimeout(timer);
      painted();
    });
    seen.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  }, { capture: true, once: true });
}); };`;

/** scrolls to the end of the list, page after page, until it holds `want` rows */
async function scrollUntil(page: Page, rows: string, want: number): Promise<void> {
  const until = Date.now() + 60_000;
  while ((await page.locator(rows).count()) < want) {
    if (process.env.BENCH_VERBOSE) console.error(`${rows}: ${await page.locator(rows).count()}`);
    if (Date.now() > until)
      throw new Error(`${page.url()}: ${await page.locator(rows).count()} rows of ${want}`);
    // a hand's strokes: the list sees itself leave the end and reach it again
    await page.mouse.move(250, 500);
    for (let i = 0; i < 4; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(40);
    }
  }
}

/**
 * A pointer's tap at the middle of what `target` finds, as a finger lands: the pointer's own
 * events through the browser's input, without the checks a test driver runs in the page around
 * its clicks (they lay the page out inside the events being timed). Answers the tap to send once
 * the sample is armed; it throws when something else lies at that point.
 */
async function tapOn(page: Page, target: Locator): Promise<() => Promise<void>> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${String(target)} is not shown`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // a layer closing over it is waited for, as a finger waits for it to go
  const until = Date.now() + 5000;
  const hit = () =>
    target.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x as number, y as number)), [x, y]);
  while (!(await hit())) {
    if (Date.now() > until) throw new Error(`${String(target)} is covered at ${x}, ${y}`);
    await page.waitForTimeout(20);
  }
  await page.mouse.move(x, y);
  return () => page.mouse.click(x, y);
}

/**
 * The key of sample `i`: six letters typed, then taken back one by one, so every key changes the
 * text and the text stays far within the search box's 20 characters (a key past them changes
 * nothing, or says the box is full, which is not the typing this measures).
 */
const typedKey = (i: number) => (i % 12 < 6 ? 'a' : 'Backspace');

/** the order list after 10 pages, scrolled back to its top */
async function orderListPrepare(page: Page): Promise<string> {
  const count = () => page.locator('.orders-card-main').count();
  await page.locator('.orders-card-main').first().waitFor();
  await scrollUntil(page, '.orders-card-main', 10 * 10);
  await page.evaluate(() =>
    document.querySelector('.shell-page:not([hidden]) .shell-scroll')?.scrollTo(0, 0),
  );
  return `${await count()} orders`;
}

interface Case {
  name: string;
  /** the client's route; none for a page of the bench's own */
  route?: string;
  /** brings the screen to its long state; answers what it holds */
  prepare(page: Page): Promise<string>;
  /** one interaction: the event the sample starts at and what sends it */
  act(
    page: Page,
    i: number,
  ): Promise<{ type: string; needsChange?: boolean; send: () => Promise<void>; after?: () => Promise<void> }>;
}

const cases: Case[] = [
  {
    // the same measure on a page without a client: what the browser takes from an input to a
    // painted frame, the frame's wait included (up to one frame at 60 Hz, by where it lands)
    name: 'floor: a key in a bare input, no client',
    async prepare(page) {
      await page.setContent('<input aria-label="floor">');
      await page.evaluate(HARNESS);
      return 'one input';
    },
    async act(page, i) {
      if (i === 0) await page.locator('input').focus();
      return { type: 'keydown', send: () => page.keyboard.press(typedKey(i)) };
    },
  },
  {
    name: 'mall, a key in the search box',
    route: '/pages/mall/mall',
    async prepare(page) {
      const count = () => page.locator('.mall-grid .goods-card').count();
      await page.locator('.mall-grid .goods-card').first().waitFor();
      await scrollUntil(page, '.mall-grid .goods-card', 10 * 20);
      return `${await count()} goods`;
    },
    async act(page, i) {
      const box = page.locator('.mall-search input');
      if (i === 0) await box.focus();
      return { type: 'keydown', send: () => page.keyboard.press(typedKey(i)) };
    },
  },
  {
    name: 'cart, a line selected',
    route: '/pages/cart/cart',
    async prepare(page) {
      await page
        .locator('.cart-line')
        .nth(CART_LINES - 1)
        .waitFor({ state: 'attached' })
        .catch(async (err) => {
          await page.screenshot({ path: '/tmp/wire/cart.png' });
          console.error(await page.locator('.cart-line').count());
          throw err;
        });
      return `${await page.locator('.cart-line').count()} lines`;
    },
    async act(page, i) {
      const check = page.locator('.cart-line .cart-check').nth((i * 7) % 10);
      return { type: 'pointerdown', needsChange: true, send: await tapOn(page, check) };
    },
  },
  {
    name: 'order list, "取消订单" tapped',
    route: '/packageD/pages/myOrder/myOrder?status=',
    prepare: orderListPrepare,
    async act(page) {
      // found by class and text: a role query walks every element of the page between samples
      const cancel = page.locator('.orders-buttons .kit-button', { hasText: '取消订单' }).first();
      return {
        type: 'pointerdown',
        needsChange: true,
        send: await tapOn(page, cancel),
        // the confirmation is dismissed again, keeping the order
        after: async () => {
          await page.locator('.shell-modal-cancel').click();
          await page.waitForTimeout(50);
        },
      };
    },
  },
  {
    // the other half of the dialog: its "取消" hands the screen back, which stops covering it
    name: 'order list, the confirmation dismissed',
    route: '/packageD/pages/myOrder/myOrder?status=',
    prepare: orderListPrepare,
    async act(page) {
      // opened by its key, so a traced run's pointer events are the dismissals alone
      await page.locator('.orders-buttons .kit-button', { hasText: '取消订单' }).first().focus();
      await page.keyboard.press('Enter');
      // settled: the focus is in the dialog and the screen behind it covered
      await page.locator('.shell-modal-confirm:focus').waitFor();
      await page.waitForTimeout(50);
      return {
        type: 'pointerdown',
        needsChange: true,
        send: await tapOn(page, page.locator('.shell-modal-cancel')),
      };
    },
  },
];

const browser = await launchChromium();
const rows: Array<Array<string | number>> = [];
let over = false;
try {
  for (const c of cases.filter((c) => !process.env.BENCH_CASE || c.name.includes(process.env.BENCH_CASE))) {
    for (const rate of process.env.BENCH_RATE ? [Number(process.env.BENCH_RATE)] : [1, 4]) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        serviceWorkers: 'block',
      });
      await context.addInitScript({
        content: `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))});`,
      });
      await context.addInitScript({ content: HARNESS });
      const page = await context.newPage();
      if (c.route) await page.goto(`${servers.shop}${c.route}`);
      const holds = await c.prepare(page);
      if (process.env.BENCH_VERBOSE) console.error(`${c.name}: ${holds}`);
      const shots = process.env.BENCH_SHOTS;
      if (shots && rate === 1) {
        mkdirSync(shots, { recursive: true });
        await page.screenshot({ path: path.join(shots, `${c.name.replace(/\W+/g, '-')}.png`) });
      }
      const cdp = await context.newCDPSession(page);
      if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const samples: number[] = [];
      const traceTo = process.env.BENCH_TRACE;
      let trace: Awaited<ReturnType<typeof startTrace>> | undefined;
      for (let i = 0; i < WARMUP + SAMPLES; i++) {
        if (traceTo && i === WARMUP) trace = await startTrace(cdp);
        const { type, needsChange = false, send, after } = await c.act(page, i);
        await page.evaluate(([type, change]) => window.__nextPaint(type, change), [
          type,
          needsChange,
        ] as const);
        await send();
        const ms = await page.evaluate(() => window.__painted);
        if (i >= WARMUP) samples.push(ms);
        await after?.();
        await page.waitForTimeout(30);
      }
      if (trace && traceTo) {
        mkdirSync(traceTo, { recursive: true });
        const file = path.join(traceTo, `${c.name.replace(/\W+/g, '-')}-${rate}x.json`);
        await trace.stop(file);
        console.error(`trace: ${file}`);
      }
      const f = figures(samples);
      if (process.env.BENCH_VERBOSE) console.error(`${c.name} at ${rate}x: p95 ${f.p95.toFixed(1)} ms`);
      const budget = BUDGET[rate] as number;
      if (f.p95 > budget && c.route) over = true;
      rows.push([
        `${c.name} (${holds})${rate > 1 ? `, CPU ${rate}x slower` : ''}`,
        f.p50,
        f.p95,
        f.max,
        !c.route ? '(for comparison)' : f.p95 <= budget ? `within ${budget} ms` : `OVER ${budget} ms`,
      ]);
      await context.close();
    }
  }
} finally {
  await browser.close();
  servers.stop();
  if (!process.env.BENCH_CLIENT) rmSync(out, { recursive: true, force: true });
}

console.log(`\ntap to next paint on long lists, headless Chromium, 375 × 812; ${SAMPLES} samples each`);
console.log(table(['case', 'p50 ms', 'p95 ms', 'max ms', 'budget (p95)'], rows, 1));
if (over) console.log('a case is over its budget');
