/*
 * Draws one order from the page's data and passes taps on to the page's methods, keeping no state
 * of its own. `loaded` and `failed` choose between the order, a notice and an empty loading
 * screen. Once there is an order, its status decides on the countdown, the bottom bar and its
 * buttons, while the payment type decides on the bank card block and on which pay button is
 * offered. The remittance notice is drawn on top while `cardValue` is set, and its two callbacks
 * lead back into the page.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Tap } from '@platform/views/index.ts';
import { OrderItemRow } from '@components/order-status/order-item.tsx';
import { payTypeName, statusLabel } from '@components/order-status/order-status.ts';
import { EmptyState } from '@components/empty-state/empty-state.tsx';
import { RemittanceNotice } from '@components/remittance-notice/remittance-notice.tsx';
import type spec from './orderDetails.ts';
import './orderDetails.css';

type OrderDetails = PageOf<typeof spec>;

/**
 * One charge as its name and "option（￥money）", for example 顺丰速运（￥22）. A missing amount is shown as
 * 0, and a missing option leaves just the brackets.
 */
function Charge({ name, option, money }: { name: string; option?: string; money?: number }) {
  return (
    <div class="detail-row">
      <span class="detail-row-name">{name}</span>
      <span class="detail-row-value">
        {option}（￥{money ?? 0}）
      </span>
    </div>
  );
}

/**
 * The countdown is shown only for an unpaid order whose `paySeconds` is not empty; otherwise the
 * plain status label takes its place. The bank card block belongs to type 1 and passes on every
 * tap, as `chooseCard` itself ignores taps unless the status is 0; the arrow is drawn under that
 * same condition. A reported transfer removes the cancel button but keeps 汇款核对. The buttons that
 * send a request carry `inertWhileSending`; the one that opens the notice does not, since it only
 * changes data.
 */
