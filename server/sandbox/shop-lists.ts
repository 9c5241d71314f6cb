/**
 * Sandbox: what the shop desk lists, read-only (the actions are the other modules' paths). The
 * long listings come a page at a time (`page` from 1, 200 a page, `hasMore`: `desk-pages.ts`).
 *
 * - GET /sandbox/orders?status=&q=&page=  every customer's orders, newest first (status empty:
 *   all); `q` finds them by order number or by the customer's or receiver's phone number
 * - GET /sandbox/customers?q=&page=  the customers with a phone number, for the actions named by
 *   phone: by id, those whose number or nickname holds `q` (the number itself first)
 * - GET /sandbox/partner/partners?q=&page=  the partners with their state, searched as the
 *   customers are (and by the partner's name or code)
 * - GET /sandbox/partner/deals?status=&page=  the deals, newest first (status 1: frozen)
 * - GET /sandbox/candy/campaigns  the campaigns and whether each is running
 * - GET /sandbox/wallet/exchange  the exchange's state and rate
 * - GET /sandbox/goods?q=&page=   the goods with their sale state, by id; `q` finds them by
 *   part of the name, or by number or code
 * - GET /sandbox/goods/options?goodsId=  a goods' options (none for a goods sold as itself)
 * - GET /sandbox/goldPrice        today's gold price
 */
import type { FastifyInstance } from 'fastify';
import {
  DESK_LIMITS,
  type DeskAnswer,
  type DeskCampaign,
  type DeskCustomer,
  type DeskCustomerPage,
  type DeskDeal,
  type DeskExchange,
  type DeskGoldPrice,
  type DeskGoods,
  type DeskGoodsOption,
  type DeskList,
  type DeskOrder,
  type DeskPage,
  type DeskPartner,
} from '../../contract/desk.ts';
import { ORDER_STATUS_LABELS, expireDueOrders, type OrderStatus } from '../domain/orders.ts';
import { exchangeSettings } from '../domain/candy-exchange.ts';
import { goldPrice } from '../domain/pricing.ts';
import { shopDay, shopTimeText } from '../domain/shop-time.ts';
import { ApiError } from '../http/route.ts';
import { deskPage, pageQuery, refusedPage, type PageQuery } from './desk-pages.ts';
import { readNumber } from './desk-fields.ts';

const PAY_LABELS: Record<number, string> = { 1: '银行转账', 2: '微信支付', 3: '支付宝' };

type Query = { Querystring: Record<string, string | undefined> };

const ok = <T>(list: T[]): DeskList<T> => ({ code: '0', msg: '操作成功', list });

/** the customer `c` holds `@q` in their number or nickname (any case), or `@q` is empty */
const CUSTOMER_MATCH = `(@q = '' OR instr(c.phone, @q) > 0 OR instr(lower(c.nickname), lower(@q)) > 0)`;

/** a status filter: empty for all, else a whole number (negative ones too) */
function statusFilter(raw: string | undefined): number | null | undefined {
  const t = (raw ?? '').trim();
  if (t === '') return null;
  return /^-?\d{1,2}$/.test(t) ? Number(t) : undefined;
}

/** a page of a listing filtered by status, or why the status or the page is refused */
function statusPage(
  query: Query['Querystring'],
  refusal: string,
): (PageQuery & { status: number | null }) | { msg: string } {
  const status = statusFilter(query.status);
  if (status === undefined) return { msg: refusal };
  const page = pageQuery(query);
  return 'msg' in page ? page : { ...page, status };
}

