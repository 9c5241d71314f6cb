/**
 * The customer's orders by status tab, with a running pay countdown on unpaid orders and the
 * actions each status allows: cancel, pay, report a transfer, follow the shipment, confirm receipt.
 */
import type { Goods } from '@contract/catalogue.ts';
import type { ShopAccount } from '@contract/checkout.ts';
import type { OrderListEntry } from '@contract/orders.ts';
import { app } from '@app/services.ts';
import { loadListPage, pagedList } from '@app/paged-list.ts';
import { isOpenScreen, isTopScreen } from '@app/open-screens.ts';
import { platform } from '@platform/current.ts';
import { confirmThen } from '@components/confirm-action/confirm-action.ts';
import { definePage, type Query, type TapEvent } from '@platform/runtime/page.ts';
import { buildUrl } from '@platform/runtime/url.ts';
import { startPayCountdowns, stopPayCountdowns } from '@components/pay-countdown/pay-countdown.ts';
import { handOffPayment } from '@components/payment/payment.ts';
import { roundCents } from '@components/payment/money.ts';
import { reportRemittance } from '@components/remittance-notice/remittance.ts';
import { remarkOrDefault } from '@components/order-status/order-status.ts';
import { openGoodsDetails } from '@components/goods-card/open-goods.ts';

export const ALL = -999;

export const orderTabs = [
  { name: '全部', status: ALL },
  { name: '待付款', status: 0 },
  { name: '待发货', status: 1 },
  { name: '待收货', status: 2 },
  { name: '已完成', status: 4 },
] as const;

/** an order as the list shows it: with its running countdown text */
export type ListedOrder = OrderListEntry & { paySecond: string };

/** `status` as sent: empty for every order */
export function statusParam(status: number): string {
  return status === ALL ? '' : String(status);
}

/** "我的订单" over the unpaid tab, the route's own "我的定单" over the others */
/** what the transfer notice asks for: the amount the order is to be paid, as order details shows it */
export function remittanceMoney(order: Pick<OrderListEntry, 'money'>): string {
  return roundCents(Number(order.money) || 0).toFixed(2);
}

export function titleFor(status: number): string {
  return status === 0 ? '我的订单' : '我的定单';
}

const emptyAccount: ShopAccount = { bank: '', bankName: '', bankAccount: '' };

const orders = pagedList<'store/goodsOrder/list', { status: number }, ListedOrder>('store/goodsOrder/list');

