/**
 * The order as stored and read: its status codes, its record, its lines. Every area reads
 * orders through here; what changes an order lives in `orders.ts` and `order-moves.ts`.
 */
import type { Database } from 'better-sqlite3';
import { sql } from '../db/statements.ts';

/** Order status codes, as the order list and details label them. */
export const ORDER_STATUS = {
  unpaid: 0,
  paid: 1,
  shipped: 2,
  refunded: 3,
  completed: 4,
  cancelled: -1,
  returned: -2,
} as const;
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

export const ORDER_STATUS_LABELS: Record<OrderStatus, string> = {
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '已退款',
  4: '订单完成',
  [-1]: '已取消',
  [-2]: '已退货',
};

/** An order as stored, in the names other areas read. Money in cents. */
export interface OrderRecord {
  id: number;
  code: string;
  /** null once the customer deleted the account */
  customerId: number | null;
  status: OrderStatus;
  type: number;
  sourceType: number;
  goodsCount: number;
  goodsCents: number;
  freightCents: number;
  logisticsId: number | null;
  logisticsName: string;
  logisticsCents: number;
  securityId: number | null;
  securityName: string;
  securityCents: number;
  certificateId: number | null;
  certificateName: string;
  certificateCents: number;
  packageId: number | null;
  packageName: string;
  packageCents: number;
  couponId: string | null;
  couponCents: number;
  points: number;
  pointsCents: number;
  moneyCents: number;
  addressId: number | null;
  receiverName: string;
  receiverMobile: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  address: string;
  remark: string;
  shareId: number | null;
  shareCode: string;
  shopBank: string;
  shopBankName: string;
  shopBankAccount: string;
  customerBankCardId: number | null;
  customerBank: string;
  customerBankName: string;
  customerBankAccount: string;
  remittedAt: number | null;
  createdAt: number;
  expiresAt: number;
  paidAt: number | null;
  shippedAt: number | null;
  receivedAt: number | null;
  cancelledAt: number | null;
  refundedAt: number | null;
  returnedAt: number | null;
}

export interface OrderItemRecord {
  id: number;
  goodsId: number;
  goodsOptionId: number;
  goodsName: string;
  goodsLogo: string;
  optionName: string;
  optionLogo: string;
  priceCents: number;
  number: number;
}

const camel = (column: string) => column.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());

let orderColumns = '';
function columns(db: Database): string {
  if (!orderColumns) {
    const names = (
      db.prepare("SELECT name FROM pragma_table_info('orders')").all() as Array<{ name: string }>
    ).map((c) => c.name);
    orderColumns = names.map((n) => (n === camel(n) ? n : `${n} AS ${camel(n)}`)).join(', ');
  }
  return orderColumns;
}

export function findOrder(db: Database, orderId: number): OrderRecord | undefined {
  return sql(db, `SELECT ${columns(db)} FROM orders WHERE id = ?`).get(orderId) as OrderRecord | undefined;
}

/** The customer's own order; undefined for an order that is not theirs. */
export function findCustomerOrder(
  db: Database,
  customerId: number,
  orderId: number,
): OrderRecord | undefined {
  return sql(db, `SELECT ${columns(db)} FROM orders WHERE id = ? AND customer_id = ?`).get(
    orderId,
    customerId,
  ) as OrderRecord | undefined;
}

export function orderItems(db: Database, orderId: number): OrderItemRecord[] {
  return sql(
    db,
    `SELECT id, goods_id AS goodsId, goods_option_id AS goodsOptionId, goods_name AS goodsName,
            goods_logo AS goodsLogo, option_name AS optionName, option_logo AS optionLogo,
            price_cents AS priceCents, number
       FROM order_items WHERE order_id = ? ORDER BY id`,
  ).all(orderId) as OrderItemRecord[];
}

/** Whole seconds left to pay an unpaid order; 0 once paid, cancelled or out of time. */
export function paySeconds(order: Pick<OrderRecord, 'status' | 'expiresAt'>, now = Date.now()): number {
  if (order.status !== ORDER_STATUS.unpaid) return 0;
  return Math.max(0, Math.ceil((order.expiresAt - now) / 1000));
}
