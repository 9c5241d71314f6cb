/** A signed-in customer's search words, newest first, the last 20 kept. */
import type { Database } from 'better-sqlite3';
import type { SearchEntry } from '../../contract/catalogue.ts';

const KEEP = 20;

export function rememberSearch(db: Database, customerId: number, word: string, now = Date.now()): void {
  const content = word.trim();
  if (!content) return;
  db.transaction(() => {
    db.prepare(
      // REPLACE gives a repeated word a new rowid: rowid order is search order, even within one millisecond
      'INSERT OR REPLACE INTO search_history (customer_id, content, searched_at) VALUES (?, ?, ?)',
    ).run(customerId, content, now);
    db.prepare(
      `DELETE FROM search_history WHERE customer_id = @c AND content NOT IN
         (SELECT content FROM search_history WHERE customer_id = @c ORDER BY rowid DESC LIMIT @keep)`,
    ).run({ c: customerId, keep: KEEP });
  })();
}

export function searchHistory(db: Database, customerId: number): SearchEntry[] {
  return db
    .prepare('SELECT content FROM search_history WHERE customer_id = ? ORDER BY rowid DESC')
    .all(customerId) as SearchEntry[];
}

export function clearSearchHistory(db: Database, customerId: number): void {
  db.prepare('DELETE FROM search_history WHERE customer_id = ?').run(customerId);
}
