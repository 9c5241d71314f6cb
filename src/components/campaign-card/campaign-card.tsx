import type { TapEvent } from '@platform/runtime/page.ts';
import { Img, Tap } from '@platform/views/index.ts';
import './campaign-card.css';

export interface CampaignCardProps {
  id: number;
  icon: string;
  name: string;
  ended: boolean;
  /** the ended stamp of the screen's own group */
  stamp: string;
  fmtStartTime: string;
  fmtEndTime: string;
  onTap(e: TapEvent): void;
}

/** One candy campaign in a list: picture, name, state and dates; greyed with a stamp once ended. */
export function CampaignCard(p: CampaignCardProps) {
  return (
    <Tap
      class={p.ended ? 'campaign-card campaign-card-ended' : 'campaign-card'}
      dataset={{ id: p.id }}
      onTap={p.onTap}
    >
      <div class="campaign-card-picture">
        <Img class="campaign-card-icon" src={p.icon} alt="" mode="aspectFill" />
        {p.ended && <Img class="campaign-card-stamp" src={p.stamp} alt="已结束" mode="aspectFit" />}
      </div>
      <div class="campaign-card-body">
        <p class="campaign-card-name">{p.name}</p>
        <p class="campaign-card-line">
          <span class="campaign-card-kind">糖果活动</span>
          <span class="campaign-card-state">{p.ended ? '已经结束' : '正在进行'}</span>
        </p>
        <p class="campaign-card-line">
          <span class="campaign-card-kind">活动时间</span>
          {p.fmtStartTime}至{p.fmtEndTime}
        </p>
      </div>
    </Tap>
  );
}
