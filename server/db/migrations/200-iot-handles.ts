import type { Database } from 'better-sqlite3';

/**
 * The handle a binding code is answered with: the client keeps it and sends it back, and only
 * the server knows which IOT account it stands for.
 */
export function up(db: Database): void {
  db.exec(`
    ALTER TABLE iot_pending ADD COLUMN handle TEXT;
    CREATE UNIQUE INDEX iot_pending_handle ON iot_pending (handle);
  `);
}
