/**
 * The people a campaign has credited an inviter for, kept beyond an account's deletion so the
 * same person joining again under a new account earns the inviter nothing. Only hashes of the
 * number and sign-in identities are kept, never the values themselves.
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

/** Whether any of the customer's number or identities was already credited in this campaign. */
export function wasInvitedBefore(db: Database, candyId: number, customerId: number): boolean {
  const ids = idsOf(db, customerId);
  if (!ids) return false;
  const seen = sql(db, 'SELECT 1 FROM candy_invited_people WHERE candy_id = ? AND person = ?');
  return personKeys(ids).some((key) => seen.get(candyId, key) !== undefined);
}

/** Remembers the customer as invited in this campaign, inside the crediting transaction. */
export function rememberInvited(db: Database, candyId: number, customerId: number): void {
  const ids = idsOf(db, customerId);
  if (!ids) return;
  const remember = sql(db, 'INSERT OR IGNORE INTO candy_invited_people (candy_id, person) VALUES (?, ?)');
  for (const key of personKeys(ids)) remember.run(candyId, key);
}
