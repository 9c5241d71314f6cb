/**
 * Opens the shop database, runs the migrations that have not run yet (in number order) and,
 * on a fresh database, the seed modules.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { Settings } from '../settings.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface Migration {
  up(db: Database): void;
  /**
   * 'off' for a migration that rebuilds tables: with foreign keys on, dropping the old table
   * would run its ON DELETE actions and take the rows that point at it along.
   */
  foreignKeys?: 'off';
}

interface SeedModule {
  seed(db: Database, settings: Settings): void | Promise<void>;
  /** seeds run by this number (default 100), then by name */
  order?: number;
}

/** Modules of a folder that are neither tests nor type files, by name. */
function moduleFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.(test|d)\.[mc]?[tj]s$/.test(f))
    .sort();
}

export function migrationFiles(): Array<{ name: string; number: number; file: string }> {
  const dir = path.join(here, 'migrations');
  return moduleFiles(dir)
    .map((f) => ({
      name: f.replace(/\.[^.]+$/, ''),
      number: Number(/^(\d+)-/.exec(f)?.[1] ?? NaN),
      file: path.join(dir, f),
    }))
    .filter((m) => Number.isFinite(m.number))
    .sort((a, b) => a.number - b.number || a.name.localeCompare(b.name));
}

/** Runs one migration in a transaction and records it; all or nothing. */
export function applyMigration(db: Database, name: string, mod: Migration): void {
  const keysOff = mod.foreignKeys === 'off';
  // the pragma is a no-op inside a transaction, so it is switched around it
  if (keysOff) db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      mod.up(db);
      if (keysOff) {
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) throw new Error(`${name} left ${broken.length} broken references`);
      }
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(name, Date.now());
    })();
  } finally {
    if (keysOff) db.pragma('foreign_keys = ON');
  }
}

export interface OpenedDatabase {
  db: Database;
  /** true when this start created the database */
  fresh: boolean;
}

export async function openDatabase(settings: Settings): Promise<OpenedDatabase> {
  const file = settings.dataDir === ':memory:' ? ':memory:' : path.join(settings.dataDir, 'shop.db');
  if (file !== ':memory:') fs.mkdirSync(settings.dataDir, { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');

  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as Array<{ name: string }>).map((r) => r.name),
  );
  for (const m of migrationFiles()) {
    if (applied.has(m.name)) continue;
    applyMigration(db, m.name, (await import(pathToFileURL(m.file).href)) as Migration);
  }

  const fresh = !db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get();
  if (fresh) await runSeeds(db, settings);
  return { db, fresh };
}

export async function runSeeds(db: Database, settings: Settings): Promise<void> {
  const dir = path.join(here, 'seed');
  const mods: Array<{ name: string; mod: SeedModule }> = [];
  for (const f of moduleFiles(dir)) {
    const mod = (await import(pathToFileURL(path.join(dir, f)).href)) as SeedModule;
    if (typeof mod.seed === 'function') mods.push({ name: f, mod });
  }
  mods.sort((a, b) => (a.mod.order ?? 100) - (b.mod.order ?? 100) || a.name.localeCompare(b.name));
  // all or nothing: a failed seed leaves an empty database that the next start seeds again
  db.exec('BEGIN');
  try {
    for (const { mod } of mods) await mod.seed(db, settings);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(Date.now()));
    db.exec('COMMIT');
  } catch (err) {
    db.exec('ROLLBACK');
    throw err;
  }
}
