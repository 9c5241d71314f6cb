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

/** An option of a goods sold by option: an order for that goods names one of them. */
export interface DeskGoodsOption {
  id: number;
  name: string;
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

/** A page of a listing searched and read a page at a time (the customers, the partners). */
export interface DeskPage<T> extends DeskList<T> {
  /** another page follows */
  hasMore: boolean;
}

/** A page of the customers the desk may choose, matching its search (all of them without one). */
export type DeskCustomerPage = DeskPage<DeskCustomer>;

/** A number the shop types at the desk, with the range the server takes. */
export interface DeskRange {
  min: number;
  max: number;
  /** 1 for whole numbers, 0.01 for yuan */
  step: number;
  /** the field as the desk names it, in the server's refusals */
  label: string;
}

/**
 * What the shop may type at the desk. The server refuses anything outside these ranges and the
 * desk's inputs carry the same ones. They keep every amount derived from them exact: candy ×
 * rate stays far inside 2^53, and so does any order in cents at the highest gold price.
 */
export const DESK_LIMITS = {
  /** yuan per gram: about ten times the price of recent years */
  goldPrice: { min: 0.01, max: 9999.99, step: 0.01, label: '金价' },
  /** points for one candy (a point is worth a cent) */
  exchangeRate: { min: 1, max: 10_000, step: 1, label: '兑换比例' },
  /** candy in one grant */
  candyGrant: { min: 1, max: 100_000, step: 1, label: '糖果数量' },
  /** a goods named by its number */
  goodsId: { min: 1, max: 999_999_999, step: 1, label: '商品编号' },
  /** pieces of a bank-transfer order made at the desk: a customer's unpaid pieces are capped the same */
  orderPieces: { min: 1, max: 50, step: 1, label: '件数' },
  /** pieces of one goods or option on sale */
  stock: { min: 0, max: 9_999_999, step: 1, label: '库存' },
  /** goods listed in one go like an existing one */
  goodsCopies: { min: 1, max: 999, step: 1, label: '数量' },
} as const satisfies Record<string, DeskRange>;

/** What the desk and the server say of a value outside `range`. */
export function rangeRefusal(range: DeskRange): string {
  const decimals = String(range.step).split('.')[1]?.length ?? 0;
  const allowed = decimals
    ? `${range.min}–${range.max}，最多${decimals}位小数`
    : `${range.min}–${range.max} 的整数`;
  return `请填写正确的${range.label}（${allowed}）`;
}

/** the shop's date for the operating days: this century */
export const DESK_DAYS = { min: '2000-01-01', max: '2099-12-31' } as const;

/** a desk search: part of a phone number, a nickname, a goods name or a whole order number */
export const DESK_SEARCH_LENGTH = 32;

/** the most characters (code points) the server keeps of each text the desk sends */
export const DESK_TEXT_LENGTHS = {
  company: 30,
  trackingNumber: 40,
  station: 200,
  nickname: 20,
  phone: 11,
} as const;
