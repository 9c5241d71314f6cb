/**
 * Partner shares: a share code names one partner's goods entry. A visit counts for the share
 * only when all of the attribution agrees with the database and the share is still valid.
 */
import type { Database } from 'better-sqlite3';
import type { ShareTempAnswer } from '../../contract/product.ts';
import { ApiError } from '../http/route.ts';

export interface Attribution {
  goodsId: number;
  partnerId?: number;
  code?: string;
  partnerGoodsId?: number;
}

interface ShareRow {
  id: number;
  code: string;
  partnerCustomerId: number;
}

function validShare(db: Database, a: Required<Attribution>, now: number): ShareRow | undefined {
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
 */
export function attributeVisit(
  db: Database,
  a: Attribution,
  customerId: number | null,
  now = Date.now(),
): string {
  if (a.partnerId === undefined || !a.code || a.partnerGoodsId === undefined) return '';
  const share = validShare(db, a as Required<Attribution>, now);
  if (!share) return '';
  if (customerId !== share.partnerCustomerId) {
    db.prepare('INSERT INTO share_views (share_id, customer_id, viewed_at) VALUES (?, ?, ?)').run(
      share.id,
      customerId,
      now,
    );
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
