/**
 * Coupons: the shop's coupon settings, the copies customers claim, and their use by orders.
 * Amounts are integer cents here; answers turn them into yuan at the edge.
 */
import type { Database } from 'better-sqlite3';
import { sql } from '../db/statements.ts';
import { ApiError } from './api-error.ts';
import { shopDateText } from './shop-time.ts';
import { ORDER_STATUS } from './order-records.ts';
import type { CentreCoupon, CustomerCoupon } from '../../contract/promotions.ts';

export type { CentreCoupon, CustomerCoupon };

/** A claimed coupon an order of some amount may use now. */
export interface UsableCoupon {
  /** the customer's coupon id, sent back by the order as `couponId` */
  id: number;
  moneyCents: number;
  orderMoneyCents: number;
  /** yuan, for answers */
  money: number;
  orderMoney: number;
  name: string;
  remark: string;
  startTime: string;
  endTime: string;
}

interface SettingRow {
  id: number;
  name: string;
  remark: string;
  moneyCents: number;
  orderMoneyCents: number;
  newComer: number;
  stats: number;
  startAt: number;
  endAt: number;
  customerCouponId: number | null;
}

const yuan = (cents: number): number => cents / 100;

const SETTING_COLUMNS = `s.id, s.name, s.remark, s.money_cents AS moneyCents,
  s.order_money_cents AS orderMoneyCents, s.new_comer AS newComer, s.stats,
  s.start_time AS startAt, s.end_time AS endAt,
  (SELECT c.id FROM customer_coupons c WHERE c.coupon_id = s.id AND c.customer_id = @customerId) AS customerCouponId`;

/**
 * coupons the centre shows: handed out, not ended, and either a copy is left or the customer
 * holds one (a coupon whose copies are all taken would only offer a claim that fails)
 */
const ON_OFFER = `s.stats = 1 AND s.end_time >= @now AND (
  (SELECT COUNT(*) FROM customer_coupons c WHERE c.coupon_id = s.id) < s.stock
  OR EXISTS (SELECT 1 FROM customer_coupons c WHERE c.coupon_id = s.id AND c.customer_id = @customerId))`;

function centreCoupon(r: SettingRow): CentreCoupon {
  return {
    id: r.id,
    name: r.name,
    remark: r.remark,
    money: yuan(r.moneyCents),
    orderMoney: yuan(r.orderMoneyCents),
    newComer: r.newComer,
    customerCouponId: r.customerCouponId ?? 0,
    stats: r.stats,
    startTime: shopDateText(r.startAt),
    endTime: shopDateText(r.endAt),
  };
}

export function featuredCoupons(db: Database, customerId: number | null, now: number): CentreCoupon[] {
  const rows = sql(
    db,
    `SELECT ${SETTING_COLUMNS} FROM coupon_settings s
      WHERE s.featured = 1 AND ${ON_OFFER} ORDER BY s.display, s.id`,
  ).all({ customerId: customerId ?? 0, now }) as SettingRow[];
  return rows.map(centreCoupon);
}

export function listedCoupons(
  db: Database,
  customerId: number | null,
  page: number,
  limit: number,
  now: number,
): CentreCoupon[] {
  const rows = sql(
    db,
    `SELECT ${SETTING_COLUMNS} FROM coupon_settings s
      WHERE s.featured = 0 AND ${ON_OFFER} ORDER BY s.display, s.id LIMIT @limit OFFSET @offset`,
  ).all({ customerId: customerId ?? 0, now, limit, offset: (page - 1) * limit }) as SettingRow[];
  return rows.map(centreCoupon);
}

/**
 * Claims one copy for the customer. The stock, the validity and "one per customer" are checked
 * by the insert itself (and the unique key), so parallel claims cannot pass the stock or give
 * a customer two copies. Returns the customer's coupon id.
 */
