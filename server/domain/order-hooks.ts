/**
 * What other areas do when an order changes state. Each hook runs inside the transaction
 * that changes the order, so a reaction that throws undoes the change as well. Areas add
 * their one call each here (a partner's deal when a shared order is paid, and so on).
 *
 * Stock, coupon and points an unpaid order held are given back by `cancelOrder` in
 * `orders.ts` before `whenOrderCancelled` runs: a hook must not give them back again.
 */
import type { Database } from 'better-sqlite3';
import { dealOrderChanged, recordDealOfOrder, voidDealOfOrder } from './partner-deals.ts';
import { clawBackReward } from './partner-wallet.ts';
import { ORDER_STATUS } from './orders.ts';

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

/** The shop refunded the paid order: the partner's reward is void, or taken back when released. */
export function whenOrderRefunded(db: Database, orderId: number, now: number): void {
  voidDealOfOrder(db, orderId, ORDER_STATUS.refunded, now, (deal, at) => clawBackReward(db, deal, at));
}

/** The shop took the order back: as a refund, for the partner's reward. */
export function whenOrderReturned(db: Database, orderId: number, now: number): void {
  voidDealOfOrder(db, orderId, ORDER_STATUS.returned, now, (deal, at) => clawBackReward(db, deal, at));
}
