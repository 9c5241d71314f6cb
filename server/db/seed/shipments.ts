/** Demo tracks: the demo orders already shipped or completed get a carrier, a number and events. */
import type { Database } from 'better-sqlite3';
import type { Settings } from '../../settings.ts';

/**
 * Reads the orders made by orders.ts, so it has to run after that seed; with no orders in place it
 * writes nothing.
 */
export const order = 50;

const HOUR = 3_600_000;

const events = [
  '【深圳市】顺丰速运 已收取快件，揽收网点：深圳华强北营业点',
  '【深圳市】快件已发往 杭州转运中心',
  '【杭州市】快件已到达 杭州转运中心',
  '【杭州市】快件已到达 杭州西湖营业部，快递员正在派件',
];

export function seed(db: Database, settings: Settings): void {
  if (!settings.demo) return;
  // Orders that already have a shipment are left out, so a repeated run adds no second one.
  const shipped = db
    .prepare(
      `SELECT o.id, COALESCE(o.shipped_at, o.created_at) AS shippedAt, o.status FROM orders o
        WHERE o.status IN (2, 4) AND NOT EXISTS (SELECT 1 FROM order_shipments s WHERE s.order_id = o.id)`,
    )
    .all() as Array<{ id: number; shippedAt: number; status: number }>;
  const ship = db.prepare(
    'INSERT INTO order_shipments (order_id, company, tracking_number, shipped_at) VALUES (?, ?, ?, ?)',
  );
  const trace = db.prepare('INSERT INTO order_traces (order_id, station, accepted_at) VALUES (?, ?, ?)');
  for (const o of shipped) {
    // The order id is added to a fixed twelve-digit base, so numbers differ per order: order 7
    // gets SF140000000007.
    ship.run(o.id, '顺丰速运', `SF${String(1_400_000_000_00 + o.id)}`, o.shippedAt);
    const track = o.status === 4 ? [...events, '【杭州市】已签收，签收人：本人'] : events;
    // Events are 6 hours apart, which puts the signing of a completed order 24 hours after
    // shipping.
    track.forEach((station, i) => trace.run(o.id, station, o.shippedAt + i * 6 * HOUR));
  }
}
