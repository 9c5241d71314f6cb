/**
 * Wrong passwords slow a number down instead of locking its owner out. Failures are counted
 * per number and sender: one sender's guesses make only that sender wait, and only when many
 * senders fail on one number does every try on it wait. The waits grow with each further
 * failure and stay short for the number as a whole, so the owner is at most delayed.
 *
 * Tries for one number are checked one at a time, so each sees the failures of the tries
 * before it: guesses sent side by side cannot all pass the limit, and right passwords sent
 * side by side all succeed.
 */
import type { Database } from 'better-sqlite3';

export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** failures one sender may have on one number before it waits */
export const SENDER_FREE_FAILURES = 5;
/** failures all senders together may have on one number before every try waits */
export const NUMBER_FREE_FAILURES = 20;
const SENDER_MAX_WAIT_MS = 5 * 60 * 1000;
const NUMBER_MAX_WAIT_MS = 60 * 1000;

interface FailureCount {
  n: number;
  last: number | null;
}

function count(db: Database, sql: string, ...params: unknown[]): FailureCount {
  return db.prepare(sql).get(...params) as FailureCount;
}

/** 1 s after the first failure past the free ones, doubling with each further one, up to `max` */
function waitAfter({ n, last }: FailureCount, free: number, max: number, now: number): number {
  if (n < free || last === null) return 0;
  const wait = Math.min(1000 * 2 ** (n - free), max);
  return Math.max(0, last + wait - now);
}

/** How long (ms) this sender must wait before its next try on this number; 0: it may try now. */
export function signInWait(db: Database, phone: string, sender: string, now = Date.now()): number {
  const since = now - FAILURE_WINDOW_MS;
  const bySender = count(
    db,
    'SELECT COUNT(*) AS n, MAX(failed_at) AS last FROM login_failures WHERE phone = ? AND sender = ? AND failed_at > ?',
    phone,
    sender,
    since,
  );
  const byNumber = count(
    db,
    'SELECT COUNT(*) AS n, MAX(failed_at) AS last FROM login_failures WHERE phone = ? AND failed_at > ?',
    phone,
    since,
  );
  return Math.max(
    waitAfter(bySender, SENDER_FREE_FAILURES, SENDER_MAX_WAIT_MS, now),
    waitAfter(byNumber, NUMBER_FREE_FAILURES, NUMBER_MAX_WAIT_MS, now),
  );
}

export function waitMessage(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  const left = seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
  return `密码错误次数过多，请${left}后再试`;
}

export function recordSignInFailure(db: Database, phone: string, sender: string, now = Date.now()): void {
  // rows older than the window count for nothing
  db.prepare('DELETE FROM login_failures WHERE phone = ? AND failed_at <= ?').run(
    phone,
    now - FAILURE_WINDOW_MS,
  );
  db.prepare('INSERT INTO login_failures (phone, sender, failed_at) VALUES (?, ?, ?)').run(
    phone,
    sender,
    now,
  );
}

/** A right password forgives that sender's failures; without a sender, every failure on the number. */
export function clearSignInFailures(db: Database, phone: string, sender?: string): void {
  if (sender === undefined) db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone);
  else db.prepare('DELETE FROM login_failures WHERE phone = ? AND sender = ?').run(phone, sender);
}

const queues = new WeakMap<Database, Map<string, Promise<unknown>>>();

/** Runs `task` after every earlier task of the same key has finished. */
export function oneAtATime<T>(db: Database, key: string, task: () => Promise<T>): Promise<T> {
  let byKey = queues.get(db);
  if (!byKey) queues.set(db, (byKey = new Map()));
  const map = byKey;
  const mine = (map.get(key) ?? Promise.resolve()).then(task, task);
  const tail = mine.then(
    () => undefined,
    () => undefined,
  );
  map.set(key, tail);
  void tail.then(() => {
    if (map.get(key) === tail) map.delete(key);
  });
  return mine;
}
