/**
 * The shop desk's listings: what the shop-side sandbox answers the desk page (`GET /sandbox/…`).
 * Not part of the shop API; the sandbox's actions answer `{ code, msg, … }` as they always have.
 */

export interface DeskAnswer {
  code: string;
  msg: string;
}

export interface DeskList<T> extends DeskAnswer {
  list: T[];
}

export interface DeskSessionAnswer extends DeskAnswer {
  signedIn: boolean;
  csrf: string;
  needsPassword: boolean;
}

export interface DeskOrder {
  id: number;
  code: string;
  status: number;
  statusLabel: string;
  /** 1 bank transfer, 2 WeChat Pay, 3 Alipay */
  type: number;
  payLabel: string;
  phone: string;
  nickname: string;
  receiverName: string;
  money: number;
  goods: string;
  createTime: string;
  /** the customer reported a bank transfer */
  remitted: boolean;
  company: string;
  trackingNumber: string;
}

export interface DeskCustomer {
  id: number;
  phone: string;
  nickname: string;
}

export interface DeskApplication {
  id: number;
  customerId: number;
  phone: string;
  realName: string;
  /** the identity card number, only its ends shown */
  cardNo: string;
  createTime: string;
  /** the identity photos, served to the shop only */
  front: string;
  reverse: string;
}

export interface DeskPartner {
  id: number;
  customerId: number;
  phone: string;
  name: string;
  code: string;
  /** 1 active, 2 frozen */
  status: number;
}

export interface DeskDeal {
  id: number;
  code: string;
  partnerName: string;
  buyerName: string;
  orderCode: string;
  goodsName: string;
  money: number;
  prizeMoney: number;
  prizePoints: number;
  /** 1 frozen, 2 released, 3 invalid */
  status: number;
  orderedTime: string;
  unfreezeTime: string;
}

export interface DeskWithdrawal {
  id: number;
  partnerId: number;
  partnerName: string;
  money: number;
  fee: number;
  bankAccount: string;
  /** 1 under review, 2 approved, 3 refused, 4 paid */
  status: number;
  createTime: string;
}

export interface DeskWalletDay extends DeskAnswer {
  /** the day the operating window is judged by */
  day: string;
  /** set by the shop rather than today's date */
  fixed: boolean;
}

export interface DeskCampaign {
  id: number;
  code: string;
  name: string;
  /** running now by its status and times */
  running: boolean;
  startTime: string;
  endTime: string;
}

export interface DeskExchange extends DeskAnswer {
  /** 1 closed, 2 open */
  status: number;
  rate: number;
}

export interface DeskGoods {
  id: number;
  code: string;
  name: string;
  /** 1 on sale, 2 off sale */
  status: number;
  stock: number;
}

export interface DeskGoldPrice extends DeskAnswer {
  day: string;
  price: number;
}

export interface DeskSms {
  id: number;
  phone: string;
  text: string;
  createTime: string;
}
