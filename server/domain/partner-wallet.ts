/**
 * The partner wallet. The money and points a partner may take out are ledgers: a released
 * reward adds a row, a cash-out holds its amount with a negative row at once, a refusal gives it
 * back with another, an exchange takes points. Every rule of a cash-out or an exchange is checked
 * here, inside the transaction that writes it, so double taps, two devices or a day that changed
 * while a screen was open cannot overdraw. Amounts are integer cents.
 */
import type { Database } from 'better-sqlite3';
import type {
  MonthStatement,
  PartnerWallet,
  StatisticRecord,
  WalletLog,
} from '../../contract/partner-wallet.ts';
import {
  STATISTIC_CASH_OUT,
  STATISTIC_EXPENSE,
  STATISTIC_INCOME,
  STATISTIC_POINTS_EXCHANGED,
  STATISTIC_POINTS_RELEASED,
  STATISTIC_REWARD_RELEASED,
  WALLET_LOG_CASH_OUT,
  WALLET_LOG_EXCHANGE,
  WITHDRAWAL_APPROVED,
  WITHDRAWAL_PAID,
  WITHDRAWAL_REFUSED,
  WITHDRAWAL_REVIEW,
} from '../../contract/partner-wallet.ts';
import { ApiError } from './api-error.ts';
import { sql } from '../db/statements.ts';
import { metaGet, metaSet } from '../db/meta.ts';
import { shopDay, shopMonthSpan, shopTimeText } from './shop-time.ts';
import { findCustomerCard, listCustomerCards } from './bank-cards.ts';
import { DealStatus, dueDeals, partnerIncome, releaseDeal, type PartnerDeal } from './partner-deals.ts';
import { creditPoints, PointsKind } from './points.ts';

export interface WalletPartner {
  id: number;
  customerId: number;
}

/** The signed-in customer's partner record; refused for a customer who is not an active partner. */
export function walletPartner(db: Database, customerId: number): WalletPartner {
  const row = sql(db, 'SELECT id, customer_id AS customerId, status FROM partners WHERE customer_id = ?').get(
    customerId,
  ) as (WalletPartner & { status: number }) | undefined;
  if (!row) throw new ApiError('您还不是合伙人');
  if (row.status !== 1) throw new ApiError('合伙人资格已冻结');
  return { id: row.id, customerId: row.customerId };
}

// ---- the shop's rules -------------------------------------------------------------------------

export interface WalletRules {
  withdrawalMinCents: number;
  /** fee per million of the amount */
  feePpm: number;
  exchangeMinPoints: number;
  pointsName: string;
}

export function walletRules(db: Database): WalletRules {
  return sql(
    db,
    `SELECT withdrawal_min_cents AS withdrawalMinCents, fee_ppm AS feePpm,
            exchange_min_points AS exchangeMinPoints, points_name AS pointsName
       FROM partner_wallet_rules WHERE id = 1`,
  ).get() as WalletRules;
}

/**
 * The fee of a cash-out, rounded down to whole cents. Integers only: a rate of 0.006 on 345.00
 * is 207 cents, where the same product in floating point lands a hair below and shows 2.06.
 */
export function feeCents(amountCents: number, feePpm: number): number {
  return Number((BigInt(amountCents) * BigInt(feePpm)) / 1_000_000n);
}

