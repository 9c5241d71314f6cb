/*
 * Checks the sandbox route that places a bank-transfer order for a customer named by phone. Orders
 * are made over HTTP and then checked directly in the database: the item lines, the order record,
 * the number of orders and the option's stock. The cases share one server, so they compare counts
 * and stock with values read just before instead of assuming fixed totals. A refusal has to leave
 * these as they were.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { post, testServer } from '../testing/server.ts';
import { findOrder } from '../domain/order-records.ts';
import type { DeskGoodsOption, DeskList } from '../../contract/desk.ts';

describe("the shop's bank-transfer order", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // Counts orders of any customer, so an order wrongly placed for somebody else would show too.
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
    // Type 1 is the bank transfer. The order starts at status 0 because creating it does not
    // confirm the transfer; that is a separate sandbox action.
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
    // The given fields are spread over a valid phone, so the bad one is the sole reason to refuse.
    // '1.5' and '-2' fail for how they are written, '0' and '51' for lying outside 1 to 50; none
    // may fall back to the default goods 5 or one piece.
    const before = orders();
    expect(await post(app, '/sandbox/orders/create', { phone: '13800000002', ...fields })).toEqual({
      code: '1',
      msg,
    });
    expect(orders()).toBe(before);
  });

  it('orders a goods sold by option in the option the desk read for it, and no other', async () => {
    // an on-sale goods whose first option has stock, and another goods' option
    const goods = app.db
      .prepare(
        `SELECT g.id, g.name FROM goods g WHERE g.status = 1 AND g.flag = 1
            AND (SELECT o.stock FROM goods_options o WHERE o.goods_id = g.id ORDER BY o.id LIMIT 1) > 2
          ORDER BY g.id LIMIT 1`,
      )
      .get() as { id: number; name: string };
    // A real option id of a different goods: it is well formed and exists, so it can be refused
    // only for not belonging to the goods ordered.
    const foreign = app.db
      .prepare('SELECT id FROM goods_options WHERE goods_id <> ? LIMIT 1')
      .get(goods.id) as { id: number };
    const optionsOf = async (goodsId: string) =>
      (await app.inject({ url: `/sandbox/goods/options?goodsId=${goodsId}` })).json<
        DeskList<DeskGoodsOption>
      >();
    const { list } = await optionsOf(String(goods.id));
    const chosen = list[0]!;
    // Reads the stock afresh on each call, so the same helper serves before and after the order.
    const stockOf = () =>
      (app.db.prepare('SELECT stock FROM goods_options WHERE id = ?').get(chosen.id) as { stock: number })
        .stock;
    expect(stockOf()).toBe(chosen.stock);
    // Goods 5 has no options, which is why the default order can leave the option out.
    expect((await optionsOf('5')).list).toEqual([]);
    expect(await optionsOf('x')).toMatchObject({
      code: '1',
      msg: '请填写正确的商品编号（1–999999999 的整数）',
    });

    const made = await post(app, '/sandbox/orders/create', {
      phone: '13800000002',
      goodsId: String(goods.id),
      goodsOptionId: String(chosen.id),
      number: '2',
    });
    expect(made.code).toBe('0');
    expect(
      app.db
        .prepare('SELECT goods_option_id AS optionId, number FROM order_items WHERE order_id = ?')
        .all(Number(made.orderId)),
    ).toEqual([{ optionId: chosen.id, number: 2 }]);
    // The query above asked for more than 2 in stock, so taking 2 leaves at least 1 and the
    // refusals below are not caused by an empty shelf.
    expect(stockOf()).toBe(chosen.stock - 2);

    const before = orders();
    // The three are stopped at different points. An empty option counts as left out and becomes 0,
    // so the order itself asks for a choice; a typed '0' is refused while the field is read; the
    // foreign id passes that reading and is refused when matched to the goods.
    for (const [optionId, msg] of [
      ['', `请选择${goods.name}的规格`],
      ['0', '请填写正确的规格编号'],
      [String(foreign.id), `请选择${goods.name}的规格`],
    ] as const) {
      expect(
        await post(app, '/sandbox/orders/create', {
          phone: '13800000002',
          goodsId: String(goods.id),
          goodsOptionId: optionId,
        }),
      ).toEqual({ code: '1', msg });
    }
    expect(orders()).toBe(before);
    expect(stockOf()).toBe(chosen.stock - 2);
  });
});
