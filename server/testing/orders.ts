/** Test fixtures of the order area. */
import type { Database } from 'better-sqlite3';
import { saveAddress } from '../domain/addresses.ts';
import { cancelOrder, saveOrder, type OrderRecord } from '../domain/orders.ts';
import { serviceLists, type RequestedLine } from '../domain/order-pricing.ts';
import { issueSubmitToken } from '../domain/submit-tokens.ts';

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

export interface DemoOrder {
  lines?: RequestedLine[];
  couponId?: number;
  points?: number;
  shareCode?: string;
  now?: number;
}

/** An unpaid order saved as the order screen would, to the customer's first address, with the no-cost services. */
export function saveDemoOrder(db: Database, customerId: number, order: DemoOrder = {}): OrderRecord {
  const s = serviceLists(db);
  const address = db.prepare('SELECT id FROM addresses WHERE customer_id = ? ORDER BY id').get(customerId) as
    { id: number } | undefined;
  return saveOrder(
    db,
    customerId,
    {
      lines: order.lines ?? [{ goodsId: 5, optionId: 0, number: 2 }],
      sourceType: 1,
      shareCode: order.shareCode,
      addressId: address?.id ?? 0,
      type: 3,
      points: order.points ?? 0,
      couponId: order.couponId ? String(order.couponId) : '',
      remark: '',
      services: {
        logistics: s.logistics[0].id,
        security: s.security[0].id,
        certificate: s.certificate[0].id,
        package: s.package[0].id,
      },
    },
    { submitToken: issueSubmitToken(db, order.now), payWindowMinutes: 30, now: order.now },
  );
}
