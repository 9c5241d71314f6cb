/**
 * Who a partner reached: the viewers of one share and whether they bought, the customers who
 * bought or only looked, and the deals whose reward is still frozen. Every read names the
 * partner, so another partner's share or deal is never shown. Whether a viewer bought is read
 * from the deal records (kept by the partner-deals module) and never written here.
 */
import type { Database } from 'better-sqlite3';
import type { NumberedList } from '../../contract/partner.ts';
import type { ClientRecord, FrozenRecord, ShareViewRecord } from '../../contract/partner-wallet.ts';
import { ApiError } from './api-error.ts';
import { sql } from '../db/statements.ts';
import { shopTimeText } from './shop-time.ts';
import { DealStatus, listPartnerDeals } from './partner-deals.ts';

/** One numbered page; with no rows at all the position is 0 of 0. */
export function numberedPage<R>(totalCount: number, page: number, limit: number, list: R[]): NumberedList<R> {
  const totalPage = Math.ceil(totalCount / limit);
  return { totalCount, currPage: totalCount === 0 ? 0 : page, totalPage, list };
}

/** how a customer is named to the partner: the nickname, else the number with its middle hidden */
const CUSTOMER_NAME_SQL = `COALESCE(NULLIF(c.nickname, ''), substr(c.phone, 1, 3) || '****' || substr(c.phone, -4), '游客')`;

/** deals that still count: the order was not cancelled or refunded */
const LIVE_DEAL = `d.status <> ${DealStatus.invalid}`;

export function shareViews(
  db: Database,
  partnerId: number,
  shareId: number,
  page: number,
  limit: number,
): NumberedList<ShareViewRecord> {
  const own = sql(
    db,
    `SELECT 1 FROM goods_shares s JOIN partner_goods pg ON pg.id = s.partner_goods_id
      WHERE s.id = ? AND pg.partner_id = ?`,
  ).get(shareId, partnerId);
  if (!own) throw new ApiError('分享记录不存在');
  const { n } = sql(db, 'SELECT COUNT(*) AS n FROM share_views WHERE share_id = ?').get(shareId) as {
    n: number;
  };
  const rows = sql(
    db,
    `SELECT v.viewed_at AS viewedAt, ${CUSTOMER_NAME_SQL} AS customerName,
            (SELECT d.code FROM partner_deals d
              WHERE d.share_id = v.share_id AND d.buyer_customer_id = v.customer_id AND ${LIVE_DEAL}
              ORDER BY d.id DESC LIMIT 1) AS code
       FROM share_views v LEFT JOIN customers c ON c.id = v.customer_id
      WHERE v.share_id = ? ORDER BY v.viewed_at DESC, v.id DESC LIMIT ? OFFSET ?`,
  ).all(shareId, limit, (page - 1) * limit) as Array<{
    viewedAt: number;
    customerName: string;
    code: string | null;
  }>;
  return numberedPage(
    n,
    page,
    limit,
    rows.map((r) => ({
      code: r.code ?? '',
      customerName: r.customerName,
      createTime: shopTimeText(r.viewedAt),
      status: r.code ? 1 : 2,
    })),
  );
}

export const CLIENTS_BOUGHT = 1;
export const CLIENTS_TO_WIN = 2;

/**
 * The partner's customers, the latest first: those who bought through a share (1), or those who
 * opened a share while signed in and have not bought yet (2).
 */
export function partnerClients(
  db: Database,
  partnerId: number,
  status: number,
  page: number,
  limit: number,
): ClientRecord[] {
  const buyers = `SELECT d.buyer_customer_id AS customerId, MAX(d.ordered_at) AS at FROM partner_deals d
     WHERE d.partner_id = @partnerId AND d.buyer_customer_id IS NOT NULL AND ${LIVE_DEAL}
     GROUP BY d.buyer_customer_id`;
  const viewers = `SELECT v.customer_id AS customerId, MAX(v.viewed_at) AS at FROM share_views v
     JOIN goods_shares s ON s.id = v.share_id JOIN partner_goods pg ON pg.id = s.partner_goods_id
     WHERE pg.partner_id = @partnerId AND v.customer_id IS NOT NULL
       AND v.customer_id NOT IN (SELECT customerId FROM (${buyers}))
     GROUP BY v.customer_id`;
  const rows = sql(
    db,
    `SELECT c.id, c.logo, ${CUSTOMER_NAME_SQL} AS name FROM (${status === CLIENTS_BOUGHT ? buyers : viewers}) r
       JOIN customers c ON c.id = r.customerId
      ORDER BY r.at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ partnerId, limit, offset: (page - 1) * limit }) as Array<{
    id: number;
    logo: string;
    name: string;
  }>;
  return rows.map((r) => ({ logo: r.logo, name: r.name, code: String(r.id) }));
}

/** Deals whose reward is still frozen, the newest first. */
export function frozenDeals(
  db: Database,
  partnerId: number,
  page: number,
  limit: number,
): NumberedList<FrozenRecord> {
  const deals = listPartnerDeals(db, partnerId, { page, limit }, { status: DealStatus.frozen });
  return numberedPage(
    deals.totalCount,
    page,
    limit,
    deals.rows.map((d) => ({
      goodsShareForwardId: d.id,
      goodsOrderId: d.goodsOrderId,
      code: d.code,
      goodsName: d.goodsName,
      customerName: d.buyerName,
    })),
  );
}
