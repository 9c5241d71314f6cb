/**
 * The wallet's rules as the phone shows them. The server checks all of them again when the
 * request arrives; these only spare the partner a request that would be refused.
 */

/** Cash-outs and exchanges are taken on the 8th to 14th and the 22nd to 28th of a month. */
export function isOperatingDay(dayOfMonth: number): boolean {
  return (dayOfMonth >= 8 && dayOfMonth <= 14) || (dayOfMonth >= 22 && dayOfMonth <= 28);
}

/** "345", "345.5", "345.50": cents; signs, exponents, letters or a third decimal: null */
export function yuanToCents(text: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** whole points: digits only */
export function wholePoints(text: string): number | null {
  const t = text.trim();
  return /^\d{1,12}$/.test(t) ? Number(t) : null;
}

/** amounts the server sends in yuan, as whole cents */
export const centsOf = (yuan: unknown): number => Math.round(Number(yuan) * 100);

export const centsText = (cents: number): string => (cents / 100).toFixed(2);

/**
 * The fee of a typed amount, rounded down to whole cents, as text ("" for an amount that is not
 * one). Integers only: the multiplier 0.006 on 345 is 2.07, where floating point shows 2.06.
 */
export function feeText(typed: string, multiplier: unknown): string {
  const cents = yuanToCents(typed);
  const perMillion = Math.round(Number(multiplier) * 1_000_000);
  if (cents === null || !Number.isFinite(perMillion) || perMillion < 0) return '';
  return centsText(Number((BigInt(cents) * BigInt(perMillion)) / 1_000_000n));
}

export interface CashOutLimits {
  /** yuan */
  withdrawalMinMoney: number | string;
  nonPresentIncome: number | string;
}

export type CashOutCheck = { ok: true; cents: number } | { ok: false; toast: string };

/** A cash-out amount, checked in order: a number above 0, the minimum, the money available. */
export function checkCashOut(typed: string, limits: CashOutLimits): CashOutCheck {
  const cents = yuanToCents(typed);
  if (cents === null) {
    // "12abc" or "1e3" are not taken as 12 or 1: the partner sees what was wrong
    const leading = Number.parseFloat(typed);
    return { ok: false, toast: leading > 0 ? '请输入正确的提现金额' : '提现金额必须大于0' };
  }
  if (cents <= 0) return { ok: false, toast: '提现金额必须大于0' };
  if (cents < centsOf(limits.withdrawalMinMoney))
    return { ok: false, toast: `申请最低提现${limits.withdrawalMinMoney}元` };
  if (cents > centsOf(limits.nonPresentIncome)) return { ok: false, toast: '已超出可提现金额' };
  return { ok: true, cents };
}

export type ExchangeCheck = { ok: true; points: number } | { ok: false; toast: string };

/** An exchange: a whole number of points, at least the minimum (the server checks the points held). */
export function checkExchange(typed: string, minimum: number | string): ExchangeCheck {
  const points = wholePoints(typed);
  if (points === null && Number.parseFloat(typed) > 0) return { ok: false, toast: '兑换积分须为整数' };
  if (points === null || points < Number(minimum)) return { ok: false, toast: `最低兑换积分为${minimum}` };
  return { ok: true, points };
}

export interface LogStatus {
  text: string;
  color: string;
}

/** the state of a cash-out or exchange record, in its colour */
export function logStatus(status: unknown): LogStatus {
  switch (Number(status)) {
    case 1:
      return { text: '审核中', color: '#fb390c' };
    case 2:
      return { text: '已通过', color: '#2bcc0b' };
    case 3:
      return { text: '已拒绝', color: '#e3312d' };
    default:
      return { text: '已发放', color: '#aaaaaa' };
  }
}

export const logTypeText = (logType: unknown): string => (Number(logType) === 1 ? '奖金提现' : '积分兑换');
