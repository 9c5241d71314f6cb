/**
 * Answers read from the catalogue, kept until the database changes. The version is SQLite's
 * own count of changes made through this connection, read on every call, plus its data version,
 * which moves when another connection (a shop tool, the sqlite3 shell) commits. Reading the data
 * version takes a lock on the database file (about 8 µs, as much as the rest of a cached answer),
 * so it is read at most every `FOREIGN_COMMIT_MS`: a commit by another connection shows within
 * that time, a write through the server at once.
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

export const FOREIGN_COMMIT_MS = 50;

const dataVersions = new WeakMap<Database, { at: number; value: number }>();

function dataVersion(db: Database, now: number): number {
  let seen = dataVersions.get(db);
  if (!seen || now - seen.at >= FOREIGN_COMMIT_MS || now < seen.at) {
    seen = { at: now, value: sql(db, 'PRAGMA data_version').pluck().get() as number };
    dataVersions.set(db, seen);
  }
  return seen.value;
}

export function databaseVersion(db: Database): string {
  const now = Date.now();
  const changes = sql(db, 'SELECT total_changes()').pluck().get() as number;
  // the day too: the gold price in force changes at midnight
  return `${changes}:${dataVersion(db, now)}:${shopDay(now)}`;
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
