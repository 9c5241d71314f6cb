/** Test fixtures of the order area. */
import type { Database } from 'better-sqlite3';
import { saveAddress } from '../domain/addresses.ts';
import { cancelOrder } from '../domain/orders.ts';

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

/** Cancels the customer's unpaid orders, giving back what they held, so a test starts with room to order. */
export function cancelUnpaidOrders(db: Database, customerId: number): void {
  const unpaid = db
    .prepare('SELECT id FROM orders WHERE customer_id = ? AND status = 0')
    .all(customerId) as Array<{
    id: number;
  }>;
  for (const { id } of unpaid) cancelOrder(db, id);
}
