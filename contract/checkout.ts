/** Shop API paths of order confirmation and payment. */
import { endpoint } from './endpoint.ts';
import { field } from './fields.ts';
import type { AddressRecord } from './address.ts';

/** One goods line as order confirmation shows it. */
export interface ConfirmGoodsLine {
  goodsId: number;
  /** 0 for a goods without options */
  goodsOptionId: number;
  goodsLogo: string;
  goodsName: string;
  /** the price of one piece */
  price: number;
  /** empty for a goods without options */
  optionName: string;
  number: number;
}

/** One choice of carrier, freight insurance, certificate or packaging. */
export interface ServiceOption {
  id: number;
  name: string;
  /** the fee; for certificates and packaging the fee of one piece */
  money: number;
}

/** A coupon the customer may use on this order. */
export interface CouponOffer {
  /** the customer's coupon, sent back as `couponId` */
  id: number;
  money: number;
  name: string;
}

/** The shop account a bank transfer goes to. */
export interface ShopAccount {
  bank: string;
  /** the account holder */
  bankName: string;
  bankAccount: string;
}

export interface ConfirmAnswer {
  goodsList: ConfirmGoodsLine[];
  /** the goods' amount */
  orderMoney: number;
  /** the freight; the amount to pay never goes below it */
  freeShipping: number;
  /** pieces in the order: certificate and packaging fees are charged per piece */
  goodsCount: number;
  logisticsList: ServiceOption[];
  securityList: ServiceOption[];
  certificateList: ServiceOption[];
  packageList: ServiceOption[];
  logisticsId: number;
  securityId: number;
  certificateId: number;
  packageId: number;
  logisticsMoney: number;
  securityMoney: number;
  certificateMoney: number;
  packageMoney: number;
  /** best first: the first is the one applied */
  couponList: CouponOffer[];
  /** the most points the order may use */
  maxIntegral: number;
  /** money per point */
  rate: number;
  addressList: AddressRecord[];
  bankCardInfo: ShopAccount;
}

/**
 * What the client hands to the platform's payment service: the WeChat Pay fields, or the
 * Alipay order text, prepared and signed by the server.
 */
export interface PayInfo {
  /** false when nothing is to be paid now */
  pay: boolean;
  appid?: string;
  noncestr?: string;
  packages?: string;
  partnerid?: string;
  prepayid?: string;
  sign?: string;
  timestamp?: string;
  aliBody?: string;
}

export interface SaveAnswer {
  /** the saved order: a later payment of it goes through `store/goodsOrder/orderPay` */
  orderId: number;
  payInfo: PayInfo;
}

const ids = (label: string) => field.list({ max: 50, label });

/** the goods to order: three parallel lists, one entry per line */
const goodsFields = {
  goodsIds: ids('商品'),
  goodsOptionsIds: ids('商品规格'),
  numbers: ids('购买数量'),
  sourceType: field.int({ min: 1, max: 2, label: '下单来源' }),
  /** the share the goods was opened through */
  shareId: field.optional(field.text({ max: 64, label: '分享码' })),
};

const serviceId = (label: string) => field.int({ min: 1, label });
const orderId = field.int({ min: 1, label: '订单' });

export const checkoutApi = {
  'store/goodsOrder/confirm': endpoint<ConfirmAnswer>()(
    { ...goodsFields, partnerId: field.optional(field.text({ max: 20, label: '合伙人' })) },
    { auth: true },
  ),
  /** spends the submit token: a second save with the same token is refused */
  'store/goodsOrder/save': endpoint<SaveAnswer>()(
    {
      ...goodsFields,
      addressId: field.int({ min: 0, label: '收货地址' }),
      type: field.int({ min: 1, max: 3, label: '支付方式' }),
      integral: field.int({ min: 0, label: '积分' }),
      couponId: field.optional(field.text({ max: 20, label: '优惠券' })),
      remark: field.optional(field.text({ max: 200, label: '备注' })),
      logisticsId: serviceId('物流公司'),
      securityId: serviceId('运费险'),
      certificateId: serviceId('证书信息'),
      packageId: serviceId('包装方式'),
    },
    { auth: true },
  ),
  'store/goodsOrder/orderPay': endpoint<{ payInfo: PayInfo }>()(
    {
      id: orderId,
      type: field.int({ min: 1, max: 3, label: '支付方式' }),
      remark: field.optional(field.text({ max: 200, label: '备注' })),
    },
    { auth: true },
  ),
  /** the customer reports a bank transfer; the shop confirms it */
  'store/goodsOrder/remittance': endpoint<object>()(
    {
      id: orderId,
      /** the customer's card the money came from; may be empty when the order has one */
      bankCardId: field.optional(field.text({ max: 20, label: '银行卡' })),
      remark: field.optional(field.text({ max: 200, label: '备注' })),
    },
    { auth: true },
  ),
};
