/**
 * An order after payment: the shop ships it with a carrier and a tracking number, the carrier
 * adds track events, the customer confirms receipt, and the shop may refund or take it back.
 * Each change is one transaction and moves the order through `order-moves.ts`.
 */
import type { Database } from 'better-sqlite3';
import { ApiError } from './api-error.ts';
import { sql } from '../db/statements.ts';
import { findOrder } from './order-records.ts';
import { moveOrder } from './order-moves.ts';
import { giveBackHolds, type GivenBack } from './order-holds.ts';

export interface Shipment {
  company: string;
  trackingNumber: string;
  shippedAt: number;
}

export interface TraceEvent {
  station: string;
  acceptedAt: number;
}

export type { Transition } from './order-moves.ts';

export function shipmentOf(db: Database, orderId: number): Shipment | undefined {
  return sql(
    db,
    'SELECT company, tracking_number AS trackingNumber, shipped_at AS shippedAt FROM order_shipments WHERE order_id = ?',
  ).get(orderId) as Shipment | undefined;
}

/** The track, newest event first. */
export function tracesOf(db: Database, orderId: number): TraceEvent[] {
  return sql(
    db,
    'SELECT station, accepted_at AS acceptedAt FROM order_traces WHERE order_id = ? ORDER BY accepted_at DESC, id DESC',
  ).all(orderId) as TraceEvent[];
}

/** Ships a paid order with its carrier and number, and the carrier's first events. */
export function shipOrder(
  db: Database,
  orderId: number,
  shipment: { company: string; trackingNumber: string },
  traces: TraceEvent[],
  now = Date.now(),
): void {
  db.transaction(() => {
    if (!findOrder(db, orderId)) throw new ApiError('订单不存在');
    if (!moveOrder(db, orderId, 'ship', now)) throw new ApiError('只有待发货的订单可以发货');
    sql(
      db,
      'INSERT INTO order_shipments (order_id, company, tracking_number, shipped_at) VALUES (?, ?, ?, ?)',
    ).run(orderId, shipment.company, shipment.trackingNumber, now);
    for (const t of traces) addTrace(db, orderId, t);
  })();
}

export function addTrace(db: Database, orderId: number, trace: TraceEvent): void {
  if (!shipmentOf(db, orderId)) throw new ApiError('订单尚未发货');
  sql(db, 'INSERT INTO order_traces (order_id, station, accepted_at) VALUES (?, ?, ?)').run(
    orderId,
    trace.station,
    trace.acceptedAt,
  );
}

/** The customer confirms receipt of a shipped order. */
export function receiveOrder(db: Database, orderId: number, now = Date.now()): void {
  db.transaction(() => {
    if (!moveOrder(db, orderId, 'receive', now)) throw new ApiError('只有待收货的订单可以确认收货');
  })();
}

/**
 * The shop refunds a paid or shipped order, or takes back a shipped or completed one, and gives
 * back in the same transaction what it held: the goods return to stock, the coupon and the
 * points to the customer. The amount stays on the order with the time of the refund or return.
 */
export function closeOrder(
  db: Database,
  orderId: number,
  step: 'refund' | 'takeBack',
  now = Date.now(),
): GivenBack {
  return db.transaction((): GivenBack => {
    if (!findOrder(db, orderId)) throw new ApiError('订单不存在');
    const order = moveOrder(db, orderId, step, now);
    if (!order) throw new ApiError(step === 'refund' ? '该订单不能退款' : '该订单不能退货');
    return giveBackHolds(db, order, now);
  })();
}
