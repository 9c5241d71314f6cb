/**
 * The goods lists of the mall and the category screens. The client names its sort by a
 * column text ("t_goods.money"); that text is only looked up in a fixed table, so the SQL
 * is always one of a few texts built here.
 */
import type { Database } from 'better-sqlite3';
import { sql } from '../db/statements.ts';
import type { Goods } from '../../contract/catalogue.ts';
import { ApiError } from './api-error.ts';
import { GOODS_MONEY_SQL } from './pricing.ts';

const SORT_COLUMNS: Record<string, string> = {
  't_goods.display': 'g.display',
  't_goods.money': 'money',
  't_goods.labor_cost': 'g.labor_cost',
};

export interface GoodsListQuery {
  page: number;
  limit: number;
  queryName?: string;
  goodsTypeId?: number;
  goodsLabelId?: number;
  noticeId?: number;
  sidx?: string;
  order?: string;
}

export function sortClause(sidx: string | undefined, order: string | undefined): string {
  const key = (sidx ?? '').trim();
  // own keys only: "constructor" or "toString" name no column
  const column = key === '' ? 'g.display' : Object.hasOwn(SORT_COLUMNS, key) ? SORT_COLUMNS[key] : undefined;
  if (!column) throw new ApiError('不支持的排序方式');
  const dir = (order ?? '').trim().toLowerCase();
  if (dir !== '' && dir !== 'asc' && dir !== 'desc') throw new ApiError('不支持的排序方向');
  return `${column} ${dir === 'desc' ? 'DESC' : 'ASC'}, g.id ASC`;
}

/** "%" and "_" typed by the customer are searched as themselves. */
export function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function listGoods(db: Database, q: GoodsListQuery, gold: number): Goods[] {
  const where = ['g.status = 1', 'g.flag = 1'];
  const params: Record<string, unknown> = {
    gold,
    limit: q.limit,
    offset: (q.page - 1) * q.limit,
  };
  const word = q.queryName?.trim();
  if (word) {
    where.push("(g.name LIKE @word ESCAPE '\\' OR g.code LIKE @word ESCAPE '\\')");
    params.word = likePattern(word);
  }
  if (q.goodsTypeId !== undefined && q.goodsTypeId > 0) {
    where.push('g.type_id = @typeId');
    params.typeId = q.goodsTypeId;
  }
  if (q.goodsLabelId !== undefined && q.goodsLabelId > 0) {
    where.push(
      'EXISTS (SELECT 1 FROM goods_label_links l WHERE l.goods_id = g.id AND l.label_id = @labelId)',
    );
    params.labelId = q.goodsLabelId;
  }
  if (q.noticeId !== undefined) {
    where.push('EXISTS (SELECT 1 FROM notice_goods n WHERE n.goods_id = g.id AND n.notice_id = @noticeId)');
    params.noticeId = q.noticeId;
  }
  const text = `SELECT g.id, g.logo, g.name, ${GOODS_MONEY_SQL} AS money, g.weight
                 FROM goods g WHERE ${where.join(' AND ')}
                ORDER BY ${sortClause(q.sidx, q.order)} LIMIT @limit OFFSET @offset`;
  return sql(db, text).all(params) as Goods[];
}
