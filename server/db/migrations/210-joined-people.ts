import type { Database } from 'better-sqlite3';
import { personKeys, type PersonIds } from '../../domain/campaign-people.ts';

/** Every person who joined a campaign, by number and sign-in identity, from its participants. */
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE candy_joined_people (
      candy_id INTEGER NOT NULL,
      person TEXT NOT NULL,
      PRIMARY KEY (candy_id, person)
    );
  `);
  const joined = db
    .prepare(
      `SELECT p.candy_id AS candyId, c.phone, c.open_id AS openId, c.union_id AS unionId, c.apple_id AS appleId
         FROM candy_participants p JOIN customers c ON c.id = p.customer_id`,
    )
    .all() as Array<PersonIds & { candyId: number }>;
  const remember = db.prepare('INSERT OR IGNORE INTO candy_joined_people (candy_id, person) VALUES (?, ?)');
  for (const r of joined) for (const key of personKeys(r)) remember.run(r.candyId, key);
}
