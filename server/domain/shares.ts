/**
 * Partner shares: a share code names one partner's goods entry. A visit counts for the share
 * only when all of the attribution agrees with the database and the share is still valid.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { ShareTempAnswer } from '../../contract/product.ts';
import { ApiError } from './api-error.ts';

/** the attribution as a link carried it: any text, checked here */
export interface Attribution {
  goodsId: number;
  partnerId?: string;
  code?: string;
  partnerGoodsId?: string;
}

interface ShareRow {
  id: number;
  code: string;
  partnerCustomerId: number;
}

const id = (text: string | undefined): number | null => {
  const t = (text ?? '').trim();
  return /^\d{1,15}$/.test(t) ? Number(t) : null;
};

function validShare(
  db: Database,
  a: { goodsId: number; partnerId: number; code: string; partnerGoodsId: number },
  now: number,
): ShareRow | undefined {
  return db
    .prepare(
      `SELECT s.id, s.code, p.customer_id AS partnerCustomerId
         FROM goods_shares s
         JOIN partner_goods pg ON pg.id = s.partner_goods_id
         JOIN partners p ON p.id = pg.partner_id
        WHERE s.code = @code AND pg.id = @partnerGoodsId AND p.id = @partnerId AND pg.goods_id = @goodsId
          AND p.status = 1 AND s.expires_at > @now AND pg.end_time > @now`,
    )
    .get({ ...a, now }) as ShareRow | undefined;
}

/**
 * Records the visit of a shared goods and answers the share id, or "" when the attribution is
 * missing, partial or does not match. A partner opening their own share is not counted.
 * The screen loads the goods again after each cart entry, attribution and all: a signed-in
 * customer counts as one viewer of a share, first seen when they first opened it. Visitors
 * who are not signed in cannot be told apart, so each of their visits counts.
 */
export function attributeVisit(
  db: Database,
  a: Attribution,
  customerId: number | null,
  now = Date.now(),
): string {
  const partnerId = id(a.partnerId);
  const partnerGoodsId = id(a.partnerGoodsId);
  const code = (a.code ?? '').trim();
  if (partnerId === null || partnerGoodsId === null || code === '') return '';
  const share = validShare(db, { goodsId: a.goodsId, partnerId, code, partnerGoodsId }, now);
  if (!share) return '';
  if (customerId !== share.partnerCustomerId) {
    db.prepare(
      `INSERT INTO share_views (share_id, customer_id, viewed_at)
       SELECT @share, @customer, @now
        WHERE @customer IS NULL
           OR NOT EXISTS (SELECT 1 FROM share_views WHERE share_id = @share AND customer_id = @customer)`,
    ).run({ share: share.id, customer: customerId, now });
  }
  return share.code;
}

