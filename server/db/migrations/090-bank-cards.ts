/*
 * Stores the cards customers save, deleted together with the customer.
 */
import type { Database } from 'better-sqlite3';

/** The customers' bank cards: at most one default card per customer. */
export function up(db: Database): void {
  // Clear the old default before setting a new one, as the partial index refuses a second row with
  // is_default = 1 even briefly.
  db.exec(`
    CREATE TABLE bank_cards (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      holder TEXT NOT NULL,
      account TEXT NOT NULL,
      bank TEXT NOT NULL,
      is_default INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX bank_cards_customer ON bank_cards (customer_id, is_default, id);
    CREATE UNIQUE INDEX bank_cards_one_default ON bank_cards (customer_id) WHERE is_default = 1;
  `);
}
