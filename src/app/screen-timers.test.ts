/**
 * No timer outlives its screen: every route of the route table is opened on the memory platform
 * against the stand-in server with the demo data (signed in as the demo partner), then closed;
 * a timeout or interval that the screen's code started and that is still pending afterwards is a
 * leak. Timers are told apart by where they were started: screens, their components and the core.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createMemoryPlatform } from '@platform/memory/index.ts';
import { definePage, type PageSpec } from '@platform/runtime/page.ts';
import { buildUrl } from '@platform/runtime/url.ts';
import { serviceLists } from '@server/domain/order-pricing.ts';
import { injectHandler } from '@server/testing/inject.ts';
import { signIn, testServer } from '@server/testing/server.ts';
import { demoPartner, demoQueries } from '@server/testing/demo-routes.ts';
import { myReq } from './request.ts';
import { routes } from './routes.ts';
import { loadScreen } from './screens.ts';

interface Started {
  kind: 'timeout' | 'interval';
  ms: number;
  at: string;
}

/** Wraps the clock: remembers each timer the client's own code starts until it fires or is cleared. */
function watchTimers() {
  const live = new Map<unknown, Started>();
  const real = {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
  };
  const clientFrame = () =>
    new Error().stack
      ?.split('\n')
      .slice(3)
      .find((line) => /\/src\/(pages|packageA|packageD|components|app)\//.test(line))
      ?.trim();
  const g = globalThis as unknown as Record<string, unknown>;
  g.setTimeout = (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const at = clientFrame();
    const handle = real.setTimeout(() => {
      live.delete(handle);
      fn(...args);
    }, ms);
    if (at) live.set(handle, { kind: 'timeout', ms: Number(ms) || 0, at });
    return handle;
  };
  g.setInterval = (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const at = clientFrame();
    const handle = real.setInterval(() => fn(...args), ms);
    if (at) live.set(handle, { kind: 'interval', ms: Number(ms) || 0, at });
    return handle;
  };
  g.clearTimeout = (handle: Parameters<typeof clearTimeout>[0]) => {
    live.delete(handle);
    real.clearTimeout(handle);
  };
  g.clearInterval = (handle: Parameters<typeof clearInterval>[0]) => {
    live.delete(handle);
    real.clearInterval(handle);
  };
  return {
    pending: () => [...live.values()],
    restore() {
      for (const handle of live.keys()) real.clearTimeout(handle as Parameters<typeof clearTimeout>[0]);
      Object.assign(globalThis, real);
    },
  };
}

const closed = '/pages/closed/closed';
const nothing = definePage({ data: {} });

/** Opens the route with its demo query, then closes it (and whatever it opened) by a relaunch. */
async function openAndClose(
  spec: { handler: ReturnType<typeof injectHandler>; token: string },
  url: string,
  load = loadScreen,
) {
  const mp = createMemoryPlatform({
    handler: spec.handler,
    storage: { token: spec.token },
    load: async (route) => (route === closed.slice(1) ? { page: nothing as PageSpec } : load(route)),
    modal: () => false,
  });
  mp.reLaunch(url);
  await mp.settle();
  mp.reLaunch(closed);
  await mp.settle();
  return mp;
}

/** An order waiting for payment, so the order screens start their payment countdowns. */
async function placeUnpaidOrder(): Promise<string> {
  const mp = createMemoryPlatform({ handler: injectHandler(server), storage: { token } });
  const s = serviceLists(server.db);
  const address = server.db
    .prepare('SELECT id FROM addresses WHERE customer_id = ? ORDER BY is_default DESC')
    .get(demoPartner.id) as { id: number };
  // the first answer brings the submit token the order needs
  myReq('index/home/info', {});
  await mp.settle();
  let id = '';
  myReq(
    'store/goodsOrder/save',
    {
      goodsIds: '5',
      goodsOptionsIds: '0',
      numbers: '1',
      sourceType: 1,
      addressId: address.id,
      type: 3,
      integral: 0,
      logisticsId: s.logistics[0]!.id,
      securityId: s.security[0]!.id,
      certificateId: s.certificate[0]!.id,
      packageId: s.package[0]!.id,
    },
    (res) => (id = String(res.orderId ?? '')),
  );
  await mp.settle();
  expect(id).not.toBe('');
  return id;
}

let server: FastifyInstance;
let token = '';
let queries: Record<string, Record<string, string>> = {};
let timers: ReturnType<typeof watchTimers>;
beforeAll(async () => {
  server = await testServer();
  token = signIn(server, demoPartner.id);
  const unpaid = await placeUnpaidOrder();
  queries = {
    ...demoQueries,
    'packageD/pages/orderDetails/orderDetails': { id: unpaid },
    'packageD/pages/myOrder/myOrder': { status: '0' },
  };
});
afterAll(async () => {
  await server?.close();
});
beforeEach(() => {
  timers = watchTimers();
});
afterEach(() => {
  timers.restore();
});

describe('every route closes its timers', () => {
  it.each(routes.map((r) => r.route))('%s', async (route) => {
    await openAndClose(
      { handler: injectHandler(server), token },
      buildUrl(`/${route}`, queries[route] ?? {}),
    );
    expect(timers.pending()).toEqual([]);
  });
});

it('finds a screen that leaves its countdown running', async () => {
  const leaky = definePage({
    data: { left: 60 },
    onLoad() {
      setInterval(() => this.setData({ left: this.data.left - 1 }), 1000);
    },
  });
  await openAndClose({ handler: injectHandler(server), token }, '/pages/logs/logs', async (route) =>
    route === 'pages/logs/logs' ? { page: leaky as PageSpec } : loadScreen(route),
  );
  expect(timers.pending()).toEqual([
    expect.objectContaining({
      kind: 'interval',
      ms: 1000,
      at: expect.stringContaining('screen-timers.test.ts'),
    }),
  ]);
});
