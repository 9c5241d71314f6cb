/*
 * Runs cachedRead against a real SQLite file opened by two connections, one in the server's place
 * and one as an outside tool, with the clock set by hand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FOREIGN_COMMIT_MS, cachedRead } from './read-cache.ts';

describe('cached reads', () => {
  const dirs: string[] = [];
  afterEach(() => {
    vi.useRealTimers();
    // Emptying the array while removing keeps a later test from deleting the same directories
    // again.
    for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
  });

  it('see a write through the connection at once and a commit by another connection within the window', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelune-cache-'));
    dirs.push(dir);
    const file = path.join(dir, 'shop.db');
    const server = new Database(file);
    server.pragma('journal_mode = WAL');
    server.exec("CREATE TABLE goods (name TEXT); INSERT INTO goods VALUES ('足金手镯')");
    const tool = new Database(file);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
    const read = () =>
      cachedRead(
        server,
        'name',
        () => (server.prepare('SELECT name FROM goods').get() as { name: string }).name,
      );
    try {
      expect(read()).toBe('足金手镯');
      server.prepare("UPDATE goods SET name = '足金吊坠'").run();
      expect(read()).toBe('足金吊坠');

      tool.prepare("UPDATE goods SET name = '古法金镯'").run();
      // The data version is read again once exactly this much time has passed. Without the step
      // the version string would stay the same and the cached name would come back.
      vi.setSystemTime(Date.now() + FOREIGN_COMMIT_MS);
      expect(read()).toBe('古法金镯');
    } finally {
      tool.close();
      server.close();
    }
  });
});
