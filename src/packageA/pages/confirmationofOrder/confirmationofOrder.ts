/**
 * Order confirmation: the server prices the goods handed over in `parm`; the customer sees
 * them with the delivery address, the four services, the first coupon and the most points,
 * may change the address and the services, and saves the order, which goes to payment.
 * Every amount here is shown only: the saved order carries ids and counts.
 */
import type {
  ConfirmAnswer,
  ConfirmGoodsLine,
  PayInfo,
  ServiceOption,
  ShopAccount,
} from '@contract/checkout.ts';
import type { AddressRecord } from '@contract/address.ts';
import type { ApiRequest } from '@contract/index.ts';
import { app } from '@app/services.ts';
import { platform } from '@platform/current.ts';
import { definePage } from '@platform/runtime/page.ts';
import type { Query, ValueEvent } from '@platform/runtime/page.ts';
import { buildUrl } from '@platform/runtime/url.ts';
import { readOrderParm, type OrderParm } from '@components/order-parm/order-parm.ts';
import { handOffPayment, PAY_TYPE } from '@components/payment/payment.ts';
import { roundCents } from '@components/payment/money.ts';
import { isTopScreen } from '@app/open-screens.ts';
import { latestOnly } from '@app/latest-only.ts';
import { UNPAID } from '@components/order-status/order-status.ts';
import {
  forgetPurchase,
  forgetSavedOrder,
  rememberSaveSent,
  rememberSavedOrder,
  savedOrderOf,
  type SentSave,
} from '@components/saved-order/saved-order.ts';
import { backOr } from '@app/leave-screen.ts';

export const addressListRoute = '/packageA/pages/address/address';
export const noAddress = '请选择地址';
export const noRemark = '暂无备注';
export const orderFixed = '订单已提交，地址和服务不能再修改';
export const orderSavedBefore = '订单已提交，请完成支付';
export const orderPaidBefore = '订单已支付';
export const orderDetailsRoute = '/packageD/pages/orderDetails/orderDetails';
/** paid, then shipped or received */
const paidStatuses: ReadonlySet<number> = new Set([1, 2, 4]);

export type ServiceGroup = 'logistics' | 'security' | 'certificate' | 'package';
export const serviceGroups: ServiceGroup[] = ['logistics', 'security', 'certificate', 'package'];
/** these are charged once per piece */
const perPiece: ReadonlySet<ServiceGroup> = new Set(['certificate', 'package']);

export interface ServiceEntry extends ServiceOption {
  checked: boolean;
}

type LoadState = 'loading' | 'ready' | 'failed' | 'unreadable';

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

const emptyAddress = {
  id: 0,
  name: '',
  mobile: '',
  provinceName: '',
  cityName: '',
  areaName: '',
  address: '',
} as Partial<AddressRecord>;

const emptyAccount: ShopAccount = { bank: '', bankName: '', bankAccount: '' };

/** the entries of a group, the one in effect marked */
const marked = (list: ServiceOption[] | undefined, id: unknown): ServiceEntry[] =>
  (list ?? []).map((o) => ({ ...o, checked: String(o.id) === String(id) }));

