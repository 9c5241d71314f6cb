/*
 * Saves and cancels 10,000 orders at one fixed instant against a single server, and checks that
 * their codes are all distinct and well formed.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing/server.ts';
import { addDemoAddress, saveDemoOrder } from '../testing/orders.ts';
import { cancelOrder } from './orders.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
  addDemoAddress(app.db, 3, '周宁', '13800000003');
});
afterAll(() => app.close());

it('gives 10,000 orders saved within one second 10,000 different numbers', () => {
  // 6 random digits a second: at this many, two draws meet almost surely
  const now = Date.parse('2026-12-26T10:00:00.000Z');
  const codes = new Set<string>();
  for (let i = 0; i < 10_000; i++) {
    const order = saveDemoOrder(app.db, 3, { lines: [{ goodsId: 5, optionId: 0, number: 1 }], now });
    codes.add(order.code);
    // Cancelling gives the piece back to stock, so the loop can't run out of goods.
    cancelOrder(app.db, order.id, now);
  }
  expect(codes.size).toBe(10_000);
  // 10:00 UTC is 18:00 at UTC+8, hence 180000 in the code.
  expect([...codes].every((c) => /^BL20261226180000\d{6}$/.test(c))).toBe(true);
}, 120_000);
