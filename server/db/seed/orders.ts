/**
 * Demo orders, only in demo mode: 林珊 (customer 2, who has delivery addresses) has orders in
 * every state after payment (paid, shipped, completed) and a cancelled one. Unpaid orders are
 * made fresh through the sandbox, since a seeded one would run out of its pay window.
 */
import type { Database } from 'better-sqlite3';
import type { Settings } from '../../settings.ts';
import { listCustomerAddresses } from '../../domain/addresses.ts';
import { issueSubmitToken } from '../../domain/submit-tokens.ts';
import { cancelOrder, markOrderPaid, saveOrder, type SaveOrderInput } from '../../domain/orders.ts';
import { serviceLists } from '../../domain/order-pricing.ts';

/** after the demo addresses */
export const order = 50;

const DAY = 86_400_000;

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

export function seed(db: Database, settings: Settings): void {
  if (!settings.demo) return;
  const home = listCustomerAddresses(db, 2)[0];
  if (!home) return;
  const now = Date.now();
  const place = (daysAgo: number, lines: SaveOrderInput['lines']) =>
    demoOrder(db, 2, home.id, lines, 3, settings.payWindowMinutes, now - daysAgo * DAY);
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
