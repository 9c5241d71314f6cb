/**
 * Signing in: by mobile number and password, by WeChat and by Apple. WeChat and Apple
 * identities are only taken from the sandbox's sign-in sheets, which issue them; a real
 * deployment connects the platforms' own checks here.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { SignInAnswer } from '../../contract/account.ts';
import type { Settings } from '../settings.ts';
import { ApiError, defineRoute } from '../http/route.ts';
import { createSession } from '../domain/sessions.ts';
import { hashPassword, verifyPassword } from '../domain/passwords.ts';
import {
  clearSignInFailures,
  oneAtATime,
  recordSignInFailure,
  signInWait,
  waitMessage,
} from '../domain/sign-in-limits.ts';
import { safeLogo } from './account-profile.ts';
import { clipChars } from '../../contract/text-length.ts';

/**
 * Eleven digits beginning with 1, anchored at both ends: 13912345678 passes, while 1391234567 (ten
 * digits) and 23912345678 do not. Callers trim first, because a surrounding space would fail the
 * match.
 */
export const mobilePattern = /^1\d{10}$/;
export const mobileMessage = '请填写正确的手机号码';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Compares in constant time. timingSafeEqual throws when the buffers differ in length, so the
 * length test has to come first and turns that case into false.
 */
export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * What is known of a customer at creation. Omitted identity fields and password are stored as
 * NULL, omitted display fields as empty strings, so a customer made through WeChat or Apple has no
 * password hash.
 */
export interface NewCustomer {
  phone?: string | null;
  passwordHash?: string | null;
  nickname?: string;
  realName?: string;
  logo?: string;
  openId?: string | null;
  unionId?: string | null;
  appleId?: string | null;
}

