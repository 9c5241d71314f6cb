/**
 * Orders: saving one from ids and counts, the holds it keeps on stock, coupon and points
 * while unpaid, its pay window, and the changes of state other areas build on. Every change
 * is one transaction that also runs the matching hook of `order-hooks.ts`.
 */
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { ShopAccount } from '../../contract/checkout.ts';
import { ApiError } from '../http/route.ts';
import { consumeSubmitToken } from './submit-tokens.ts';
import { findCustomerAddress } from './addresses.ts';
import { returnCoupon, spendCoupon, usableCoupons } from './coupons.ts';
import { orderRef, pointsBalance, returnPoints, spendPoints } from './points.ts';
import { shareForOrder } from './shares.ts';
import { whenOrderCancelled, whenOrderPaid } from './order-hooks.ts';
import {
  FREIGHT_CENTS,
  SERVICE_KINDS,
  SERVICE_LABELS,
  amountToPay,
  goodsCentsOf,
  maxPoints,
  piecesOf,
  pointsCents,
  priceLines,
  serviceCents,
  serviceLists,
  type RequestedLine,
  type ServiceKind,
  type ServiceRow,
} from './order-pricing.ts';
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

/** Payment types: the order field `type`. */
export const PAYMENT_TYPE = { bankTransfer: 1, wechat: 2, alipay: 3 } as const;

/** The shop account customers transfer to. */
export const SHOP_ACCOUNT: ShopAccount = {
  bank: '中国工商银行深圳华强北支行',
  bankName: '深圳贝露恩珠宝有限公司',
  bankAccount: '4000 0231 0920 0088 816',
};

