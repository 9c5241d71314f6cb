/**
 * Footprints: the goods a customer opened, one entry per goods and day. A page holds up to
 * `limit` days, each day a record of its heading and the goods viewed then, latest first.
 */
import type { Database } from 'better-sqlite3';
import type { FootprintGroup, ViewedGoods } from '../../contract/catalogue.ts';
import { GOODS_MONEY_SQL } from './pricing.ts';
import { dayLabel, shopDay } from './shop-time.ts';

export function recordFootprint(db: Database, customerId: number, goodsId: number, now = Date.now()): void {
  db.prepare(
    // REPLACE: a goods seen again moves to the top of its day (a new rowid), even within one millisecond
    'INSERT OR REPLACE INTO footprints (customer_id, goods_id, day, viewed_at) VALUES (?, ?, ?, ?)',
  ).run(customerId, goodsId, shopDay(now), now);
}

export function footprintPage(
  db: Database,
  customerId: number,
  page: number,
  limit: number,
  gold: number,
  now = Date.now(),
): FootprintGroup[] {
  const days = db
    .prepare('SELECT DISTINCT day FROM footprints WHERE customer_id = ? ORDER BY day DESC LIMIT ? OFFSET ?')
    .all(customerId, limit, (page - 1) * limit) as Array<{ day: string }>;
  const goodsOfDay = db.prepare(
    // status 2: taken off sale; 0: sold out (shown darkened, still opens); flag 0: deleted
    `SELECT g.id, g.name, g.logo, ${GOODS_MONEY_SQL} AS money,
            CASE WHEN g.status = 2 THEN 2
                 WHEN COALESCE((SELECT SUM(o.stock) FROM goods_options o WHERE o.goods_id = g.id), g.stock) < 1 THEN 0
                 ELSE 1 END AS status,
            g.flag
       FROM footprints f JOIN goods g ON g.id = f.goods_id
      WHERE f.customer_id = @customer AND f.day = @day
      ORDER BY f.rowid DESC`,
  );
  return days.map(({ day }) => ({
    [dayLabel(day, now)]: goodsOfDay.all({ customer: customerId, day, gold }) as ViewedGoods[],
  }));
}