export function registerSandboxArea(app: FastifyInstance): void {
  const { db } = app;

  app.get<Query>('/sandbox/orders', async (request) => {
    const asked = statusPage(request.query, '订单状态有误');
    if ('msg' in asked) return refusedPage(asked.msg);
    // an unpaid order whose window is over is cancelled before anyone sees it as unpaid
    expireDueOrders(db);
    const rows = db
      .prepare(
        `SELECT o.id, o.code, o.status, o.type, o.money_cents AS moneyCents, o.receiver_name AS receiverName,
                o.created_at AS createdAt, o.remitted_at AS remittedAt,
                COALESCE(c.phone, '') AS phone, COALESCE(c.nickname, '') AS nickname,
                COALESCE(s.company, '') AS company, COALESCE(s.tracking_number, '') AS trackingNumber,
                (SELECT group_concat(i.goods_name || ' ×' || i.number, '，') FROM order_items i WHERE i.order_id = o.id) AS goods
           FROM orders o
           LEFT JOIN customers c ON c.id = o.customer_id
           LEFT JOIN order_shipments s ON s.order_id = o.id
          WHERE (@status IS NULL OR o.status = @status)
            AND (@q = '' OR instr(o.code, @q) > 0 OR instr(c.phone, @q) > 0 OR instr(o.receiver_mobile, @q) > 0)
          ORDER BY o.code = @q DESC, o.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all(asked) as Array<
      Omit<DeskOrder, 'money' | 'statusLabel' | 'payLabel' | 'createTime' | 'remitted'> & {
        moneyCents: number;
        createdAt: number;
        remittedAt: number | null;
      }
    >;
    return deskPage<DeskOrder>(
      rows.map(({ moneyCents, createdAt, remittedAt, ...r }) => ({
        ...r,
        goods: r.goods ?? '',
        money: moneyCents / 100,
        statusLabel: ORDER_STATUS_LABELS[r.status as OrderStatus] ?? String(r.status),
        payLabel: PAY_LABELS[r.type] ?? '',
        createTime: shopTimeText(createdAt),
        remitted: remittedAt !== null,
      })),
    );
  });

  app.get<Query>('/sandbox/customers', async (request) => {
    const search = pageQuery(request.query);
    if ('msg' in search) return refusedPage(search.msg);
    const rows = db
      .prepare(
        `SELECT c.id, c.phone, c.nickname FROM customers c
          WHERE c.phone IS NOT NULL AND c.phone <> '' AND ${CUSTOMER_MATCH}
          ORDER BY c.phone = @q DESC, c.id LIMIT @limit OFFSET @offset`,
      )
      .all(search) as DeskCustomer[];
    return deskPage(rows) satisfies DeskCustomerPage;
  });

  app.get<Query>('/sandbox/partner/partners', async (request) => {
    const search = pageQuery(request.query);
    if ('msg' in search) return refusedPage(search.msg);
    const rows = db
      .prepare(
        `SELECT p.id, p.customer_id AS customerId, COALESCE(c.phone, '') AS phone, p.name,
                COALESCE(p.code, '') AS code, p.status
           FROM partners p LEFT JOIN customers c ON c.id = p.customer_id
          WHERE ${CUSTOMER_MATCH} OR instr(p.name, @q) > 0 OR p.code = @q
          ORDER BY c.phone = @q DESC, p.id LIMIT @limit OFFSET @offset`,
      )
      .all(search) as DeskPartner[];
    return deskPage(rows) satisfies DeskPage<DeskPartner>;
  });

  app.get<Query>('/sandbox/partner/deals', async (request) => {
    const asked = statusPage(request.query, '成交状态有误');
    if ('msg' in asked) return refusedPage(asked.msg);
    const rows = db
      .prepare(
        `SELECT d.id, d.code, p.name AS partnerName, d.buyer_name AS buyerName,
                d.goods_name || CASE WHEN d.goods_option_name <> '' THEN ' ' || d.goods_option_name ELSE '' END AS goodsName,
                d.money_cents AS moneyCents, d.prize_money_cents AS prizeCents, d.prize_points AS prizePoints,
                d.status, d.ordered_at AS orderedAt, d.unfreeze_at AS unfreezeAt, COALESCE(o.code, '') AS orderCode
           FROM partner_deals d JOIN partners p ON p.id = d.partner_id
           LEFT JOIN orders o ON o.id = d.goods_order_id
          WHERE @status IS NULL OR d.status = @status
          ORDER BY d.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all(asked) as Array<
      Omit<DeskDeal, 'money' | 'prizeMoney' | 'orderedTime' | 'unfreezeTime'> & {
        moneyCents: number;
        prizeCents: number;
        orderedAt: number;
        unfreezeAt: number;
      }
    >;
    return deskPage<DeskDeal>(
      rows.map(({ moneyCents, prizeCents, orderedAt, unfreezeAt, ...r }) => ({
        ...r,
        money: moneyCents / 100,
        prizeMoney: prizeCents / 100,
        orderedTime: shopTimeText(orderedAt),
        unfreezeTime: shopTimeText(unfreezeAt),
      })),
    );
  });

  app.get('/sandbox/candy/campaigns', async () => {
    const now = Date.now();
    const rows = db
      .prepare(
        'SELECT id, code, name, status, start_time AS startAt, end_time AS endAt FROM candy_campaigns ORDER BY id',
      )
      .all() as Array<{
      id: number;
      code: string;
      name: string;
      status: number;
      startAt: number;
      endAt: number;
    }>;
    return ok<DeskCampaign>(
      rows.map((c) => ({
        id: c.id,
        code: c.code,
        name: c.name,
        running: c.status === 1 && c.startAt <= now && now < c.endAt,
        startTime: shopTimeText(c.startAt),
        endTime: shopTimeText(c.endAt),
      })),
    );
  });

  app.get('/sandbox/wallet/exchange', async (): Promise<DeskExchange> => ({
    code: '0',
    msg: '操作成功',
    ...exchangeSettings(db),
  }));

  app.get<Query>('/sandbox/goods', async (request) => {
    const search = pageQuery(request.query);
    if ('msg' in search) return refusedPage(search.msg);
    const rows = db
      .prepare(
        // a goods sold by option keeps its pieces on the options, not on itself
        `SELECT g.id, g.code, g.name, g.status,
                COALESCE((SELECT SUM(o.stock) FROM goods_options o WHERE o.goods_id = g.id), g.stock) AS stock
           FROM goods g
          WHERE @q = '' OR instr(lower(g.name), lower(@q)) > 0 OR g.code = @q OR CAST(g.id AS TEXT) = @q
          ORDER BY (CAST(g.id AS TEXT) = @q OR g.code = @q) DESC, g.id LIMIT @limit OFFSET @offset`,
      )
      .all(search) as DeskGoods[];
    return deskPage(rows) satisfies DeskPage<DeskGoods>;
  });

  app.get<Query>(
    '/sandbox/goods/options',
    async (request): Promise<DeskList<DeskGoodsOption> | DeskAnswer> => {
      const goodsId = readNumber(request.query.goodsId, DESK_LIMITS.goodsId);
      if (typeof goodsId === 'string') return { code: '1', msg: goodsId };
      const rows = db
        .prepare('SELECT id, name, stock FROM goods_options WHERE goods_id = ? ORDER BY id')
        .all(goodsId) as DeskGoodsOption[];
      return ok(rows);
    },
  );

  app.get('/sandbox/goldPrice', async (): Promise<DeskGoldPrice | { code: string; msg: string }> => {
    try {
      return { code: '0', msg: '操作成功', day: shopDay(), price: goldPrice(db) };
    } catch (err) {
      if (err instanceof ApiError) return { code: '1', msg: err.message };
      throw err;
    }
  });
}
