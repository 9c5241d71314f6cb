/*
 * Stores what a customer leaves behind while browsing, with keys that hold one row per repeated
 * action, so a repeat has to update the row it finds. Rows vanish with their customer, and
 * footprints and cart lines also with their goods.
 */
import type { Database } from 'better-sqlite3';

/** What the catalogue keeps per customer: search words, footprints and the cart. */
export function up(db: Database): void {
  // The cart uses 0 rather than NULL for no option because UNIQUE would let several NULL rows
  // through; so the column can't be a foreign key.
  db.exec(`
    CREATE TABLE search_history (
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      content TEXT NOT NULL,
      searched_at INTEGER NOT NULL,
      PRIMARY KEY (customer_id, content)
    );

    -- one footprint per goods and day; day is the shop's local date
    CREATE TABLE footprints (
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      viewed_at INTEGER NOT NULL,
      PRIMARY KEY (customer_id, day, goods_id)
    );

    -- goods_option_id 0 for goods without options
    CREATE TABLE shopping_cart (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
      goods_option_id INTEGER NOT NULL DEFAULT 0,
      number INTEGER NOT NULL CHECK (number > 0),
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      UNIQUE (customer_id, goods_id, goods_option_id)
    );
  `);
}
