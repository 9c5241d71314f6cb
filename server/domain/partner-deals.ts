/**
 * Deals: orders bought through a partner's share. The server computes the reward from the
 * server-priced order line and the partner's goods entry; the reward stays frozen until it
 * is released (then the partner's wallet takes it) or the order is cancelled or refunded.
 */
import type { Database } from 'better-sqlite3';
import { findOrder, orderItems, ORDER_STATUS } from './order-records.ts';

/** the reward's state */
export const DealStatus = { frozen: 1, released: 2, invalid: 3 } as const;

/** order states that take the reward away */
const voids = (status: number) =>
  status === ORDER_STATUS.cancelled || status === ORDER_STATUS.returned || status === ORDER_STATUS.refunded;

/** days a reward stays frozen after the order is paid (as the partner agreement says) */
export const FREEZE_DAYS = 15;
const DAY_MS = 86_400_000;

/** How a partner goods entry rewards a sale: fixed cents per piece, or a share of the price. */
export interface RewardRule {
  prizeMoneyCents: number | null;
  /** hundredths of a percent of the price */
  prizeRateBp: number | null;
  prizePoints: number;
}

export interface Reward {
  moneyCents: number;
  points: number;
}

/**
 * The reward of `pieces` sold for `moneyCents` in all. A share of the price is rounded to
 * cents, halves upwards (a fixed amount wins where an entry names both).
 */
export function rewardFor(rule: RewardRule, moneyCents: number, pieces: number): Reward {
  const n = Math.max(0, Math.floor(pieces));
  const money =
    rule.prizeMoneyCents !== null && rule.prizeMoneyCents !== undefined
      ? rule.prizeMoneyCents * n
      : rule.prizeRateBp
        ? Math.floor((moneyCents * rule.prizeRateBp) / 10_000 + 0.5)
        : 0;
  return { moneyCents: Math.max(0, money), points: Math.max(0, (rule.prizePoints || 0) * n) };
}

export interface PartnerDeal {
  id: number;
  code: string;
  partnerId: number;
  shareId: number | null;
  goodsOrderId: number;
  buyerCustomerId: number | null;
  buyerName: string;
  goodsName: string;
  goodsOptionName: string;
  logo: string;
  moneyCents: number;
  prizeMoneyCents: number;
  prizePoints: number;
  /** the order's state, in the order list's codes */
  orderStatus: number;
  /** the reward's state, `DealStatus` */
  status: number;
  orderedAt: number;
  receivedAt: number | null;
  unfreezeAt: number;
  releasedAt: number | null;
}

const COLUMNS = `id, code, partner_id AS partnerId, share_id AS shareId, goods_order_id AS goodsOrderId,
  buyer_customer_id AS buyerCustomerId, buyer_name AS buyerName, goods_name AS goodsName,
  goods_option_name AS goodsOptionName, logo, money_cents AS moneyCents,
  prize_money_cents AS prizeMoneyCents, prize_points AS prizePoints, order_status AS orderStatus,
  status, ordered_at AS orderedAt, received_at AS receivedAt, unfreeze_at AS unfreezeAt,
  released_at AS releasedAt`;

/** The share an order names, while it is valid, with the reward rule of its goods entry. */
export interface ShareOfOrder {
  shareId: number;
  partnerId: number;
  partnerCustomerId: number;
  goodsId: number;
  rule: RewardRule;
}

/**
 * The valid share behind a `shareId` an order carries (the share code as product details
 * got it from the server): the share is live, its goods entry valid, its partner active.
 */
export function dealShareByCode(db: Database, shareCode: string, now: number): ShareOfOrder | undefined {
  const code = shareCode.trim();
  if (code === '') return undefined;
  return dealShare(
    db,
    's.code = @key AND s.expires_at > @now AND pg.begin_time <= @now AND pg.end_time > @now',
    code,
    now,
  );
}

/**
 * The share an order was saved with (checked then): it still earns while its partner is
 * active, even when the share ran out between ordering and paying.
 */
export function dealShareById(db: Database, shareId: number): ShareOfOrder | undefined {
  return dealShare(db, 's.id = @key', shareId, 0);
}

