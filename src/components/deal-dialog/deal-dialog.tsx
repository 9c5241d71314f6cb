/*
 * Draws one deal as a dialog of label and value rows, keeping no state of its own. State codes in
 * `info` become words through the helpers of deal-texts, unless the screen passes its own wording
 * for the goods or order row. Closing by the layer or by the button ends in the same `onClose`,
 * which leaves it to the screen to take the dialog away.
 */
import type { ComponentChildren } from 'preact';
import type { DealDetail } from '@contract/partner.ts';
import type { TapEvent } from '@platform/runtime/page.ts';
import { tapEvent } from '@platform/runtime/events.ts';
import { Button, Img, Layer } from '@platform/views/index.ts';
import { dealGoodsText, dealOrderStatusText, rewardStatusText, type emptyDeal } from './deal-texts.ts';
import './deal-dialog.css';

export interface DealDialogProps {
  /**
   * `emptyDeal` is accepted too: its blank order state and reward state 0 both give an empty text.
   */
  info: DealDetail | typeof emptyDeal;
  /** "知道了": the tap carries the id -1 */
  onClose(e: TapEvent): void;
  /** screens that word a row their own way (the frozen records) */
  goodsText?: string;
  /**
   * Applied with `??`, so an empty string is shown as it is; only a missing value falls back to
   * the text for the code.
   */
  orderStatusText?: string;
  /** "解冻时间" even while it is empty */
  alwaysShowUnfreezeTime?: boolean;
}

/**
 * Adds the colon itself, so labels are passed without one.
 */
function Row({ label, children }: { label: string; children: ComponentChildren }) {
  return (
    <div class="deal-row">
      <span class="deal-label">{label}:</span>
      <span class="deal-value">{children}</span>
    </div>
  );
}

/** The details of one deal, centred over a dimmed page. */
export function DealDialog({
  info,
  onClose,
  goodsText,
  orderStatusText,
  alwaysShowUnfreezeTime,
}: DealDialogProps) {
  const d = info;
  // The layer's close is turned into a tap event with id -1, matching the button's dataset, so one
  // handler can serve both. The "解冻时间" row is left out only when the time is exactly '' and
  // `alwaysShowUnfreezeTime` is not set.
  return (
    <Layer kind="dialog" label="成交详情" class="deal-dialog" onClose={() => onClose(tapEvent({ id: -1 }))}>
      <h3 class="deal-title">成交详情</h3>
      <Img class="deal-logo" src={d.logo} alt={d.goodsName} mode="aspectFill" />
      <div class="deal-rows">
        <Row label="成交ID">{d.code}</Row>
        <Row label="成交商品">{goodsText ?? dealGoodsText(d)}</Row>
        <Row label="成交金额">
          <span class="deal-money">￥{d.money}</span>
        </Row>
        <Row label="购买者">{d.customerName}</Row>
        <Row label="成交时间">{d.orderTime}</Row>
        <Row label="收货时间">{d.receiveTime}</Row>
        <Row label="奖励">
          <span class="deal-prize">
            {d.integralName}
            <em>{d.prizeIntegral}</em>
          </span>
          <span class="deal-prize">
            奖励金<em>￥{d.prizeMoney}</em>
          </span>
        </Row>
        <Row label="成交状态">{orderStatusText ?? dealOrderStatusText(d.orderStatus)}</Row>
        <Row label="奖励状态">{rewardStatusText(d.status)}</Row>
        {(alwaysShowUnfreezeTime || d.unFreezeTime !== '') && <Row label="解冻时间">{d.unFreezeTime}</Row>}
      </div>
      <div class="deal-close-wrap">
        <Button class="deal-close" dataset={{ id: -1 }} onTap={onClose}>
          知道了
        </Button>
      </div>
    </Layer>
  );
}
