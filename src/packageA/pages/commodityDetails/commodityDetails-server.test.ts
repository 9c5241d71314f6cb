/** Product details against the stand-in server in-process, with its demo goods and shares. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { injectHandler } from '@server/testing/inject.ts';
import { signIn, testServer } from '@server/testing/server.ts';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/memory/index.ts';
import { tapEvent } from '@platform/runtime/events.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { buildUrl } from '@platform/runtime/url.ts';
import { readOrderParm } from '@components/order-parm/order-parm.ts';
import { sent } from '@components/goods-paging/testing.ts';
import type spec from './commodityDetails.ts';
import { detailsRoute } from './commodityDetails.ts';

type Details = PageOf<typeof spec>;

/** the demo ring with three groups, shared by the demo partner */
const ringId = '17';
/**
 * All three keys are needed for an attribution; the last case drops one of them and loses the
 * share.
 */
const share = { partnerId: '1', code: 'SH26A10001', partnerGoodsId: '1' };

let server: FastifyInstance;
let mp: MemoryPlatform;

// One server serves all the cases here, so its carts and share views carry over from one to the
// next.
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * Builds a new platform for each call, so requests and toasts start empty while the server keeps
 * its rows. The returned page belongs to the latest `mp`; a page from an earlier call is no longer
 * on it.
 */
async function open(query: Record<string, string>, customerId = 3): Promise<Details> {
  mp = createMemoryPlatform({
    handler: injectHandler(server),
    storage: { IP: '', token: signIn(server, customerId) },
  });
  mp.reLaunch(buildUrl(detailsRoute, query));
  await mp.settle();
  return mp.top() as unknown as Details;
}

/**
 * Counts the whole table, so the cases compare it with a count taken beforehand and not with a
 * fixed number.
 */
const views = () => (server.db.prepare('SELECT COUNT(*) AS n FROM share_views').get() as { n: number }).n;

describe('product details against the stand-in server', () => {
  it('a shared ring: options, cart badge and a buy-now record that carries the share', async () => {
    const before = views();
    const page = await open({ id: ringId, ...share });
    expect(page.data.code).toBe('SH26A10001');
    expect(views()).toBe(before + 1);
    expect(page.data.colourList).toHaveLength(3);
    expect(page.data.endPrice).not.toBe('');
    const first = page.data.specsInfo.id;
    expect(first).toBeGreaterThan(0);

    // another size with at least two in stock
    const sizes = page.data.colourList[2]?.children ?? [];
    // Starts from the second size and stops at the first with two or more in stock, since the case
    // goes on to buy two.
    for (const item of sizes.slice(1)) {
      page.chooseItem(tapEvent({ group: 2, id: item.id }));
      await mp.settle();
      if (Number(page.data.specsInfo.stock) >= 2) break;
    }
    expect(page.data.specsInfo.id).not.toBe(first);
    // Read just before adding: `plus` raises the quantity from 1 to 2, so the badge has to grow by
    // 2.
    const badge = page.data.shoppingCarCount;
    page.openSpecs();
    page.plus();
    page.panelAddCart();
    await mp.settle();
    expect(mp.toasts.at(-1)?.title).toBe('添加购物车成功');
    expect(page.data.shoppingCarCount).toBe(badge + 2);
    // the reload after the cart entry sends the attribution again: still one viewer
    expect(sent(mp.requests, 'store/goods/single')).toEqual([
      { goodsId: ringId, ...share },
      { goodsId: ringId, ...share },
    ]);
    expect(views()).toBe(before + 1);

    // No `plus` this time: the quantity of 2 has to survive the reload that followed the cart
    // entry.
    page.openSpecs();
    page.panelBuyNow();
    await mp.settle();
    const confirmation = mp.top();
    expect(confirmation.route).toBe('packageA/pages/confirmationofOrder/confirmationofOrder');
    expect(readOrderParm(confirmation.options.parm)).toEqual({
      numbers: 2,
      goodsIds: ringId,
      goodsOptionsIds: page.data.specsInfo.id,
      sourceType: 1,
      shareId: 'SH26A10001',
      partnerId: '1',
    });
  });

  // Only the code is given; the goods and the three share keys come from looking it up.
  it('a scanned share code opens its goods with the attribution', async () => {
    const page = await open({ scene: 'k7Q2mX' });
    expect(page.data.goodsId).toBe(ringId);
    expect(page.data).toMatchObject({ partnerId: '1', code: 'SH26A10001', partnerGoodsId: '1' });
    expect(page.data.info.name).toBe('六爪经典钻石戒指');
  });

  it('a partial or expired attribution counts no view and names no share', async () => {
    const before = views();
    // The first query lacks `partnerGoodsId`; the second has all three keys, but a code the server
    // does not accept. Both must leave `code` empty.
    const queries: Array<Record<string, string>> = [
      { id: ringId, partnerId: '1', code: 'SH26A10001' },
      { id: '1', partnerId: '1', code: 'SH26A09001', partnerGoodsId: '1' },
    ];
    for (const query of queries) {
      const page = await open(query);
      expect(page.data.code).toBe('');
    }
    // Checked after both queries, so a view counted by either one fails the case.
    expect(views()).toBe(before);
  });
});
