/** Exchanging candy into points, at the shop's rate and while the shop has it open. */
import type { Database } from 'better-sqlite3';
import { sql } from '../db/statements.ts';
import { ApiError } from './api-error.ts';
import { CandyKind, spendCandy } from './candy-ledger.ts';
import { creditPoints, MAX_POINTS_HELD, pointsBalance, PointsKind } from './points.ts';

export const EXCHANGE_CLOSED = 1;
export const EXCHANGE_OPEN = 2;

export interface ExchangeSettings {
  /** 1 closed, 2 open */
  status: number;
  /** whole points for one candy */
  rate: number;
}

export function exchangeSettings(db: Database): ExchangeSettings {
  const rows = sql(
    db,
    "SELECT key, value FROM promotion_settings WHERE key IN ('exchange_status', 'exchange_rate')",
  ).all() as Array<{ key: string; value: number }>;
  const get = (key: string) => rows.find((r) => r.key === key)?.value;
  return { status: get('exchange_status') ?? EXCHANGE_CLOSED, rate: get('exchange_rate') ?? 0 };
}

export function setExchange(db: Database, changes: Partial<ExchangeSettings>): void {
  const put = sql(
    db,
    'INSERT INTO promotion_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  if (changes.status !== undefined) put.run('exchange_status', changes.status);
  if (changes.rate !== undefined) put.run('exchange_rate', changes.rate);
}

/** Takes `candy` (a whole number from 1 up to what is held) and gives its points; one transaction. */
export function exchangeCandy(db: Database, customerId: number, candy: number, now: number): number {
  return db.transaction(() => {
    const { status, rate } = exchangeSettings(db);
    if (status !== EXCHANGE_OPEN || rate <= 0) throw new ApiError('糖果兑换暂未开放');
    if (!Number.isSafeInteger(candy) || candy < 1) throw new ApiError('请填写正确的兑换数量');
    const ref = `exchange:${now}`;
    if (!spendCandy(db, customerId, candy, CandyKind.pointsExchange, ref, now))
      throw new ApiError('糖果不足');
    // a rate stored before the desk had its bound may be any size: checked before it multiplies
    // (the throw undoes the candy just taken)
    if (candy > Math.floor((MAX_POINTS_HELD - pointsBalance(db, customerId)) / rate))
      throw new ApiError('兑换后积分超出上限，请减少兑换数量');
    const points = candy * rate;
    creditPoints(db, customerId, points, PointsKind.candyExchange, ref, now);
    return points;
  })();
}
