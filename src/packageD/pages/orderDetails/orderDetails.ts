/**
 * One order in full: status with the pay countdown, address, goods, charges, payment type, the
 * customer's bank card for a transfer, the order's numbers and times, and the actions its
 * status allows.
 */
import type { ShopAccount } from '@contract/checkout.ts';
import type { OrderDetail, OrderItem } from '@contract/orders.ts';
import { app } from '@app/services.ts';
import { isOpenScreen, isTopScreen } from '@app/open-screens.ts';
import { platform } from '@platform/current.ts';
import { confirmThen } from '@components/confirm-action/confirm-action.ts';
import { definePage, type Query } from '@platform/runtime/page.ts';
import { startPayCountdown, stopPayCountdowns } from '@components/pay-countdown/pay-countdown.ts';
import { handOffPayment } from '@components/payment/payment.ts';
import { reportRemittance } from '@components/remittance-notice/remittance.ts';
import { remarkOrDefault } from '@components/order-status/order-status.ts';
import { backOr } from '@app/leave-screen.ts';

const emptyAccount: ShopAccount = { bank: '', bankName: '', bankAccount: '' };
type CardShown = { bankName: string; bank: string; bankAccount: string };
const emptyCard: CardShown = { bankName: '', bank: '', bankAccount: '' };

/** what the screen held before the order answered: nothing that looks like a real order */
const noOrder = { status: 0 } as Partial<OrderDetail>;

export default definePage({
  data: {
    id: '',
    info: noOrder,
    /** the order has answered: only then are its status and bottom bar shown */
    loaded: false,
    /** the order could not be read before any of it was shown */
    failed: false,
    goodsList: [] as OrderItem[],
    type: 1,
    remark: '',
    sunMonry: '' as number | '',
    bankCard: emptyCard,
    /** the card shown; written by the card list when the customer picks one */
    bankCardId: '' as number | string,
    bankCardIdValue: false,
    busBankCardInfo: emptyAccount,
    paySeconds: '',
    cardValue: false,
    onLoadValue: false,
    tabheight: app.tabheight,
    /** counts loads, so an answer overtaken by a later load is dropped */
    loads: 0,
  },

  onLoad(query: Query) {
    this.setData({ id: query.id ?? '' });
    this.loadOrder();
  },

  onShow() {
    if (!this.data.onLoadValue) {
      this.setData({ onLoadValue: true });
      return;
    }
    // the card just picked in the card list, or else the order's own
    const picked = Number(this.data.bankCardId);
    this.loadOrder((order) => {
      // the order's own card is shown from its copy, which outlives a deleted card
      if (picked > 0 && picked !== Number(order.customerBankCardId)) this.loadCard(picked);
    });
  },

  onUnload() {
    stopPayCountdowns(this);
  },

  loadOrder(then?: (order: OrderDetail) => void) {
    if (!this.data.id) {
      this.setData({ failed: true });
      return;
    }
    const load = this.data.loads + 1;
    this.setData({ loads: load });
    // a reload starts from the server's seconds again
    stopPayCountdowns(this);
    // a reload that fails keeps the order already shown
    const failed = () => {
      if (load === this.data.loads && !this.data.loaded) this.setData({ failed: true });
    };
    app.myReq(
      'store/goodsOrder/detail',
      { id: this.data.id },
      (res) => {
        if (load !== this.data.loads || !isOpenScreen(this)) return;
        const order = res.goodsOrder;
        if (!order) return failed();
        if (Number(order.status) === 0)
          startPayCountdown(this, res.paySeconds, (paySeconds) => this.setData({ paySeconds }));
        this.setData({
          info: order,
          loaded: true,
          type: Number(order.type),
          goodsList: res.goodsList ?? [],
          remark: order.remark ?? '',
          sunMonry: order.money,
          busBankCardInfo: res.busBankCardInfo ?? emptyAccount,
          bankCard: {
            bankName: order.bankName ?? '',
            bank: order.bank ?? '',
            bankAccount: order.bankAccount ?? '',
          },
          bankCardId: order.customerBankCardId ?? '',
        });
        then?.(order);
      },
      undefined,
      failed,
      failed,
    );
  },

  loadCard(id: number) {
    app.myReq('customer/bankCard/info', { id }, (res) => {
      if (!res.info || !isOpenScreen(this)) return;
      const { bankName, bank, bankAccount } = res.info;
      this.setData({ bankCard: { bankName, bank, bankAccount }, bankCardId: res.info.id });
    });
  },

  chooseCard() {
    if (!this.data.loaded || Number(this.data.info.status) !== 0) return;
    platform.navigateTo('/packageA/pages/bankCard/bankCard?pageType=2');
  },

  cancelOrder() {
    confirmThen(this, '确认取消该订单？', () => {
      this.actOnOrder('store/goodsOrder/delete');
    });
  },

  confirmReceipt() {
    confirmThen(this, '请确认收货', () => {
      this.actOnOrder('store/goodsOrder/confirmRec');
    });
  },

  /** done: back to the list; refused (the shop moved the order meanwhile): the order as it is now */
  actOnOrder(path: 'store/goodsOrder/delete' | 'store/goodsOrder/confirmRec') {
    app.myReq(
      path,
      { id: this.data.id },
      () => this.backToList(),
      undefined,
      undefined,
      () => this.loadOrder(),
    );
  },

  /** after an action the list shows the order's new state; an answer after the customer left moves nothing */
  backToList() {
    if (isTopScreen(this)) backOr({ screen: '/packageD/pages/myOrder/myOrder' });
  },

  openRemittance() {
    this.setData({ cardValue: true });
  },

  closeRemittance() {
    this.setData({ cardValue: false });
  },

  payOrder() {
    const type = Number(this.data.type);
    // only the two online payments have a button here
    if (type !== 2 && type !== 3) return;
    app.myReq(
      'store/goodsOrder/orderPay',
      { id: this.data.id, type, remark: remarkOrDefault(this.data.remark) },
      (res) => {
        if (isTopScreen(this)) handOffPayment(type, res.payInfo, { orderId: this.data.id });
      },
      undefined,
      undefined,
      // refused: the order was paid, cancelled or ran out meanwhile, so show it as it is now
      () => this.loadOrder(),
    );
  },

  reportRemittance() {
    const bankCardId = Number(this.data.bankCardId);
    if (!(bankCardId > 0)) return app.myShow('请添加银行卡信息');
    reportRemittance({ id: this.data.id, bankCardId, remark: remarkOrDefault(this.data.remark) }, () => {
      this.setData({ cardValue: false });
      this.backToList();
    });
  },
});
