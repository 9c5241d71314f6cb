import type { Database } from 'better-sqlite3';

/** Every customer gets the digits of their invitation codes, however the account was made. */
export function up(db: Database): void {
  db.exec(`
    CREATE TRIGGER customers_invite_code AFTER INSERT ON customers
    WHEN NEW.invite_code IS NULL
    BEGIN
      UPDATE customers SET invite_code = CAST(1000000000 + NEW.id AS TEXT) WHERE id = NEW.id;
    END;
    UPDATE customers SET invite_code = CAST(1000000000 + id AS TEXT) WHERE invite_code IS NULL;
  `);
}
