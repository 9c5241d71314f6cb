/**
 * Partners: who is one, in which state, and the goods entries they may share. Every partner
 * path starts with `requirePartner`, so a customer who is not an approved, active partner
 * gets nothing, and every query after it is bound to that partner's id.
 */
import type { Database } from 'better-sqlite3';
import type { PartnerState } from '../../contract/partner.ts';
import { ApiError } from './api-error.ts';

export const PartnerStatus = { active: 1, frozen: 2 } as const;
export const ApplicationStatus = { pending: 1, approved: 2, refused: 3 } as const;

export interface Partner {
  id: number;
  customerId: number;
  name: string;
  code: string;
  level: number;
  status: number;
}

export function partnerOfCustomer(db: Database, customerId: number): Partner | undefined {
  return db
    .prepare(
      `SELECT id, customer_id AS customerId, name, COALESCE(code, '') AS code, level, status
         FROM partners WHERE customer_id = ?`,
    )
    .get(customerId) as Partner | undefined;
}

export const NOT_PARTNER_MSG = '您还不是合伙人';
export const FROZEN_MSG = '合伙人资格冻结中';

/** The signed-in customer as an approved, active partner; anyone else is refused. */
export function requirePartner(db: Database, customerId: number): Partner {
  const partner = partnerOfCustomer(db, customerId);
  if (!partner) throw new ApiError(NOT_PARTNER_MSG);
  if (partner.status !== PartnerStatus.active) throw new ApiError(FROZEN_MSG);
  return partner;
}

/** Where the customer stands: a partner (active or frozen), or their latest application. */
export function partnerState(db: Database, customerId: number): PartnerState {
  const partner = partnerOfCustomer(db, customerId);
  if (partner) return { attestation: 3, status: partner.status === PartnerStatus.frozen ? 2 : 1 };
  const latest = db
    .prepare('SELECT status FROM partner_applications WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
    .get(customerId) as { status: number } | undefined;
  const attestation =
    latest?.status === ApplicationStatus.pending ? 2 : latest?.status === ApplicationStatus.refused ? 4 : 1;
  return { attestation, status: 1 };
}

const LEVELS = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];

export function levelChinese(level: number): string {
  return LEVELS[level - 1] ?? String(level);
}

/** A partner's goods entry with its goods, while it may be shared. */
export interface PartnerGoodsEntry {
  id: number;
  goodsId: number;
  beginTime: number;
  endTime: number;
  prizeMoneyCents: number | null;
  prizeRateBp: number | null;
  prizePoints: number;
}

const ENTRY_COLUMNS = `pg.id, pg.goods_id AS goodsId, pg.begin_time AS beginTime, pg.end_time AS endTime,
  pg.prize_money_cents AS prizeMoneyCents, pg.prize_rate_bp AS prizeRateBp, pg.prize_points AS prizePoints`;

/** the entries a partner may share now, of goods on sale */
export function liveEntries(db: Database, partnerId: number, now: number): PartnerGoodsEntry[] {
  return db
    .prepare(
      `SELECT ${ENTRY_COLUMNS} FROM partner_goods pg JOIN goods g ON g.id = pg.goods_id
        WHERE pg.partner_id = ? AND pg.begin_time <= ? AND pg.end_time > ? AND g.status = 1 AND g.flag = 1
        ORDER BY pg.id`,
    )
    .all(partnerId, now, now) as PartnerGoodsEntry[];
}

/** One of the partner's own entries that may be shared now; refused otherwise. */
export function liveEntry(db: Database, partnerId: number, entryId: number, now: number): PartnerGoodsEntry {
  const entry = liveEntries(db, partnerId, now).find((e) => e.id === entryId);
  if (!entry) throw new ApiError('该商品不在您的分享范围内或已过分享期');
  return entry;
}

/** Gives a new partner the goods the shop offers to partners; entries they already have stay. */
export function grantOffers(db: Database, partnerId: number, now: number): void {
  db.prepare(
    `INSERT INTO partner_goods (partner_id, goods_id, begin_time, end_time, prize_money_cents, prize_rate_bp,
       prize_points, created_at)
     SELECT @partnerId, o.goods_id, o.begin_time, o.end_time, o.prize_money_cents, o.prize_rate_bp, o.prize_points, @now
       FROM partner_offers o
      WHERE o.end_time > @now
     ON CONFLICT (partner_id, goods_id) DO NOTHING`,
  ).run({ partnerId, now });
}
