import type { Database } from 'better-sqlite3';
import { personKeys, type PersonIds } from '../../domain/campaign-people.ts';

/**
 * The shop's records outlive a deleted account: orders, coupon copies, the points and candy
 * ledgers and the partner record now let go of the customer (the column turns NULL) instead of
 * being deleted with them. The partner ledger learns the row that takes a reward back after a
 * refund, and the people a campaign has credited an invitation for are remembered beyond deletion.
 *
 * SQLite changes a foreign key only by rebuilding the table; the runner switches foreign keys
 * off around this migration, so dropping the old table does not cascade.
 */
export const foreignKeys = 'off';

const CASCADE_CUSTOMER = 'customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE';
const DETACHED_CUSTOMER = 'customer_id INTEGER REFERENCES customers (id) ON DELETE SET NULL';

/** Rebuilds `table` from its own CREATE statement as `edit` changes it, keeping rows and indexes. */
function rebuildTable(db: Database, table: string, edit: (createSql: string) => string): void {
  const { sql: createSql } = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(table) as { sql: string };
  const edited = edit(createSql);
  if (edited === createSql) throw new Error(`rebuilding ${table}: nothing changed`);
  const indexes = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL")
    .all(table) as Array<{ sql: string }>;
  const columns = (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as Array<{ name: string }>)
    .map((c) => `"${c.name}"`)
    .join(', ');
  const temp = `${table}_rebuilt`;
  db.exec(edited.replace(/^CREATE TABLE\s+("?)\w+\1/, `CREATE TABLE ${temp}`));
  db.exec(`INSERT INTO ${temp} (${columns}) SELECT ${columns} FROM ${table}`);
  db.exec(`DROP TABLE ${table}`);
  db.exec(`ALTER TABLE ${temp} RENAME TO ${table}`);
  for (const index of indexes) db.exec(index.sql);
}

export function up(db: Database): void {
  for (const table of ['orders', 'customer_coupons', 'points_ledger', 'candy_ledger']) {
    rebuildTable(db, table, (s) => s.replace(CASCADE_CUSTOMER, DETACHED_CUSTOMER));
  }
  rebuildTable(db, 'partners', (s) =>
    s.replace(
      'customer_id INTEGER NOT NULL UNIQUE REFERENCES customers (id) ON DELETE CASCADE',
      'customer_id INTEGER UNIQUE REFERENCES customers (id) ON DELETE SET NULL',
    ),
  );
  rebuildTable(db, 'partner_ledger', (s) =>
    s.replace(
      "kind IN ('reward', 'withdrawal', 'refund', 'exchange')",
      "kind IN ('reward', 'withdrawal', 'refund', 'exchange', 'clawback')",
    ),
  );

  db.exec(`
    -- every person a campaign credited an inviter for, by number and by sign-in identity
    CREATE TABLE candy_invited_people (
      candy_id INTEGER NOT NULL,
      person TEXT NOT NULL,
      PRIMARY KEY (candy_id, person)
    );
  `);
  const invited = db
    .prepare(
      `SELECT i.candy_id AS candyId, c.phone, c.open_id AS openId, c.union_id AS unionId, c.apple_id AS appleId
         FROM candy_invitations i JOIN customers c ON c.id = i.invitee_id`,
    )
    .all() as Array<PersonIds & { candyId: number }>;
  const remember = db.prepare('INSERT OR IGNORE INTO candy_invited_people (candy_id, person) VALUES (?, ?)');
  for (const r of invited) for (const key of personKeys(r)) remember.run(r.candyId, key);
}