export default definePage({
  data: {
    parm: null as OrderParm | null,
    loadState: 'loading' as LoadState,
    goodsList: [] as ConfirmGoodsLine[],
    orderMoney: '' as number | '',
    freeShipping: '' as number | '',
    /** pieces in the order, for the per-piece fees */
    goodsCount: 0,
    logisticsList: [] as ServiceEntry[],
    securityList: [] as ServiceEntry[],
    certificateList: [] as ServiceEntry[],
    packageList: [] as ServiceEntry[],
    logisticsId: '' as number | '',
    securityId: '' as number | '',
    certificateId: '' as number | '',
    packageId: '' as number | '',
    logisticsMoney: '' as number | '',
    securityMoney: '' as number | '',
    certificateMoney: '' as number | '',
    packageMoney: '' as number | '',
    couponMoney: 0,
    couponId: '' as number | '',
    integral: 0,
    maxIntegral: '' as number | '',
    maxIntegralMoney: '' as number | '',
    integralMoney: 0,
    sumOrderMoney: '' as number | '',
    address: emptyAddress,
    addressId: 0,
    addressIdValue: false,
    bankCardInfo: emptyAccount,
    paymentList: [{ name: '支付宝', type: PAY_TYPE.alipay }],
    type: PAY_TYPE.alipay as number,
    remark: '',
    /** the order saved by "提交订单"; a later tap pays it instead of saving another */
    orderId: 0,
    /** a save sent before the page was reloaded is being sent again */
    resending: false,
  },

  onLoad(query: Query) {
    const parm = readOrderParm(query.parm);
    if (!parm) {
      this.setData({ loadState: 'unreadable' });
      return;
    }
    this.setData({ parm });
    const saved = savedOrderOf(parm);
    if (saved?.orderId) this.resumeSaved(saved.orderId);
    else if (saved?.sent) this.sendAgain(saved.sent);
    app.myReq(
      'store/goodsOrder/confirm',
      { ...parm } as ApiRequest<'store/goodsOrder/confirm'>,
      (res) => this.loadOrder(res),
      undefined,
      () => this.setData({ loadState: 'failed' }),
      () => this.setData({ loadState: 'failed' }),
    );
  },

  /**
   * These goods were saved as an order in this tab before (the screen was reloaded, or reached
   * again by back and forward): that order is paid in its details, not saved a second time. A
   * payment made as the page reloaded is shown paid there, once. An order cancelled since frees
   * the goods to be bought again.
   */
  resumeSaved(orderId: number) {
    // until the shop answers, "提交订单" pays that order
    this.setData({ orderId });
    const release = () => {
      forgetSavedOrder(orderId);
      if (this.data.orderId === orderId) this.setData({ orderId: 0 });
    };
    app.myReq(
      'store/goodsOrder/detail',
      { id: orderId },
      (res) => {
        const status = Number(res.goodsOrder.status);
        if (status === UNPAID) return this.showSavedOrder(orderId, orderSavedBefore);
        release();
        if (paidStatuses.has(status)) this.showSavedOrder(orderId, orderPaidBefore);
      },
      undefined,
      undefined,
      release,
    );
  },

  /**
   * The page was reloaded while a save was unanswered: it goes again as it was, with the token
   * it spent, so the shop answers with the order it made then (or makes it now, once), and the
   * customer pays it in its details.
   */
  sendAgain(sent: SentSave) {
    this.setData({ resending: true });
    this.sendSave(sent, (orderId) => this.showSavedOrder(orderId, orderSavedBefore));
  },

  /** the screen gives way to the saved order's details, saying why */
  showSavedOrder(orderId: number, note: string) {
    if (!isTopScreen(this)) return;
    app.myShow(note);
    platform.redirectTo(buildUrl(orderDetailsRoute, { id: String(orderId) }));
  },

  /** Sends a save with its own submit token, and remembers it until the shop has answered. */
  sendSave(sent: SentSave, then: (orderId: number, payInfo: PayInfo) => void) {
    const { parm } = this.data;
    if (!parm) return;
    rememberSaveSent(parm, sent);
    // the request client sends the stored token as it sends: this save's own, for this request only
    const stored = platform.getStorageSync('submitToken');
    platform.setStorageSync('submitToken', sent.submitToken);
    app.myReq(
      'store/goodsOrder/save',
      sent.fields,
      (res) => {
        rememberSavedOrder(parm, res.orderId);
        this.setData({ orderId: res.orderId, resending: false });
        then(res.orderId, res.payInfo);
      },
      undefined,
      // no answer: the order may exist, so the next try sends the same save again
      () => this.setData({ resending: false }),
      () => {
        forgetPurchase(parm);
        this.setData({ resending: false });
      },
    );
    platform.setStorageSync('submitToken', stored);
  },

  onShow() {
    const { addressId, addressIdValue } = this.data;
    if (addressIdValue) this.setData({ addressIdValue: false });
    // the saved order ships to the address it was saved with
    if (addressId > 0 && !this.saved()) this.readAddress(addressId);
    else if (addressIdValue) {
      // the list had no address left to hand over
      this.setData({ address: emptyAddress });
    }
  },

  /**
   * Reads the chosen address again: picked in the list, or edited or deleted there without a
   * pick. One gone (or unreadable) is dropped, so no order is saved for an address not shown.
   */
  readAddress(id: number) {
    const ticket = latestOnly(this, 'address');
    const stillChosen = () => ticket.current && this.data.addressId === id;
    app.myReq(
      'customer/address/single',
      { id },
      (res) => {
        if (stillChosen()) this.setData({ address: res.address });
      },
      undefined,
      undefined,
      () => {
        if (stillChosen()) this.setData({ addressId: 0, address: emptyAddress });
      },
    );
  },

  loadOrder(res: ConfirmAnswer) {
    const rate = num(res.rate);
    const maxIntegral = Math.max(0, Math.floor(num(res.maxIntegral)));
    const pointsMoney = roundCents(maxIntegral * rate);
    const coupon = res.couponList?.[0];
    const address = res.addressList?.[0];
    this.setData({
      loadState: 'ready',
      goodsList: res.goodsList ?? [],
      orderMoney: num(res.orderMoney),
      freeShipping: num(res.freeShipping),
      goodsCount: num(res.goodsCount) || (res.goodsList ?? []).reduce((n, l) => n + num(l.number), 0),
      logisticsList: marked(res.logisticsList, res.logisticsId),
      securityList: marked(res.securityList, res.securityId),
      certificateList: marked(res.certificateList, res.certificateId),
      packageList: marked(res.packageList, res.packageId),
      logisticsId: res.logisticsId,
      securityId: res.securityId,
      certificateId: res.certificateId,
      packageId: res.packageId,
      logisticsMoney: num(res.logisticsMoney),
      securityMoney: num(res.securityMoney),
      certificateMoney: num(res.certificateMoney),
      packageMoney: num(res.packageMoney),
      integral: maxIntegral,
      maxIntegral,
      maxIntegralMoney: pointsMoney,
      integralMoney: pointsMoney,
      couponMoney: coupon ? num(coupon.money) : 0,
      couponId: coupon ? coupon.id : '',
      bankCardInfo: { ...emptyAccount, ...res.bankCardInfo },
      ...(address ? { address, addressId: address.id } : {}),
    });
    this.setData({ sumOrderMoney: this.amountToPay() });
  },

  /** freight + goods + services − (coupon + points), never below the freight, in cents */
  amountToPay(): number {
    const d = this.data;
    const freight = num(d.freeShipping);
    const total =
      freight +
      num(d.orderMoney) +
      num(d.logisticsMoney) +
      num(d.certificateMoney) +
      num(d.packageMoney) +
      num(d.securityMoney) -
      (num(d.couponMoney) + num(d.integralMoney));
    return roundCents(Math.max(total, freight));
  },

  /** what the bar notes as taken off once a coupon applies: coupon and points, in cents */
  discount(): number {
    if (!(num(this.data.couponMoney) > 0)) return 0;
    return roundCents(num(this.data.couponMoney) + num(this.data.integralMoney));
  },

  /** once saved, the order is paid as it was saved: its address and services stay */
  saved(): boolean {
    return this.data.orderId > 0;
  },

  chooseService(group: ServiceGroup, e: ValueEvent<string>) {
    if (this.saved()) return;
    const list = this.data[`${group}List`];
    const entry = list.find((o) => String(o.id) === String(e.detail.value));
    if (!entry) return;
    const money = perPiece.has(group)
      ? roundCents(num(entry.money) * this.data.goodsCount)
      : num(entry.money);
    this.setData({
      [`${group}List`]: list.map((o) => ({ ...o, checked: o === entry })),
      [`${group}Id`]: entry.id,
      [`${group}Money`]: money,
    });
    this.setData({ sumOrderMoney: this.amountToPay() });
  },

  chooseLogistics(e: ValueEvent<string>) {
    this.chooseService('logistics', e);
  },
  chooseSecurity(e: ValueEvent<string>) {
    this.chooseService('security', e);
  },
  chooseCertificate(e: ValueEvent<string>) {
    this.chooseService('certificate', e);
  },
  choosePackage(e: ValueEvent<string>) {
    this.chooseService('package', e);
  },

  choosePayment(e: ValueEvent<string>) {
    const entry = this.data.paymentList.find((p) => String(p.type) === String(e.detail.value));
    if (entry) this.setData({ type: entry.type });
  },

  chooseAddress() {
    if (this.saved()) return app.myShow(orderFixed);
    platform.navigateTo(buildUrl(addressListRoute, { pageType: 2 }));
  },

  /** "提交订单": saves the order once; after a failed payment, pays that same order again */
  submit() {
    const d = this.data;
    if (d.loadState !== 'ready' || !d.parm || d.resending) return;
    if (!(d.addressId > 0)) {
      app.myShow(noAddress);
      return;
    }
    // a customer who has left the screen meanwhile finds the order unpaid in the order list
    const pay = (orderId: number, payInfo: PayInfo) => {
      if (isTopScreen(this)) handOffPayment(d.type, payInfo, { orderId });
    };
    const remark = d.remark || noRemark;
    if (d.orderId > 0) {
      const { orderId } = d;
      app.myReq('store/goodsOrder/orderPay', { id: orderId, type: d.type, remark }, (res) =>
        pay(orderId, res.payInfo),
      );
      return;
    }
    const { parm } = d;
    const fields: ApiRequest<'store/goodsOrder/save'> = {
      goodsIds: parm.goodsIds,
      goodsOptionsIds: parm.goodsOptionsIds,
      numbers: parm.numbers,
      sourceType: parm.sourceType,
      ...(parm.shareId ? { shareId: parm.shareId } : {}),
      addressId: d.addressId,
      type: d.type,
      integral: d.maxIntegral === '' ? 0 : d.maxIntegral,
      couponId: d.couponId,
      remark,
      logisticsId: d.logisticsId,
      securityId: d.securityId,
      certificateId: d.certificateId,
      packageId: d.packageId,
    } as ApiRequest<'store/goodsOrder/save'>;
    // the same save once more after its answer was lost: its own token, though others came since
    const before = savedOrderOf(parm)?.sent;
    const sent =
      before && JSON.stringify(before.fields) === JSON.stringify(fields)
        ? before
        : { submitToken: String(platform.getStorageSync('submitToken') ?? ''), fields };
    this.sendSave(sent, pay);
  },

  goBack() {
    backOr({ tab: '/pages/index/index' });
  },
});
