/*
 * Draws the order tabs, the cards with their actions, and the extras around them: an empty
 * picture, recommendations and the transfer notice. Everything comes from the page's data, and
 * taps go back to its methods with an order id or a status in the dataset. Cards are grouped in
 * blocks, and both are kept rows, which relies on the page replacing only the order records that
 * changed. The notice looks its order up in the list again on each draw, so it shares the
 * countdown with the card.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Img, Tap, keptRow } from '@platform/views/index.ts';
import { GoodsGrid } from '@components/goods-card/goods-card.tsx';
import { RemittanceNotice } from '@components/remittance-notice/remittance-notice.tsx';
import { OrderItemRow } from '@components/order-status/order-item.tsx';
import { inBlocks } from '@components/list-blocks/list-blocks.ts';
import { ListFailed } from '@components/load-failed/index.ts';
import { orderActions, statusLabel, type OrderAction } from '@components/order-status/order-status.ts';
import type spec from './myOrder.ts';
import { orderTabs, remittanceMoney, type ListedOrder } from './myOrder.ts';
import './myOrder.css';

type MyOrder = PageOf<typeof spec>;

/**
 * Typed by OrderAction, so a new action does not compile until it has a text here.
 */
const actionText: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '去付款',
  remit: '汇款核对',
  logistics: '查看物流',
  receive: '确认收货',
};

/**
 * Maps an action to the page's tap handler; the handler finds its order by the id in the button's
 * dataset. There is no default case, so a new action needs its own case here as well as a text
 * above.
 */
function handlerOf(page: MyOrder, action: OrderAction) {
  switch (action) {
    case 'cancel':
      return page.cancelOrder;
    case 'pay':
      return page.payOrder;
    case 'remit':
      return page.openRemittance;
    case 'logistics':
      return page.openLogistics;
    case 'receive':
      return page.confirmReceipt;
  }
}

/**
 * Matches the ten orders the list asks for per page, so a full page fills one block and 25 orders
 * make blocks of 10, 10 and 5. Blocks are keyed by position, and pages added at the end leave the
 * earlier keys as they are.
 */
const BLOCK = 10;

/** the buttons under a card: none while an order waits for shipping */
function shownActions(order: ListedOrder): OrderAction[] {
  // Also used to count button rows for a block's size, so the size and the drawn cards cannot
  // disagree about which orders have buttons.
  return Number(order.status) === 1 ? [] : orderActions(order);
}

// a countdown's tick redraws its own order only
const OrderCard = keptRow(function OrderCard({ page, order }: { page: MyOrder; order: ListedOrder }) {
  const actions = shownActions(order);
  // Gates the countdown and the transfer note, so neither shows once the status has moved on, even
  // if the order still carries a time text.
  const unpaid = Number(order.status) === 0;
  return (
    // the card opens the order; its buttons sit beside that tap area, not inside it
    <div class="orders-card">
      <Tap class="orders-card-main" dataset={{ id: order.id }} onTap={page.openDetails}>
        <div class="orders-card-head">
          <span class="orders-card-no">Brelune珠宝</span>
          <span class={unpaid ? 'orders-status orders-status-unpaid' : 'orders-status'}>
            {statusLabel(order.status)}
            {unpaid && order.paySecond !== '' && <span class="orders-left">(剩余：{order.paySecond})</span>}
            {unpaid && order.remitted && <span class="orders-left">(已汇款，待核对)</span>}
          </span>
        </div>
        {(order.orderItems ?? []).map((item, i) => (
          <OrderItemRow key={i} item={item} />
        ))}
        <p class="orders-card-foot">
          共{order.goodsCount}件商品 合计<span class="orders-card-total">￥{order.orderMoney}</span>
        </p>
      </Tap>
      {actions.length > 0 && (
        <div class="orders-buttons">
          {actions.map((a) => (
            <Button
              key={a}
              class={
                a === 'cancel' || a === 'logistics' ? 'orders-button' : 'orders-button orders-button-main'
              }
              dataset={{ id: order.id }}
              onTap={handlerOf(page, a)}
              inertWhileSending
            >
              {actionText[a]}
            </Button>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Ten cards, skipped as one while away from the screen; the block's size before it is first
 * drawn is what its cards hold (goods lines and rows of buttons), so the list does not move
 * as blocks come into view.
 */
const OrderBlock = keptRow(function OrderBlock({ page, orders }: { page: MyOrder; orders: ListedOrder[] }) {
  // An order without items counts as no lines, just as the card draws none. Two orders with one
  // and three goods lines give 2 cards and 4 lines.
  const lines = orders.reduce((n, o) => n + (o.orderItems?.length ?? 0), 0);
  // Counts cards that have buttons, not the buttons: cancel and pay share one row, so such an
  // order adds 1.
  const buttonRows = orders.filter((o) => shownActions(o).length > 0).length;
  return (
    <div
      class="orders-block"
      style={{ '--orders-cards': orders.length, '--orders-lines': lines, '--orders-button-rows': buttonRows }}
    >
      {orders.map((order) => (
        <OrderCard key={order.id} page={page} order={order} />
      ))}
    </div>
  );
});

export default function MyOrderView({ page }: ViewProps<MyOrder>) {
  const d = page.data;
  // Under this tab an empty list shows no empty picture, and the recommendations appear here
  // whether or not there are orders.
  const unpaidTab = d.status === 0;
  // the notice's time keeps running with its order in the list
  const noticeOrder = d.info ? (d.list.find((o) => o.id === d.info?.id) ?? d.info) : null;
  // The empty picture waits for the loaded flag, because a tab change empties the list before the
  // answer is there. If the notice's order has left the list, the copy taken on opening still
  // supplies its amount and last time.
  return (
    <div class="orders">
      <nav class="orders-tabs" aria-label="订单状态">
        {orderTabs.map((tab) => (
          <Tap
            key={tab.status}
            class={tab.status === d.status ? 'orders-tab orders-tab-on' : 'orders-tab'}
            dataset={{ status: tab.status }}
            onTap={page.changeTab}
          >
            {tab.name}
          </Tap>
        ))}
      </nav>
      {d.list.length === 0 && !unpaidTab && d.loaded && (
        <div class="orders-empty">
          <Img
            class="orders-empty-image"
            src="/static/pages/image/dingdangkong@2x.png"
            alt=""
            mode="aspectFit"
          />
          <p class="orders-empty-text">暂无订单，在去逛逛吧~</p>
          <Button class="orders-empty-button" onTap={page.goShopping}>
            去逛逛
          </Button>
        </div>
      )}
      <div class="orders-list">
        {inBlocks(d.list, BLOCK).map((orders, n) => (
          <OrderBlock key={n} page={page} orders={orders} />
        ))}
        {d.list.length > 0 && d.param.hadLastPage && <p class="orders-end">没有更多订单了</p>}
        <ListFailed failure={d.failure} onRetry={page.retryList} />
      </div>
      {unpaidTab && d.recommend.length > 0 && (
        <section class="orders-recommend">
          <h2 class="orders-recommend-title">为您推荐</h2>
          <GoodsGrid list={d.recommend} onTap={page.openGoods} />
        </section>
      )}
      {d.cardValue && noticeOrder && (
        <RemittanceNotice
          amount={remittanceMoney(noticeOrder)}
          timeText={noticeOrder.paySecond}
          account={d.bankCardInfo}
          onClose={page.closeRemittance}
          onRemitted={page.reportRemittance}
        />
      )}
    </div>
  );
}
