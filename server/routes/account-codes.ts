/**
 * SMS codes and the two forms that spend them: registration and password reset.
 * One code a minute per number; ten a day per number from one sender, so a stranger spends
 * only their own share of a number's allowance, and thirty a day per number from all senders;
 * at most twenty an hour from one sender (each text costs the shop and lands on someone's
 * phone). A code is valid five minutes, spent once, with five wrong tries.
 */
import { randomInt } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { Database } from 'better-sqlite3';
import { ApiError, defineRoute } from '../http/route.ts';
import { endSessions } from '../domain/sessions.ts';
import { hashPassword } from '../domain/passwords.ts';
import { sendSms } from '../sandbox/sms-outbox.ts';
import { CODES_PER_SENDER_HOUR } from '../settings.ts';
import { shopDay, shopDayStart } from '../domain/shop-time.ts';
import {
  clearLoginFailures,
  insertCustomer,
  mobileMessage,
  mobilePattern,
  sameHash,
  sha256,
} from './account.ts';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_MS = 60 * 1000;
const MAX_ATTEMPTS = 5;
/** codes a shop day to one number from one sender */
export const CODES_PER_DAY = 10;
/** codes a shop day to one number from all senders together */
export const CODES_PER_NUMBER_DAY = 30;
const HOUR_MS = 60 * 60 * 1000;

/** 1 registration, 0 password reset, 2 IOT binding */
export type CodePurpose = 0 | 1 | 2;

const codeText: Record<CodePurpose, (code: string) => string> = {
  0: (code) => `【Brelune珠宝】您的验证码是${code}，5分钟内有效，请勿告诉他人。`,
  1: (code) => `【Brelune珠宝】您的验证码是${code}，5分钟内有效，请勿告诉他人。`,
  2: (code) => `【Brelune珠宝】您正在绑定Vitabond IOT账号，验证码是${code}，5分钟内有效，请勿告诉他人。`,
};

function codeHash(phone: string, purpose: CodePurpose, code: string): string {
  return sha256(`${phone}:${purpose}:${code}`);
}

function registered(db: Database, phone: string): { id: number } | undefined {
  return db.prepare('SELECT id FROM customers WHERE phone = ?').get(phone) as { id: number } | undefined;
}

/**
 * Sends a new code to the number, within the limits above; `sender` is the address asking
 * (its hourly limit, `perSenderHour`, counts only when given). Answers the code's id.
 */