export default function OrderDetailsView({ page }: ViewProps<OrderDetails>) {
  const d = page.data;
  // `loaded` is tested along with `failed` because `failed` is not reset by a later load. When the
  // first load fails and a reload on the next showing succeeds, the order is drawn although
  // `failed` is still true.
  if (!d.loaded && d.failed)
    return (
      <div class="order-detail">
        <EmptyState text="订单暂时无法查看" />
      </div>
    );
  // Nothing of `info` may be drawn yet: it starts with status 0, which would look like an unpaid
  // order with a pay button.
  if (!d.loaded) return <div class="order-detail order-detail-loading" aria-busy="true" />;
  const o = d.info;
  // Converted once, so the strict comparisons below also hold for a status that arrives as text.
  const status = Number(o.status);
  const unpaid = status === 0;
  // Status 0 can be paid or cancelled and status 2 can be confirmed as received. Any other status
  // gets no bar, and the outer element then goes without its `order-detail-with-bar` class. A new
  // status with an action has to be added here, and also in the bar, whose second branch takes
  // everything that is not unpaid for a receipt to confirm.
  const hasBar = status === 0 || status === 2;
  return (
    // rpx is turned into CSS only in style sheets: the inset goes in as px, the room in rpx there
    <div
      class={hasBar ? 'order-detail order-detail-with-bar' : 'order-detail'}
      style={{ '--detail-inset': `${d.tabheight}px` }}
    >
      <section class="detail-status">
        <p class="detail-status-text">
          {unpaid && d.paySeconds !== '' ? `待付款 (剩余：${d.paySeconds})` : statusLabel(status)}
        </p>
        {unpaid && o.remitted && <p class="detail-status-note">已汇款，客服核对后安排发货</p>}
      </section>

      <section class="detail-card detail-address">
        <p class="detail-receiver">
          {o.name}（{o.mobile}）
        </p>
        <p class="detail-address-line">
          <svg class="detail-pin" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z"
              fill="none"
              stroke="currentColor"
              stroke-width="1.8"
            />
            <circle cx="12" cy="10" r="2.3" fill="currentColor" />
          </svg>
          <span>
            {o.provinceName}
            {o.cityName}
            {o.areaName}
            {o.address}
          </span>
        </p>
      </section>

      <section class="detail-card">
        {d.goodsList.map((item, i) => (
          <OrderItemRow key={i} item={item} countLabel="数量" />
        ))}
        <div class="detail-charges">
          <Charge name="运费" option={o.logisticsName} money={o.freeShipping} />
          <Charge name="运费险" option={o.securityName} money={o.goodsLogisticsSecurityMoney} />
          <Charge name="包装费用" option={o.packageName} money={o.goodsPackageMoney} />
          <Charge name="证书费用" option={o.certificateName} money={o.goodsCertificateMoney} />
          <div class="detail-row detail-total">
            <span class="detail-row-name">合计</span>
            <span class="detail-total-money">￥{d.sunMonry}</span>
          </div>
        </div>
      </section>

      <section class="detail-card">
        <div class="detail-row">
          <span class="detail-row-name">支付方式</span>
          <span class="detail-row-value">{payTypeName(d.type)}</span>
        </div>
        {Number(d.type) === 1 && (
          <Tap class={unpaid ? 'detail-bank detail-bank-open' : 'detail-bank'} onTap={page.chooseCard}>
            {d.bankCard.bankName ? (
              <div class="detail-bank-body">
                <p class="detail-bank-line">
                  <span class="detail-row-name">持卡人</span>
                  <span>{d.bankCard.bankName}</span>
                </p>
                <p class="detail-bank-bank">{d.bankCard.bank}</p>
                <p class="detail-bank-account">{d.bankCard.bankAccount}</p>
              </div>
            ) : (
              <p class="detail-bank-add">
                <span class="detail-bank-plus" aria-hidden="true">
                  +
                </span>
                添加银行卡
              </p>
            )}
            {unpaid && <span class="detail-arrow" aria-hidden="true" />}
          </Tap>
        )}
      </section>

      <section class="detail-card">
        <h2 class="detail-heading">订单信息</h2>
        <div class="detail-row">
          <span class="detail-row-name">订单编号</span>
          <span class="detail-row-value">{o.code}</span>
        </div>
        <div class="detail-row">
          <span class="detail-row-name">下单时间</span>
          <span class="detail-row-value">{o.createTime}</span>
        </div>
        {o.payTime ? (
          <div class="detail-row">
            <span class="detail-row-name">付款时间</span>
            <span class="detail-row-value">{o.payTime}</span>
          </div>
        ) : null}
      </section>

      {hasBar && (
        <nav class="detail-bar" style={{ paddingBottom: `${d.tabheight}px` }} aria-label="订单操作">
          {unpaid ? (
            <>
              <p class="detail-bar-pay">
                需付<span class="detail-bar-money">￥{d.sunMonry}</span>
              </p>
              {!o.remitted && (
                <Button class="detail-bar-button" onTap={page.cancelOrder} inertWhileSending>
                  取消订单
                </Button>
              )}
              {Number(d.type) === 1 ? (
                <Button class="detail-bar-button detail-bar-main" onTap={page.openRemittance}>
                  汇款核对
                </Button>
              ) : (
                <Button class="detail-bar-button detail-bar-main" onTap={page.payOrder} inertWhileSending>
                  确认支付
                </Button>
              )}
            </>
          ) : (
            <Button
              class="detail-bar-button detail-bar-main detail-bar-alone"
              onTap={page.confirmReceipt}
              inertWhileSending
            >
              确认收货
            </Button>
          )}
        </nav>
      )}

      {d.cardValue && (
        <RemittanceNotice
          amount={d.sunMonry}
          timeText={d.paySeconds}
          account={d.busBankCardInfo}
          onClose={page.closeRemittance}
          onRemitted={page.reportRemittance}
        />
      )}
    </div>
  );
}
