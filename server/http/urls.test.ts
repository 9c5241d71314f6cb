/*
 * Starts a server with a public base and checks that file addresses in its catalogue answers begin
 * with it. The answers are gathered first, then searched to any depth for texts that look like
 * file addresses, so a field added to an answer later is covered without naming it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { post, signIn, testServer } from '../testing/server.ts';
import { SPEC_ITEM_SIDX } from '../routes/goods.ts';

const BASE = 'https://shop.example.cn';

/** every text of an answer that looks like a served file's address */
function addresses(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') {
    // A field may hold several addresses joined by commas, so "/a.svg,/b.png" gives two; plain
    // text gives none.
    for (const part of value.split(',')) if (/\.(svg|png|jpe?g|webm|mp4)$/.test(part)) out.push(part);
    for (const m of value.matchAll(/src="([^"]+)"/g)) out.push(m[1]);
  } else if (value && typeof value === 'object') {
    // Object.values walks arrays as well as objects, and the same list is passed down to collect
    // from all levels.
    for (const v of Object.values(value)) addresses(v, out);
  }
  return out;
}

describe('addresses under a public base', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer({ publicBase: BASE });
  });
  afterAll(() => app.close());

  it('puts the base before every picture and video address the catalogue answers', async () => {
    const token = signIn(app, 1);
    // Opened while signed in, ahead of the history list asked for last.
    await post(app, 'store/goods/single', { goodsId: 17 }, token);
    const spec = await post(app, 'store/goodsSpecItem/list', {
      goodsId: 17,
      sidx: SPEC_ITEM_SIDX,
      order: 'asc',
    });
    const groups = spec.list as Array<{ children: Array<{ id: number }> }>;
    const answers = [
      await post(app, 'index/home/info'),
      await post(app, 'store/goodsType/goodsList', { page: 1, limit: 10 }),
      await post(app, 'store/goodsType/hbGoodsList', { page: 1, limit: 10, noticeId: 1 }),
      await post(app, 'store/goods/single', { goodsId: 17 }),
      await post(app, 'store/goodsOption/info', {
        goodsId: 17,
        specItemId: groups.map((g) => g.children[0].id).join(','),
      }),
      await post(app, 'customer/history/list', { page: 1, limit: 10 }, token),
    ];
    const found = answers.flatMap((a) => addresses(a));
    // Guards against answers that hold hardly any addresses, where the next check would prove
    // nothing.
    expect(found.length).toBeGreaterThan(30);
    expect(found.filter((u) => !u.startsWith(`${BASE}/`))).toEqual([]);
  });
});
