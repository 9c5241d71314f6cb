/**
 * The demo partner's wallet: the rewards of her released deals credited when they were
 * released, and past cash-outs in every state (paid, refused and given back, approved, under
 * review) and one exchange, so the wallet, its records and the monthly statement can be walked.
 * She has no bank card yet, so the cash-out popup first leads to the card form. 小金 opened one
 * of her shares signed in and has not bought yet.
 */
import type { Database } from 'better-sqlite3';
import type { Settings } from '../../settings.ts';
import { demoPartner, demoShares } from './partners.ts';
import { DealStatus, type PartnerDeal } from '../../domain/partner-deals.ts';
import { creditPoints, PointsKind } from '../../domain/points.ts';
import {
  availableBalances,
  creditReleasedReward,
  feeCents,
  walletRules,
} from '../../domain/partner-wallet.ts';

export const order = 45;

const DAY = 86_400_000;

/** days ago, amount in cents, final state */
const demoWithdrawals = [
  { days: 18, cents: 10000, status: 4 },
  { days: 12, cents: 10000, status: 3 },
  { days: 4, cents: 10000, status: 2 },
  { days: 1, cents: 10000, status: 1 },
];

const demoCard = { holder: '林珊', account: '6222021001112345678', bank: '中国工商银行上海徐汇支行' };

export function seed(db: Database, settings: Settings): void {
  if (!settings.demo) return;
  const now = Date.now();
  const released = db
    .prepare(
      `SELECT id, partner_id AS partnerId, goods_name AS goodsName, prize_money_cents AS prizeMoneyCents,
              prize_points AS prizePoints, released_at AS releasedAt
         FROM partner_deals WHERE partner_id = ? AND status = ? ORDER BY released_at`,
    )
    .all(demoPartner.id, DealStatus.released) as Array<PartnerDeal & { releasedAt: number | null }>;
  for (const deal of released) creditReleasedReward(db, deal, deal.releasedAt ?? now);

  // 小金 opened her third share signed in and has not bought: a client still to be won
  const third = db.prepare('SELECT id FROM goods_shares WHERE code = ?').get(demoShares[2]!.code) as
    { id: number } | undefined;
  if (third) {
    db.prepare('INSERT INTO share_views (share_id, customer_id, viewed_at) VALUES (?, 1, ?)').run(
      third.id,
      now - 1800_000,
    );
  }

  const rules = walletRules(db);
  const ledger = db.prepare(
    `INSERT INTO partner_ledger (partner_id, unit, amount, kind, ref_id, note, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const w of demoWithdrawals) {
    // never more than the rewards released by then
    if (availableBalances(db, demoPartner.id).cents < w.cents) continue;
    const at = now - w.days * DAY;
    const id = Number(
      db
        .prepare(
          `INSERT INTO partner_withdrawals
             (partner_id, money_cents, fee_cents, card_holder, card_account, card_bank, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          demoPartner.id,
          w.cents,
          feeCents(w.cents, rules.feePpm),
          demoCard.holder,
          demoCard.account,
          demoCard.bank,
          w.status,
          at,
          at + DAY / 2,
        ).lastInsertRowid,
    );
    ledger.run(
      demoPartner.id,
      'cents',
      -w.cents,
      'withdrawal',
      id,
      `提现至${demoCard.bank}(${demoCard.account.slice(-4)})`,
      at,
    );
    if (w.status === 3)
      ledger.run(demoPartner.id, 'cents', w.cents, 'refund', id, '提现被拒绝，金额退回', at + DAY / 2);
  }

  const points = 200;
  if (availableBalances(db, demoPartner.id).points >= points) {
    const at = now - 6 * DAY;
    const id = Number(
      db
        .prepare('INSERT INTO partner_exchanges (partner_id, points, created_at) VALUES (?, ?, ?)')
        .run(demoPartner.id, points, at).lastInsertRowid,
    );
    ledger.run(demoPartner.id, 'points', -points, 'exchange', id, '兑换为商城积分', at);
    creditPoints(db, demoPartner.customerId, points, PointsKind.partnerReward, `partnerExchange:${id}`, at);
  }
}