function dealShare(db: Database, where: string, key: string | number, now: number): ShareOfOrder | undefined {
  const row = db
    .prepare(
      `SELECT s.id AS shareId, p.id AS partnerId, p.customer_id AS partnerCustomerId, pg.goods_id AS goodsId,
              pg.prize_money_cents AS prizeMoneyCents, pg.prize_rate_bp AS prizeRateBp, pg.prize_points AS prizePoints
         FROM goods_shares s
         JOIN partner_goods pg ON pg.id = s.partner_goods_id
         JOIN partners p ON p.id = pg.partner_id
        WHERE ${where} AND p.status = 1`,
    )
    .get({ key, now }) as (Omit<ShareOfOrder, 'rule'> & RewardRule) | undefined;
  if (!row) return undefined;
  const { prizeMoneyCents, prizeRateBp, prizePoints, ...share } = row;
  return { ...share, rule: { prizeMoneyCents, prizeRateBp, prizePoints } };
}

export interface DealInput {
  partnerId: number;
  shareId: number | null;
  goodsOrderId: number;
  buyerCustomerId: number | null;
  buyerName: string;
  goodsName: string;
  goodsOptionName?: string;
  logo?: string;
  /** what the buyer paid for the shared goods, in cents, as the server priced it */
  moneyCents: number;
  reward: Reward;
  orderStatus?: number;
  /** when the order was paid */
  orderedAt: number;
}

/**
 * Records a deal with its reward frozen; an order makes at most one deal (a second call for
 * the same order answers the deal already there). Runs inside the caller's transaction.
 */
export function recordDeal(db: Database, d: DealInput): PartnerDeal {
  const existing = db
    .prepare(`SELECT ${COLUMNS} FROM partner_deals WHERE goods_order_id = ?`)
    .get(d.goodsOrderId) as PartnerDeal | undefined;
  if (existing) return existing;
  const id = Number(
    db
      .prepare(
        `INSERT INTO partner_deals (code, partner_id, share_id, goods_order_id, buyer_customer_id, buyer_name,
           goods_name, goods_option_name, logo, money_cents, prize_money_cents, prize_points, order_status, status,
           ordered_at, unfreeze_at)
         VALUES (@code, @partnerId, @shareId, @goodsOrderId, @buyerCustomerId, @buyerName, @goodsName,
           @goodsOptionName, @logo, @moneyCents, @prizeMoneyCents, @prizePoints, @orderStatus, 1, @orderedAt, @unfreezeAt)`,
      )
      .run({
        code: `tmp-${d.goodsOrderId}`,
        partnerId: d.partnerId,
        shareId: d.shareId,
        goodsOrderId: d.goodsOrderId,
        buyerCustomerId: d.buyerCustomerId,
        buyerName: d.buyerName,
        goodsName: d.goodsName,
        goodsOptionName: d.goodsOptionName ?? '',
        logo: d.logo ?? '',
        moneyCents: Math.max(0, Math.round(d.moneyCents)),
        prizeMoneyCents: d.reward.moneyCents,
        prizePoints: d.reward.points,
        orderStatus: d.orderStatus ?? 1,
        orderedAt: d.orderedAt,
        unfreezeAt: d.orderedAt + FREEZE_DAYS * DAY_MS,
      }).lastInsertRowid,
  );
  db.prepare('UPDATE partner_deals SET code = ? WHERE id = ?').run(dealCode(id, d.orderedAt), id);
  return dealById(db, id)!;
}

/** "CJ" with the day of the order and the deal's number: unique because the number is */
function dealCode(id: number, at: number): string {
  const day = new Date(at + 8 * 3600_000).toISOString().slice(2, 10).replace(/-/g, '');
  return `CJ${day}${String(id).padStart(5, '0')}`;
}

function dealById(db: Database, id: number): PartnerDeal | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM partner_deals WHERE id = ?`).get(id) as PartnerDeal | undefined;
}

export interface DealPage {
  rows: PartnerDeal[];
  totalCount: number;
  /** deals whose reward still counts (not invalid) */
  validTotal: number;
}

/** One page of a partner's deals, newest first. */
export function listPartnerDeals(
  db: Database,
  partnerId: number,
  page: { page: number; limit: number } = { page: 1, limit: 10 },
  filter: { status?: number } = {},
): DealPage {
  const limit = Math.min(50, Math.max(1, Math.floor(page.limit)));
  const offset = (Math.max(1, Math.floor(page.page)) - 1) * limit;
  const where = filter.status ? 'partner_id = @partnerId AND status = @status' : 'partner_id = @partnerId';
  const params = { partnerId, status: filter.status ?? 0 };
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM partner_deals WHERE ${where} ORDER BY ordered_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit, offset }) as PartnerDeal[];
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS totalCount, COALESCE(SUM(status != 3), 0) AS validTotal FROM partner_deals WHERE ${where}`,
    )
    .get(params) as { totalCount: number; validTotal: number };
  return { rows, ...counts };
}

