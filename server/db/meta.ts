/** Small values the server keeps about itself, such as secrets made up at first start. */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export function metaGet(db: Database, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function metaSet(db: Database, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** A random secret made once per database and kept in it. */
export function metaSecret(db: Database, key: string): Buffer {
  let value = metaGet(db, key);
  if (!value) {
    value = randomBytes(32).toString('base64');
    metaSet(db, key, value);
  }
  return Buffer.from(value, 'base64');
}