/** "345", "345.5", "345.50": cents; anything else (signs, exponents, letters, 3 decimals) null */
export function parseYuan(text: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** whole points: digits only */
export function parsePoints(text: string): number | null {
  const t = text.trim();
  return /^\d{1,12}$/.test(t) ? Number(t) : null;
}

const yuan = (cents: number): number => cents / 100;

// ---- operating days ---------------------------------------------------------------------------

/** Cash-outs and exchanges are taken on the 8th to 14th and the 22nd to 28th of a month. */
export function isOperatingDay(day: string): boolean {
  const d = Number(day.slice(8, 10));
  return (d >= 8 && d <= 14) || (d >= 22 && d <= 28);
}

export const OUT_OF_WINDOW_MSG = '每月8-14号，22-28号为操作期，请在操作期内提交';

const SANDBOX_DAY_KEY = 'sandbox.partnerWalletDay';

/** The shop's date for the operating window: today in the shop's time zone, or the sandbox's day. */
export function walletDay(db: Database, sandbox: boolean, now: number): string {
  if (sandbox) {
    const set = metaGet(db, SANDBOX_DAY_KEY);
    if (set) return set;
  }
  return shopDay(now);
}

/** Sandbox: the day the window is judged by ("2026-12-08"), or back to the real date with "". */
export function setWalletDay(db: Database, day: string): void {
  metaSet(db, SANDBOX_DAY_KEY, day);
}

// ---- balances ---------------------------------------------------------------------------------

export interface Balances {
  cents: number;
  points: number;
}

export function availableBalances(db: Database, partnerId: number): Balances {
  return sql(
    db,
    `SELECT COALESCE(SUM(CASE WHEN unit = 'cents' THEN amount END), 0) AS cents,
            COALESCE(SUM(CASE WHEN unit = 'points' THEN amount END), 0) AS points
       FROM partner_ledger WHERE partner_id = ?`,
  ).get(partnerId) as Balances;
}

function ledger(
  db: Database,
  row: {
    partnerId: number;
    unit: 'cents' | 'points';
    amount: number;
    kind: string;
    refId: number;
    note: string;
  },
  now: number,
): void {
  sql(
    db,
    `INSERT INTO partner_ledger (partner_id, unit, amount, kind, ref_id, note, created_at)
     VALUES (@partnerId, @unit, @amount, @kind, @refId, @note, @now)`,
  ).run({ ...row, now });
}

/**
 * Moves a released deal's reward into the wallet. Handed to `releaseDeal`, so it runs in the
 * transaction that marks the deal released; a deal is credited once whatever calls it again.
 */
export function creditReleasedReward(db: Database, deal: PartnerDeal, now: number): void {
  const credited = sql(db, "SELECT 1 FROM partner_ledger WHERE kind = 'reward' AND ref_id = ?").get(deal.id);
  if (credited) return;
  const base = { partnerId: deal.partnerId, kind: 'reward', refId: deal.id, note: deal.goodsName };
  if (deal.prizeMoneyCents > 0) ledger(db, { ...base, unit: 'cents', amount: deal.prizeMoneyCents }, now);
  if (deal.prizePoints > 0) ledger(db, { ...base, unit: 'points', amount: deal.prizePoints }, now);
}

export const CLAWBACK_NOTE = '订单退款，奖励收回';

/**
 * The order behind a released deal was refunded or taken back: the credited reward leaves the
 * wallet by rows of its own, whatever the balance (a partner who already cashed it out owes it,
 * and the ledger shows why). Once per deal: the ledger keeps one row per kind and record.
 */
export function clawBackReward(db: Database, deal: PartnerDeal, now: number): void {
  const credited = sql(
    db,
    "SELECT unit, amount FROM partner_ledger WHERE kind = 'reward' AND ref_id = ?",
  ).all(deal.id) as Array<{ unit: 'cents' | 'points'; amount: number }>;
  const taken = sql(db, "SELECT 1 FROM partner_ledger WHERE kind = 'clawback' AND unit = ? AND ref_id = ?");
  for (const row of credited) {
    if (taken.get(row.unit, deal.id)) continue;
    ledger(
      db,
      {
        partnerId: deal.partnerId,
        unit: row.unit,
        amount: -row.amount,
        kind: 'clawback',
        refId: deal.id,
        note: `${CLAWBACK_NOTE}：${deal.goodsName}`,
      },
      now,
    );
  }
}

/** Releases every reward whose freezing time is over into its partner's wallet. */
export function releaseDueRewards(db: Database, now: number): void {
  for (const deal of dueDeals(db, now)) {
    releaseDeal(db, deal.id, now, (d, at) => creditReleasedReward(db, d, at));
  }
}

/**
 * Credits the partner's released rewards that are not in the wallet yet: a deal released by a
 * path that did not hand it to the wallet is credited when the partner next looks, at the time
 * it was released.
 */
export function creditMissedRewards(db: Database, partnerId: number, now: number): void {
  const missed = sql(
    db,
    `SELECT d.id, d.partner_id AS partnerId, d.goods_name AS goodsName, d.prize_money_cents AS prizeMoneyCents,
            d.prize_points AS prizePoints, d.released_at AS releasedAt
       FROM partner_deals d
      WHERE d.partner_id = ? AND d.status = ${DealStatus.released}
        AND NOT EXISTS (SELECT 1 FROM partner_ledger l WHERE l.kind = 'reward' AND l.ref_id = d.id)`,
  ).all(partnerId) as Array<PartnerDeal & { releasedAt: number | null }>;
  if (missed.length === 0) return;
  db.transaction(() => {
    for (const deal of missed) creditReleasedReward(db, deal, deal.releasedAt ?? now);
  })();
}

/** Brings the partner's wallet up to date: rewards whose freezing time is over, and any missed credit. */
export function settleRewards(db: Database, partnerId: number, now: number): void {
  releaseDueRewards(db, now);
  creditMissedRewards(db, partnerId, now);
}

/** The card a cash-out goes to: the default card, else the customer's first. */
function walletCard(db: Database, customerId: number) {
  return listCustomerCards(db, customerId, 1, 1)[0];
}

export function walletInfo(db: Database, partner: WalletPartner): PartnerWallet {
  const rules = walletRules(db);
  const available = availableBalances(db, partner.id);
  const income = partnerIncome(db, partner.id);
  const card = walletCard(db, partner.customerId);
  return {
    totalIncome: yuan(income.totalCents),
    nonPresentIncome: yuan(available.cents),
    freezeIncome: yuan(income.frozenCents),
    integralName: rules.pointsName,
    nonPresentIntegral: available.points,
    freezeIntegral: income.frozenPoints,
    withdrawalMinMoney: yuan(rules.withdrawalMinCents),
    integralMoneyMin: rules.exchangeMinPoints,
    withdrawalPercent: rules.feePpm / 1_000_000,
    bankCardId: card?.id ?? '',
    bankAccount: card?.bankAccount ?? '',
    bankName: card?.bankName ?? '',
    bank: card?.bank ?? '',
  };
}

// ---- cash-out and exchange --------------------------------------------------------------------

/** A wallet write on an operating day: checked, changed and recorded in one immediate transaction. */
function inWindow<T>(db: Database, day: string, write: () => T): T {
  return db
    .transaction(() => {
      if (!isOperatingDay(day)) throw new ApiError(OUT_OF_WINDOW_MSG);
      return write();
    })
    .immediate();
}

export const HOLDER_MISMATCH_MSG = '持卡人须与认证姓名一致';

/** The real name of the partner's latest approved application; '' without one. */
function approvedName(db: Database, customerId: number): string {
  const row = sql(
    db,
    'SELECT real_name AS realName FROM partner_applications WHERE customer_id = ? AND status = 2 ORDER BY id DESC LIMIT 1',
  ).get(customerId) as { realName: string } | undefined;
  return row?.realName.trim() ?? '';
}

export interface WithdrawalRequest {
  bankCardId: number;
  /** yuan as the client sent it */
  money: string;
}

/**
 * A cash-out, checked in this order: the operating window, a strict amount above 0, the minimum,
 * the available money, the card being the partner's own. The amount is held at once and the
 * record written in the same transaction. Answers the withdrawal's id.
 */
export function requestWithdrawal(
  db: Database,
  partner: WalletPartner,
  req: WithdrawalRequest,
  day: string,
  now: number,
): number {
  return inWindow(db, day, () => {
    const cents = parseYuan(req.money);
    if (cents === null) throw new ApiError('请输入正确的提现金额');
    if (cents <= 0) throw new ApiError('提现金额必须大于0');
    const rules = walletRules(db);
    if (cents < rules.withdrawalMinCents)
      throw new ApiError(`申请最低提现${yuan(rules.withdrawalMinCents)}元`);
    if (cents > availableBalances(db, partner.id).cents) throw new ApiError('已超出可提现金额');
    const card = findCustomerCard(db, partner.customerId, req.bankCardId);
    if (!card) throw new ApiError('银行卡不存在');
    // money leaves the shop only for the person the shop checked
    if (card.bankName.trim() !== approvedName(db, partner.customerId))
      throw new ApiError(HOLDER_MISMATCH_MSG);
    const id = Number(
      sql(
        db,
        `INSERT INTO partner_withdrawals
             (partner_id, money_cents, fee_cents, card_holder, card_account, card_bank, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ${WITHDRAWAL_REVIEW}, ?, ?)`,
      ).run(
        partner.id,
        cents,
        feeCents(cents, rules.feePpm),
        card.bankName,
        card.bankAccount,
        card.bank,
        now,
        now,
      ).lastInsertRowid,
    );
    const note = `提现至${card.bank}(${card.bankAccount.slice(-4)})`;
    ledger(
      db,
      { partnerId: partner.id, unit: 'cents', amount: -cents, kind: 'withdrawal', refId: id, note },
      now,
    );
    return id;
  });
}

/**
 * An exchange of the partner's points into the shop's points, checked in this order: the
 * operating window, a whole number, the minimum, the points held. Answers the exchange's id.
 */
export function requestExchange(
  db: Database,
  partner: WalletPartner,
  integral: string,
  day: string,
  now: number,
): number {
  return inWindow(db, day, () => {
    const points = parsePoints(integral);
    if (points === null) throw new ApiError('兑换积分须为整数');
    const rules = walletRules(db);
    if (points < rules.exchangeMinPoints) throw new ApiError(`最低兑换积分为${rules.exchangeMinPoints}`);
    if (points > availableBalances(db, partner.id).points) throw new ApiError('可兑换积分不足');
    const id = Number(
      sql(db, 'INSERT INTO partner_exchanges (partner_id, points, created_at) VALUES (?, ?, ?)').run(
        partner.id,
        points,
        now,
      ).lastInsertRowid,
    );
    const note = '兑换为商城积分';
    ledger(
      db,
      { partnerId: partner.id, unit: 'points', amount: -points, kind: 'exchange', refId: id, note },
      now,
    );
    creditPoints(db, partner.customerId, points, PointsKind.partnerReward, `partnerExchange:${id}`, now);
    return id;
  });
}

/** Cash-outs and exchanges, newest first. */
export function walletLogs(db: Database, partnerId: number, page: number, limit: number): WalletLog[] {
  const rows = sql(
    db,
    `SELECT id, logType, amount, status, created_at AS createdAt FROM (
       SELECT id, ${WALLET_LOG_CASH_OUT} AS logType, money_cents AS amount, status, created_at
         FROM partner_withdrawals WHERE partner_id = @partnerId
       UNION ALL
       SELECT id, ${WALLET_LOG_EXCHANGE}, points, ${WITHDRAWAL_PAID}, created_at
         FROM partner_exchanges WHERE partner_id = @partnerId)
      ORDER BY created_at DESC, logType, id DESC LIMIT @limit OFFSET @offset`,
  ).all({ partnerId, limit, offset: (page - 1) * limit }) as Array<{
    id: number;
    logType: number;
    amount: number;
    status: number;
    createdAt: number;
  }>;
  return rows.map((r) => ({
    id: r.id,
    logType: r.logType,
    money: r.logType === WALLET_LOG_CASH_OUT ? yuan(r.amount) : r.amount,
    createTime: shopTimeText(r.createdAt),
    status: r.status,
  }));
}

// ---- the shop's decisions (sandbox) -----------------------------------------------------------

export type WithdrawalDecision = 'approve' | 'refuse' | 'pay';

/** the states each decision may start from */
const FROM: Record<WithdrawalDecision, number[]> = {
  approve: [WITHDRAWAL_REVIEW],
  refuse: [WITHDRAWAL_REVIEW, WITHDRAWAL_APPROVED],
  pay: [WITHDRAWAL_REVIEW, WITHDRAWAL_APPROVED],
};
const TO: Record<WithdrawalDecision, number> = {
  approve: WITHDRAWAL_APPROVED,
  refuse: WITHDRAWAL_REFUSED,
  pay: WITHDRAWAL_PAID,
};

/** Approves, refuses (giving the amount back to the wallet) or pays out a withdrawal. */
export function decideWithdrawal(db: Database, id: number, decision: WithdrawalDecision, now: number): void {
  db.transaction(() => {
    const w = sql(
      db,
      'SELECT partner_id AS partnerId, money_cents AS cents, status FROM partner_withdrawals WHERE id = ?',
    ).get(id) as { partnerId: number; cents: number; status: number } | undefined;
    if (!w) throw new ApiError('提现记录不存在');
    if (!FROM[decision].includes(w.status)) throw new ApiError('该提现记录当前状态不能这样处理');
    sql(db, 'UPDATE partner_withdrawals SET status = ?, updated_at = ? WHERE id = ?').run(
      TO[decision],
      now,
      id,
    );
    if (decision === 'refuse') {
      ledger(
        db,
        {
          partnerId: w.partnerId,
          unit: 'cents',
          amount: w.cents,
          kind: 'refund',
          refId: id,
          note: '提现被拒绝，金额退回',
        },
        now,
      );
    }
  }).immediate();
}

// ---- the monthly statement --------------------------------------------------------------------

interface LedgerRow {
  unit: 'cents' | 'points';
  amount: number;
  kind: string;
  note: string;
  createdAt: number;
}

function statisticOf(r: LedgerRow): StatisticRecord {
  const type = r.amount > 0 ? STATISTIC_INCOME : STATISTIC_EXPENSE;
  const points = r.unit === 'points';
  const logType = points ? 0 : r.kind === 'reward' ? STATISTIC_REWARD_RELEASED : STATISTIC_CASH_OUT;
  const kind = !points ? 0 : r.kind === 'reward' ? STATISTIC_POINTS_RELEASED : STATISTIC_POINTS_EXCHANGED;
  const size = Math.abs(r.amount);
  return {
    type,
    logType,
    kind,
    money: points ? size : yuan(size),
    fmtTime: shopTimeText(r.createdAt),
    name: r.note,
  };
}

/** The month's ledger entries, newest first, with the month's totals. */
export function monthStatement(db: Database, partnerId: number, yearMonth: string): MonthStatement {
  const span = shopMonthSpan(yearMonth);
  if (!span) throw new ApiError('请选择正确的月份');
  const rows = sql(
    db,
    `SELECT unit, amount, kind, note, created_at AS createdAt FROM partner_ledger
      WHERE partner_id = ? AND created_at >= ? AND created_at < ? ORDER BY created_at DESC, id DESC`,
  ).all(partnerId, span.from, span.to) as LedgerRow[];
  const sum = (unit: string, sign: number) =>
    rows
      .filter((r) => r.unit === unit && Math.sign(r.amount) === sign)
      .reduce((s, r) => s + Math.abs(r.amount), 0);
  return {
    list: rows.map(statisticOf),
    incomeMoney: yuan(sum('cents', 1)),
    outMoney: yuan(sum('cents', -1)),
    incomeIntegral: sum('points', 1),
    outIntegral: sum('points', -1),
  };
}
