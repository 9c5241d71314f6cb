/** Shop API paths of the partner's share viewers, clients and wallet. */
import { endpoint } from './endpoint.ts';
import { field } from './fields.ts';
import type { NumberedList } from './partner.ts';

/** one view of a share */
export interface ShareViewRecord {
  /** the deal id when this viewer bought through the share, else "" */
  code: string;
  /** the viewer */
  customerName: string;
  /** when the share was viewed, "2026-12-23 14:05:09" */
  createTime: string;
  /** 1 bought, 2 not */
  status: number;
}

/** a customer the partner reached */
export interface ClientRecord {
  logo: string;
  name: string;
  /** the customer's id */
  code: string;
}

/** the partner's wallet; amounts in yuan, points whole */
export interface PartnerWallet {
  totalIncome: number;
  /** money available for cash-out */
  nonPresentIncome: number;
  freezeIncome: number;
  /** the shop's name for its points */
  integralName: string;
  /** points available for exchange */
  nonPresentIntegral: number;
  freezeIntegral: number;
  /** smallest cash-out, yuan */
  withdrawalMinMoney: number;
  /** smallest exchange, points */
  integralMoneyMin: number;
  /** fee multiplier applied to the cash-out amount */
  withdrawalPercent: number;
  /** the card a cash-out goes to: the default card, else the first; all empty without a card */
  bankCardId: number | '';
  bankAccount: string;
  /** the card holder */
  bankName: string;
  bank: string;
}

export const WALLET_LOG_CASH_OUT = 1;
export const WALLET_LOG_EXCHANGE = 2;

export const WITHDRAWAL_REVIEW = 1;
export const WITHDRAWAL_APPROVED = 2;
export const WITHDRAWAL_REFUSED = 3;
export const WITHDRAWAL_PAID = 4;

/** a cash-out or an exchange */
export interface WalletLog {
  id: number;
  /** 1 cash-out, 2 points exchange */
  logType: number;
  /** yuan for a cash-out, points for an exchange */
  money: number;
  createTime: string;
  /** 1 under review, 2 approved, 3 refused, 4 paid out */
  status: number;
}

/** a deal whose reward is still frozen */
export interface FrozenRecord {
  goodsShareForwardId: number;
  goodsOrderId: number;
  /** the deal id */
  code: string;
  goodsName: string;
  customerName: string;
}

export const STATISTIC_INCOME = 1;
export const STATISTIC_EXPENSE = 2;
/** `logType` of money entries */
export const STATISTIC_CASH_OUT = 1;
export const STATISTIC_EXCHANGE = 2;
export const STATISTIC_REWARD_RELEASED = 3;
/** `kind` of points entries */
export const STATISTIC_POINTS_RELEASED = 1;
export const STATISTIC_POINTS_EXCHANGED = 2;

/** one entry of the monthly statement */
export interface StatisticRecord {
  /** 1 income, 2 expense */
  type: number;
  /** money entries: 1 cash-out, 3 reward released; 0 on points entries */
  logType: number;
  /** points entries: 1 points reward released, 2 points exchanged; 0 on money entries */
  kind: number;
  /** yuan, or points on points entries */
  money: number;
  fmtTime: string;
  name: string;
}

export interface MonthStatement {
  list: StatisticRecord[];
  incomeMoney: number;
  outMoney: number;
  incomeIntegral: number;
  outIntegral: number;
}

const page = field.int({ min: 1, max: 100000, label: '页码' });
const limit = field.int({ min: 1, max: 50, label: '每页条数' });

export const partnerWalletApi = {
  /** the views of one of the partner's shares, newest first */
  'partner/goodsShare/shareDetailList': endpoint<{ page: NumberedList<ShareViewRecord> }>()(
    { page, limit, partnerGoodsShareId: field.int({ min: 1, label: '分享记录' }) },
    { auth: true },
  ),
  /** status 1 customers who bought through the partner's shares, 2 those who only looked */
  'partner/customer/list': endpoint<{ list: ClientRecord[] }>()(
    { page, limit, status: field.int({ min: 1, max: 2, label: '客户类型' }) },
    { auth: true },
  ),
  'partner/wallets/info': endpoint<{ info: PartnerWallet }>()({}, { auth: true }),
  /** cash-outs and exchanges, newest first */
  'partner/wallets/list': endpoint<{ list: WalletLog[] }>()({ page, limit }, { auth: true }),
  /** `money` in yuan with at most two decimals; the server checks every rule again */
  'partner/withdrawal/save': endpoint<{ id: number }>()(
    {
      bankCardId: field.int({ min: 1, label: '银行卡' }),
      money: field.text({ max: 20, label: '提现金额' }),
    },
    { auth: true },
  ),
  /** `integral` a whole number of points */
  'partner/integralMoney/save': endpoint<{ id: number }>()(
    { integral: field.text({ max: 20, label: '兑换积分' }) },
    { auth: true },
  ),
  'partner/index/frozenList': endpoint<{ page: NumberedList<FrozenRecord> }>()(
    { page, limit },
    { auth: true },
  ),
  /** the month's entries, "2026-12" */
  'partner/statistics/list': endpoint<MonthStatement>()(
    { yearMonth: field.text({ max: 7, label: '月份' }) },
    { auth: true },
  ),
};
