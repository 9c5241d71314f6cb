/**
 * What the mall asks for as it opens: the goods types, then the first page of goods. The screen
 * and the boot script build these requests here alike, so a page opened at the mall can send
 * them before the screen's code has arrived and the screen takes their answers.
 */
import { opening, type Opening } from '@app/early-request.ts';
import type { GoodsParm } from '@components/goods-paging/goods-paging.ts';

export const firstGoodsParm: GoodsParm = {
  page: 1,
  limit: 10,
  queryName: '',
  goodsTypeId: '',
  sidx: 't_goods.display',
  order: 'asc',
};

/** the cards of the grid's first row, the largest pictures when the screen opens */
export const FIRST_ROW = 2;

/** cards a block of the grid holds: whole rows of two */
export const BLOCK = 10;

/** the goods page of a type picked by the address cannot be known before the types are in */
export function mallOpening(query: Record<string, string>): Opening[] {
  const types = opening('store/goodsType/list', {});
  if (query.goodsTypeId) return [types];
  const parm = query.name !== undefined ? { ...firstGoodsParm, queryName: query.name } : firstGoodsParm;
  return [
    types,
    opening('store/goodsType/goodsList', parm, (answer) => {
      const first: unknown = Array.isArray(answer.list) ? answer.list[0] : undefined;
      const logo = first && typeof first === 'object' ? (first as { logo?: unknown }).logo : undefined;
      return typeof logo === 'string' && logo !== '' ? logo : undefined;
    }),
  ];
}
