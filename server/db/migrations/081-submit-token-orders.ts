import type { Database } from 'better-sqlite3';

/** The order a spent submit token saved, so the same save sent again is answered with it. */
export function up(db: Database): void {
  db.exec('ALTER TABLE spent_submit_tokens ADD COLUMN order_id INTEGER');
}
