/** The partner centre against the stand-in server in-process, with its demo partner. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { injectHandler } from '@server/testing/inject.ts';
import { signIn, testServer } from '@server/testing/server.ts';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/memory/index.ts';
import { tapEvent } from '@platform/runtime/events.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import type record from './myTeam.ts';

type Centre = PageOf<typeof record>;

let server: FastifyInstance;
let mp: MemoryPlatform;

// One server and one database serve all the tests here, so a test that changes a row has to put it
// back.
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * Builds a new platform for each visit, signed in as the given customer, with requests injected
 * into the server. It replaces mp, so assertions read the latest visit.
 */
async function open(customerId: number, query = ''): Promise<Centre> {
  mp = createMemoryPlatform({
    handler: injectHandler(server),
    storage: { IP: '', token: signIn(server, customerId) },
  });
  mp.reLaunch(`/packageD/pages/myTeam/myTeam${query}`);
  await mp.settle();
  return mp.top() as unknown as Centre;
}

describe('partner centre against the stand-in server', () => {
  it('a customer who is no partner sees the application, whatever the address claims', async () => {
    // The query claims the very state that would open the workspace, yet the server's answer for
    // customer 1 decides.
    await open(1, '?attestation=3&status=1');
    expect(mp.renderText()).toContain('亲~您还不是合伙人哦！');
    expect(mp.toasts).toEqual([]);
  });

  it('a refused applicant sees the failure popup; a frozen partner the notice', async () => {
    await open(3);
    expect(mp.renderText()).toContain('认证失败');
    server.db.prepare('UPDATE partners SET status = 2 WHERE customer_id = 2').run();
    // The finally restores the partner even when the assertion fails; the next test opens the same
    // customer 2 and needs the workspace.
    try {
      await open(2);
      expect(mp.renderText()).toContain('合伙人资格冻结中!');
    } finally {
      server.db.prepare('UPDATE partners SET status = 1 WHERE customer_id = 2').run();
    }
  });

  it('the demo partner: goods, deal records page by page and a deal opened', async () => {
    const page = await open(2);
    expect(page.data.list).toHaveLength(5);
    page.tabTap(tapEvent({ id: 2 }));
    await mp.settle();
    // Thirteen deals over two pages: ten on the first, which leaves the three rows expected after
    // nextPage.
    expect(mp.renderText()).toMatch(/成交订单数:\d+\/13/);
    expect(mp.renderText()).toMatch(/上一页\s*1\/2\s*下一页/);
    page.nextPage();
    await mp.settle();
    expect(page.data.list).toHaveLength(3);
    const row = page.data.list[0] as { id: number; goodsOrderId: number };
    page.seeRecord(tapEvent({ id: row.id, goodsorderid: row.goodsOrderId }));
    await mp.settle();
    expect(mp.renderText()).toContain('成交详情');
  });
});
