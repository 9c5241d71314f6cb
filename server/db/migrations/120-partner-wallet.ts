/*
 * Creates the partner wallet around a ledger whose rows add up to the balance, with no stored
 * total to keep in step. Cash-outs and exchanges have tables of their own, and a ledger row points
 * to its source through kind and ref_id. Because ref_id names no table, it means nothing without
 * kind. Deleting a partner removes all three kinds of record.
 */
import type { Database } from 'better-sqlite3';

/**
 * The partner wallet: the shop's wallet rules, a ledger of what moves the available money and
 * points, and the cash-outs and exchanges the partner asked for.
 */
export function up(db: Database): void {
  // With the seeded rules, a cash-out of 10000 cents costs 10000 * 6000 / 1000000 = 60 cents. The
  // unique key includes unit, so one deal can add a cents row and a points row; a part worth zero
  // must be left out, as the amount check rejects it. Migration 145 finds the list of kinds by its
  // exact text in the stored CREATE statement, so respacing or reordering that list here makes its
  // rebuild throw on a new database.
  db.exec(`
    -- one row; fee_ppm is the fee per million of the amount (6000 = 0.006)
    CREATE TABLE partner_wallet_rules (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      withdrawal_min_cents INTEGER NOT NULL,
      fee_ppm INTEGER NOT NULL CHECK (fee_ppm >= 0 AND fee_ppm < 1000000),
      exchange_min_points INTEGER NOT NULL,
      points_name TEXT NOT NULL
    );
    INSERT INTO partner_wallet_rules (id, withdrawal_min_cents, fee_ppm, exchange_min_points, points_name)
    VALUES (1, 10000, 6000, 100, '积分');

    -- status 1 under review, 2 approved, 3 refused (the amount given back), 4 paid out;
    -- the card is copied, so a card removed later does not change where the money went
    CREATE TABLE partner_withdrawals (
      id INTEGER PRIMARY KEY,
      partner_id INTEGER NOT NULL REFERENCES partners (id) ON DELETE CASCADE,
      money_cents INTEGER NOT NULL CHECK (money_cents > 0),
      fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
      card_holder TEXT NOT NULL,
      card_account TEXT NOT NULL,
      card_bank TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX partner_withdrawals_partner ON partner_withdrawals (partner_id, created_at);

    -- the partner's points turned into the shop's points, at once
    CREATE TABLE partner_exchanges (
      id INTEGER PRIMARY KEY,
      partner_id INTEGER NOT NULL REFERENCES partners (id) ON DELETE CASCADE,
      points INTEGER NOT NULL CHECK (points > 0),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX partner_exchanges_partner ON partner_exchanges (partner_id, created_at);

    -- every change of the available money (unit 'cents') and points (unit 'points');
    -- a balance is the sum of its rows. kind: reward (a released deal), withdrawal (the amount
    -- held), refund (a refused withdrawal given back), exchange. One row per kind and record,
    -- so a reward released twice or a refusal repeated cannot count twice.
    CREATE TABLE partner_ledger (
      id INTEGER PRIMARY KEY,
      partner_id INTEGER NOT NULL REFERENCES partners (id) ON DELETE CASCADE,
      unit TEXT NOT NULL CHECK (unit IN ('cents', 'points')),
      amount INTEGER NOT NULL CHECK (amount <> 0),
      kind TEXT NOT NULL CHECK (kind IN ('reward', 'withdrawal', 'refund', 'exchange')),
      ref_id INTEGER NOT NULL,
      note TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      UNIQUE (kind, unit, ref_id)
    );
    CREATE INDEX partner_ledger_partner ON partner_ledger (partner_id, created_at);
  `);
}
