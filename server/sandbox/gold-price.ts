/**
 * Sandbox: the shop sets today's gold price (POST /sandbox/goldPrice with the form field "price",
 * 0.01–9999.99 yuan per gram).
 */
import type { FastifyInstance } from 'fastify';
import { shopDay } from '../domain/shop-time.ts';
import { DESK_LIMITS } from '../../contract/desk.ts';
import { readNumber } from './desk-fields.ts';

export function registerSandboxArea(app: FastifyInstance): void {
  app.post<{ Body: Record<string, unknown> | undefined }>('/sandbox/goldPrice', async (request) => {
    const price = readNumber(request.body?.price, DESK_LIMITS.goldPrice);
    if (typeof price === 'string') return { code: '1', msg: price };
    const day = shopDay();
    app.db
      .prepare(
        'INSERT INTO gold_prices (day, price) VALUES (?, ?) ON CONFLICT (day) DO UPDATE SET price = excluded.price',
      )
      .run(day, price);
    return { code: '0', msg: '操作成功', day, price };
  });
}
