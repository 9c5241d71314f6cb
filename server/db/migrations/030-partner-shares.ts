/*
 * Builds a chain of references: a partner belongs to a customer, a partner's goods to the partner,
 * a share to those goods, and short keys and visits to the share. Deleting a link takes everything
 * below it along, so removing a customer who is a partner also removes the shares and their
 * visits.
 */
import type { Database } from 'better-sqlite3';

/** Partners, the goods they may share and their shares with the visits these bring. */
export function up(db: Database): void {
  // A visitor's deletion only sets customer_id to NULL, so the visit still counts for the share.
  // UNIQUE (partner_id, goods_id) means that extending a deal changes end_time on the existing
  // row.
  db.exec(`
    -- status 1 approved
    CREATE TABLE partners (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL UNIQUE REFERENCES customers (id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL
    );

    -- a goods the shop lets a partner share, until end_time
    CREATE TABLE partner_goods (
      id INTEGER PRIMARY KEY,
      partner_id INTEGER NOT NULL REFERENCES partners (id) ON DELETE CASCADE,
      goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
      end_time INTEGER NOT NULL,
      UNIQUE (partner_id, goods_id)
    );

    -- code: the share id the partner hands out
    CREATE TABLE goods_shares (
      id INTEGER PRIMARY KEY,
      partner_goods_id INTEGER NOT NULL REFERENCES partner_goods (id) ON DELETE CASCADE,
      code TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );

    -- the short key a scanned share code carries as "scene"
    CREATE TABLE share_temps (
      id TEXT PRIMARY KEY,
      share_id INTEGER NOT NULL REFERENCES goods_shares (id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE share_views (
      id INTEGER PRIMARY KEY,
      share_id INTEGER NOT NULL REFERENCES goods_shares (id) ON DELETE CASCADE,
      customer_id INTEGER REFERENCES customers (id) ON DELETE SET NULL,
      viewed_at INTEGER NOT NULL
    );
    CREATE INDEX share_views_share ON share_views (share_id, viewed_at);
  `);
}
