/*
 * Runs the goods listing route against a test server, without a real socket, and compares the
 * stock it answers with the database. Two goods are picked by query, one with options and one
 * without, so no fixed ids are needed. The first goods' own stock is then zeroed, which leaves the
 * options' sum as the only source of its count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { DeskGoods, DeskList } from '../../contract/desk.ts';
import { testServer } from '../testing/server.ts';

describe("the desk's goods listing", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('counts the pieces of a goods sold by option on its options', async () => {
    const byOption = app.db
      .prepare(
        `SELECT g.id, SUM(o.stock) AS pieces FROM goods g JOIN goods_options o ON o.goods_id = g.id
          GROUP BY g.id HAVING pieces > 0 LIMIT 1`,
      )
      .get() as { id: number; pieces: number };
    const plain = app.db
      .prepare(
        'SELECT id, stock FROM goods g WHERE NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id) LIMIT 1',
      )
      .get() as { id: number; stock: number };
    // the goods' own column says nothing of its options
    app.db.prepare('UPDATE goods SET stock = 0 WHERE id = ?').run(byOption.id);

    const answer = (await app.inject({ url: '/sandbox/goods' })).json<DeskList<DeskGoods>>();
    // A goods missing from the listed page gives undefined here, which fails the comparison below.
    const stockOf = (id: number) => answer.list.find((g) => g.id === id)?.stock;
    expect(stockOf(byOption.id)).toBe(byOption.pieces);
    expect(stockOf(plain.id)).toBe(plain.stock);
  });
});
