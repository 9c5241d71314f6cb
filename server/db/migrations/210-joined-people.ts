import type { Database } from 'better-sqlite3';

/** The campaigns a deleted account had joined, by hashes of the person's number and identities. */
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE candy_joined_people (
      candy_id INTEGER NOT NULL,
      person TEXT NOT NULL,
      PRIMARY KEY (candy_id, person)
    );
  `);
}