export function issueCode(
  db: Database,
  phone: string,
  purpose: CodePurpose,
  now = Date.now(),
  sender = '',
  perSenderHour = CODES_PER_SENDER_HOUR,
): number {
  const last = db
    .prepare('SELECT created_at AS createdAt FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
    .get(phone) as { createdAt: number } | undefined;
  if (last && now - last.createdAt < RESEND_MS) throw new ApiError('验证码发送过于频繁，请1分钟后再试');
  const dayStart = shopDayStart(shopDay(now));
  const today = db
    .prepare(
      'SELECT COUNT(*) AS total, COUNT(*) FILTER (WHERE sender = ?) AS mine FROM sms_codes WHERE phone = ? AND created_at >= ?',
    )
    .get(sender, phone, dayStart) as { total: number; mine: number };
  if (today.mine >= CODES_PER_DAY || today.total >= CODES_PER_NUMBER_DAY)
    throw new ApiError('该手机号今日获取验证码次数已达上限，请明天再试');
  if (sender !== '') {
    const sent = db
      .prepare('SELECT COUNT(*) FROM sms_codes WHERE sender = ? AND created_at > ?')
      .pluck()
      .get(sender, now - HOUR_MS) as number;
    if (sent >= perSenderHour) throw new ApiError('获取验证码过于频繁，请1小时后再试');
  }
  const code = String(randomInt(0, 1000000)).padStart(6, '0');
  return db.transaction(() => {
    // a new code replaces any earlier one of the same purpose
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND purpose = ? AND used_at IS NULL').run(
      now,
      phone,
      purpose,
    );
    const inserted = db
      .prepare(
        'INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at, sender) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(phone, purpose, codeHash(phone, purpose, code), now, now + CODE_TTL_MS, sender);
    sendSms(db, phone, codeText[purpose](code));
    return Number(inserted.lastInsertRowid);
  })();
}

interface CodeRow {
  id: number;
  codeHash: string;
  attempts: number;
  expiresAt: number;
  usedAt: number | null;
}

/** Checks a typed code against the newest one sent; answers its id for `spendCode`. */
export function checkCode(
  db: Database,
  phone: string,
  purpose: CodePurpose,
  code: string,
  now = Date.now(),
): number {
  const row = db
    .prepare(
      `SELECT id, code_hash AS codeHash, attempts, expires_at AS expiresAt, used_at AS usedAt
         FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(phone, purpose) as CodeRow | undefined;
  if (!row) throw new ApiError('请先获取验证码');
  if (row.usedAt !== null) throw new ApiError('验证码已使用，请重新获取');
  if (row.expiresAt <= now) throw new ApiError('验证码已过期，请重新获取');
  if (row.attempts >= MAX_ATTEMPTS) throw new ApiError('验证码错误次数过多，请重新获取');
  if (!sameHash(row.codeHash, codeHash(phone, purpose, code.trim()))) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw new ApiError('验证码错误');
  }
  return row.id;
}

export function spendCode(db: Database, id: number, now = Date.now()): void {
  const spent = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, id);
  // two forms sent with one code at once: only the first counts
  if (spent.changes !== 1) throw new ApiError('验证码已使用，请重新获取');
}

function checkPasswords(password: string, confirmPass: string): void {
  if (password !== confirmPass) throw new ApiError('两次密码输入不一致');
}

function isUniqueViolation(err: unknown): boolean {
  return (
    typeof err === 'object' &&
    err !== null &&
    String((err as { code?: unknown }).code).startsWith('SQLITE_CONSTRAINT')
  );
}

const codes: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'customer/login/aliyunSMS', ({ db, settings, fields, request }) => {
    const phone = fields.mobile.trim();
    if (!mobilePattern.test(phone)) throw new ApiError(mobileMessage);
    const purpose: CodePurpose = fields.type === 1 ? 1 : 0;
    if (purpose === 1 && registered(db, phone)) throw new ApiError('该手机号已注册，请直接登录');
    if (purpose === 0 && !registered(db, phone)) throw new ApiError('该手机号尚未注册');
    issueCode(db, phone, purpose, Date.now(), request.ip, settings.smsPerSenderHour);
    return {};
  });

  defineRoute(app, 'customer/login/register', async ({ db, fields }) => {
    const phone = fields.phone.trim();
    const name = fields.name.trim();
    if (!mobilePattern.test(phone)) throw new ApiError(mobileMessage);
    checkPasswords(fields.password, fields.confirmPass);
    if (registered(db, phone)) throw new ApiError('该手机号已注册，请直接登录');
    const codeId = checkCode(db, phone, 1, fields.code);
    const passwordHash = await hashPassword(fields.password);
    try {
      db.transaction(() => {
        spendCode(db, codeId);
        insertCustomer(db, { phone, passwordHash, realName: name, nickname: name });
      })();
    } catch (err) {
      if (isUniqueViolation(err)) throw new ApiError('该手机号已注册，请直接登录');
      throw err;
    }
    return {};
  });

  defineRoute(app, 'customer/login/reset', async ({ db, fields }) => {
    const phone = fields.phone.trim();
    if (!mobilePattern.test(phone)) throw new ApiError(mobileMessage);
    checkPasswords(fields.password, fields.confirmPass);
    const customer = registered(db, phone);
    if (!customer) throw new ApiError('该手机号尚未注册');
    const codeId = checkCode(db, phone, 0, fields.code);
    const passwordHash = await hashPassword(fields.password);
    db.transaction(() => {
      spendCode(db, codeId);
      db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(passwordHash, customer.id);
      // whoever knew the old password is signed out everywhere
      endSessions(db, customer.id);
      clearLoginFailures(db, phone);
    })();
    return {};
  });
};

export default codes;
