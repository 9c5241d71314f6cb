import type { Database } from 'better-sqlite3';

/**
 * The Vitabond IOT accounts the stand-in server knows, the codes sent to bind one, and the
 * bindings: one per shop account, one shop account per number and per IOT account.
 */
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE iot_accounts (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL UNIQUE,
      iot_customer_id TEXT NOT NULL UNIQUE
    );

    -- the IOT account a binding code was sent for, and who asked
    CREATE TABLE iot_pending (
      sms_code_id INTEGER PRIMARY KEY REFERENCES sms_codes (id) ON DELETE CASCADE,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      iot_customer_id TEXT NOT NULL
    );

    CREATE TABLE iot_bindings (
      customer_id INTEGER PRIMARY KEY REFERENCES customers (id) ON DELETE CASCADE,
      mobile TEXT NOT NULL UNIQUE,
      iot_customer_id TEXT NOT NULL UNIQUE,
      bound_at INTEGER NOT NULL
    );
  `);
}