/** A deal of this partner; undefined for another partner's deal or none. */
export function findPartnerDeal(db: Database, partnerId: number, id: number): PartnerDeal | undefined {
  return db
    .prepare(`SELECT ${COLUMNS} FROM partner_deals WHERE id = ? AND partner_id = ?`)
    .get(id, partnerId) as PartnerDeal | undefined;
}

/** The deal an order made, if any. */
export function dealOfOrder(db: Database, goodsOrderId: number): PartnerDeal | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM partner_deals WHERE goods_order_id = ?`).get(goodsOrderId) as
    PartnerDeal | undefined;
}

/** Called as the wallet takes a released reward, inside the same transaction. */
export type OnRelease = (deal: PartnerDeal, now: number) => void;

/**
 * Releases a frozen reward: the deal turns "released" and `onRelease` (the partner wallet's
 * credit) runs in the same transaction, so the reward is credited exactly once even when two
 * releases race. Answers the released deal, or undefined when it was not frozen.
 */
export function releaseDeal(
  db: Database,
  dealId: number,
  now: number,
  onRelease?: OnRelease,
): PartnerDeal | undefined {
  return db.transaction(() => {
    const current = dealById(db, dealId);
    if (!current || current.status !== DealStatus.frozen) return undefined;
    // an order refunded, returned or cancelled since it was paid earns nothing
    const order = findOrder(db, current.goodsOrderId);
    if (order && voids(order.status)) {
      db.prepare('UPDATE partner_deals SET status = 3, order_status = ? WHERE id = ?').run(
        order.status,
        dealId,
      );
      return undefined;
    }
    const changed = db
      .prepare('UPDATE partner_deals SET status = 2, released_at = ? WHERE id = ? AND status = 1')
      .run(now, dealId).changes;
    if (changed === 0) return undefined;
    const deal = dealById(db, dealId)!;
    onRelease?.(deal, now);
    return deal;
  })();
}

/** Frozen deals whose freezing time is over, oldest first (for a release run). */
export function dueDeals(db: Database, now: number): PartnerDeal[] {
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM partner_deals WHERE status = 1 AND unfreeze_at <= ? ORDER BY unfreeze_at, id`,
    )
    .all(now) as PartnerDeal[];
}

/** The customer confirmed receipt: the deal shows the completed order. */
export function dealOrderReceived(db: Database, goodsOrderId: number, now: number): void {
  db.prepare('UPDATE partner_deals SET order_status = ?, received_at = ? WHERE goods_order_id = ?').run(
    ORDER_STATUS.completed,
    now,
    goodsOrderId,
  );
}

/**
 * The order was refunded or taken back: a frozen reward turns invalid at once and never
 * releases; a released one turns invalid too and `onClawBack` (the wallet's take-back) runs in
 * the same transaction. Inside the caller's transaction.
 */
export function voidDealOfOrder(
  db: Database,
  goodsOrderId: number,
  orderStatus: number,
  now: number,
  onClawBack: (deal: PartnerDeal, now: number) => void,
): void {
  const deal = dealOfOrder(db, goodsOrderId);
  if (!deal) return;
  db.prepare('UPDATE partner_deals SET order_status = ?, status = ? WHERE id = ?').run(
    orderStatus,
    DealStatus.invalid,
    deal.id,
  );
  if (deal.status === DealStatus.released) onClawBack(deal, now);
}

export interface PartnerIncome {
  /** every reward that counts, released or frozen */
  totalCents: number;
  releasedCents: number;
  frozenCents: number;
  releasedPoints: number;
  frozenPoints: number;
}

