/**
 * What other areas do when an order changes state. Each hook runs inside the transaction
 * that changes the order, so a reaction that throws undoes the change as well. Areas add
 * their one call each here (a partner's deal when a shared order is paid, and so on).
 *
 * Stock, coupon and points an unpaid order held are given back by `cancelOrder` in
 * `orders.ts` before `whenOrderCancelled` runs: a hook must not give them back again.
 */
import type { Database } from 'better-sqlite3';
import { dealOrderChanged, recordDealOfOrder } from './partner-deals.ts';

/** The order has just been paid (online, or a bank transfer the shop confirmed). */
export function whenOrderPaid(db: Database, orderId: number, now: number): void {
  recordDealOfOrder(db, orderId, now);
}

/** The customer has just confirmed receipt. */
export function whenOrderReceived(db: Database, orderId: number, now: number): void {
  dealOrderChanged(db, orderId, 4, now, { received: true });
}

/** The unpaid order has just been cancelled, by the customer or by its pay window running out. */
export function whenOrderCancelled(_db: Database, _orderId: number, _now: number): void {}
