/*
 * Draws the coupon tabs and, under them, either the cards or the invitation to the coupon centre.
 * Taps go straight to the page's methods, and the status they set comes back as the current tab
 * and the tone of the cards. With no coupons the invitation waits for the loaded flag, so it does
 * not show before an answer.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { PromoTabs } from '@components/promo-tabs/promo-tabs.tsx';
import { PromoEmpty } from '@components/promo-empty/promo-empty.tsx';
import { ListFailed } from '@components/load-failed/index.ts';
import { CouponCard } from '@components/coupon-card/coupon-card.tsx';
import type record from './myCoupon.ts';
import { couponStateLabel, couponTabs } from './myCoupon.ts';
import './myCoupon.css';

type MyCoupons = PageOf<typeof record>;

export default function MyCouponView({ page }: ViewProps<MyCoupons>) {
  const d = page.data;
  return (
    <div class="mycoupon">
      <PromoTabs tabs={couponTabs} current={d.status} onTap={page.navChange} sticky />
      {d.list.length === 0 ? (
        d.loaded && (
          <PromoEmpty
            image="/static/pages/image/youhuijiankong@2x.png"
            text="优惠券空空如也，去逛逛吧~"
            button="去逛逛"
            onTap={page.goCentre}
          />
        )
      ) : (
        <div class="mycoupon-list">
          {d.list.map((c, i) => {
            // The label and the grey name follow the coupon's own state, while the card's tone
            // follows the tab. State 0 gives a live 去使用 label, and state 1 gives 已使用 with a grey
            // name on a card that is still red.
            const state = Number(c.overDueStatus);
            return (
              <CouponCard
                key={`${c.id}-${i}`}
                tone={d.status === 2 ? 'grey' : 'red'}
                money={c.money}
                orderMoney={c.orderMoney}
                name={c.couponSettingName}
                nameGrey={state > 0}
                remark={c.couponSettingRemark}
                dates={`${c.startTime}~${c.endTime}`}
              >
                <span class={state === 0 ? 'coupon-label coupon-label-live' : 'coupon-label'}>
                  {couponStateLabel(state)}
                </span>
              </CouponCard>
            );
          })}
          {d.param.hadLastPage && <p class="mycoupon-end">没有更多了</p>}
        </div>
      )}
      <ListFailed failure={d.failure} onRetry={page.retryList} />
    </div>
  );
}
