import type { Database } from 'better-sqlite3';

/** Who sent each failed sign-in and each SMS code, so the limits can count per sender. */
export function up(db: Database): void {
  db.exec(`
    ALTER TABLE login_failures ADD COLUMN sender TEXT NOT NULL DEFAULT '';
    CREATE INDEX login_failures_sender ON login_failures (phone, sender, failed_at);

    ALTER TABLE sms_codes ADD COLUMN sender TEXT NOT NULL DEFAULT '';
    CREATE INDEX sms_codes_sender ON sms_codes (sender, created_at);
  `);
}
