/*
 * Adds the tables behind codes, sign-in and feedback, and one column to the customers table of
 * 001, which therefore has to exist first. Codes and failures are tied to a phone number and not
 * to a customer, so they can be stored for a number that has no account and stay when an account
 * is deleted.
 */
import type { Database } from 'better-sqlite3';

/** SMS codes, failed sign-ins, sandbox sign-in identities, feedback and the registered name. */
export function up(db: Database): void {
  // SQLite adds a NOT NULL column only with a non-NULL default, which existing customers then
  // receive. A code's used_at stays NULL until it is set.
  db.exec(`
    ALTER TABLE customers ADD COLUMN real_name TEXT NOT NULL DEFAULT '';

    -- purpose 1 registration, 0 password reset; only the code's hash is kept
    CREATE TABLE sms_codes (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL,
      purpose INTEGER NOT NULL,
      code_hash TEXT NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE INDEX sms_codes_phone ON sms_codes (phone, id);

    CREATE TABLE login_failures (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL,
      failed_at INTEGER NOT NULL
    );
    CREATE INDEX login_failures_phone ON login_failures (phone, failed_at);

    -- identities the sandbox's sign-in sheets issued; sign-in accepts no other
    CREATE TABLE sandbox_identities (
      open_id TEXT PRIMARY KEY,
      provider TEXT NOT NULL,
      union_id TEXT NOT NULL DEFAULT '',
      nickname TEXT NOT NULL DEFAULT '',
      avatar TEXT NOT NULL DEFAULT '',
      token_hash TEXT,
      token_expires_at INTEGER,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE feedback (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      content TEXT NOT NULL,
      phone TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX feedback_customer ON feedback (customer_id, created_at);
  `);
}
