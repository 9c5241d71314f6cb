/*
 * Adds the tables and columns behind partner sharing, from a customer's application to the reward
 * on an order. The reward terms in partner_offers have matching columns on partner_goods, so an
 * entry a partner holds can carry its own begin time, money, rate and points. A sale through a
 * share becomes one partner_deals row, since goods_order_id is unique there. That row stores buyer
 * and goods names as text and its reward in whole cents, so it stays readable after the share or
 * the buyer is deleted, when those two references turn NULL.
 */
import type { Database } from 'better-sqlite3';

/**
 * The partner programme: applications and their review, the partner's level, code and
 * frozen state, the validity and rewards of the goods a partner may share, and the deals
 * their shares brought.
 */
export function up(db: Database): void {
  // Existing rows need a value for each new NOT NULL column, hence the defaults: a partner already
  // present starts at level 1. The code column stays nullable, and SQLite's unique index accepts
  // several NULLs, so partners without a code do not collide. The partial index on applications
  // counts only status 1, so a customer refused with status 3 can apply again while the old row
  // stays. A rate of 250 means 2.5 percent, or 500 cents on a price of 20000. A deal has no rate
  // column, so the rate must be worked out to cents before the insert, and unfreeze_at needs a
  // value even while received_at is NULL.
  db.exec(`
    -- status 1 active, 2 frozen (the qualification is kept but nothing may be done with it)
    ALTER TABLE partners ADD COLUMN level INTEGER NOT NULL DEFAULT 1;
    ALTER TABLE partners ADD COLUMN code TEXT;
    CREATE UNIQUE INDEX partners_code ON partners (code);

    -- status 1 under review, 2 approved, 3 refused; the identity-card photos are private files
    CREATE TABLE partner_applications (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      real_name TEXT NOT NULL,
      card_no TEXT NOT NULL,
      card_front TEXT NOT NULL,
      card_reverse TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL,
      decided_at INTEGER
    );
    CREATE INDEX partner_applications_customer ON partner_applications (customer_id, id);
    -- one application under review per customer, whatever arrives in parallel
    CREATE UNIQUE INDEX partner_applications_pending ON partner_applications (customer_id) WHERE status = 1;

    -- what the shop offers partners to share: each new partner gets these entries.
    -- A reward is a fixed amount per piece (prize_money_cents) or a share of the price (prize_rate_bp,
    -- in hundredths of a percent), and points per piece.
    CREATE TABLE partner_offers (
      goods_id INTEGER PRIMARY KEY REFERENCES goods (id) ON DELETE CASCADE,
      begin_time INTEGER NOT NULL,
      end_time INTEGER NOT NULL,
      prize_money_cents INTEGER CHECK (prize_money_cents IS NULL OR prize_money_cents >= 0),
      prize_rate_bp INTEGER CHECK (prize_rate_bp IS NULL OR prize_rate_bp BETWEEN 0 AND 10000),
      prize_points INTEGER NOT NULL DEFAULT 0 CHECK (prize_points >= 0)
    );

    ALTER TABLE partner_goods ADD COLUMN begin_time INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE partner_goods ADD COLUMN prize_money_cents INTEGER;
    ALTER TABLE partner_goods ADD COLUMN prize_rate_bp INTEGER;
    ALTER TABLE partner_goods ADD COLUMN prize_points INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE partner_goods ADD COLUMN created_at INTEGER NOT NULL DEFAULT 0;

    -- one scene key per share, whichever request makes it first
    CREATE UNIQUE INDEX share_temps_share ON share_temps (share_id);
    CREATE INDEX goods_shares_partner_goods ON goods_shares (partner_goods_id, created_at);

    -- an order bought through a share. order_status follows the order (its list codes);
    -- status is the reward's: 1 frozen, 2 released, 3 invalid (the order was cancelled or refunded).
    CREATE TABLE partner_deals (
      id INTEGER PRIMARY KEY,
      code TEXT NOT NULL UNIQUE,
      partner_id INTEGER NOT NULL REFERENCES partners (id) ON DELETE CASCADE,
      share_id INTEGER REFERENCES goods_shares (id) ON DELETE SET NULL,
      goods_order_id INTEGER NOT NULL UNIQUE,
      buyer_customer_id INTEGER REFERENCES customers (id) ON DELETE SET NULL,
      buyer_name TEXT NOT NULL,
      goods_name TEXT NOT NULL,
      goods_option_name TEXT NOT NULL DEFAULT '',
      logo TEXT NOT NULL DEFAULT '',
      money_cents INTEGER NOT NULL CHECK (money_cents >= 0),
      prize_money_cents INTEGER NOT NULL CHECK (prize_money_cents >= 0),
      prize_points INTEGER NOT NULL CHECK (prize_points >= 0),
      order_status INTEGER NOT NULL DEFAULT 1,
      status INTEGER NOT NULL DEFAULT 1,
      ordered_at INTEGER NOT NULL,
      received_at INTEGER,
      unfreeze_at INTEGER NOT NULL,
      released_at INTEGER
    );
    CREATE INDEX partner_deals_partner ON partner_deals (partner_id, id);
    CREATE INDEX partner_deals_share ON partner_deals (share_id);

    -- the partners' help centre: a question and its answer as shop HTML
    CREATE TABLE partner_help (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      description TEXT NOT NULL,
      display INTEGER NOT NULL DEFAULT 0
    );
  `);
}