/** The partner's rewards by state. */
export function partnerIncome(db: Database, partnerId: number): PartnerIncome {
  return db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN status IN (1, 2) THEN prize_money_cents END), 0) AS totalCents,
              COALESCE(SUM(CASE WHEN status = 2 THEN prize_money_cents END), 0) AS releasedCents,
              COALESCE(SUM(CASE WHEN status = 1 THEN prize_money_cents END), 0) AS frozenCents,
              COALESCE(SUM(CASE WHEN status = 2 THEN prize_points END), 0) AS releasedPoints,
              COALESCE(SUM(CASE WHEN status = 1 THEN prize_points END), 0) AS frozenPoints
         FROM partner_deals WHERE partner_id = ?`,
    )
    .get(partnerId) as PartnerIncome;
}

/** One line of a paid order, as the order priced it. */
export interface PaidLine {
  goodsId: number;
  goodsName: string;
  goodsOptionName?: string;
  logo?: string;
  pieces: number;
  /** the line's amount in cents */
  moneyCents: number;
}

export interface PaidOrder {
  id: number;
  customerId: number;
  buyerName: string;
  /** the share code the order carries; empty without a share */
  shareCode: string;
  /** the share the order was saved with, checked then (wins over the code) */
  shareId?: number | null;
  lines: PaidLine[];
  orderStatus?: number;
}

/**
 * Records the deal of a paid order that carries a valid share: the lines of the shared goods
 * earn the reward. A partner buying through their own share earns nothing. Runs inside the
 * transaction that marks the order paid.
 */
export function recordDealOfPaidOrder(db: Database, order: PaidOrder, now: number): PartnerDeal | undefined {
  const share = order.shareId ? dealShareById(db, order.shareId) : dealShareByCode(db, order.shareCode, now);
  if (!share || share.partnerCustomerId === order.customerId) return undefined;
  const lines = order.lines.filter((l) => l.goodsId === share.goodsId);
  if (lines.length === 0) return undefined;
  const moneyCents = lines.reduce((s, l) => s + l.moneyCents, 0);
  const pieces = lines.reduce((s, l) => s + l.pieces, 0);
  return recordDeal(db, {
    partnerId: share.partnerId,
    shareId: share.shareId,
    goodsOrderId: order.id,
    buyerCustomerId: order.customerId,
    buyerName: order.buyerName,
    goodsName: lines[0].goodsName,
    goodsOptionName: lines
      .map((l) => l.goodsOptionName ?? '')
      .filter(Boolean)
      .join('、'),
    logo: lines[0].logo,
    moneyCents,
    reward: rewardFor(share.rule, moneyCents, pieces),
    orderStatus: order.orderStatus ?? 1,
    orderedAt: now,
  });
}

/** The deal as the order stands now: its state and receipt follow the order. */
export function withLiveOrder(db: Database, deal: PartnerDeal): PartnerDeal {
  const order = findOrder(db, deal.goodsOrderId);
  if (!order) return deal;
  return { ...deal, orderStatus: order.status, receivedAt: order.receivedAt ?? deal.receivedAt };
}

/** how a buyer is named to the partner: the nickname, else the number with its middle hidden */
function buyerName(db: Database, customerId: number): string {
  const c = db.prepare('SELECT nickname, phone FROM customers WHERE id = ?').get(customerId) as
    { nickname: string; phone: string | null } | undefined;
  if (!c) return '';
  if (c.nickname) return c.nickname;
  return c.phone ? `${c.phone.slice(0, 3)}****${c.phone.slice(-4)}` : '';
}

/** Called by the order hook as an order is paid: its deal, when it was bought through a share. */
export function recordDealOfOrder(db: Database, orderId: number, now: number): PartnerDeal | undefined {
  const order = findOrder(db, orderId);
  if (!order || order.customerId === null || (order.shareId === null && order.shareCode === ''))
    return undefined;
  return recordDealOfPaidOrder(
    db,
    {
      id: order.id,
      customerId: order.customerId,
      buyerName: buyerName(db, order.customerId),
      shareCode: order.shareCode,
      shareId: order.shareId,
      orderStatus: order.status,
      lines: orderItems(db, orderId).map((item) => ({
        goodsId: item.goodsId,
        goodsName: item.goodsName,
        goodsOptionName: item.optionName,
        logo: item.optionLogo || item.goodsLogo,
        pieces: item.number,
        moneyCents: item.priceCents * item.number,
      })),
    },
    now,
  );
}
