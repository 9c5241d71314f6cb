/**
 * Candy: a ledger of whole-candy rows, positive adding and negative taking, each with the
 * campaign it came from (0 for none); the balance is their sum.
 */
import type { Database } from 'better-sqlite3';
import { sql } from '../db/statements.ts';
import { ApiError } from './api-error.ts';
import { ledgerPage, type LedgerRecord } from './points.ts';

/** Kinds of candy rows, as the wallet names them on its candy tab. */
export const CandyKind = {
  joinReward: 1,
  invitation: 2,
  redPacket: 3,
  pointsExchange: 4,
  shop: 5,
} as const;
export type CandyKind = (typeof CandyKind)[keyof typeof CandyKind];

export function candyBalance(db: Database, customerId: number): number {
  const row = sql(db, 'SELECT COALESCE(SUM(number), 0) AS n FROM candy_ledger WHERE customer_id = ?').get(
    customerId,
  ) as { n: number };
  return row.n;
}

/** Candy the customer gained in one campaign. */
export function campaignCandy(db: Database, customerId: number, candyId: number): number {
  const row = sql(
    db,
    'SELECT COALESCE(SUM(number), 0) AS n FROM candy_ledger WHERE customer_id = ? AND candy_id = ? AND number > 0',
  ).get(customerId, candyId) as { n: number };
  return row.n;
}

export function creditCandy(
  db: Database,
  customerId: number,
  number: number,
  kind: CandyKind,
  candyId: number,
  ref: string,
  now: number,
): void {
  if (!Number.isSafeInteger(number) || number <= 0)
    throw new Error(`candy to credit must be whole and above 0: ${number}`);
  sql(
    db,
    'INSERT INTO candy_ledger (customer_id, candy_id, number, log_type, ref, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(customerId, candyId, number, kind, ref, now);
}

/**
 * Candy one customer may hold after the shop grants more: the exchange at the highest rate
 * turns it into points far inside what the books count exactly.
 */
export const MAX_CANDY_HELD = 10_000_000;

/** The shop grants candy ("后台发放"), refused when it would take the customer past `MAX_CANDY_HELD`. */
export function grantCandy(db: Database, customerId: number, number: number, now: number): void {
  if (candyBalance(db, customerId) + number > MAX_CANDY_HELD)
    throw new ApiError(`该顾客的糖果最多${MAX_CANDY_HELD}颗，请减少发放数量`);
  creditCandy(db, customerId, number, CandyKind.shop, 0, 'sandbox', now);
}

/** Takes candy when the balance holds it; false, and nothing written, otherwise. */
export function spendCandy(
  db: Database,
  customerId: number,
  number: number,
  kind: CandyKind,
  ref: string,
  now: number,
): boolean {
  if (!Number.isSafeInteger(number) || number <= 0) return false;
  const res = sql(
    db,
    `INSERT INTO candy_ledger (customer_id, candy_id, number, log_type, ref, created_at)
     SELECT @customerId, 0, -@number, @kind, @ref, @now
      WHERE (SELECT COALESCE(SUM(number), 0) FROM candy_ledger WHERE customer_id = @customerId) >= @number`,
  ).run({ customerId, number, kind, ref, now });
  return res.changes === 1;
}

export function candyRecords(
  db: Database,
  customerId: number,
  page: number,
  limit: number,
  fmt: (ms: number) => string,
): LedgerRecord[] {
  return ledgerPage(db, { table: 'candy_ledger', amount: 'number' }, customerId, page, limit, fmt);
}
