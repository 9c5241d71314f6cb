/**
 * Submit tokens: every successful answer carries a fresh one; saving an order spends the
 * token the client sent, once, and remembers the order it saved. Tokens carry a keyed hash (the key a secret of the database,
 * after the text so it cannot be extended), so issuing costs no database write; only
 * spending one is recorded.
 */
import { hash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { metaSecret } from '../db/meta.ts';

const MAX_AGE_MS = 24 * 60 * 60 * 1000;

const secrets = new WeakMap<Database, string>();

function secret(db: Database): string {
  let s = secrets.get(db);
  if (!s) {
    s = metaSecret(db, 'submit_token_secret').toString('base64');
    secrets.set(db, s);
  }
  return s;
}

// one-shot hash: a keyed HMAC object per answer costs more than the rest of a cached answer
function sign(db: Database, body: string): string {
  return hash('sha256', `${body}|${secret(db)}`, 'base64url');
}

// nonces only need to be unique: the signature is what cannot be guessed
const noncePrefix = randomBytes(9).toString('base64url');
let nonceCount = 0;

export function issueSubmitToken(db: Database, now = Date.now()): string {
  nonceCount = (nonceCount + 1) % Number.MAX_SAFE_INTEGER;
  const body = `${noncePrefix}${nonceCount.toString(36)}.${now.toString(36)}`;
  return `${body}.${sign(db, body)}`;
}

/** The nonce of a genuine, recent token; null for a forged or stale one. */
function validNonce(db: Database, token: string | undefined | null, now: number): string | null {
  if (!token || token.length > 200) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [nonce, issued, mac] = parts;
  const expected = Buffer.from(sign(db, `${nonce}.${issued}`));
  const given = Buffer.from(mac);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const issuedAt = parseInt(issued, 36);
  if (!Number.isFinite(issuedAt) || issuedAt > now + 60_000 || now - issuedAt > MAX_AGE_MS) return null;
  return nonce;
}

/** True the first time a valid, recent token is spent; false for a forged, stale or spent one. */
export function consumeSubmitToken(
  db: Database,
  token: string | undefined | null,
  now = Date.now(),
): boolean {
  const nonce = validNonce(db, token, now);
  if (!nonce) return false;
  const spent = db
    .prepare('INSERT INTO spent_submit_tokens (nonce, spent_at) VALUES (?, ?) ON CONFLICT (nonce) DO NOTHING')
    .run(nonce, now);
  if (spent.changes === 1) {
    db.prepare('DELETE FROM spent_submit_tokens WHERE spent_at < ?').run(now - 2 * MAX_AGE_MS);
  }
  return spent.changes === 1;
}

/**
 * Records the order that spending `token` saved and what was asked (`requestKey`), in the same
 * transaction.
 */
export function tieSubmitToken(
  db: Database,
  token: string | undefined | null,
  orderId: number,
  requestKey: string,
  now = Date.now(),
): void {
  const nonce = validNonce(db, token, now);
  if (nonce)
    db.prepare('UPDATE spent_submit_tokens SET order_id = ?, request_key = ? WHERE nonce = ?').run(
      orderId,
      requestKey,
      nonce,
    );
}

/**
 * The order a spent token saved, when it saved one for the same request: a save that asks for
 * something else (another address, service or count) is not answered with the order made before.
 */
export function orderOfSubmitToken(
  db: Database,
  token: string | undefined | null,
  requestKey: string,
  now = Date.now(),
): number | null {
  const nonce = validNonce(db, token, now);
  if (!nonce) return null;
  const row = db
    .prepare('SELECT order_id, request_key FROM spent_submit_tokens WHERE nonce = ?')
    .get(nonce) as { order_id: number | null; request_key: string | null } | undefined;
  return row?.request_key === requestKey ? row.order_id : null;
}
