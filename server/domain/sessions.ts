/**
 * Sign-in sessions: the customer holds a random token, the database only its SHA-256,
 * so a copied database cannot be used to sign in.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { sql } from '../db/statements.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface Customer {
  id: number;
  phone: string | null;
  nickname: string;
  logo: string;
  newUser: number;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const sessionDays = new WeakMap<Database, number>();

/** How long new sign-ins through this database last (the SESSION_DAYS setting). */
export function setSessionDays(db: Database, days: number): void {
  sessionDays.set(db, days);
}

export function createSession(db: Database, customerId: number, days = sessionDays.get(db) ?? 30): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  // the customer's sign-ins that ran out are no use to anyone: keep the table to live ones
  db.prepare('DELETE FROM sessions WHERE customer_id = ? AND expires_at <= ?').run(customerId, now);
  db.prepare(
    'INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), customerId, now, now + days * DAY_MS);
  return token;
}

export function customerForToken(db: Database, token: string | undefined | null): Customer | null {
  if (!token || token.length > 200) return null;
  const row = sql(
    db,
    `SELECT c.id, c.phone, c.nickname, c.logo, c.new_user AS newUser
         FROM sessions s JOIN customers c ON c.id = s.customer_id
        WHERE s.token_hash = ? AND s.expires_at > ?`,
  ).get(hashToken(token), Date.now()) as Customer | undefined;
  return row ?? null;
}

/** Ends one session (sign-out) or, without a token, every session of the customer. */
export function endSessions(db: Database, customerId: number, token?: string): void {
  if (token) {
    db.prepare('DELETE FROM sessions WHERE customer_id = ? AND token_hash = ?').run(
      customerId,
      hashToken(token),
    );
  } else {
    db.prepare('DELETE FROM sessions WHERE customer_id = ?').run(customerId);
  }
}
