/** Home screen, goods types and the goods lists of the mall and category screens. */
import type { FastifyPluginAsync } from 'fastify';
import { codes } from '../../contract/index.ts';
import type { Goods } from '../../contract/catalogue.ts';
import { defineRoute, withCode } from '../http/route.ts';
import { withAbsolute } from '../http/urls.ts';
import { homeInfo } from '../domain/home.ts';
import { listGoods, type GoodsListQuery } from '../domain/goods-list.ts';
import { goldPrice } from '../domain/pricing.ts';
import { rememberSearch } from '../domain/search-history.ts';
import type { RouteContext } from '../http/route.ts';

const catalogue: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'index/home/info', ({ db, settings }) => homeInfo(db, settings));

  defineRoute(app, 'store/goodsType/list', ({ db }) => ({
    list: db.prepare('SELECT id, name FROM goods_types ORDER BY display, id').all() as Array<{
      id: number;
      name: string;
    }>,
  }));

  const goodsPage = (ctx: RouteContext<'store/goodsType/goodsList' | 'store/goodsType/hbGoodsList'>) => {
    const q = ctx.fields as GoodsListQuery;
    const list: Goods[] = withAbsolute(ctx.settings, listGoods(ctx.db, q, goldPrice(ctx.db)), 'logo');
    if (ctx.customer && q.page === 1 && q.queryName?.trim())
      rememberSearch(ctx.db, ctx.customer.id, q.queryName);
    return q.page === 1 && list.length === 0 ? withCode(codes.empty, { list }) : { list };
  };
  defineRoute(app, 'store/goodsType/goodsList', goodsPage);
  defineRoute(app, 'store/goodsType/hbGoodsList', goodsPage);
};

export default catalogue;
