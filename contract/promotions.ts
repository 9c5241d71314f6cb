/** Shop API paths of coupons, candy campaigns and the customer wallet. */
import { endpoint } from './endpoint.ts';
import { field } from './fields.ts';

/** a coupon of the coupon centre; money in yuan */
export interface CentreCoupon {
  /** sent as `couponId` when claiming */
  id: number;
  name: string;
  remark: string;
  money: number;
  /** least order amount; 0 means none */
  orderMoney: number;
  /** 1 for new customers */
  newComer: number;
  /** the customer's copy; 0 while not claimed */
  customerCouponId: number;
  /** 1 handed out */
  stats: number;
  startTime: string;
  endTime: string;
}

/** one of the customer's coupons */
export interface CustomerCoupon {
  id: number;
  money: number;
  orderMoney: number;
  couponSettingName: string;
  couponSettingRemark: string;
  startTime: string;
  endTime: string;
  /** 0 unused, 1 used, 2 expired */
  overDueStatus: number;
}

export interface CandySummary {
  id: number;
  icon: string;
  name: string;
  fmtStartTime: string;
  fmtEndTime: string;
}

export interface CandyParticipation {
  candyId: number;
  icon: string;
  name: string;
  /** 1 running, 2 ended */
  status: number;
  fmtStartTime: string;
  fmtEndTime: string;
}

/** a line of the reward ticker */
export interface JoinRecord {
  customerName: string;
  number: number;
}

export interface CandyInfo {
  name: string;
  bgPic: string;
  sharePic: string;
  /** 1 running, 2 ended */
  over: number;
  /** candy held */
  candy: number;
  /** candy gained in this campaign */
  allCandyTotal: number;
  /** digits for the counter */
  endNumber: string;
  joinList: JoinRecord[];
  /** the join reward granted by this very request; 0 otherwise */
  number: number;
  /** the red packet to claim now; 0 when none is due */
  waitingGetPackageId: number;
  /** seconds until the next red packet is due; 0 when none waits */
  diffSeconds: number;
  /** the customer id carried by this customer's share link */
  inviteCustomerId: number;
  /** this customer's invitation code for the campaign */
  inviteCode: string;
  /** seconds between ticker refreshes; 0 none */
  time: number;
}

export interface RedPackageRecord {
  redPackageName: string;
  fmtCreateTime: string;
  number: number;
}

export interface InvitationRecord {
  inviteCustomerName: string;
  fmtCreateTime: string;
  number: number;
}

export interface WalletInfo {
  candy: number;
  couponCount: number;
  integralName: string;
  integralCount: number;
  /** 1 not open yet, 2 open */
  candyIntegralStatus: number;
  /** points for one candy */
  candyIntegralRate: number;
}

/** a candy or points row; `logType` 1-12 names the kind */
export interface WalletRecord {
  logType: number;
  /** 1 an increase, 2 a decrease */
  type: number;
  number: number;
  fmtTime: string;
}

interface ListOf<T> {
  list: T[];
}

const page = field.int({ min: 1, max: 100000, label: '页码' });
const limit = field.int({ min: 1, max: 100, label: '每页条数' });
const candyId = field.int({ min: 1, label: '活动' });

export const promotionsApi = {
  'index/coupons/topList': endpoint<ListOf<CentreCoupon>>()({}),
  'index/coupons/list': endpoint<ListOf<CentreCoupon>>()({ page, limit }),
  'index/coupons/get': endpoint<{ customerCouponId: number }>()(
    { couponId: field.int({ min: 1, label: '优惠券' }) },
    { auth: true },
  ),
  'customer/coupon/list': endpoint<ListOf<CustomerCoupon>>()(
    { page, limit, useStatus: field.int({ min: 0, max: 2, label: '状态' }) },
    { auth: true },
  ),

  /** `activating` 1 running, 2 ended */
  'index/candy/list': endpoint<ListOf<CandySummary>>()({
    page,
    limit,
    activating: field.int({ min: 1, max: 2, label: '活动状态' }),
  }),
  /**
   * Joins a running campaign on the first visit. `newUser` and `firstIncome` are the client's
   * flags, carried but not trusted; `inviteCustomerId` names the customer whose link or code
   * brought this one.
   */
  'index/candy/info': endpoint<CandyInfo>()(
    {
      candyId,
      newUser: field.optional(field.text({ max: 10 })),
      firstIncome: field.optional(field.text({ max: 10 })),
      inviteCustomerId: field.optional(field.text({ max: 20 })),
    },
    { auth: true },
  ),
  'index/candy/inviteUser': endpoint<{ joinList: JoinRecord[] }>()({ candyId }),
  'index/candy/getRedPackage': endpoint<{ number: number }>()(
    { id: field.int({ min: 1, label: '红包' }) },
    { auth: true },
  ),
  'index/candy/redPackageList': endpoint<ListOf<RedPackageRecord>>()(
    { page, limit, candyId },
    { auth: true },
  ),
  'index/candy/inviteList': endpoint<ListOf<InvitationRecord>>()({ page, limit, candyId }, { auth: true }),
  'customer/history/candyList': endpoint<ListOf<CandyParticipation>>()({ page, limit }, { auth: true }),

  'customer/wallet/info': endpoint<{ info: WalletInfo }>()({}, { auth: true }),
  'customer/wallet/candyList': endpoint<ListOf<WalletRecord>>()({ page, limit }, { auth: true }),
  'customer/wallet/integralList': endpoint<ListOf<WalletRecord>>()({ page, limit }, { auth: true }),
  /** a whole number of candy from 1 up to what is held */
  'customer/wallet/saveCandyIntegral': endpoint<{ integral: number }>()(
    { candyNumber: field.int({ min: 1, max: 1000000000, label: '兑换数量' }) },
    { auth: true },
  ),
};
