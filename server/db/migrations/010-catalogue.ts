/*
 * Creates the tables the shop's goods are browsed and priced from, in one exec that applyMigration
 * wraps in a transaction, so a failing statement undoes them all. The goods table is the centre:
 * label links, specification groups, options and notice links point at it and are deleted with it,
 * and items go with their group. A goods type, by contrast, can't be deleted while goods still
 * name it, because that reference has no delete action. The cart, footprints, partner goods and
 * order lines of later migrations refer to goods too, and 100 adds columns to candy_campaigns.
 */
import type { Database } from 'better-sqlite3';

/** The catalogue: types, labels, goods, specifications and options, promotions, banners, gold prices. */
export function up(db: Database): void {
  // The CHECKs on stock make an update that would go below zero fail instead of overselling. An
  // option made of items 7 and 3 has the item_key "3,7"; the fixed order is what lets UNIQUE catch
  // the same combination twice, as "7,3" would pass for another option. The key is plain text, so
  // deleting a spec item does not touch the options naming it. With money and weight both NULL, a
  // gold price of 500, a goods weight of 2 and a labour cost of 30, an option costs 500 x 2 + 30 =
  // 1030. A banner's forward_id has no foreign key, since forward_type decides what it points at.
  db.exec(`
    CREATE TABLE gold_prices (day TEXT PRIMARY KEY, price REAL NOT NULL CHECK (price > 0));

    CREATE TABLE goods_types (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      display INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE goods_labels (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      icon TEXT NOT NULL,
      display INTEGER NOT NULL DEFAULT 0
    );

    -- status 1 on sale, 2 taken off sale; flag 1 listed, 0 deleted (kept for carts and footprints).
    -- Gold goods are priced gold price x weight + labour cost; others by fixed_price.
    CREATE TABLE goods (
      id INTEGER PRIMARY KEY,
      type_id INTEGER NOT NULL REFERENCES goods_types (id),
      code TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      logo TEXT NOT NULL,
      logos TEXT NOT NULL DEFAULT '',
      video_url TEXT,
      weight REAL NOT NULL DEFAULT 0 CHECK (weight >= 0),
      labor_cost REAL NOT NULL DEFAULT 0 CHECK (labor_cost >= 0),
      fixed_price REAL CHECK (fixed_price IS NULL OR fixed_price >= 0),
      goods_percent TEXT NOT NULL DEFAULT '',
      stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
      description TEXT NOT NULL DEFAULT '',
      display INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1,
      flag INTEGER NOT NULL DEFAULT 1,
      hot INTEGER NOT NULL DEFAULT 0,
      is_new INTEGER NOT NULL DEFAULT 0,
      recommend INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX goods_type ON goods (type_id, display);
    CREATE INDEX goods_listed ON goods (status, flag, display);

    CREATE TABLE goods_label_links (
      goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
      label_id INTEGER NOT NULL REFERENCES goods_labels (id) ON DELETE CASCADE,
      PRIMARY KEY (label_id, goods_id)
    );

    CREATE TABLE spec_groups (
      id INTEGER PRIMARY KEY,
      goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      display INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX spec_groups_goods ON spec_groups (goods_id, display);

    CREATE TABLE spec_items (
      id INTEGER PRIMARY KEY,
      group_id INTEGER NOT NULL REFERENCES spec_groups (id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      display INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX spec_items_group ON spec_items (group_id, display);

    -- item_key: the option's item ids in ascending order joined by ","
    -- priced by fixed money, else gold price x its own weight (or the goods') + the goods' labour cost
    CREATE TABLE goods_options (
      id INTEGER PRIMARY KEY,
      goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
      item_key TEXT NOT NULL,
      name TEXT NOT NULL,
      code TEXT NOT NULL,
      logo TEXT NOT NULL,
      stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
      money REAL CHECK (money IS NULL OR money >= 0),
      weight REAL CHECK (weight IS NULL OR weight >= 0),
      UNIQUE (goods_id, item_key)
    );

    CREATE TABLE notices (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      logo TEXT NOT NULL,
      display INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE notice_goods (
      notice_id INTEGER NOT NULL REFERENCES notices (id) ON DELETE CASCADE,
      goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
      PRIMARY KEY (notice_id, goods_id)
    );

    -- forward_type 1 goods, 2 coupon centre, 3 campaign
    CREATE TABLE banners (
      id INTEGER PRIMARY KEY,
      logo TEXT NOT NULL,
      forward_type INTEGER NOT NULL,
      forward_id INTEGER NOT NULL DEFAULT 0,
      display INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE hot_words (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      display INTEGER NOT NULL DEFAULT 0
    );

    -- campaigns are found by their letters in invitation codes
    CREATE TABLE candy_campaigns (
      id INTEGER PRIMARY KEY,
      code TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      start_time INTEGER NOT NULL,
      end_time INTEGER NOT NULL
    );

    CREATE TABLE content_pages (
      key TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      html TEXT NOT NULL
    );
  `);
}
