/**
 * Demo orders, only in demo mode: 小金 (customer 1) and 林珊 (customer 2) get a delivery
 * address when they have none, and 小金 has orders in every later state (paid, shipped,
 * completed, cancelled). Unpaid orders are made fresh through the sandbox, since a seeded
 * one would run out of its pay window.
 */
import type { Database } from 'better-sqlite3';
import type { Settings } from '../../settings.ts';
import { saveAddress } from '../../domain/addresses.ts';
import { issueSubmitToken } from '../../domain/submit-tokens.ts';
import { cancelOrder, markOrderPaid, saveOrder, type SaveOrderInput } from '../../domain/orders.ts';
import { serviceLists } from '../../domain/order-pricing.ts';

export const order = 40;

const DAY = 86_400_000;

/** A delivery address in Shenzhen for a customer; answers its id. */
export function addDemoAddress(db: Database, customerId: number, name: string, mobile: string): number {
  const region = (level: number, regionName: string, parent?: number) =>
    (
      db
        .prepare(`SELECT id FROM regions WHERE level = ? AND name = ? ${parent ? 'AND parent_id = ?' : ''}`)
        .get(...(parent ? [level, regionName, parent] : [level, regionName])) as { id: number }
    ).id;
  const provinceId = region(1, '广东省');
  const cityId = region(2, '深圳市', provinceId);
  const areaId = region(3, '南山区', cityId);
  return saveAddress(db, customerId, {
    name,
    mobile,
    provinceId,
    cityId,
    areaId,
    address: '粤海街道科技园南区 8 栋 1201',
    isdefault: 1,
  });
}

/** An order of these goods with the first choice of every service, saved as a customer would. */
export function demoOrder(
  db: Database,
  customerId: number,
  addressId: number,
  lines: SaveOrderInput['lines'],
  type: number,
  payWindowMinutes: number,
  now: number,
) {
  const lists = serviceLists(db);
  return saveOrder(
    db,
    customerId,
    {
      lines,
      sourceType: 1,
      addressId,
      type,
      points: 0,
      couponId: '',
      remark: '暂无备注',
      services: {
        logistics: lists.logistics[1]?.id ?? lists.logistics[0].id,
        security: lists.security[0].id,
        certificate: lists.certificate[0].id,
        package: lists.package[0].id,
      },
    },
    { submitToken: issueSubmitToken(db, now), payWindowMinutes, now },
  );
}

const hasAddress = (db: Database, customerId: number) =>
  !!db.prepare('SELECT 1 FROM addresses WHERE customer_id = ?').get(customerId);

export function seed(db: Database, settings: Settings): void {
  if (!settings.demo) return;
  const address = (id: number, name: string, mobile: string) =>
    hasAddress(db, id)
      ? (
          db.prepare('SELECT id FROM addresses WHERE customer_id = ? ORDER BY is_default DESC').get(id) as {
            id: number;
          }
        ).id
      : addDemoAddress(db, id, name, mobile);
  const home = address(1, '小金', '13800000001');
  address(2, '林珊', '13800000002');

  const now = Date.now();
  const place = (daysAgo: number, lines: SaveOrderInput['lines']) =>
    demoOrder(db, 1, home, lines, 3, settings.payWindowMinutes, now - daysAgo * DAY);
  const set = db.prepare('UPDATE orders SET status = ?, shipped_at = ?, received_at = ? WHERE id = ?');

  const paid = place(1, [{ goodsId: 5, optionId: 0, number: 1 }]);
  markOrderPaid(db, paid.id, paid.createdAt + 60_000);

  const shipped = place(3, [
    { goodsId: 12, optionId: 0, number: 1 },
    { goodsId: 6, optionId: 0, number: 2 },
  ]);
  markOrderPaid(db, shipped.id, shipped.createdAt + 60_000);
  set.run(2, shipped.createdAt + DAY, null, shipped.id);

  const done = place(6, [{ goodsId: 3, optionId: 0, number: 1 }]);
  markOrderPaid(db, done.id, done.createdAt + 60_000);
  set.run(4, done.createdAt + DAY, done.createdAt + 4 * DAY, done.id);

  const dropped = place(4, [{ goodsId: 10, optionId: 0, number: 1 }]);
  cancelOrder(db, dropped.id, dropped.createdAt + 120_000);
}
