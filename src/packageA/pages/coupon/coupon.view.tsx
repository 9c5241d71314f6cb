/*
 * Lays out the coupon centre: the first featured coupon as a large card, the other featured ones
 * in a sideways row, and the shop's own list below. When both lists are empty, a separate branch
 * chooses between a retry, an empty notice and a blank container while the reads are still
 * running. Claim buttons carry the coupon id in their dataset, and page.getCoupons reads it from
 * the tap. Once the page reloads its lists, the same coupon is drawn as claimed.
 */
import type { CentreCoupon } from '@contract/promotions.ts';
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, ScrollView } from '@platform/views/index.ts';
import { PromoEmpty } from '@components/promo-empty/promo-empty.tsx';
import { ListFailed, LoadFailed } from '@components/load-failed/index.ts';
import { CouponCard } from '@components/coupon-card/coupon-card.tsx';
import { thresholdText } from '@components/coupon-card/threshold.ts';
import type record from './coupon.ts';
import './coupon.css';

type Centre = PageOf<typeof record>;

/**
 * Number() makes '0', 0 and null all count as unclaimed. An undefined id turns into NaN, which
 * differs from 0 and so counts as claimed.
 */
const claimed = (c: CentreCoupon) => Number(c.customerCouponId) !== 0;

/**
 * The visible text is the same on every button, so the label adds the coupon's name to tell them
 * apart. blue affects only the class.
 */
function Action({ page, coupon, blue }: { page: Centre; coupon: CentreCoupon; blue?: boolean }) {
  if (claimed(coupon)) return <span class="coupon-label">已领取</span>;
  return (
    <Button
      class={blue ? 'coupon-action coupon-action-blue' : 'coupon-action'}
      dataset={{ id: coupon.id }}
      onTap={page.getCoupons}
      inertWhileSending
      label={`领取${coupon.name}`}
    >
      领取
    </Button>
  );
}

export default function CouponView({ page }: ViewProps<Centre>) {
  const d = page.data;
  // Both lists must be empty to get here. If one has rows, the normal layout is drawn, and a
  // failed read of the featured coupons is then not mentioned.
  if (d.list.length === 0 && d.topList.length === 0) {
    // Either failed read is enough to offer the retry, and page.retryAll repeats only what failed.
    // The failure also holds back the empty notice, which would otherwise claim there are no
    // coupons when that is not known.
    const failed = d.topFailed || d.failure === 'first';
    return (
      <div class="centre">
        {failed && <LoadFailed onRetry={page.retryAll} />}
        {d.loaded && !failed && (
          <PromoEmpty
            image="/static/pages/image/youhuijiankong@2x.png"
            text="亲~暂时没有福利优惠券,敬请期待！"
            button="返回首页"
            onTap={page.goBack}
          />
        )}
      </div>
    );
  }
  // With no featured coupons first is undefined and the whole section is skipped; with exactly
  // one, others is empty and the row is left out. On the large card the tone follows claimed(),
  // but the grey name follows stats; in the list below both follow claimed().
  const [first, ...others] = d.topList;
  return (
    <div class="centre">
      {first && (
        <section class="centre-featured">
          <h2 class="centre-heading centre-heading-light">福利专区</h2>
          <CouponCard
            tone={claimed(first) ? 'grey' : 'red'}
            money={first.money}
            orderMoney={first.orderMoney}
            newComer={Number(first.newComer) === 1}
            name={first.name}
            nameGrey={Number(first.stats) !== 1}
            remark={first.remark}
            dates={`${first.startTime}-${first.endTime}`}
          >
            <Action page={page} coupon={first} />
          </CouponCard>
          {others.length > 0 && (
            <ScrollView scrollX class="centre-row">
              {others.map((c) => {
                // An empty string, as for a negative or missing orderMoney, leaves the threshold
                // line out altogether.
                const threshold = thresholdText(c.orderMoney);
                return (
                  <div key={c.id} class={claimed(c) ? 'centre-small centre-small-grey' : 'centre-small'}>
                    <div class="centre-small-card">
                      {Number(c.newComer) === 1 && <span class="centre-small-new">新人</span>}
                      <div class="centre-small-value">
                        <p class="centre-small-money">￥{c.money}</p>
                        {threshold && <p class="centre-small-threshold">{threshold}</p>}
                        <p class="centre-small-remark">{c.remark}</p>
                      </div>
                      {claimed(c) ? (
                        <span class="centre-small-done">已领取</span>
                      ) : (
                        <Button
                          class="centre-small-get"
                          dataset={{ id: c.id }}
                          onTap={page.getCoupons}
                          inertWhileSending
                          label={`领取${c.name}`}
                        >
                          领取
                        </Button>
                      )}
                    </div>
                    <p class="centre-small-dates">
                      {c.startTime}-{c.endTime}
                    </p>
                  </div>
                );
              })}
            </ScrollView>
          )}
        </section>
      )}
      {d.list.length > 0 && (
        <section class="centre-list">
          <h2 class="centre-heading">活动优惠券</h2>
          {d.list.map((c) => (
            <CouponCard
              key={c.id}
              tone={claimed(c) ? 'grey' : 'blue'}
              money={c.money}
              orderMoney={c.orderMoney}
              newComer={Number(c.newComer) === 1}
              name={c.name}
              nameGrey={claimed(c)}
              remark={c.remark}
              dates={`${c.startTime}-${c.endTime}`}
            >
              <Action page={page} coupon={c} blue />
            </CouponCard>
          ))}
          {d.param.hadLastPage && <p class="centre-end">没有更多了</p>}
        </section>
      )}
      <ListFailed failure={d.failure} onRetry={page.retryList} />
    </div>
  );
}