export default definePage({
  ...orders,
  data: {
    ...orders.data,
    status: ALL as number,
    bankCardInfo: emptyAccount,
    recommend: [] as Goods[],
    /** the order of the remittance notice */
    info: null as ListedOrder | null,
    cardValue: false,
    onLoadValue: true,
  },

  onLoad(query: Query) {
    if (query.status !== undefined && query.status !== '' && Number.isFinite(Number(query.status))) {
      const status = Number(query.status);
      this.setData({ status });
      if (status === 0) platform.setNavigationBarTitle(titleFor(0));
    }
    this.getList();
  },

  onShow() {
    if (this.data.onLoadValue) {
      this.setData({ onLoadValue: false });
      return;
    }
    this.refresh();
  },

  onUnload() {
    stopPayCountdowns(this);
  },

  getList(): void {
    loadListPage(
      this,
      'store/goodsOrder/list',
      { status: statusParam(this.data.status) },
      {
        rowsOf: (res) => (res.list ?? []).map((o) => ({ ...o, paySecond: '' })),
        shown: (res, first) => {
          // a closed screen starts no countdowns
          if (!isOpenScreen(this)) return;
          const patch: { bankCardInfo?: ShopAccount; recommend?: Goods[] } = {};
          if (first) patch.bankCardInfo = res.bankCardInfo ?? emptyAccount;
          if (Array.isArray(res.recommend)) patch.recommend = res.recommend;
          this.setData(patch);
          const { list } = this.data;
          this.startCountdowns(first ? list : list.slice(list.length - (res.list ?? []).length), first);
        },
        // the failure takes the orders' place, and their countdowns go with them
        failed: (first) => {
          if (first) stopPayCountdowns(this);
        },
      },
    );
  },

  /** the unpaid orders of a page count down together; a first page replaces the orders and their countdowns */
  startCountdowns(orders: ListedOrder[], replacing: boolean): void {
    if (replacing) stopPayCountdowns(this);
    startPayCountdowns(
      this,
      orders.map((o) => ({ key: o.id, paySeconds: o.paySeconds })),
      (texts) => this.writePaySeconds(new Map(texts)),
    );
  },

  /** one new list for a tick: the orders whose text changed are new records, the others kept */
  writePaySeconds(texts: Map<number, string>): void {
    let changed = false;
    const list = this.data.list.map((o) => {
      const paySecond = texts.get(o.id);
      if (paySecond === undefined || paySecond === o.paySecond) return o;
      changed = true;
      return { ...o, paySecond };
    });
    if (changed) this.setData({ list });
  },

  changeTab(e: TapEvent) {
    const status = Number(app.getValue(e, 'status'));
    if (status === this.data.status) return;
    platform.setNavigationBarTitle(titleFor(status));
    stopPayCountdowns(this);
    this.setData({
      status,
      list: [],
      loaded: false,
      cardValue: false,
    });
    this.restart();
  },

  orderOf(e: TapEvent): ListedOrder | undefined {
    const id = Number(app.getValueById(e));
    return this.data.list.find((o) => o.id === id);
  },

  openDetails(e: TapEvent) {
    platform.navigateTo(
      buildUrl('/packageD/pages/orderDetails/orderDetails', { id: String(app.getValueById(e)) }),
    );
  },

  cancelOrder(e: TapEvent) {
    const id = Number(app.getValueById(e));
    // refused too: the shop moved the order meanwhile, so the list shows it as it is now
    const restart = () => this.refresh();
    confirmThen(this, '确认取消该订单？', () => {
      app.myReq('store/goodsOrder/delete', { id }, restart, undefined, undefined, restart);
    });
  },

  openLogistics(e: TapEvent) {
    platform.navigateTo(buildUrl('/packageD/pages/logistics/logistics', { id: String(app.getValueById(e)) }));
  },

  confirmReceipt(e: TapEvent) {
    const id = Number(app.getValueById(e));
    const restart = () => this.refresh();
    confirmThen(this, '请确认收货', () => {
      app.myReq('store/goodsOrder/confirmRec', { id }, restart, undefined, undefined, restart);
    });
  },

  openRemittance(e: TapEvent) {
    const order = this.orderOf(e);
    if (order) this.setData({ info: order, cardValue: true });
  },

  closeRemittance() {
    this.setData({ cardValue: false });
  },

  reportRemittance() {
    const order = this.data.info;
    if (!order) return;
    reportRemittance(
      { id: order.id, bankCardId: order.customerBankCardId, remark: remarkOrDefault(order.remark) },
      () => {
        this.setData({ cardValue: false });
        if (isOpenScreen(this)) this.refresh();
      },
    );
  },

  payOrder(e: TapEvent) {
    const order = this.orderOf(e);
    if (!order) return;
    const type = Number(order.type);
    app.myReq(
      'store/goodsOrder/orderPay',
      { id: order.id, type },
      (res) => {
        // the cashier opens over the list it was asked from, not over a screen opened since
        if (isTopScreen(this)) handOffPayment(type, res.payInfo, { orderId: order.id });
      },
      undefined,
      undefined,
      // refused: the order was paid, cancelled or ran out meanwhile, so list the orders as they are now
      () => this.refresh(),
    );
  },

  openGoods(e: TapEvent) {
    openGoodsDetails(app.getValueById(e));
  },

  goShopping() {
    platform.switchTab('/pages/index/index');
  },
});
