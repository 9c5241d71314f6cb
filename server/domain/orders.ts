/**
 * Orders: saving one from ids and counts, the holds it keeps on stock, coupon and points
 * while unpaid, and its pay window. Paying and cancelling move the order through
 * `order-moves.ts`, which runs the reactions of other areas in the same transaction.
 */
import { createHash, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { ShopAccount } from '../../contract/checkout.ts';
import { ApiError } from './api-error.ts';
import { consumeSubmitToken, orderOfSubmitToken, tieSubmitToken } from './submit-tokens.ts';
import { findCustomerAddress } from './addresses.ts';
import { spendCoupon, usableCoupons } from './coupons.ts';
import { giveBackHolds, moveStock } from './order-holds.ts';
import { orderRef, pointsBalance, spendPoints } from './points.ts';
import { shareForOrder } from './shares.ts';
import { findCustomerOrder, findOrder, ORDER_STATUS, type OrderRecord } from './order-records.ts';
import { moveOrder } from './order-moves.ts';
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

export {
  ORDER_STATUS,
  ORDER_STATUS_LABELS,
  findCustomerOrder,
  findOrder,
  orderItems,
  paySeconds,
  type OrderItemRecord,
  type OrderRecord,
  type OrderStatus,
} from './order-records.ts';

/** Payment types: the order field `type`. */
export const PAYMENT_TYPE = { bankTransfer: 1, wechat: 2, alipay: 3 } as const;

/** The shop account customers transfer to. */
export const SHOP_ACCOUNT: ShopAccount = {
  bank: '中国工商银行深圳华强北支行',
  bankName: '深圳贝露恩珠宝有限公司',
  bankAccount: '4000 0231 0920 0088 816',
};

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

/** What one customer may hold in unpaid orders at a time, so nobody can keep the stock from others. */
export const UNPAID_LIMITS = { orders: 5, pieces: 50 } as const;
export const UNPAID_HELD_MSG = '您有待支付的订单，请先支付或取消';
export const ORDER_PIECES_MSG = `每笔订单最多${UNPAID_LIMITS.pieces}件`;

/**
 * Inside the save transaction: the customer's unpaid orders, after those whose pay window ran
 * out gave their stock back, leave room for one more of `pieces`.
 */
function checkUnpaidRoom(db: Database, customerId: number, pieces: number, now: number): void {
  const due = sql(
    db,
    'SELECT id FROM orders WHERE customer_id = ? AND status = 0 AND expires_at <= ? AND remitted_at IS NULL',
  ).all(customerId, now) as Array<{ id: number }>;
  for (const { id } of due) releaseUnpaid(db, id, 'expire', now);
  const held = sql(
    db,
    'SELECT COUNT(*) AS orders, COALESCE(SUM(goods_count), 0) AS pieces FROM orders WHERE customer_id = ? AND status = 0',
  ).get(customerId) as { orders: number; pieces: number };
  if (held.orders === 0 && pieces > UNPAID_LIMITS.pieces) throw new ApiError(ORDER_PIECES_MSG);
  if (held.orders >= UNPAID_LIMITS.orders || held.pieces + pieces > UNPAID_LIMITS.pieces)
    throw new ApiError(UNPAID_HELD_MSG);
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

/** what a save asks for, as one text: a save sent again asks for the same */
function saveRequestKey(input: SaveOrderInput): string {
  const { lines, sourceType, shareCode = '', addressId, type, points, couponId, remark, services } = input;
  const chosen = SERVICE_KINDS.map((kind) => services[kind]);
  const asked = JSON.stringify([
    lines,
    sourceType,
    shareCode,
    addressId,
    type,
    points,
    couponId,
    remark,
    chosen,
  ]);
  return createHash('sha256').update(asked).digest('base64url');
}

/**
 * Saves an unpaid order from ids and counts, repriced here, and holds its stock, coupon and
 * points; spends the submit token and, for a cart order, removes the ordered cart lines.
 * One transaction: a refusal changes nothing, the token included. A token already spent on
 * one of the customer's orders answers that order again when the save asks for the same, so a
 * save sent twice makes one.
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
      const requestKey = saveRequestKey(input);
      if (!consumeSubmitToken(db, options.submitToken, now)) {
        // the same save again, its answer lost on the way: answered with the order it made
        const earlier = orderOfSubmitToken(db, options.submitToken, requestKey, now);
        const order = earlier === null ? undefined : findCustomerOrder(db, customerId, earlier);
        if (order) return order;
        throw new ApiError('请勿重复提交订单');
      }
      if (input.addressId <= 0) throw new ApiError('请选择地址');
      const address = findCustomerAddress(db, customerId, input.addressId);
      if (!address) throw new ApiError('收货地址不存在，请重新选择');

      const lines = priceLines(db, input.lines, now);
      const goodsCents = goodsCentsOf(lines);
      const pieces = piecesOf(lines);
      checkUnpaidRoom(db, customerId, pieces, now);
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
        if (!moveStock(db, { goodsId: line.goodsId, goodsOptionId: line.optionId }, -line.number))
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
      if (moneyCents === 0) moveOrder(db, orderId, 'pay', now);
      tieSubmitToken(db, options.submitToken, orderId, requestKey, now);
      return findOrder(db, orderId) as OrderRecord;
    })
    .immediate();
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
    moveOrder(db, orderId, 'pay', now);
  })();
}

/**
 * Cancels an unpaid order and gives back what it held: the stock, the coupon and the points.
 * False when the order is not unpaid (already paid, cancelled …). Runs inside the caller's
 * transaction when there is one.
 */
export function cancelOrder(db: Database, orderId: number, now = Date.now()): boolean {
  return releaseUnpaid(db, orderId, 'cancel', now);
}

/** Cancels by `step` (the customer's cancel, or the pay window running out) and gives the holds back. */
function releaseUnpaid(db: Database, orderId: number, step: 'cancel' | 'expire', now: number): boolean {
  return db.transaction((): boolean => {
    const order = moveOrder(db, orderId, step, now);
    if (!order) return false;
    giveBackHolds(db, order, now);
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
  for (const { id } of due) if (releaseUnpaid(db, id, 'expire', now)) n++;
  return n;
}

/** Sets the pay window of an unpaid order to end now (the sandbox's "expire at once"). */
export function endPayWindow(db: Database, orderId: number, now = Date.now()): void {
  sql(db, 'UPDATE orders SET expires_at = ?, remitted_at = NULL WHERE id = ? AND status = 0').run(
    now,
    orderId,
  );
}
