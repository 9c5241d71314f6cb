/*
 * Lays the tables that later steps build on: openDatabase looks for the 'seeded' row in meta right
 * after the migrations, and 040 fills invite_code while 081 widens spent_submit_tokens. Once its
 * name is recorded it does not run again, so editing this SQL leaves existing databases unchanged.
 */
import type { Database } from 'better-sqlite3';

/** Customers, sessions and what the server keeps for itself. */
export function up(db: Database): void {
  // SQLite counts NULLs as distinct under UNIQUE, so many customers may lack a phone, open_id or
  // apple_id, but an empty string could be stored there only once.
  db.exec(`
    CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

    CREATE TABLE customers (
      id INTEGER PRIMARY KEY,
      phone TEXT UNIQUE,
      password_hash TEXT,
      nickname TEXT NOT NULL DEFAULT '',
      logo TEXT NOT NULL DEFAULT '',
      open_id TEXT UNIQUE,
      union_id TEXT,
      apple_id TEXT UNIQUE,
      new_user INTEGER NOT NULL DEFAULT 1,
      -- the digits of the customer's invitation codes
      invite_code TEXT UNIQUE,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_customer ON sessions (customer_id);

    CREATE TABLE spent_submit_tokens (nonce TEXT PRIMARY KEY, spent_at INTEGER NOT NULL);

    CREATE TABLE sms_outbox (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL,
      text TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX sms_outbox_phone ON sms_outbox (phone, id);
  `);
}
