/*
 * Opens the two campaign record screens on an in-memory platform whose handler plays the server,
 * then checks the requests sent and the text rendered. The shared answer builder derives its rows
 * from the page number requested, so row numbers and the end of the list follow from real paging.
 * The cases cover full paging, campaigns that cannot be listed, a failed later page and a failed
 * first page that is retried.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, type RecordedRequest } from '@platform/memory/index.ts';
import { ok, sent } from '@components/goods-paging/testing.ts';

/**
 * Page 1 holds ten rows, page 2 three, later pages none. Numbers run on across pages: the last row
 * of page 2 has i = 2, so (2 - 1) * 10 + 2 + 1 = 13.
 */
const page = (req: RecordedRequest, make: (n: number) => Record<string, unknown>) => {
  const p = Number(req.fields.page);
  const count = p === 1 ? 10 : p === 2 ? 3 : 0;
  return ok({ list: Array.from({ length: count }, (_, i) => make((p - 1) * 10 + i + 1)) });
};

describe('campaign record tables', () => {
  it.each([
    [
      'packageA/pages/redAward/redAward',
      'index/candy/redPackageList',
      ['红包名称', '领取时间', '奖励'],
      (n: number) => ({ redPackageName: `红包${n}`, fmtCreateTime: '2026-12-24 10:00', number: n }),
      /13\s*红包13\s*2026-12-24 10:00\s*13/,
    ],
    [
      'packageA/pages/myInvitation/myInvitation',
      'index/candy/inviteList',
      ['用户名', '邀请时间', '奖励'],
      (n: number) => ({ inviteCustomerName: `好友${n}`, fmtCreateTime: '2026-12-24 10:00', number: 10 }),
      /13\s*好友13\s*2026-12-24 10:00\s*10/,
    ],
  ])('%s numbers the rows of the campaign across pages', async (route, path, columns, make, lastRow) => {
    const mp = createMemoryPlatform({ handler: (req) => page(req, make), storage: { token: 'tok' } });
    mp.navigateTo(`/${route}?candyId=4`);
    await mp.settle();
    mp.scrollToBottom();
    await mp.settle();
    mp.scrollToBottom();
    await mp.settle();
    // Two scrolls but one further request: after the three-row page 2, reaching the bottom asks
    // for nothing more.
    expect(sent(mp.requests, path).map((f) => [f.candyId, f.page])).toEqual([
      ['4', '1'],
      ['4', '2'],
    ]);
    const text = mp.renderText();
    expect(text).toContain(['序号', ...columns].join(' '));
    // The leading 13 is the table's own index plus one; the 13 in the name comes from the answer,
    // so both must agree across pages.
    expect(text).toMatch(lastRow);
    expect(mp.renderHtml().match(/record-reward/g)).toHaveLength(13);
  });
  it.each([
    ['without a campaign id', '', undefined],
    ['with an id that names no campaign', '?candyId=x1', undefined],
    ['for a campaign the shop refuses', '?candyId=99', { code: '1', msg: '活动不存在' }],
  ] as const)(
    'opened %s says it cannot show the campaign instead of an empty table',
    async (_, query, reply) => {
      for (const route of ['packageA/pages/redAward/redAward', 'packageA/pages/myInvitation/myInvitation']) {
        const mp = createMemoryPlatform({ handler: () => reply ?? ok({}), storage: { token: 'tok' } });
        mp.reLaunch(`/${route}${query}`);
        await mp.settle();
        // A bad id stops in `onLoad` before any request, while the refused campaign costs exactly
        // one.
        expect(mp.requests).toHaveLength(reply ? 1 : 0);
        const text = mp.renderText();
        expect(text).toContain('活动暂时无法查看');
        expect(text).not.toMatch(/序号|还没有/);
        mp.scrollToBottom();
        await mp.settle();
        // `getList` returns at once while `unavailable` is set, so the scroll leaves the count
        // unchanged.
        expect(mp.requests).toHaveLength(reply ? 1 : 0);
      }
    },
  );

  it('keeps the rows shown when a later page fails', async () => {
    const mp = createMemoryPlatform({
      handler: (req) =>
        req.fields.page === '1'
          ? page(req, (n) => ({ redPackageName: `红包${n}`, fmtCreateTime: '', number: n }))
          : { networkError: 'request:fail' },
      storage: { token: 'tok' },
    });
    mp.reLaunch('/packageA/pages/redAward/redAward?candyId=4');
    await mp.settle();
    mp.scrollToBottom();
    await mp.settle();
    expect(mp.requests.map((r) => r.fields.page)).toEqual(['1', '2']);
    expect(mp.renderText()).toContain('红包10');
    // Only a refused first page sets `unavailable`; a failed page 2 keeps the ten rows and offers
    // a retry below them.
    expect(mp.renderText()).not.toContain('活动暂时无法查看');
    expect(mp.renderText()).toContain('加载失败，点击重试');
  });

  it('opened without a network says the table failed to load, and shows it once a retry is answered', async () => {
    // The handler reads this on each request, so switching it changes the next answer on the same
    // platform.
    let online = false;
    const mp = createMemoryPlatform({
      handler: (req) =>
        online
          ? page(req, (n) => ({ inviteCustomerName: `好友${n}`, fmtCreateTime: '', number: 10 }))
          : { networkError: 'request:fail' },
      storage: { token: 'tok' },
    });
    mp.reLaunch('/packageA/pages/myInvitation/myInvitation?candyId=4');
    await mp.settle();
    expect(mp.renderText()).toContain('加载失败，请检查网络');
    expect(mp.renderText()).not.toMatch(/活动暂时无法查看|还没有邀请/);
    online = true;
    mp.tap('重新加载');
    await mp.settle();
    // The retry asks for page 1 again: the failed attempt did not move the paging on.
    expect(mp.requests.map((r) => [r.fields.candyId, r.fields.page])).toEqual([
      ['4', '1'],
      ['4', '1'],
    ]);
    expect(mp.renderText()).toContain('好友10');
    expect(mp.renderText()).not.toContain('加载失败');
  });
});
