/**
 * An order after payment: the shop ships it with a carrier and a tracking number, the carrier
 * adds track events, the customer confirms receipt, and the shop may refund or take it back.
 * Each change is one transaction and moves the order only from the status it allows.
 */
import type { Database } from 'better-sqlite3';
import { ApiError } from '../http/route.ts';
import { sql } from '../db/statements.ts';
import { findOrder, ORDER_STATUS, type OrderStatus } from './orders.ts';
import { whenOrderReceived, whenOrderRefunded, whenOrderReturned } from './order-hooks.ts';

export interface Shipment {
  company: string;
  trackingNumber: string;
  shippedAt: number;
}

export interface TraceEvent {
  station: string;
  acceptedAt: number;
}

/** The moves a status change allows: from these statuses to the target. */
export const TRANSITIONS = {
  ship: { from: [ORDER_STATUS.paid], to: ORDER_STATUS.shipped },
  receive: { from: [ORDER_STATUS.shipped], to: ORDER_STATUS.completed },
  refund: { from: [ORDER_STATUS.paid, ORDER_STATUS.shipped], to: ORDER_STATUS.refunded },
  takeBack: { from: [ORDER_STATUS.shipped, ORDER_STATUS.completed], to: ORDER_STATUS.returned },
} as const satisfies Record<string, { from: readonly OrderStatus[]; to: OrderStatus }>;

export type Transition = keyof typeof TRANSITIONS;

const stampColumn: Record<Transition, string> = {
  ship: 'shipped_at',
  receive: 'received_at',
  refund: 'refunded_at',
  takeBack: 'returned_at',
};

/** Moves the order by `step`; false when its status does not allow it. Inside the caller's transaction. */
function move(db: Database, orderId: number, step: Transition, now: number): boolean {
  const { from, to } = TRANSITIONS[step];
  const marks = from.map(() => '?').join(', ');
  const changed = sql(
    db,
    `UPDATE orders SET status = ?, ${stampColumn[step]} = ? WHERE id = ? AND status IN (${marks})`,
  ).run(to, now, orderId, ...from).changes;
  return changed === 1;
}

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
    if (!move(db, orderId, 'ship', now)) throw new ApiError('只有待发货的订单可以发货');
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
    if (!move(db, orderId, 'receive', now)) throw new ApiError('只有待收货的订单可以确认收货');
    whenOrderReceived(db, orderId, now);
  })();
}

/** The shop refunds a paid order, or takes back a shipped or completed one. */
export function closeOrder(
  db: Database,
  orderId: number,
  step: 'refund' | 'takeBack',
  now = Date.now(),
): void {
  db.transaction(() => {
    if (!findOrder(db, orderId)) throw new ApiError('订单不存在');
    if (!move(db, orderId, step, now))
      throw new ApiError(step === 'refund' ? '该订单不能退款' : '该订单不能退货');
    if (step === 'refund') whenOrderRefunded(db, orderId, now);
    else whenOrderReturned(db, orderId, now);
  })();
}
