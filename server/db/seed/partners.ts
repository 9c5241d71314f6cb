/** A demo partner with goods to share and a few shares, only in demo mode (it needs the demo customers). */
import type { Database } from 'better-sqlite3';
import type { Settings } from '../../settings.ts';

export const order = 30;

export const demoPartner = { id: 1, customerId: 2, name: '林珊' };

/** share code, partner goods entry, scene key of its scannable code, days until it expires */
export const demoShares = [
  { code: 'SH26A10001', partnerGoodsId: 1, scene: 'k7Q2mX', days: 30 },
  { code: 'SH26A10002', partnerGoodsId: 2, scene: 'p3Vd9L', days: 30 },
  { code: 'SH26A10003', partnerGoodsId: 3, scene: 'w8Nc4R', days: 30 },
  { code: 'SH26A09001', partnerGoodsId: 1, scene: 'x0Old1', days: -1 },
];

/** goods ids the partner may share, in partner-goods id order */
export const demoPartnerGoods = [17, 1, 29, 12, 35];

export function seed(db: Database, settings: Settings): void {
  if (!settings.demo) return;
  const now = Date.now();
  const day = 86_400_000;
  db.prepare('INSERT INTO partners (id, customer_id, name, status, created_at) VALUES (?, ?, ?, 1, ?)').run(
    demoPartner.id,
    demoPartner.customerId,
    demoPartner.name,
    now - 60 * day,
  );
  const insertGoods = db.prepare(
    'INSERT INTO partner_goods (id, partner_id, goods_id, end_time) VALUES (?, ?, ?, ?)',
  );
  demoPartnerGoods.forEach((goodsId, i) => insertGoods.run(i + 1, demoPartner.id, goodsId, now + 90 * day));
  const insertShare = db.prepare(
    'INSERT INTO goods_shares (partner_goods_id, code, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const insertTemp = db.prepare('INSERT INTO share_temps (id, share_id, created_at) VALUES (?, ?, ?)');
  for (const s of demoShares) {
    const created = s.days < 0 ? now - 40 * day : now - day;
    const id = insertShare.run(s.partnerGoodsId, s.code, created, now + s.days * day).lastInsertRowid;
    insertTemp.run(s.scene, id, created);
  }
}
