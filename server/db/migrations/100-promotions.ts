/*
 * Sets up the reward side of the shop, where balances come from adding up ledger rows and no total
 * is stored that could drift from them. Joining a campaign connects a participant row, the red
 * packets due to that customer and possibly an invitation, and log_type and ref describe a ledger
 * row's origin. It extends candy_campaigns, so 010 has to run earlier. Nearly everything a
 * customer holds here is deleted with the customer, while a coupon that has been claimed can't be
 * deleted, since customer_coupons refers to it without a delete action.
 */
import type { Database } from 'better-sqlite3';

/**
 * Coupons, points, candy campaigns and their ledgers. A balance is always the sum of its
 * ledger; amounts of money are integer cents, candy and points whole numbers.
 */
export function up(db: Database): void {
  // Points rows of 100 and -30 give a balance of 70; a zero row is refused because it would change
  // nothing. A customer can hold one copy of each coupon, so a second claim fails on UNIQUE. A
  // plan with delay_seconds 3600 makes a packet due an hour after joining; packets carry their own
  // name and number, so later plan edits leave them alone. The invitation key gives an invitee one
  // inviter per campaign, and the CHECK rules out inviting oneself. The two settings start with
  // exchange open at 10, so 3 candy make 30 points.
  db.exec(`
    -- the shop's coupons; featured ones lead the coupon centre
    CREATE TABLE coupon_settings (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      money_cents INTEGER NOT NULL CHECK (money_cents > 0),
      -- 0: no minimum order
      order_money_cents INTEGER NOT NULL DEFAULT 0 CHECK (order_money_cents >= 0),
      new_comer INTEGER NOT NULL DEFAULT 0,
      featured INTEGER NOT NULL DEFAULT 0,
      -- 1 handed out, 2 paused
      stats INTEGER NOT NULL DEFAULT 1,
      -- copies that may be claimed in all
      stock INTEGER NOT NULL CHECK (stock >= 0),
      start_time INTEGER NOT NULL,
      end_time INTEGER NOT NULL,
      display INTEGER NOT NULL DEFAULT 0
    );

    -- a customer's copy of a coupon; order_id set while an order uses it
    CREATE TABLE customer_coupons (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      coupon_id INTEGER NOT NULL REFERENCES coupon_settings (id),
      claimed_at INTEGER NOT NULL,
      order_id INTEGER,
      used_at INTEGER,
      UNIQUE (customer_id, coupon_id)
    );
    CREATE INDEX customer_coupons_coupon ON customer_coupons (coupon_id);
    CREATE INDEX customer_coupons_order ON customer_coupons (order_id) WHERE order_id IS NOT NULL;

    -- points: positive rows add, negative rows take; log_type names the kind (1-12)
    CREATE TABLE points_ledger (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      points INTEGER NOT NULL CHECK (points <> 0),
      log_type INTEGER NOT NULL,
      ref TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX points_ledger_customer ON points_ledger (customer_id, id);
    CREATE INDEX points_ledger_ref ON points_ledger (ref) WHERE ref <> '';

    -- candy: as points, with the campaign it came from (0 for none)
    CREATE TABLE candy_ledger (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      candy_id INTEGER NOT NULL DEFAULT 0,
      number INTEGER NOT NULL CHECK (number <> 0),
      log_type INTEGER NOT NULL,
      ref TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX candy_ledger_customer ON candy_ledger (customer_id, id);
    CREATE INDEX candy_ledger_campaign ON candy_ledger (candy_id, id);

    ALTER TABLE candy_campaigns ADD COLUMN icon TEXT NOT NULL DEFAULT '';
    ALTER TABLE candy_campaigns ADD COLUMN bg_pic TEXT NOT NULL DEFAULT '';
    ALTER TABLE candy_campaigns ADD COLUMN share_pic TEXT NOT NULL DEFAULT '';
    ALTER TABLE candy_campaigns ADD COLUMN join_reward INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE candy_campaigns ADD COLUMN invite_reward INTEGER NOT NULL DEFAULT 0;
    -- seconds between refreshes of the reward ticker; 0 none
    ALTER TABLE candy_campaigns ADD COLUMN ticker_seconds INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE candy_campaigns ADD COLUMN display INTEGER NOT NULL DEFAULT 0;

    -- the red packets a participant receives on joining, each due some time after the join
    CREATE TABLE candy_packet_plans (
      id INTEGER PRIMARY KEY,
      candy_id INTEGER NOT NULL REFERENCES candy_campaigns (id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      number INTEGER NOT NULL CHECK (number > 0),
      delay_seconds INTEGER NOT NULL CHECK (delay_seconds >= 0)
    );

    CREATE TABLE candy_participants (
      candy_id INTEGER NOT NULL REFERENCES candy_campaigns (id) ON DELETE CASCADE,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      joined_at INTEGER NOT NULL,
      PRIMARY KEY (candy_id, customer_id)
    );
    CREATE INDEX candy_participants_customer ON candy_participants (customer_id, joined_at);

    CREATE TABLE candy_red_packets (
      id INTEGER PRIMARY KEY,
      candy_id INTEGER NOT NULL REFERENCES candy_campaigns (id) ON DELETE CASCADE,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      number INTEGER NOT NULL CHECK (number > 0),
      due_at INTEGER NOT NULL,
      claimed_at INTEGER
    );
    CREATE INDEX candy_red_packets_owner ON candy_red_packets (customer_id, candy_id, due_at);

    -- one invitation per invited customer and campaign
    CREATE TABLE candy_invitations (
      candy_id INTEGER NOT NULL REFERENCES candy_campaigns (id) ON DELETE CASCADE,
      invitee_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      inviter_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      number INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (candy_id, invitee_id),
      CHECK (invitee_id <> inviter_id)
    );
    CREATE INDEX candy_invitations_inviter ON candy_invitations (inviter_id, candy_id, created_at);

    -- the shop's switches of this area: exchange_status 1 closed / 2 open, exchange_rate points per candy
    CREATE TABLE promotion_settings (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
    INSERT INTO promotion_settings (key, value) VALUES ('exchange_status', 2), ('exchange_rate', 10);
  `);
}
