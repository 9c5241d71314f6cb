/*
 * Runs the points ledger against an in-memory SQLite database built by three migrations, with two
 * customers seeded once. The single test is a sequence whose steps rely on the balance left by
 * earlier ones: customer 1 gets 100 points, spends 60 and gets them back, while customer 2 stays
 * at zero. The closing page of records shows that refused calls left no rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { up as core } from '../db/migrations/001-core.ts';
import { up as catalogue } from '../db/migrations/010-catalogue.ts';
import { up as promotions } from '../db/migrations/100-promotions.ts';
import {
  creditPoints,
  orderRef,
  pointsBalance,
  PointsKind,
  pointsRecords,
  returnPoints,
  spendPoints,
} from './points.ts';

describe('points ledger', () => {
  let db: Database;
  beforeAll(() => {
    db = new BetterSqlite3(':memory:');
    core(db);
    catalogue(db);
    promotions(db);
    db.prepare("INSERT INTO customers (id, nickname, created_at) VALUES (1, 'a', 0), (2, 'b', 0)").run();
  });
  afterAll(() => db.close());

  it('keeps the balance as the sum of its rows: spends what is held, refuses more, gives an order back once', () => {
    creditPoints(db, 1, 100, PointsKind.shop, '', 1);
    expect(pointsBalance(db, 1)).toBe(100);
    expect(pointsBalance(db, 2)).toBe(0);

    const refused: Array<[string, number]> = [
      ['more than held', 101],
      ['nothing', 0],
      ['a fraction', 2.5],
      ['a negative amount', -5],
    ];
    for (const [name, points] of refused) expect(spendPoints(db, 1, points, 'x', 2), name).toBe(false);
    expect(spendPoints(db, 2, 1, 'x', 2)).toBe(false);

    expect(spendPoints(db, 1, 60, orderRef(7), 3)).toBe(true);
    // 60 of the 100 are spent, so 40 remain and 41 is one too many.
    expect(spendPoints(db, 1, 41, orderRef(8), 3)).toBe(false);
    expect(pointsBalance(db, 1)).toBe(40);
    returnPoints(db, orderRef(7), 4);
    // The rows for order 7 now sum to -60 + 60 = 0, so nothing is owed and no row with time 5
    // appears below.
    returnPoints(db, orderRef(7), 5);
    expect(pointsBalance(db, 1)).toBe(100);
    expect(() => creditPoints(db, 1, 0.5, PointsKind.shop, '', 6)).toThrow();

    // Newest first: the give-back keeps the order deduction kind and differs only by its sign,
    // shown as type 1.
    expect(pointsRecords(db, 1, 1, 10, String)).toEqual([
      { logType: PointsKind.orderDeduction, type: 1, number: 60, fmtTime: '4' },
      { logType: PointsKind.orderDeduction, type: 2, number: 60, fmtTime: '3' },
      { logType: PointsKind.shop, type: 1, number: 100, fmtTime: '1' },
    ]);
  });
});