/** An order as stored, in the names other areas read. Money in cents. */
export interface OrderRecord {
  id: number;
  code: string;
  customerId: number;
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

export interface SaveOrderInput {
  lines: RequestedLine[];
  sourceType: number;
  /** the share the goods was opened through, as the link carried it */
  shareCode?: string;
  addressId: number;
  type: number;
  points: number;
  /** empty for none */
  couponId: string;
  remark: string;
  services: Record<ServiceKind, number>;
}

export interface SaveOrderOptions {
  /** the submit token the request carried; spent by the save, refused when already spent */
  submitToken: string | null;
  payWindowMinutes: number;
  now?: number;
}

/**
 * A new order's number: the shop's time to the second and six random digits, drawn again while
 * the number is taken (a thousand orders in one second would otherwise meet one another).
 */
export function orderCode(db: Database, now: number, draw = () => randomInt(100000, 1000000)): string {
  const d = new Date(now + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14);
  const taken = sql(db, 'SELECT 1 FROM orders WHERE code = ?').pluck();
  for (;;) {
    const code = `BL${d}${draw()}`;
    if (!taken.get(code)) return code;
  }
}

function chosenService(lists: Record<ServiceKind, ServiceRow[]>, kind: ServiceKind, id: number): ServiceRow {
  const option = lists[kind].find((o) => o.id === id);
  if (!option) throw new ApiError(`请选择${SERVICE_LABELS[kind]}`);
  return option;
}

/** Changes stock of one order line by `delta` pieces; false when a hold would go below zero. */
function moveStock(
  db: Database,
  line: { goodsId: number; goodsOptionId: number; number: number },
  delta: number,
) {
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

/**
 * Saves an unpaid order from ids and counts, repriced here, and holds its stock, coupon and
 * points; spends the submit token and, for a cart order, removes the ordered cart lines.
 * One transaction: a refusal changes nothing, the token included.
 */
export function saveOrder(
  db: Database,
  customerId: number,
  input: SaveOrderInput,
  options: SaveOrderOptions,
): OrderRecord {
  const now = options.now ?? Date.now();
  return db
    .transaction((): OrderRecord => {
      if (!consumeSubmitToken(db, options.submitToken, now)) throw new ApiError('请勿重复提交订单');
      if (input.addressId <= 0) throw new ApiError('请选择地址');
      const address = findCustomerAddress(db, customerId, input.addressId);
      if (!address) throw new ApiError('收货地址不存在，请重新选择');

      const lines = priceLines(db, input.lines, now);
      const goodsCents = goodsCentsOf(lines);
      const pieces = piecesOf(lines);
      const lists = serviceLists(db);
      const services = Object.fromEntries(
        SERVICE_KINDS.map((kind) => {
          const option = chosenService(lists, kind, input.services[kind]);
          return [kind, { ...option, cents: serviceCents(kind, option, pieces) }];
        }),
      ) as Record<ServiceKind, ServiceRow & { cents: number }>;
      const servicesCents = SERVICE_KINDS.reduce((sum, kind) => sum + services[kind].cents, 0);

      const couponId = input.couponId.trim();
      const coupon =
        couponId === ''
          ? undefined
          : usableCoupons(db, customerId, goodsCents, now).find((c) => String(c.id) === couponId);
      if (couponId !== '' && !coupon) throw new ApiError('优惠券不可用，请重新下单');
      const couponCents = coupon?.moneyCents ?? 0;
      if (input.points > maxPoints(pointsBalance(db, customerId), goodsCents))
        throw new ApiError('积分不足或超出本单可用积分');
      const usedPointsCents = pointsCents(input.points);
      const moneyCents = amountToPay({
        freightCents: FREIGHT_CENTS,
        goodsCents,
        servicesCents,
        couponCents,
        pointsCents: usedPointsCents,
      });
      const share = input.shareCode
        ? shareForOrder(
            db,
            input.shareCode,
            lines.map((l) => l.goodsId),
            customerId,
            now,
          )
        : undefined;

      const orderId = Number(
        sql(
          db,
          `INSERT INTO orders (
             code, customer_id, status, type, source_type, goods_count, goods_cents, freight_cents,
             logistics_id, logistics_name, logistics_cents, security_id, security_name, security_cents,
             certificate_id, certificate_name, certificate_cents, package_id, package_name, package_cents,
             coupon_id, coupon_cents, points, points_cents, money_cents,
             address_id, receiver_name, receiver_mobile, province_name, city_name, area_name, address,
             remark, share_id, share_code, shop_bank, shop_bank_name, shop_bank_account,
             created_at, expires_at)
           VALUES (
             @code, @customerId, 0, @type, @sourceType, @pieces, @goodsCents, @freightCents,
             @logisticsId, @logisticsName, @logisticsCents, @securityId, @securityName, @securityCents,
             @certificateId, @certificateName, @certificateCents, @packageId, @packageName, @packageCents,
             @couponId, @couponCents, @points, @pointsCents, @moneyCents,
             @addressId, @receiverName, @receiverMobile, @provinceName, @cityName, @areaName, @address,
             @remark, @shareId, @shareCode, @shopBank, @shopBankName, @shopBankAccount,
             @now, @expiresAt)`,
        ).run({
          code: orderCode(db, now),
          customerId,
          type: input.type,
          sourceType: input.sourceType,
          pieces,
          goodsCents,
          freightCents: FREIGHT_CENTS,
          ...Object.fromEntries(
            SERVICE_KINDS.flatMap((kind) => [
              [`${kind}Id`, services[kind].id],
              [`${kind}Name`, services[kind].name],
              [`${kind}Cents`, services[kind].cents],
            ]),
          ),
          couponId: coupon ? String(coupon.id) : null,
          couponCents,
          points: input.points,
          pointsCents: usedPointsCents,
          moneyCents,
          addressId: address.id,
          receiverName: address.name,
          receiverMobile: address.mobile,
          provinceName: address.provinceName,
          cityName: address.cityName,
          areaName: address.areaName,
          address: address.address,
          remark: input.remark,
          shareId: share?.id ?? null,
          shareCode: share?.code ?? '',
          shopBank: SHOP_ACCOUNT.bank,
          shopBankName: SHOP_ACCOUNT.bankName,
          shopBankAccount: SHOP_ACCOUNT.bankAccount,
          now,
          expiresAt: now + options.payWindowMinutes * 60_000,
        }).lastInsertRowid,
      );

      const insertItem = sql(
        db,
        `INSERT INTO order_items (order_id, goods_id, goods_option_id, goods_name, goods_logo, option_name,
                                  option_logo, price_cents, number)
         VALUES (@orderId, @goodsId, @optionId, @goodsName, @goodsLogo, @optionName, @optionLogo, @priceCents, @number)`,
      );
      for (const line of lines) {
        insertItem.run({ orderId, ...line });
        if (
          !moveStock(
            db,
            { goodsId: line.goodsId, goodsOptionId: line.optionId, number: line.number },
            -line.number,
          )
        )
          throw new ApiError(`${line.goodsName}库存不足`);
      }
      if (coupon && !spendCoupon(db, customerId, coupon.id, goodsCents, orderId, now))
        throw new ApiError('优惠券不可用，请重新下单');
      if (input.points > 0 && !spendPoints(db, customerId, input.points, orderRef(orderId), now))
        throw new ApiError('积分不足或超出本单可用积分');
      if (input.sourceType === 2) {
        const removeLine = sql(
          db,
          'DELETE FROM shopping_cart WHERE customer_id = ? AND goods_id = ? AND goods_option_id = ?',
        );
        for (const line of lines) removeLine.run(customerId, line.goodsId, line.optionId);
      }
      if (moneyCents === 0) markPaid(db, orderId, now);
      return findOrder(db, orderId) as OrderRecord;
    })
    .immediate();
}

/** Inside a transaction: the unpaid order becomes paid. False when it is no longer unpaid. */
function markPaid(db: Database, orderId: number, now: number): boolean {
  const changed = sql(db, 'UPDATE orders SET status = 1, paid_at = ? WHERE id = ? AND status = 0').run(
    now,
    orderId,
  ).changes;
  if (changed !== 1) return false;
  whenOrderPaid(db, orderId, now);
  return true;
}

/**
 * Marks an unpaid order paid, as when the shop accepted a payment confirmation or a bank
 * transfer. An order whose pay window has run out is refused unless a transfer was reported
 * in time. Runs inside the caller's transaction when there is one.
 */
export function markOrderPaid(db: Database, orderId: number, now = Date.now()): void {
  db.transaction(() => {
    const order = findOrder(db, orderId);
    if (!order || order.status !== ORDER_STATUS.unpaid) throw new ApiError('订单不是待付款状态');
    if (order.expiresAt <= now && order.remittedAt === null) throw new ApiError('订单已超时关闭');
    markPaid(db, orderId, now);
  })();
}

/**
 * Cancels an unpaid order and gives back what it held: the stock, the coupon and the points.
 * False when the order is not unpaid (already paid, cancelled …). Runs inside the caller's
 * transaction when there is one.
 */
export function cancelOrder(db: Database, orderId: number, now = Date.now()): boolean {
  return db.transaction((): boolean => {
    const order = findOrder(db, orderId);
    if (!order) return false;
    const changed = sql(
      db,
      'UPDATE orders SET status = -1, cancelled_at = ? WHERE id = ? AND status = 0',
    ).run(now, orderId).changes;
    if (changed !== 1) return false;
    for (const item of orderItems(db, orderId)) moveStock(db, item, item.number);
    if (order.couponId !== null) returnCoupon(db, orderId);
    if (order.points > 0) returnPoints(db, orderRef(orderId), now);
    whenOrderCancelled(db, orderId, now);
    return true;
  })();
}

/**
 * Cancels the unpaid orders whose pay window has run out (a reported bank transfer waits for
 * the shop instead). Call before answering anything that shows or changes unpaid orders.
 */
export function expireDueOrders(db: Database, now = Date.now()): number {
  const due = sql(
    db,
    'SELECT id FROM orders WHERE status = 0 AND expires_at <= ? AND remitted_at IS NULL',
  ).all(now) as Array<{ id: number }>;
  let n = 0;
  for (const { id } of due) if (cancelOrder(db, id, now)) n++;
  return n;
}

/** Sets the pay window of an unpaid order to end now (the sandbox's "expire at once"). */
export function endPayWindow(db: Database, orderId: number, now = Date.now()): void {
  sql(db, 'UPDATE orders SET expires_at = ?, remitted_at = NULL WHERE id = ? AND status = 0').run(
    now,
    orderId,
  );
}
