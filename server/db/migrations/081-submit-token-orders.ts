import type { Database } from 'better-sqlite3';

/**
 * The order a spent submit token saved and the save it answered, so the same save sent again
 * is answered with that order.
 */
export function up(db: Database): void {
  db.exec('ALTER TABLE spent_submit_tokens ADD COLUMN order_id INTEGER');
  db.exec('ALTER TABLE spent_submit_tokens ADD COLUMN request_key TEXT');
}
