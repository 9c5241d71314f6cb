/**
 * What other areas do when an order changes state. Each hook runs inside the transaction
 * that changes the order, so a reaction that throws undoes the change as well. Areas add
 * their one call each here (a partner's deal when a shared order is paid, and so on).
 *
 * Stock, coupon and points an unpaid order held are given back by `cancelOrder` in
 * `orders.ts` before `whenOrderCancelled` runs: a hook must not give them back again.
 */
import type { Database } from 'better-sqlite3';

/** The order has just been paid (online, or a bank transfer the shop confirmed). */
export function whenOrderPaid(_db: Database, _orderId: number, _now: number): void {}

/** The customer has just confirmed receipt. */
export function whenOrderReceived(_db: Database, _orderId: number, _now: number): void {}

/** The unpaid order has just been cancelled, by the customer or by its pay window running out. */
export function whenOrderCancelled(_db: Database, _orderId: number, _now: number): void {}
