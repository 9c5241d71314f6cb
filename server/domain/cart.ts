/** The shopping cart kept on the server, one line per goods and option. */
import type { Database } from 'better-sqlite3';
import type { CartLine, CartListAnswer } from '../../contract/cart.ts';
import { ApiError } from './api-error.ts';
import { sql } from '../db/statements.ts';
import { GOODS_MONEY_SQL, OPTION_MONEY_SQL } from './pricing.ts';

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

/**
 * A line can be bought while its goods is on sale and listed and its option still exists
 * (a goods without options has option 0; one that has gained options since is no longer valid).
 */
const LINE_VALID_SQL = `(g.status = 1 AND g.flag = 1 AND CASE WHEN c.goods_option_id = 0
    THEN NOT EXISTS (SELECT 1 FROM goods_options x WHERE x.goods_id = g.id)
    ELSE o.id IS NOT NULL END)`;

const LINES_SQL = `SELECT c.id, c.goods_id AS goodsId, c.goods_option_id AS goodsOptionId,
    COALESCE(NULLIF(o.logo, ''), g.logo) AS goodsLogo, g.name AS goodsName,
    COALESCE(o.name, '') AS goodsOptionName, ${GOODS_MONEY_SQL} AS goodsMoney,
    CASE WHEN o.id IS NULL THEN 0 ELSE ${OPTION_MONEY_SQL} END AS goodsOptionMoney,
    c.number, ${LINE_VALID_SQL} AS valid
  FROM shopping_cart c
  JOIN goods g ON g.id = c.goods_id
  LEFT JOIN goods_options o ON o.id = c.goods_option_id AND o.goods_id = c.goods_id`;

type LineRow = CartLine & { valid: number };

/** The customer's cart, newest line first, priced at the given gold price. */
export function listCart(db: Database, customerId: number, gold: number): CartListAnswer {
  const rows = sql(
    db,
    `${LINES_SQL} WHERE c.customer_id = @customerId ORDER BY c.created_at DESC, c.id DESC`,
  ).all({
    customerId,
    gold,
  }) as LineRow[];
  const answer: CartListAnswer = { valid: [], invalid: [] };
  for (const { valid, ...line } of rows) (valid ? answer.valid : answer.invalid).push(line);
  return answer;
}

export const LINE_NOT_FOUND_MSG = '购物车商品不存在';

/** Sets the quantity of one of the customer's lines, within the stock. */
export function setCartNumber(db: Database, customerId: number, id: number, number: number): void {
  db.transaction(() => {
    const line = sql(
      db,
      `SELECT c.id, ${LINE_VALID_SQL} AS valid, CASE WHEN o.id IS NULL THEN g.stock ELSE o.stock END AS stock
         FROM shopping_cart c JOIN goods g ON g.id = c.goods_id
         LEFT JOIN goods_options o ON o.id = c.goods_option_id AND o.goods_id = c.goods_id
        WHERE c.id = ? AND c.customer_id = ?`,
    ).get(id, customerId) as { id: number; valid: number; stock: number } | undefined;
    if (!line) throw new ApiError(LINE_NOT_FOUND_MSG);
    if (!line.valid) throw new ApiError('商品已失效，请删除后重新选择');
    if (line.stock < 1) throw new ApiError('该商品库存不足，请联系商家添加库存');
    if (number > line.stock) throw new ApiError(`库存不足，当前库存${line.stock}件`);
    if (number > MAX_LINE_NUMBER) throw new ApiError(`单件商品最多购买${MAX_LINE_NUMBER}件`);
    sql(db, 'UPDATE shopping_cart SET number = ?, updated_at = ? WHERE id = ?').run(number, Date.now(), id);
  }).immediate();
}

/** Deletes the customer's lines: all of them, or none when one is not the customer's. */
export function deleteCartLines(db: Database, customerId: number, ids: readonly string[]): void {
  if (ids.some((id) => !/^\d{1,15}$/.test(id))) throw new ApiError(LINE_NOT_FOUND_MSG);
  const unique = [...new Set(ids.map(Number))];
  db.transaction(() => {
    const remove = sql(db, 'DELETE FROM shopping_cart WHERE id = ? AND customer_id = ?');
    for (const id of unique) {
      if (remove.run(id, customerId).changes === 0) throw new ApiError(LINE_NOT_FOUND_MSG);
    }
  }).immediate();
}
