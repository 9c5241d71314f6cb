/*
 * Draws the two campaign tabs and the list of the chosen one from the page's data. Taps go back to
 * the page: a tab to `screenChange`, a card to `openCampaign`, a failed load to `retryList`.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { CampaignCard } from '@components/campaign-card/campaign-card.tsx';
import { PromoTabs } from '@components/promo-tabs/promo-tabs.tsx';
import { PromoEmpty } from '@components/promo-empty/promo-empty.tsx';
import { ListFailed } from '@components/load-failed/index.ts';
import type record from './recommend.ts';
import { campaignTabs } from './recommend.ts';
import './recommend.css';

type Overview = PageOf<typeof record>;

export default function RecommendView({ page }: ViewProps<Overview>) {
  const d = page.data;
  // One tab is shown at a time, so its id decides for all cards whether they are marked as ended.
  const ended = d.screenId === 2;
  // The empty state needs `loaded`, or it would show while the first answer is on its way, and it
  // belongs to tab 1 alone. The closing line needs at least one card as well as the last page, so
  // an empty list doesn't claim to have ended.
  return (
    <div class="overview">
      <PromoTabs tabs={campaignTabs} current={d.screenId} onTap={page.screenChange} sticky />
      {d.list.length === 0 && d.loaded && d.screenId === 1 && (
        <PromoEmpty
          image="/static/packageA/image/huodongzhonglang@2x.png"
          text="亲~暂无活动，去逛逛吧"
          button="去逛逛"
          onTap={page.goHome}
        />
      )}
      {d.list.map((c) => (
        <CampaignCard
          key={c.id}
          id={c.id}
          icon={c.icon}
          name={c.name}
          ended={ended}
          stamp="/static/packageA/image/yijieshu@2x.png"
          fmtStartTime={c.fmtStartTime}
          fmtEndTime={c.fmtEndTime}
          onTap={page.openCampaign}
        />
      ))}
      <ListFailed failure={d.failure} onRetry={page.retryList} />
      {d.list.length > 0 && d.param.hadLastPage && <p class="overview-end">没有更多了</p>}
    </div>
  );
}
