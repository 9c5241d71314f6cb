/**
 * The customer's points: a ledger of whole-point rows, positive adding and negative taking;
 * the balance is their sum. Writers run inside the caller's transaction.
 */
import type { Database } from 'better-sqlite3';
import { sql } from '../db/statements.ts';

/** Kinds of points rows, as the wallet names them on its points tab. */
export const PointsKind = {
  lottery: 1,
  campaign: 2,
  bandSync: 3,
  task: 4,
  shop: 5,
  orderDeduction: 6,
  shoeSync: 7,
  goodsShare: 8,
  partnerReward: 9,
  candyExchange: 10,
  balanceExchange: 11,
  orderReward: 12,
} as const;
export type PointsKind = (typeof PointsKind)[keyof typeof PointsKind];

/**
 * Points one customer may hold after an exchange of candy: at a cent a point, ten billion yuan,
 * far inside the whole numbers both SQLite and JavaScript count exactly.
 */
export const MAX_POINTS_HELD = 1_000_000_000_000;

export interface LedgerRecord {
  logType: number;
  /** 1 an increase, 2 a decrease */
  type: number;
  number: number;
  fmtTime: string;
}

function wholePositive(n: number): boolean {
  return Number.isSafeInteger(n) && n > 0;
}

export function pointsBalance(db: Database, customerId: number): number {
  const row = sql(db, 'SELECT COALESCE(SUM(points), 0) AS n FROM points_ledger WHERE customer_id = ?').get(
    customerId,
  ) as { n: number };
  return row.n;
}

/**
 * Takes `points` from the customer for `ref` (e.g. "order:12"). False, and nothing written,
 * when the balance is short or `points` is not a whole number above 0.
 */
export function spendPoints(
  db: Database,
  customerId: number,
  points: number,
  ref: string,
  now: number,
  kind: PointsKind = PointsKind.orderDeduction,
): boolean {
  if (!wholePositive(points)) return false;
  // the balance check and the row are one statement
  const res = sql(
    db,
    `INSERT INTO points_ledger (customer_id, points, log_type, ref, created_at)
     SELECT @customerId, -@points, @kind, @ref, @now
      WHERE (SELECT COALESCE(SUM(points), 0) FROM points_ledger WHERE customer_id = @customerId) >= @points`,
  ).run({ customerId, points, kind, ref, now });
  return res.changes === 1;
}

/** Adds `points` of a kind; throws on an amount that is not a whole number above 0. */
export function creditPoints(
  db: Database,
  customerId: number,
  points: number,
  kind: PointsKind,
  ref: string,
  now: number,
): void {
  if (!wholePositive(points)) throw new Error(`points to credit must be a whole number above 0: ${points}`);
  sql(
    db,
    'INSERT INTO points_ledger (customer_id, points, log_type, ref, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(customerId, points, kind, ref, now);
}

/**
 * Gives back what was spent for `ref` and not yet given back (an order that ended without a
 * sale): one row per call at most, so calling it twice returns nothing twice. Answers the points
 * given back.
 */
export function returnPoints(db: Database, ref: string, now: number): number {
  const rows = sql(
    db,
    `SELECT customer_id AS customerId, -SUM(points) AS owed FROM points_ledger
      WHERE ref = ? AND log_type = ${PointsKind.orderDeduction} AND customer_id IS NOT NULL
      GROUP BY customer_id`,
  ).all(ref) as Array<{ customerId: number; owed: number }>;
  let given = 0;
  for (const r of rows) {
    if (r.owed <= 0) continue;
    creditPoints(db, r.customerId, r.owed, PointsKind.orderDeduction, ref, now);
    given += r.owed;
  }
  return given;
}

/** The order's ledger reference, shared by spending and giving back. */
export function orderRef(orderId: number): string {
  return `order:${orderId}`;
}

/**
 * A page of a ledger as the wallet lists it: kind, increase or decrease, amount, time. The
 * table and its amount column are one of the two fixed pairs, never outside input.
 */
export function ledgerPage(
  db: Database,
  ledger: { table: 'points_ledger'; amount: 'points' } | { table: 'candy_ledger'; amount: 'number' },
  customerId: number,
  page: number,
  limit: number,
  fmt: (ms: number) => string,
): LedgerRecord[] {
  const rows = sql(
    db,
    `SELECT log_type AS logType, ${ledger.amount} AS amount, created_at AS at FROM ${ledger.table}
      WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(customerId, limit, (page - 1) * limit) as Array<{ logType: number; amount: number; at: number }>;
  return rows.map((r) => ({
    logType: r.logType,
    type: r.amount > 0 ? 1 : 2,
    number: Math.abs(r.amount),
    fmtTime: fmt(r.at),
  }));
}

export function pointsRecords(
  db: Database,
  customerId: number,
  page: number,
  limit: number,
  fmt: (ms: number) => string,
): LedgerRecord[] {
  return ledgerPage(db, { table: 'points_ledger', amount: 'points' }, customerId, page, limit, fmt);
}
