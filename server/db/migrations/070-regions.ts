import type { Database } from 'better-sqlite3';
import { divisionData, insertRegions, regionRows } from '../../domain/regions.ts';

/** The national region table, loaded from the division package (never typed by hand). */
export function up(db: Database): void {
  db.exec(`
    -- level 1 province (parent 0), 2 city, 3 area; ids are the GB/T 2260 codes
    CREATE TABLE regions (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL,
      level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
      name TEXT NOT NULL,
      display INTEGER NOT NULL
    );
    CREATE INDEX regions_children ON regions (level, parent_id, display);
  `);
  insertRegions(db, regionRows(divisionData()));
}
