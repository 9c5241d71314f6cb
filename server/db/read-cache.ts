/**
 * Answers read from the catalogue, kept until the database changes. The version is SQLite's
 * own count of changes made through this connection plus its data version, which moves when
 * another connection (a shop tool, the sqlite3 shell) commits; no write can go unseen.
 */
import type { Database } from 'better-sqlite3';
import { sql } from './statements.ts';
import { shopDay } from '../domain/shop-time.ts';

const MAX_ENTRIES = 500;

interface Entry {
  version: string;
  value: unknown;
}

const caches = new WeakMap<Database, Map<string, Entry>>();

export function databaseVersion(db: Database): string {
  const v = sql(db, "SELECT total_changes() || ':' || data_version FROM pragma_data_version")
    .pluck()
    .get() as string;
  // the day too: the gold price in force changes at midnight
  return `${v}:${shopDay()}`;
}

export function cachedRead<T>(db: Database, key: string, compute: () => T): T {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  const version = databaseVersion(db);
  const hit = cache.get(key);
  if (hit && hit.version === version) return hit.value as T;
  const value = compute();
  if (cache.size >= MAX_ENTRIES) cache.clear();
  cache.set(key, { version, value });
  return value;
}