export function shareTempInfo(db: Database, shareTempId: string, now = Date.now()): ShareTempAnswer {
  const row = db
    .prepare(
      `SELECT pg.partner_id AS partnerId, s.code AS codes, pg.id AS partnerGoodsId, pg.goods_id AS goodsId
         FROM share_temps t
         JOIN goods_shares s ON s.id = t.share_id
         JOIN partner_goods pg ON pg.id = s.partner_goods_id
        JOIN partners p ON p.id = pg.partner_id
        WHERE t.id = @id AND s.expires_at > @now AND pg.end_time > @now AND p.status = 1`,
    )
    .get({ id: shareTempId.trim(), now }) as ShareTempAnswer | undefined;
  if (!row) throw new ApiError('分享码不存在或已过期');
  return row;
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const SCENE_LETTERS = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomText(letters: string, length: number): string {
  const bytes = randomBytes(length);
  let out = '';
  for (const b of bytes) out += letters[b % letters.length];
  return out;
}

/**
 * A new share code for one of the partner's goods entries (already checked to be theirs and
 * live); it is valid as long as the entry may be shared.
 */
export function newShareCode(
  db: Database,
  entry: { id: number; endTime: number },
  now = Date.now(),
): { code: string; expiresAt: number } {
  const insert = db.prepare(
    'INSERT INTO goods_shares (partner_goods_id, code, created_at, expires_at) VALUES (?, ?, ?, ?) ON CONFLICT (code) DO NOTHING',
  );
  for (;;) {
    const code = `SH${randomText(CODE_LETTERS, 10)}`;
    if (insert.run(entry.id, code, now, entry.endTime).changes === 1)
      return { code, expiresAt: entry.endTime };
  }
}

export interface PartnerShare {
  id: number;
  code: string;
  goodsId: number;
  partnerGoodsId: number;
  /** the share and its entry are still valid */
  live: boolean;
}

/** A share of this partner's, named by its code, goods and goods entry; undefined for any other. */
export function partnerShare(
  db: Database,
  partnerId: number,
  a: { code: string; goodsId: number; partnerGoodsId: number },
  now = Date.now(),
): PartnerShare | undefined {
  const row = db
    .prepare(
      `SELECT s.id, s.code, pg.goods_id AS goodsId, pg.id AS partnerGoodsId,
              (s.expires_at > @now AND pg.end_time > @now AND pg.begin_time <= @now) AS live
         FROM goods_shares s JOIN partner_goods pg ON pg.id = s.partner_goods_id
        WHERE s.code = @code AND pg.id = @partnerGoodsId AND pg.goods_id = @goodsId AND pg.partner_id = @partnerId`,
    )
    .get({ ...a, code: a.code.trim(), partnerId, now }) as
    (Omit<PartnerShare, 'live'> & { live: number }) | undefined;
  return row ? { ...row, live: row.live === 1 } : undefined;
}

/** The scene key a scanned code of this share carries: made once per share, the same ever after. */
export function sceneKey(db: Database, shareId: number, now = Date.now()): string {
  const existing = db.prepare('SELECT id FROM share_temps WHERE share_id = ?').get(shareId) as
    { id: string } | undefined;
  if (existing) return existing.id;
  const insert = db.prepare(
    'INSERT INTO share_temps (id, share_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  for (;;) {
    insert.run(randomText(SCENE_LETTERS, 8), shareId, now);
    const made = db.prepare('SELECT id FROM share_temps WHERE share_id = ?').get(shareId) as
      { id: string } | undefined;
    if (made) return made.id;
  }
}

/** true for a scene key the shop made */
export function sceneExists(db: Database, scene: string): boolean {
  return Boolean(db.prepare('SELECT 1 FROM share_temps WHERE id = ?').get(scene));
}

export interface ShareRecord {
  id: number;
  code: string;
  goodsName: string;
  shareCount: number;
  buyStatus: number;
}

/** One page of a partner's shares, newest first, with how many they reached and how many bought. */
export function shareRecords(
  db: Database,
  partnerId: number,
  page: { page: number; limit: number },
): { rows: ShareRecord[]; totalCount: number; validTotal: number } {
  const limit = Math.min(50, Math.max(1, Math.floor(page.limit)));
  const offset = (Math.max(1, Math.floor(page.page)) - 1) * limit;
  const rows = db
    .prepare(
      `SELECT s.id, s.code, g.name AS goodsName,
              (SELECT COUNT(*) FROM share_views v WHERE v.share_id = s.id) AS shareCount,
              (SELECT COUNT(*) FROM partner_deals d WHERE d.share_id = s.id AND d.status != 3) AS buyStatus
         FROM goods_shares s
         JOIN partner_goods pg ON pg.id = s.partner_goods_id
         JOIN goods g ON g.id = pg.goods_id
        WHERE pg.partner_id = ?
        ORDER BY s.id DESC LIMIT ? OFFSET ?`,
    )
    .all(partnerId, limit, offset) as ShareRecord[];
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS totalCount,
              COALESCE(SUM(EXISTS (SELECT 1 FROM partner_deals d WHERE d.share_id = s.id AND d.status != 3)), 0) AS validTotal
         FROM goods_shares s JOIN partner_goods pg ON pg.id = s.partner_goods_id
        WHERE pg.partner_id = ?`,
    )
    .get(partnerId) as { totalCount: number; validTotal: number };
  return { rows, ...counts };
}

/**
 * The share an order is bought through: a valid share of one of the ordered goods whose
 * partner is not the buyer. Undefined otherwise, and the order is saved without it: a share
 * that ran out while the customer chose must not stop the purchase.
 */
export function shareForOrder(
  db: Database,
  code: string,
  goodsIds: number[],
  buyerId: number,
  now = Date.now(),
): { id: number; code: string } | undefined {
  const share = db
    .prepare(
      `SELECT s.id, s.code, pg.goods_id AS goodsId, p.customer_id AS partnerCustomerId
         FROM goods_shares s
         JOIN partner_goods pg ON pg.id = s.partner_goods_id
         JOIN partners p ON p.id = pg.partner_id
        WHERE s.code = ? AND p.status = 1 AND s.expires_at > ? AND pg.end_time > ?`,
    )
    .get(code.trim(), now, now) as (ShareRow & { goodsId: number }) | undefined;
  if (!share || share.partnerCustomerId === buyerId || !goodsIds.includes(share.goodsId)) return undefined;
  return { id: share.id, code: share.code };
}
