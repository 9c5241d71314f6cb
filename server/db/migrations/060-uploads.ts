import type { Database } from 'better-sqlite3';

/** Who uploaded each stored picture, so that deleting an account can remove its pictures too. */
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE uploads (
      name TEXT PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX uploads_customer ON uploads (customer_id);
  `);
}
