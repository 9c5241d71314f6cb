/*
 * Opens the campaign overview on an in-memory platform, with `answer` playing the server, and
 * checks the tabs, the empty state and the way into a campaign. Each test settles the platform
 * after a step that sends a request or navigates, because the screen shows the result after the
 * answer has arrived.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, type RecordedRequest } from '@platform/memory/index.ts';
import { tapEvent } from '@platform/runtime/events.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import type { CandySummary } from '@contract/promotions.ts';
import { ok, sent } from '@components/goods-paging/testing.ts';
import type record from './recommend.ts';

type Overview = PageOf<typeof record>;

const campaign = (id: number): CandySummary => ({
  id,
  icon: `/static/c${id}.jpg`,
  name: `活动${id}`,
  fmtStartTime: '2026.12.01',
  fmtEndTime: '2027.01.31',
});

/**
 * The tab's number arrives as text, so it is compared with '2'. That tab gets one campaign; any
 * other value gets an empty list under code '1003', which the screen must show as an empty state.
 */
function answer(req: RecordedRequest) {
  const list = req.fields.activating === '2' ? [campaign(2)] : [];
  return list.length ? ok({ list }) : { ...ok({ list }), code: '1003' };
}

describe('campaign overview', () => {
  it('shows the empty state only on the running tab and stamps ended campaigns', async () => {
    const mp = createMemoryPlatform({ handler: answer, storage: { token: 'tok' } });
    mp.navigateTo('/packageA/pages/recommend/recommend');
    await mp.settle();
    const page = mp.top() as unknown as Overview;
    expect(mp.renderText()).toContain('亲~暂无活动，去逛逛吧');
    page.screenChange(tapEvent({ id: 2 }));
    await mp.settle();
    expect(mp.renderText()).not.toContain('亲~暂无活动');
    expect(mp.renderText()).toMatch(/活动2\s*糖果活动\s*已经结束\s*活动时间\s*2026.12.01至2027.01.31/);
    expect(mp.renderHtml()).toContain('yijieshu@2x.png');
    // The first request comes from `onLoad` with tab 1, the second from `screenChange` with tab 2.
    expect(sent(mp.requests, 'index/candy/list').map((f) => f.activating)).toEqual(['1', '2']);
    page.openCampaign(tapEvent({ id: 2 }));
    await mp.settle();
    expect(mp.top().route).toBe('packageA/pages/recommendDetails/recommendDetails');
    expect(mp.top().options).toEqual({ id: '2' });
  });

  it('asks a signed-out customer to sign in before opening a campaign', async () => {
    const mp = createMemoryPlatform({ handler: answer, storage: {} });
    mp.navigateTo('/packageA/pages/recommend/recommend');
    await mp.settle();
    // The method is called directly because the running tab has no card to tap here. Without a
    // token, `app.login()` must stop it before it navigates: one prompt waits unanswered and the
    // route stays the same.
    (mp.top() as unknown as Overview).openCampaign(tapEvent({ id: 2 }));
    await mp.settle();
    expect(mp.pendingModals).toHaveLength(1);
    expect(mp.top().route).toBe('packageA/pages/recommend/recommend');
  });
});
