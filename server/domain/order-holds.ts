/**
 * What an order holds of the shop's: the stock of its lines, the coupon it used and the points
 * it spent. Saving takes them; every end that undoes the sale (a cancel, the pay window running
 * out, a refund, a take-back) gives them back through `giveBackHolds`, called with the move
 * that ends the order, so they come back exactly once.
 */
import type { Database } from 'better-sqlite3';
import { sql } from '../db/statements.ts';
import { releaseDetachedCopy, returnCoupon } from './coupons.ts';
import { orderRef, returnPoints } from './points.ts';
import { orderItems, type OrderRecord } from './order-records.ts';

/** Changes the stock of one order line by `delta` pieces; false when a hold would go below zero. */
export function moveStock(
  db: Database,
  line: { goodsId: number; goodsOptionId: number },
  delta: number,
): boolean {
  const result =
    line.goodsOptionId > 0
      ? sql(db, 'UPDATE goods_options SET stock = stock + @delta WHERE id = @id AND stock + @delta >= 0').run(
          {
            id: line.goodsOptionId,
            delta,
          },
        )
      : sql(db, 'UPDATE goods SET stock = stock + @delta WHERE id = @id AND stock + @delta >= 0').run({
          id: line.goodsId,
          delta,
        });
  return result.changes === 1;
}

export interface GivenBack {
  pieces: number;
  points: number;
  /** the customer's coupon copy, when the order used one */
  couponId: string | null;
}

/**
 * Gives back what the order held. Call only inside the transaction of the move that ended it,
 * which the order's status lets happen once. The coupon goes back unused (an expired one then
 * reads as expired, as after a cancel). An order whose customer has since deleted the account
 * gives back its stock, and its coupon copy to the coupon's stock; the points stay recorded as
 * spent on it, as nobody is left to hold them.
 */
export function giveBackHolds(db: Database, order: OrderRecord, now: number): GivenBack {
  let pieces = 0;
  for (const item of orderItems(db, order.id)) {
    if (moveStock(db, item, item.number)) pieces += item.number;
  }
  if (order.customerId === null) {
    if (order.couponId !== null) releaseDetachedCopy(db, order.id);
    return { pieces, points: 0, couponId: null };
  }
  if (order.couponId !== null) returnCoupon(db, order.id);
  const points = order.points > 0 ? returnPoints(db, orderRef(order.id), now) : 0;
  return { pieces, points, couponId: order.couponId };
}
