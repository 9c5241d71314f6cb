/** Home screen, goods types and the goods lists of the mall and category screens. */
import type { FastifyPluginAsync } from 'fastify';
import { codes } from '../../contract/index.ts';
import type { Goods, GoodsType } from '../../contract/catalogue.ts';
import { defineRoute, serialized, withCode } from '../http/route.ts';
import { sql } from '../db/statements.ts';
import { withAbsolute } from '../http/urls.ts';
import { homeInfo } from '../domain/home.ts';
import { listGoods, type GoodsListQuery } from '../domain/goods-list.ts';
import { goldPrice } from '../domain/pricing.ts';
import { rememberSearch } from '../domain/search-history.ts';
import { cachedRead } from '../db/read-cache.ts';
import type { RouteContext } from '../http/route.ts';

const catalogue: FastifyPluginAsync = async (app) => {
  // The cached value is the finished, serialized answer. One key serves everybody because homeInfo
  // is given nothing about the customer.
  defineRoute(app, 'index/home/info', ({ db, settings }) =>
    cachedRead(db, 'home', () => serialized(homeInfo(db, settings))),
  );

  // The id settles ties in display, so types with equal display keep a fixed order.
  defineRoute(app, 'store/goodsType/list', ({ db }) => ({
    list: sql(db, 'SELECT id, name FROM goods_types ORDER BY display, id').all() as GoodsType[],
  }));

  const goodsPage = (ctx: RouteContext<'store/goodsType/goodsList' | 'store/goodsType/hbGoodsList'>) => {
    const q = ctx.fields as GoodsListQuery;
    // Each field that shapes the list belongs in the key, or two different queries would share an
    // answer. The separator keeps neighbours apart: type 1 with label 23 and type 12 with label 3
    // would otherwise both read 123. A missing field becomes an empty string and so keeps its
    // place.
    const key = [
      'goods',
      q.page,
      q.limit,
      q.queryName,
      q.goodsTypeId,
      q.goodsLabelId,
      q.noticeId,
      q.sidx,
      q.order,
    ]
      .map((v) => v ?? '')
      .join('\u0000');
    // A refused query throws here and never reaches the history below. That step stays outside the
    // callback so that a search answered from the cache is remembered too. empty is stored beside
    // the answer because the list is already serialized.
    const page = cachedRead(ctx.db, key, () => {
      const list: Goods[] = withAbsolute(ctx.settings, listGoods(ctx.db, q, goldPrice(ctx.db)), 'logo');
      return { empty: list.length === 0, answer: serialized({ list }) };
    });
    // only a search that was answered is kept in the history
    if (ctx.customer && q.page === 1 && q.queryName?.trim())
      rememberSearch(ctx.db, ctx.customer.id, q.queryName);
    return q.page === 1 && page.empty ? withCode(codes.empty, page.answer) : page.answer;
  };
  defineRoute(app, 'store/goodsType/goodsList', goodsPage);
  defineRoute(app, 'store/goodsType/hbGoodsList', goodsPage);
};

export default catalogue;
