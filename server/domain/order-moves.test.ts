/*
 * Drives orders through their status changes on a fresh test server and watches them through a
 * registered reaction. The cases cover what a reaction is told, that a refused move triggers none,
 * and that a throwing reaction rolls the whole move back. Each test keeps the remover that
 * `reactToOrderMoves` returns in `stopReacting`, which is called before the server closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing/server.ts';
import { addDemoAddress, saveDemoOrder } from '../testing/orders.ts';
import { cancelOrder, expireDueOrders, markOrderPaid } from './orders.ts';
import { closeOrder, receiveOrder, shipOrder } from './order-progress.ts';
import { findOrder, ORDER_STATUS } from './order-records.ts';
import { reactToOrderMoves, type OrderMove } from './order-moves.ts';
import { pointsBalance } from './points.ts';

const ZHOU = 3;
const { unpaid, paid, shipped, completed, returned, cancelled } = ORDER_STATUS;

let app: FastifyInstance;
/**
 * Starts as a no-op so the cleanup can call it even when a test failed before registering
 * anything.
 */
let stopReacting: () => void = () => {};
beforeEach(async () => {
  app = await testServer();
  addDemoAddress(app.db, ZHOU, '周宁', '13800000003');
});
afterEach(async () => {
  // Reactions live in one module-level set, not per server, so one left behind would also run in
  // the next test.
  stopReacting();
  await app.close();
});

const stock = () => (app.db.prepare('SELECT stock FROM goods WHERE id = 5').get() as { stock: number }).stock;

describe('order moves', () => {
  it('tells each reaction the order as moved, where it came from and where it went', () => {
    const seen: Array<[number, number, number, number]> = [];
    stopReacting = reactToOrderMoves(({ order, from, to }: OrderMove) =>
      seen.push([order.id, from, to, order.status]),
    );
    const kept = saveDemoOrder(app.db, ZHOU);
    markOrderPaid(app.db, kept.id);
    shipOrder(app.db, kept.id, { company: '顺丰速运', trackingNumber: 'SF9' }, []);
    receiveOrder(app.db, kept.id);
    closeOrder(app.db, kept.id, 'takeBack');
    const dropped = saveDemoOrder(app.db, ZHOU);
    cancelOrder(app.db, dropped.id);
    // Dated an hour back so that its pay window is over when `expireDueOrders` runs at the current
    // time.
    const late = saveDemoOrder(app.db, ZHOU, { now: Date.now() - 3_600_000 });
    expireDueOrders(app.db);
    // The last two numbers of each row agree because the order is read again after the update,
    // before reactions run.
    expect(seen).toEqual([
      [kept.id, unpaid, paid, paid],
      [kept.id, paid, shipped, shipped],
      [kept.id, shipped, completed, completed],
      [kept.id, completed, returned, returned],
      [dropped.id, unpaid, cancelled, cancelled],
      [late.id, unpaid, cancelled, cancelled],
    ]);
  });

  it('runs no reaction for a move the status does not allow', () => {
    const seen: OrderMove[] = [];
    stopReacting = reactToOrderMoves((m) => seen.push(m));
    const order = saveDemoOrder(app.db, ZHOU);
    expect(() => receiveOrder(app.db, order.id)).toThrow('只有待收货的订单可以确认收货');
    cancelOrder(app.db, order.id);
    expect(cancelOrder(app.db, order.id)).toBe(false);
    expect(() => markOrderPaid(app.db, order.id)).toThrow('订单不是待付款状态');
    // Of the four attempts only the first cancel moved the order, so a single entry is expected.
    expect(seen.map((m) => m.to)).toEqual([cancelled]);
  });

  // The table is built before `beforeEach` has set `app`, so each move is a function that reads it
  // when called.
  it.each([
    ['paying', (id: number) => markOrderPaid(app.db, id)],
    ['cancelling', (id: number) => cancelOrder(app.db, id)],
  ])('a reaction that throws while %s leaves the order and what it holds as they were', (_, move) => {
    const order = saveDemoOrder(app.db, ZHOU, { points: 50 });
    // Taken after saving, so the baseline already has the piece and the 50 points held; a cancel
    // that was only partly undone would show up as a difference.
    const before = { stock: stock(), points: pointsBalance(app.db, ZHOU) };
    stopReacting = reactToOrderMoves(() => {
      throw new Error('ledger refused');
    });
    expect(() => move(order.id)).toThrow('ledger refused');
    expect(findOrder(app.db, order.id)).toMatchObject({ status: unpaid, paidAt: null, cancelledAt: null });
    expect({ stock: stock(), points: pointsBalance(app.db, ZHOU) }).toEqual(before);
  });
});