/** Adds a customer with its invitation digits; answers the new id. */
export function insertCustomer(db: Database, c: NewCustomer, now = Date.now()): number {
  const result = db
    .prepare(
      `INSERT INTO customers (phone, password_hash, nickname, real_name, logo, open_id, union_id, apple_id, new_user, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    )
    .run(
      c.phone ?? null,
      c.passwordHash ?? null,
      c.nickname ?? '',
      c.realName ?? '',
      c.logo ?? '',
      c.openId ?? null,
      c.unionId ?? null,
      c.appleId ?? null,
      now,
    );
  // The driver types the row id as number or bigint; the rest of the code works with plain
  // numbers.
  const id = Number(result.lastInsertRowid);
  // The code is derived from the id, so it can only be written after the insert: id 42 gives
  // "1000000042". The IS NULL condition leaves a code that is already set alone.
  db.prepare('UPDATE customers SET invite_code = ? WHERE id = ? AND invite_code IS NULL').run(
    String(1000000000 + id),
    id,
  );
  return id;
}

/** A new session; the new-customer flag is answered once, on the first sign-in. */
export function signIn(db: Database, settings: Settings, customerId: number): SignInAnswer {
  // Reading the flag, creating the session and clearing the flag form one transaction; a throw in
  // between rolls all of it back, so the flag is not used up without a session.
  return db.transaction(() => {
    const row = db.prepare('SELECT new_user AS newUser FROM customers WHERE id = ?').get(customerId) as
      { newUser: number } | undefined;
    if (!row) throw new ApiError('账号不存在');
    const token = createSession(db, customerId, settings.sessionDays);
    if (row.newUser) db.prepare('UPDATE customers SET new_user = 0 WHERE id = ?').run(customerId);
    // Uses the value read before the update, so the first sign-in answers 1 although the stored
    // flag is already 0.
    return { token, newUser: row.newUser ? 1 : 0 };
  })();
}

/** Forgets every failed sign-in on the number (its password was just set anew). */
export function clearLoginFailures(db: Database, phone: string): void {
  clearSignInFailures(db, phone);
}

/**
 * Shared by all requests of the process and filled on first use.
 */
let dummyHash: Promise<string> | undefined;

/** keeps an unknown number as slow to answer as a wrong password */
function spendPasswordCheck(password: string): Promise<boolean> {
  // The promise itself is kept, not its result, so requests arriving together wait for the same
  // hash instead of each computing one.
  dummyHash ??= hashPassword('brelune-no-such-customer');
  // The outcome is thrown away and replaced by false, so no password can succeed here, not even
  // one that matches the dummy hash.
  return dummyHash.then((h) => verifyPassword(password, h)).then(() => false);
}

/**
 * One sandbox identity with its columns renamed. tokenHash is null once the token has been spent,
 * and a null tokenExpiresAt is treated as expired by the Apple route.
 */
interface IdentityRow {
  openId: string;
  unionId: string;
  nickname: string;
  avatar: string;
  tokenHash: string | null;
  tokenExpiresAt: number | null;
}

/**
 * The provider is part of the key, so a WeChat open id is not found when looked up as an Apple
 * one. No match gives undefined.
 */
function sandboxIdentity(db: Database, provider: string, openId: string): IdentityRow | undefined {
  return db
    .prepare(
      `SELECT open_id AS openId, union_id AS unionId, nickname, avatar, token_hash AS tokenHash,
              token_expires_at AS tokenExpiresAt
         FROM sandbox_identities WHERE provider = ? AND open_id = ?`,
    )
    .get(provider, openId) as IdentityRow | undefined;
}

/**
 * Turns an unchecked request value into a bounded string. Anything but a string becomes '', which
 * callers treat as absent; trimming comes before clipping so leading spaces do not use up the
 * limit.
 */
function text(value: unknown, max: number): string {
  return typeof value === 'string' ? clipChars(value.trim(), max) : '';
}

/** the WeChat avatar as sent, when it is a picture address; else the identity's own */
function weixinLogo(logo: string): string {
  // The empty string lets the caller's || fall through to the avatar of the identity.
  return safeLogo(logo) ? logo : '';
}

const account: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'customer/login/login', ({ db, settings, fields, request }) => {
    const phone = fields.phone.trim();
    if (!mobilePattern.test(phone)) throw new ApiError(mobileMessage);
    const sender = request.ip;
    // The whole attempt is queued under the phone number. Password checking awaits, so without the
    // queue several guesses could read the wait before any of their failures had been recorded.
    return oneAtATime(db, phone, async () => {
      const wait = signInWait(db, phone, sender);
      if (wait > 0) throw new ApiError(waitMessage(wait));
      const row = db.prepare('SELECT id, password_hash AS hash FROM customers WHERE phone = ?').get(phone) as
        { id: number; hash: string | null } | undefined;
      // A customer without a password hash takes the same slow path as an unknown number, so
      // neither can be told apart by response time.
      const ok = row?.hash
        ? await verifyPassword(fields.password, row.hash)
        : await spendPasswordCheck(fields.password);
      // An unknown number and a wrong password are counted alike and share one message, which
      // keeps the answer from revealing which numbers are registered.
      if (!row || !ok) {
        recordSignInFailure(db, phone, sender);
        throw new ApiError('手机号或密码错误');
      }
      clearSignInFailures(db, phone, sender);
      return signIn(db, settings, row.id);
    });
  });

  defineRoute(app, 'customer/login/wxRegister', ({ db, settings, fields }) => {
    if (!settings.sandbox) throw new ApiError('暂不支持微信登录');
    const identity = sandboxIdentity(db, 'weixin', fields.openId);
    if (!identity) throw new ApiError('微信授权无效，请重新授权登录');
    const found = db.prepare('SELECT id FROM customers WHERE open_id = ?').get(identity.openId) as
      { id: number } | undefined;
    // The insert runs only when no customer has this open id. A returning customer keeps the
    // stored nickname and logo; the ones sent now are ignored.
    const id =
      found?.id ??
      insertCustomer(db, {
        openId: identity.openId,
        unionId: identity.unionId,
        nickname: text(fields.weixin, 20) || identity.nickname,
        logo: weixinLogo(text(fields.logo, 500)) || identity.avatar,
      });
    return signIn(db, settings, id);
  });

  defineRoute(app, 'customer/login/appleLogin', ({ db, settings, fields }) => {
    if (!settings.sandbox) throw new ApiError('暂不支持苹果登录');
    // userInfo may be missing and its contents are unchecked, hence the empty object and the type
    // tests on each value below.
    const info = (fields.userInfo ?? {}) as Record<string, unknown>;
    const openId = text(info.openId, 64);
    const identityToken = typeof info.identityToken === 'string' ? info.identityToken : '';
    const identity = openId ? sandboxIdentity(db, 'apple', openId) : undefined;
    // Each condition guards the next: an identity with an unspent token, a token actually sent, an
    // expiry strictly in the future (null counts as 0, so expired), and last the hash comparison.
    // Only the hash of the token is stored, so the sent token is hashed before comparing.
    const valid =
      identity?.tokenHash &&
      identityToken &&
      (identity.tokenExpiresAt ?? 0) > Date.now() &&
      sameHash(identity.tokenHash, sha256(identityToken));
    if (!identity || !valid) throw new ApiError('苹果授权无效，请重新授权登录');
    // an identity token signs in once
    db.prepare('UPDATE sandbox_identities SET token_hash = NULL WHERE open_id = ?').run(identity.openId);
    const found = db.prepare('SELECT id FROM customers WHERE apple_id = ?').get(identity.openId) as
      { id: number } | undefined;
    // As with WeChat, a known Apple id signs in to its existing customer and only an unknown one
    // creates a row.
    const id = found?.id ?? insertCustomer(db, { appleId: identity.openId, nickname: identity.nickname });
    return signIn(db, settings, id);
  });
};

export default account;
