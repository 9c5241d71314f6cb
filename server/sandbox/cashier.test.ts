import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { post, testServer } from '../testing/server.ts';
import { findOrder } from '../domain/order-records.ts';

describe("the shop's bank-transfer order", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  const orders = () => (app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  const linesOf = (orderId: number) =>
    app.db
      .prepare('SELECT goods_id AS goodsId, number FROM order_items WHERE order_id = ?')
      .all(orderId) as Array<{ goodsId: number; number: number }>;

  it('takes the goods and count left out as goods 5, one piece, and those given as given', async () => {
    const plain = await post(app, '/sandbox/orders/create', { phone: '13800000002' });
    expect(linesOf(Number(plain.orderId))).toEqual([{ goodsId: 5, number: 1 }]);
    const chosen = await post(app, '/sandbox/orders/create', {
      phone: '13800000002',
      goodsId: '3',
      number: '2',
    });
    expect(linesOf(Number(chosen.orderId))).toEqual([{ goodsId: 3, number: 2 }]);
    expect(findOrder(app.db, Number(chosen.orderId))).toMatchObject({ type: 1, status: 0 });
  });

  it.each([
    [{ goodsId: 'abc' }, '请填写正确的商品编号（1–999999999 的整数）'],
    [{ goodsId: '0' }, '请填写正确的商品编号（1–999999999 的整数）'],
    [{ number: '0' }, '请填写正确的件数（1–50 的整数）'],
    [{ number: '1.5' }, '请填写正确的件数（1–50 的整数）'],
    [{ number: '-2' }, '请填写正确的件数（1–50 的整数）'],
    [{ number: '51' }, '请填写正确的件数（1–50 的整数）'],
    [{ goodsOptionId: 'x' }, '请填写正确的规格编号'],
  ])('refuses %o rather than ordering something else', async (fields, msg) => {
    const before = orders();
    expect(await post(app, '/sandbox/orders/create', { phone: '13800000002', ...fields })).toEqual({
      code: '1',
      msg,
    });
    expect(orders()).toBe(before);
  });
});