export function claimCoupon(db: Database, customerId: number, couponId: number, now: number): number {
  return db.transaction(() => {
    const inserted = sql(
      db,
      `INSERT OR IGNORE INTO customer_coupons (customer_id, coupon_id, claimed_at)
       SELECT @customerId, s.id, @now FROM coupon_settings s
        WHERE s.id = @couponId AND s.stats = 1 AND s.start_time <= @now AND s.end_time >= @now
          AND (s.new_comer = 0 OR ${IS_NEW_CUSTOMER})
          AND (SELECT COUNT(*) FROM customer_coupons c WHERE c.coupon_id = s.id) < s.stock`,
    ).run({ customerId, couponId, now });
    if (inserted.changes === 1) return Number(inserted.lastInsertRowid);
    // nothing inserted: say why
    const s = sql(
      db,
      `SELECT s.stats, s.start_time AS startAt, s.end_time AS endAt, s.stock,
              s.new_comer = 1 AND NOT ${IS_NEW_CUSTOMER} AS notNew,
              (SELECT COUNT(*) FROM customer_coupons c WHERE c.coupon_id = s.id) AS claimed,
              (SELECT COUNT(*) FROM customer_coupons c WHERE c.coupon_id = s.id AND c.customer_id = @customerId) AS mine
         FROM coupon_settings s WHERE s.id = @couponId`,
    ).get({ customerId, couponId }) as
      | {
          stats: number;
          startAt: number;
          endAt: number;
          stock: number;
          notNew: number;
          claimed: number;
          mine: number;
        }
      | undefined;
    if (!s) throw new ApiError('优惠券不存在');
    if (s.mine > 0) throw new ApiError('您已领取过该优惠券');
    if (s.stats !== 1 || s.endAt < now) throw new ApiError('该优惠券已停止发放');
    if (s.startAt > now) throw new ApiError('该优惠券尚未开始发放');
    if (s.notNew) throw new ApiError(NEW_CUSTOMERS_ONLY_MSG);
    throw new ApiError('优惠券已被领完');
  })();
}

/** 0 unused, 1 used, 2 expired (unused past its end) */
const STATUS_SQL = `CASE WHEN c.order_id IS NOT NULL THEN 1 WHEN s.end_time < @now THEN 2 ELSE 0 END`;

