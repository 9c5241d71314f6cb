/** Shop API paths of the order list, order details and logistics. */
import { endpoint } from './endpoint.ts';
import { field } from './fields.ts';
import type { Goods } from './catalogue.ts';
import type { ShopAccount } from './checkout.ts';

/**
 * Order status codes: 0 unpaid, 1 paid and waiting for dispatch, 2 shipped, 3 refunded,
 * 4 completed, -1 cancelled, -2 returned.
 */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | -1 | -2;

/** payment types: 1 bank transfer, 2 WeChat Pay, 3 Alipay */
export type PayType = 1 | 2 | 3;

/** a goods line of an order, priced when the order was saved */
export interface OrderItem {
  goodsLogo: string;
  /** picture of the chosen option; empty for a goods without options */
  goodsOptionLogo: string;
  goodsName: string;
  goodsOptionName: string;
  /** price of one piece */
  goodsMoney: number;
  number: number;
}

export interface OrderListEntry {
  id: number;
  status: OrderStatus;
  type: PayType;
  orderItems: OrderItem[];
  /** pieces in the order */
  goodsCount: number;
  /** amount of the goods */
  orderMoney: number;
  freeShipping: number;
  /** what the order asks to be paid: goods, freight and services, less coupon and points */
  money: number;
  /** seconds left to pay; 0 once the order is no longer waiting for payment */
  paySeconds: number;
  /** the customer's card recorded for the transfer; empty when none */
  customerBankCardId: number | '';
  remark: string;
  /** true once the customer reported the bank transfer */
  remitted: boolean;
}

export interface OrderListAnswer {
  list: OrderListEntry[];
  bankCardInfo: ShopAccount;
  /** recommended goods, shown under "待付款" */
  recommend: Goods[];
}

export interface OrderDetail {
  id: number;
  status: OrderStatus;
  type: PayType;
  name: string;
  mobile: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  address: string;
  logisticsName: string;
  freeShipping: number;
  securityName: string;
  goodsLogisticsSecurityMoney: number;
  packageName: string;
  goodsPackageMoney: number;
  certificateName: string;
  goodsCertificateMoney: number;
  /** the amount to pay */
  money: number;
  /** order number */
  code: string;
  createTime: string;
  /** empty while unpaid */
  payTime: string;
  remark: string;
  /** the customer's card recorded on the order, as it was when the transfer was reported */
  customerBankCardId: number | '';
  bankName: string;
  bank: string;
  bankAccount: string;
  remitted: boolean;
}

export interface OrderDetailAnswer {
  goodsOrder: OrderDetail;
  goodsList: OrderItem[];
  paySeconds: number;
  busBankCardInfo: ShopAccount;
}

export interface TrackAnswer {
  order: { logisticsCompany: string; trackingNumber: string };
  /** the carrier's track as JSON text: `{ "Traces": [{ "AcceptStation", "AcceptTime" }] }`; absent before shipping */
  info?: string;
}

const id = field.int({ min: 1, label: '订单' });

export const ordersApi = {
  /** the customer's orders, newest first; `status` empty for all */
  'store/goodsOrder/list': endpoint<OrderListAnswer>()(
    {
      page: field.int({ min: 1, max: 100000, label: '页码' }),
      limit: field.int({ min: 1, max: 100, label: '每页条数' }),
      status: field.optional(field.text({ max: 4, label: '订单状态' })),
    },
    { auth: true },
  ),
  'store/goodsOrder/detail': endpoint<OrderDetailAnswer>()({ id }, { auth: true }),
  /** cancels an unpaid order whose transfer was not reported; stock, coupon and points go back */
  'store/goodsOrder/delete': endpoint<object>()({ id }, { auth: true }),
  /** the customer received a shipped order */
  'store/goodsOrder/confirmRec': endpoint<object>()({ id }, { auth: true }),
  'store/goodsOrder/trackQuery': endpoint<TrackAnswer>()({ id }, { auth: true }),
};
