/** One goods: its details and price, specification groups and the option a choice names. */
import type { FastifyPluginAsync } from 'fastify';
import type { GoodsDetail, GoodsOption, SpecGroup } from '../../contract/product.ts';
import { ApiError, defineRoute } from '../http/route.ts';
import { absolute, absoluteHtml, absoluteList } from '../http/urls.ts';
import { goldPrice, OPTION_MONEY_SQL, priceText } from '../domain/pricing.ts';
import { cartCount } from '../domain/cart.ts';
import { recordFootprint } from '../domain/footprints.ts';
import { attributeVisit } from '../domain/shares.ts';

/** the one sort text the product screen sends for specification items */
export const SPEC_ITEM_SIDX = 'id ASC, t_goods_spec_item.`id`';

const goods: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'store/goods/single', ({ db, fields, customer, settings }) => {
    // SUM over no rows is NULL, so goods without options fall back to their own stock. Options
    // that are all sold out sum to 0, which is not NULL, and the goods then correctly shows 0
    // instead of the figure in its own row.
    const row = db
      .prepare(
        `SELECT g.name, g.code, g.labor_cost AS laborCost, g.goods_percent AS goodsPercent, g.weight,
                COALESCE((SELECT SUM(o.stock) FROM goods_options o WHERE o.goods_id = g.id), g.stock) AS stock,
                g.description, g.logos, g.status, g.flag
           FROM goods g WHERE g.id = ?`,
      )
      .get(fields.goodsId) as (GoodsDetail & { status: number; flag: number }) | undefined;
    // Both refusals come before the writes below, so goods that are gone or off sale leave neither
    // a footprint nor a share view.
    if (!row || row.flag === 0) throw new ApiError('商品不存在或已删除');
    if (row.status !== 1) throw new ApiError('该商品已下架');
    // status and flag were read for the checks alone; taking them out here keeps them out of the
    // answer, into which detail is spread.
    const { status: _status, flag: _flag, ...detail } = row;
    const gold = goldPrice(db);

    // The footprint and the share view are written in one transaction: if the second step throws,
    // the first is undone too. The wrapped function is called at once and hands back the share id.
    const shareId = db.transaction(() => {
      if (customer) recordFootprint(db, customer.id, fields.goodsId);
      return attributeVisit(db, fields, customer?.id ?? null);
    })();
    return {
      price: priceText(db, fields.goodsId, gold),
      goods: {
        ...detail,
        logos: absoluteList(settings, detail.logos),
        description: absoluteHtml(settings, detail.description),
      },
      shoppingCarCount: customer ? cartCount(db, customer.id) : 0,
      shareId,
    };
  });

  defineRoute(app, 'store/goodsSpecItem/list', ({ db, fields }) => {
    const sidx = fields.sidx?.trim() ?? '';
    if (sidx !== '' && sidx !== SPEC_ITEM_SIDX) throw new ApiError('不支持的排序方式');
    const order = (fields.order ?? '').trim().toLowerCase();
    if (order !== '' && order !== 'asc' && order !== 'desc') throw new ApiError('不支持的排序方向');
    const groups = db
      .prepare('SELECT id, name FROM spec_groups WHERE goods_id = ? ORDER BY display, id')
      .all(fields.goodsId) as Array<{ id: number; name: string }>;
    // The requested order only picks one of two fixed statements and turns round the items; the
    // groups keep their own order.
    const items = db.prepare(
      order === 'desc'
        ? 'SELECT id, name FROM spec_items WHERE group_id = ? ORDER BY display DESC, id DESC'
        : 'SELECT id, name FROM spec_items WHERE group_id = ? ORDER BY display, id',
    );
    const list: SpecGroup[] = groups.map((g) => ({
      name: g.name,
      children: items.all(g.id) as SpecGroup['children'],
    }));
    return { list };
  });

  defineRoute(app, 'store/goodsOption/info', ({ db, fields, settings }) => {
    // With at most 15 digits the number stays exact, as the largest is below 2^53. Anything else
    // becomes NaN and is refused on the next line, as is 0.
    const ids = fields.specItemId.map((s) => (/^\d{1,15}$/.test(s) ? Number(s) : NaN));
    if (ids.some((n) => !Number.isSafeInteger(n) || n <= 0)) throw new ApiError('参数格式错误：规格');
    // The key must have the form stored in item_key: ascending ids without repeats. "12", "3",
    // "12" becomes "3,12"; without the numeric comparison, 12 would sort before 3.
    const key = [...new Set(ids)].sort((a, b) => a - b).join(',');
    const info = db
      .prepare(
        `SELECT o.id, o.logo, o.stock, ${OPTION_MONEY_SQL} AS money, o.name, o.code
           FROM goods_options o JOIN goods g ON g.id = o.goods_id
          WHERE o.goods_id = @goodsId AND o.item_key = @key`,
      )
      .get({ goodsId: fields.goodsId, key, gold: goldPrice(db) }) as GoodsOption | undefined;
    if (!info) throw new ApiError('该规格组合暂无商品，请选择其他规格');
    return { info: { ...info, logo: absolute(settings, info.logo) } };
  });
};

export default goods;
