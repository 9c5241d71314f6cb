/** The shopping cart kept on the server, one line per goods and option. */
import type { Database } from 'better-sqlite3';
import { ApiError } from '../http/route.ts';

export const MAX_LINE_NUMBER = 9999;

interface GoodsRow {
  id: number;
  status: number;
  flag: number;
  stock: number;
  options: number;
}

/** A quantity as the customer typed it: a whole number of pieces, at least one. */
export function cartQuantity(typed: string): number {
  const text = typed.trim();
  if (!/^\d{1,15}$/.test(text) || Number(text) < 1) throw new ApiError('请输入正确的购买数量');
  return Number(text);
}

/** Adds `number` pieces to the customer's line of this goods and option, within the stock. */
export function addToCart(
  db: Database,
  customerId: number,
  goodsId: number,
  optionId: number,
  number: number,
): void {
  const now = Date.now();
  db.transaction(() => {
    const goods = db
      .prepare(
        `SELECT g.id, g.status, g.flag, g.stock,
                (SELECT COUNT(*) FROM goods_options o WHERE o.goods_id = g.id) AS options
           FROM goods g WHERE g.id = ?`,
      )
      .get(goodsId) as GoodsRow | undefined;
    if (!goods || goods.flag === 0) throw new ApiError('商品不存在或已删除');
    if (goods.status !== 1) throw new ApiError('商品已下架');

    let stock = goods.stock;
    if (goods.options > 0) {
      if (optionId <= 0) throw new ApiError('请选择商品规格');
      const option = db
        .prepare('SELECT stock FROM goods_options WHERE id = ? AND goods_id = ?')
        .get(optionId, goodsId) as { stock: number } | undefined;
      if (!option) throw new ApiError('商品规格不存在');
      stock = option.stock;
    } else if (optionId !== 0) {
      throw new ApiError('商品规格不存在');
    }

    const line = db
      .prepare(
        'SELECT id, number FROM shopping_cart WHERE customer_id = ? AND goods_id = ? AND goods_option_id = ?',
      )
      .get(customerId, goodsId, optionId) as { id: number; number: number } | undefined;
    const total = (line?.number ?? 0) + number;
    if (stock < 1) throw new ApiError('该商品库存不足，请联系商家添加库存');
    if (total > stock) {
      throw new ApiError(
        line ? `库存不足，购物车中已有${line.number}件，当前库存${stock}件` : `库存不足，当前库存${stock}件`,
      );
    }
    if (total > MAX_LINE_NUMBER) throw new ApiError(`单件商品最多购买${MAX_LINE_NUMBER}件`);
    if (line) {
      db.prepare('UPDATE shopping_cart SET number = ?, updated_at = ? WHERE id = ?').run(total, now, line.id);
    } else {
      db.prepare(
        `INSERT INTO shopping_cart (customer_id, goods_id, goods_option_id, number, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(customerId, goodsId, optionId, number, now, now);
    }
  }).immediate();
}

/** Pieces in the customer's cart that can still be bought (the badge count). */
export function cartCount(db: Database, customerId: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(c.number), 0) AS n FROM shopping_cart c JOIN goods g ON g.id = c.goods_id
        WHERE c.customer_id = ? AND g.status = 1 AND g.flag = 1`,
    )
    .get(customerId) as { n: number };
  return row.n;
}
