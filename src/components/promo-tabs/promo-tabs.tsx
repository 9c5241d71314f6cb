import type { TapEvent } from '@platform/runtime/page.ts';
import { Tap } from '@platform/views/index.ts';
import './promo-tabs.css';

export interface PromoTabsProps {
  tabs: ReadonlyArray<{ id: number; name: string }>;
  /** the highlighted tab */
  current: number;
  /** a tap hands the tab's id as the data set's `id` */
  onTap(e: TapEvent): void;
  /** red on the coupon and campaign screens, gold in the wallet */
  tone?: 'red' | 'gold';
  /** stays at the top of the screen while its list scrolls */
  sticky?: boolean;
}

/** The tab row of the promotion screens: equal tabs, the current one underlined. */
export function PromoTabs({ tabs, current, onTap, tone = 'red', sticky = false }: PromoTabsProps) {
  return (
    <div class={`promo-tabs promo-tabs-${tone}${sticky ? ' promo-tabs-sticky' : ''}`} role="tablist">
      {tabs.map((t) => (
        <Tap
          key={t.id}
          class={t.id === current ? 'promo-tab promo-tab-on' : 'promo-tab'}
          dataset={{ id: t.id }}
          onTap={onTap}
          role="tab"
          selected={t.id === current}
        >
          {t.name}
        </Tap>
      ))}
    </div>
  );
}
