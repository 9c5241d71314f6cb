/** Sandbox: the shop sets today's gold price (POST /sandbox/goldPrice with the form field "price"). */
import type { FastifyInstance } from 'fastify';
import { shopDay } from '../domain/shop-time.ts';

export function registerSandboxArea(app: FastifyInstance): void {
  app.post<{ Body: Record<string, unknown> | undefined }>('/sandbox/goldPrice', async (request) => {
    const raw = request.body?.price;
    const price = typeof raw === 'string' && /^\d{1,5}(\.\d{1,2})?$/.test(raw.trim()) ? Number(raw) : NaN;
    if (!(price > 0)) return { code: '1', msg: '请填写正确的金价' };
    const day = shopDay();
    app.db
      .prepare(
        'INSERT INTO gold_prices (day, price) VALUES (?, ?) ON CONFLICT (day) DO UPDATE SET price = excluded.price',
      )
      .run(day, price);
    return { code: '0', msg: '操作成功', day, price };
  });
}
