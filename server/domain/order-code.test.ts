/*
 * Checks that `orderCode` draws again while the number it built is already taken, using the code
 * of a stored order and a scripted source of digits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing/server.ts';
import { orderCode } from './orders.ts';

describe('order numbers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer({});
  });
  afterAll(() => app.close());

  it('are drawn again when the number of an order of the same second comes up', () => {
    const taken = app.db.prepare('SELECT code FROM orders LIMIT 1').pluck().get() as string;
    const [, y, mo, d, h, mi, s, digits] = /^BL(\d{4})(\d\d)(\d\d)(\d\d)(\d\d)(\d\d)(\d{6})$/.exec(taken)!;
    // The code carries wall-clock time at UTC+8, hence the eight hours taken off.
    const sameSecond = Date.UTC(+y!, +mo! - 1, +d!, +h!, +mi!, +s!) - 8 * 3600_000;
    // Two repeats force two retries; the empty list below proves the third draw was needed.
    const draws = [Number(digits), Number(digits), 123456];
    const code = orderCode(app.db, sameSecond, () => draws.shift()!);
    expect(code).toBe(`${taken.slice(0, 16)}123456`);
    expect(draws).toEqual([]);
  });
});
