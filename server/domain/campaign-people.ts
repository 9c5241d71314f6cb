/**
 * The people a campaign has given something once per person: the inviter's credit for bringing
 * them (remembered as it is credited) and the join reward with its red packets (remembered as
 * the account that joined is deleted, the participant row going with it). So the same person
 * coming back under a new account earns neither again. Only hashes of the number and sign-in
 * identities are kept, never the values themselves.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { sql } from '../db/statements.ts';

export interface PersonIds {
  phone: string | null;
  openId: string | null;
  unionId: string | null;
  appleId: string | null;
}

/** what a campaign gives once per person, by the table that remembers who had it */
const TABLES = { invited: 'candy_invited_people', joined: 'candy_joined_people' } as const;
export type OncePerPerson = keyof typeof TABLES;

export function personKeys(p: PersonIds): string[] {
  const pairs: Array<[string, string | null]> = [
    ['phone', p.phone],
    ['open', p.openId],
    ['union', p.unionId],
    ['apple', p.appleId],
  ];
  return pairs
    .filter((pair): pair is [string, string] => Boolean(pair[1]))
    .map(([kind, value]) => createHash('sha256').update(`${kind}:${value}`).digest('hex'));
}

function idsOf(db: Database, customerId: number): PersonIds | undefined {
  return sql(
    db,
    'SELECT phone, open_id AS openId, union_id AS unionId, apple_id AS appleId FROM customers WHERE id = ?',
  ).get(customerId) as PersonIds | undefined;
}

/** Whether any of the customer's number or identities already had `what` in this campaign. */
export function hadBefore(db: Database, what: OncePerPerson, candyId: number, customerId: number): boolean {
  const ids = idsOf(db, customerId);
  if (!ids) return false;
  const seen = sql(db, `SELECT 1 FROM ${TABLES[what]} WHERE candy_id = ? AND person = ?`);
  return personKeys(ids).some((key) => seen.get(candyId, key) !== undefined);
}

/** Remembers that the customer had `what` in this campaign, inside the caller's transaction. */
export function remember(db: Database, what: OncePerPerson, candyId: number, customerId: number): void {
  const ids = idsOf(db, customerId);
  if (!ids) return;
  const row = sql(db, `INSERT OR IGNORE INTO ${TABLES[what]} (candy_id, person) VALUES (?, ?)`);
  for (const key of personKeys(ids)) row.run(candyId, key);
}

/** Remembers every campaign the customer joined, inside the account's deletion. */
export function rememberJoins(db: Database, customerId: number): void {
  const joined = sql(db, 'SELECT candy_id AS candyId FROM candy_participants WHERE customer_id = ?').all(
    customerId,
  ) as Array<{ candyId: number }>;
  for (const { candyId } of joined) remember(db, 'joined', candyId, customerId);
}
