/*
 * Keeps customers' delivery addresses, with the default rule enforced by the database itself.
 */
import type { Database } from 'better-sqlite3';

/** Delivery addresses; at most one default per customer. */
export function up(db: Database): void {
  // The partial unique index covers only rows with is_default = 1. If address 10 is the default,
  // setting 11 first fails; clear 10 before. The other index yields the default first, then the
  // newest.
  db.exec(`
    -- the region names are kept as chosen, beside their ids
    CREATE TABLE addresses (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      mobile TEXT NOT NULL,
      province_id INTEGER NOT NULL,
      city_id INTEGER NOT NULL,
      area_id INTEGER NOT NULL,
      province_name TEXT NOT NULL,
      city_name TEXT NOT NULL,
      area_name TEXT NOT NULL,
      address TEXT NOT NULL,
      is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX addresses_customer ON addresses (customer_id, is_default DESC, id DESC);
    CREATE UNIQUE INDEX addresses_one_default ON addresses (customer_id) WHERE is_default = 1;
  `);
}
