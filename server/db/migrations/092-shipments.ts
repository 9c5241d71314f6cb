/*
 * Adds shipping records to the orders of 080, whose table must exist for the ALTER statements.
 */
import type { Database } from 'better-sqlite3';

/** What the shop ships an order with, and the carrier's track events. */
export function up(db: Database): void {
  // The primary key allows one shipment per order but many traces, read by time and then id.
  // Existing orders get NULL in both new columns.
  db.exec(`
    CREATE TABLE order_shipments (
      order_id INTEGER PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
      company TEXT NOT NULL,
      tracking_number TEXT NOT NULL,
      shipped_at INTEGER NOT NULL
    );

    CREATE TABLE order_traces (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
      station TEXT NOT NULL,
      accepted_at INTEGER NOT NULL
    );
    CREATE INDEX order_traces_order ON order_traces (order_id, accepted_at, id);

    -- when the shop refunded or took back an order
    ALTER TABLE orders ADD COLUMN refunded_at INTEGER;
    ALTER TABLE orders ADD COLUMN returned_at INTEGER;
  `);
}
