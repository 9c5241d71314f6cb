/** A signed-in customer's search words, newest first, the last 20 kept. */
import type { Database } from 'better-sqlite3';
import type { SearchEntry } from '../../contract/catalogue.ts';

const KEEP = 20;

export function rememberSearch(db: Database, customerId: number, word: string, now = Date.now()): void {
  const content = word.trim();
  if (!content) return;
  db.transaction(() => {
    db.prepare(
      `INSERT INTO search_history (customer_id, content, searched_at) VALUES (?, ?, ?)
       ON CONFLICT (customer_id, content) DO UPDATE SET searched_at = excluded.searched_at`,
    ).run(customerId, content, now);
    db.prepare(
      `DELETE FROM search_history WHERE customer_id = @c AND content NOT IN
         (SELECT content FROM search_history WHERE customer_id = @c ORDER BY searched_at DESC, rowid DESC LIMIT @keep)`,
    ).run({ c: customerId, keep: KEEP });
  })();
}

export function searchHistory(db: Database, customerId: number): SearchEntry[] {
  return db
    .prepare('SELECT content FROM search_history WHERE customer_id = ? ORDER BY searched_at DESC, rowid DESC')
    .all(customerId) as SearchEntry[];
}

export function clearSearchHistory(db: Database, customerId: number): void {
  db.prepare('DELETE FROM search_history WHERE customer_id = ?').run(customerId);
}
