/*
 * Draws the participation list from the page's paging state and hands taps and retries back to the
 * page's own methods. With no rows it shows the failure notice or, once a read has finished, an
 * invitation to the home page. With rows it draws the campaign cards, then a failure notice and
 * the end line under them.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { CampaignCard } from '@components/campaign-card/campaign-card.tsx';
import { PromoEmpty } from '@components/promo-empty/promo-empty.tsx';
import { ListFailed } from '@components/load-failed/index.ts';
import type record from './myParticipation.ts';
import './myParticipation.css';

type Participation = PageOf<typeof record>;

export default function MyParticipationView({ page }: ViewProps<Participation>) {
  const d = page.data;
  // An empty list may only mean that the read is still running, so the invitation waits for
  // loaded.
  if (d.list.length === 0) {
    return (
      <div class="participation">
        <ListFailed failure={d.failure} onRetry={page.retryList} />
        {d.loaded && (
          <PromoEmpty
            image="/static/packageD/image/huodongzhonglang@2x.png"
            text="亲~暂无活动，去逛逛吧"
            button="去逛逛"
            onTap={page.goHome}
          />
        )}
      </div>
    );
  }
  return (
    <div class="participation">
      {d.list.map((c) => (
        <CampaignCard
          key={c.candyId}
          id={c.candyId}
          icon={c.icon}
          name={c.name}
          ended={Number(c.status) === 2}
          stamp="/static/packageD/image/yijieshu@2x.png"
          fmtStartTime={c.fmtStartTime}
          fmtEndTime={c.fmtEndTime}
          onTap={page.openCampaign}
        />
      ))}
      <ListFailed failure={d.failure} onRetry={page.retryList} />
      {d.param.hadLastPage && <p class="participation-end">没有更多了</p>}
    </div>
  );
}
