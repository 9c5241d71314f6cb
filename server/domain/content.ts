/** Pages of shop HTML: the content pages by type ("1" … "5") and the policy page ("policy"). */
import type { Database } from 'better-sqlite3';

export function contentPage(db: Database, key: string): string | undefined {
  const row = db.prepare('SELECT html FROM content_pages WHERE key = ?').get(key) as
    { html: string } | undefined;
  return row?.html;
}