export function customerCoupons(
  db: Database,
  customerId: number,
  status: number,
  page: number,
  limit: number,
  now: number,
): CustomerCoupon[] {
  const rows = sql(
    db,
    `SELECT c.id, s.money_cents AS moneyCents, s.order_money_cents AS orderMoneyCents,
            s.name, s.remark, s.start_time AS startAt, s.end_time AS endAt, ${STATUS_SQL} AS status
       FROM customer_coupons c JOIN coupon_settings s ON s.id = c.coupon_id
      WHERE c.customer_id = @customerId AND ${STATUS_SQL} = @status
      ORDER BY c.claimed_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ customerId, status, now, limit, offset: (page - 1) * limit }) as Array<{
    id: number;
    moneyCents: number;
    orderMoneyCents: number;
    name: string;
    remark: string;
    startAt: number;
    endAt: number;
    status: number;
  }>;
  return rows.map((r) => ({
    id: r.id,
    money: yuan(r.moneyCents),
    orderMoney: yuan(r.orderMoneyCents),
    couponSettingName: r.name,
    couponSettingRemark: r.remark,
    startTime: shopDateText(r.startAt),
    endTime: shopDateText(r.endAt),
    overDueStatus: r.status,
  }));
}

/** The customer's unused coupons that have not expired (the wallet's count). */
export function unusedCouponCount(db: Database, customerId: number, now: number): number {
  const row = sql(
    db,
    `SELECT COUNT(*) AS n FROM customer_coupons c JOIN coupon_settings s ON s.id = c.coupon_id
      WHERE c.customer_id = ? AND c.order_id IS NULL AND s.end_time >= ?`,
  ).get(customerId, now) as { n: number };
  return row.n;
}

/** the ends that undo a sale: a refunded, returned or cancelled order is no purchase */
const UNDONE = [ORDER_STATUS.refunded, ORDER_STATUS.returned, ORDER_STATUS.cancelled].join(', ');

/**
 * A customer is new until an order of theirs was paid and still stands: an order refunded or
 * returned keeps its payment time, and its coupon comes back to a customer who bought nothing.
 */
const IS_NEW_CUSTOMER = `NOT EXISTS (SELECT 1 FROM orders o WHERE o.customer_id = @customerId
  AND o.paid_at IS NOT NULL AND o.status NOT IN (${UNDONE}))`;
export const NEW_CUSTOMERS_ONLY_MSG = '该优惠券仅限新用户';

const USABLE_WHERE = `c.customer_id = @customerId AND c.order_id IS NULL
  AND s.start_time <= @now AND s.end_time >= @now AND s.order_money_cents <= @orderCents
  AND (s.new_comer = 0 OR ${IS_NEW_CUSTOMER})`;

/**
 * The customer's claimed, unspent, valid coupons whose threshold `orderCents` meets, best first:
 * the largest discount, then the one ending soonest.
 */
export function usableCoupons(
  db: Database,
  customerId: number,
  orderCents: number,
  now: number,
): UsableCoupon[] {
  const rows = sql(
    db,
    `SELECT c.id, s.money_cents AS moneyCents, s.order_money_cents AS orderMoneyCents, s.name, s.remark,
            s.start_time AS startAt, s.end_time AS endAt
       FROM customer_coupons c JOIN coupon_settings s ON s.id = c.coupon_id
      WHERE ${USABLE_WHERE}
      ORDER BY s.money_cents DESC, s.end_time ASC, c.id ASC`,
  ).all({ customerId, orderCents, now }) as Array<{
    id: number;
    moneyCents: number;
    orderMoneyCents: number;
    name: string;
    remark: string;
    startAt: number;
    endAt: number;
  }>;
  return rows.map((r) => ({
    id: r.id,
    moneyCents: r.moneyCents,
    orderMoneyCents: r.orderMoneyCents,
    money: yuan(r.moneyCents),
    orderMoney: yuan(r.orderMoneyCents),
    name: r.name,
    remark: r.remark,
    startTime: shopDateText(r.startAt),
    endTime: shopDateText(r.endAt),
  }));
}

/**
 * Marks the customer's coupon as used by the order. Run inside the caller's transaction;
 * false (and nothing changed) when the coupon is not this customer's, already used, not valid
 * now, or its threshold is above `orderCents`.
 */
export function spendCoupon(
  db: Database,
  customerId: number,
  couponId: number,
  orderCents: number,
  orderId: number,
  now: number,
): boolean {
  const res = sql(
    db,
    `UPDATE customer_coupons SET order_id = @orderId, used_at = @now
      WHERE id = @couponId AND id IN (
        SELECT c.id FROM customer_coupons c JOIN coupon_settings s ON s.id = c.coupon_id WHERE ${USABLE_WHERE})`,
  ).run({ customerId, couponId, orderCents, orderId, now });
  return res.changes === 1;
}

/**
 * The copies a customer claimed and never spent go back to their coupons' stock, for an account
 * being deleted: kept detached, nobody could use them and they would still count as claimed.
 * Spent copies stay on their orders.
 */
export function releaseUnusedCoupons(db: Database, customerId: number): void {
  sql(db, 'DELETE FROM customer_coupons WHERE customer_id = ? AND order_id IS NULL').run(customerId);
}

/**
 * The copy an order of a deleted account used goes back to its coupon's stock once the order
 * gave back what it held: nobody is left to hold it again.
 */
export function releaseDetachedCopy(db: Database, orderId: number): void {
  sql(db, 'DELETE FROM customer_coupons WHERE order_id = ? AND customer_id IS NULL').run(orderId);
}

/** Gives back the coupon an order used (an order that ended without a sale). */
export function returnCoupon(db: Database, orderId: number): void {
  sql(db, 'UPDATE customer_coupons SET order_id = NULL, used_at = NULL WHERE order_id = ?').run(orderId);
}
