import type { ComponentChildren } from 'preact';
import { dotList, thresholdText } from './threshold.ts';
import './coupon-card.css';

export interface CouponCardProps {
  money: number;
  orderMoney: number;
  newComer?: boolean;
  name: string;
  remark: string;
  /** validity, already joined */
  dates: string;
  /** the left block: red (featured), blue (listed) or grey (claimed, expired) */
  tone: 'red' | 'blue' | 'grey';
  nameGrey?: boolean;
  /** the button or label on the right */
  children?: ComponentChildren;
}

/** A large coupon card: the value block on the left, name, note, dates and action on the right. */
export function CouponCard(p: CouponCardProps) {
  const threshold = thresholdText(p.orderMoney);
  return (
    <div class={`coupon-card coupon-card-${p.tone}`}>
      <div class="coupon-card-value">
        {p.newComer && <span class="coupon-card-new">新人</span>}
        <p class="coupon-card-money">
          <span class="coupon-card-yuan">¥</span>
          {p.money}
        </p>
        {threshold && <p class="coupon-card-threshold">{threshold}</p>}
        <div class="coupon-card-dots" aria-hidden="true">
          {dotList.map((d) => (
            <i key={d} />
          ))}
        </div>
      </div>
      <div class="coupon-card-body">
        <p class={p.nameGrey ? 'coupon-card-name coupon-card-name-grey' : 'coupon-card-name'}>{p.name}</p>
        <p class="coupon-card-remark">{p.remark}</p>
        <div class="coupon-card-foot">
          <span class="coupon-card-dates">{p.dates}</span>
          {p.children}
        </div>
      </div>
    </div>
  );
}
