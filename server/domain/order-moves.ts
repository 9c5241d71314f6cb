/**
 * Every change of an order's status: one table of the moves allowed, and the reactions other
 * areas register when the server is built. A move and its reactions are one transaction, so a
 * reaction that throws leaves the order where it was.
 */
import type { Database } from 'better-sqlite3';
import { sql } from '../db/statements.ts';
import { findOrder, ORDER_STATUS, type OrderRecord, type OrderStatus } from './order-records.ts';

const { unpaid, paid, shipped, completed, refunded, returned, cancelled } = ORDER_STATUS;

/** The moves allowed: from these statuses to the target, stamping the time in `stamp`. */
export const TRANSITIONS = {
  pay: { from: [unpaid], to: paid, stamp: 'paid_at' },
  cancel: { from: [unpaid], to: cancelled, stamp: 'cancelled_at' },
  expire: { from: [unpaid], to: cancelled, stamp: 'cancelled_at' },
  ship: { from: [paid], to: shipped, stamp: 'shipped_at' },
  receive: { from: [shipped], to: completed, stamp: 'received_at' },
  refund: { from: [paid, shipped], to: refunded, stamp: 'refunded_at' },
  takeBack: { from: [shipped, completed], to: returned, stamp: 'returned_at' },
} as const satisfies Record<string, { from: readonly OrderStatus[]; to: OrderStatus; stamp: string }>;

export type Transition = keyof typeof TRANSITIONS;

export interface OrderMove {
  db: Database;
  /** the order as it is after the move */
  order: OrderRecord;
  from: OrderStatus;
  to: OrderStatus;
  now: number;
}

export type OrderReaction = (move: OrderMove) => void;

const reactions = new Set<OrderReaction>();

/** Adds reactions to every order move (adding one again changes nothing); the answer removes them. */
export function reactToOrderMoves(...added: OrderReaction[]): () => void {
  for (const r of added) reactions.add(r);
  return () => {
    for (const r of added) reactions.delete(r);
  };
}

function orderMoved(move: OrderMove): void {
  for (const react of reactions) react(move);
}

/**
 * Moves the order by `step` and runs the reactions; undefined, and nothing written, when the
 * order is missing or its status does not allow the move. Inside the caller's transaction.
 */
export function moveOrder(
  db: Database,
  orderId: number,
  step: Transition,
  now: number,
): OrderRecord | undefined {
  return db.transaction((): OrderRecord | undefined => {
    const { from, to, stamp } = TRANSITIONS[step];
    const before = findOrder(db, orderId);
    if (!before || !(from as readonly OrderStatus[]).includes(before.status)) return undefined;
    sql(db, `UPDATE orders SET status = ?, ${stamp} = ? WHERE id = ? AND status = ?`).run(
      to,
      now,
      orderId,
      before.status,
    );
    const order = findOrder(db, orderId) as OrderRecord;
    orderMoved({ db, order, from: before.status, to, now });
    return order;
  })();
}
