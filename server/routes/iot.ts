/**
 * Binding the shop account, once, to a Vitabond IOT account proved by an SMS code. The
 * stand-in server plays the IOT platform too: every number has an IOT account, made when a
 * code is first asked for it. The account bound is the one the server's own pending code
 * names; an id the client sends is never taken.
 *
 * Until the number is proved nothing about it is told: the code's answer is an opaque handle
 * (never the IOT account), and whether another shop account holds the number is said only to
 * whoever typed the right code.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { Database } from 'better-sqlite3';
import { ApiError, defineRoute } from '../http/route.ts';
import { sql } from '../db/statements.ts';
import { mobileMessage, mobilePattern } from './account.ts';
import { checkCode, issueCode, spendCode } from './account-codes.ts';

const IOT_PURPOSE = 2;
export const ALREADY_BOUND_MSG = '您的账号已绑定Vitabond IOT账号，不可重复绑定';
export const NUMBER_TAKEN_MSG = '该手机号已绑定其他账号';

function bindingOf(db: Database, customerId: number): { mobile: string } | undefined {
  return sql(db, 'SELECT mobile FROM iot_bindings WHERE customer_id = ?').get(customerId) as
    { mobile: string } | undefined;
}

function checkNotBound(db: Database, customerId: number): void {
  if (bindingOf(db, customerId)) throw new ApiError(ALREADY_BOUND_MSG);
}

/** Refuses a second binding of the account, or a number another account is bound with. */
function checkBindable(db: Database, customerId: number, mobile: string): void {
  checkNotBound(db, customerId);
  const other = sql(db, 'SELECT customer_id AS customerId FROM iot_bindings WHERE mobile = ?').get(mobile);
  if (other) throw new ApiError(NUMBER_TAKEN_MSG);
}

/** The IOT platform's account of the number, made on first use. */
function iotAccountOf(db: Database, mobile: string): string {
  const known = sql(db, 'SELECT iot_customer_id AS id FROM iot_accounts WHERE mobile = ?').get(mobile) as
    { id: string } | undefined;
  if (known) return known.id;
  for (;;) {
    const id = `VB${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
    const made = sql(db, 'INSERT OR IGNORE INTO iot_accounts (mobile, iot_customer_id) VALUES (?, ?)').run(
      mobile,
      id,
    );
    if (made.changes === 1) return id;
  }
}

function cleanMobile(text: string): string {
  const mobile = text.trim();
  if (!mobilePattern.test(mobile)) throw new ApiError(mobileMessage);
  return mobile;
}

const iot: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'customer/iot/info', ({ db, me }) => ({ mobile: bindingOf(db, me.id)?.mobile ?? '' }));

  defineRoute(app, 'customer/login/sendSMS', ({ db, me, settings, fields, request }) => {
    const mobile = cleanMobile(fields.mobile);
    return db.transaction(() => {
      checkNotBound(db, me.id);
      const iotCustomerId = iotAccountOf(db, mobile);
      const codeId = issueCode(db, mobile, IOT_PURPOSE, Date.now(), request.ip, settings.smsPerSenderHour);
      const handle = randomBytes(16).toString('base64url');
      sql(
        db,
        'INSERT INTO iot_pending (sms_code_id, customer_id, iot_customer_id, handle) VALUES (?, ?, ?, ?)',
      ).run(codeId, me.id, iotCustomerId, handle);
      // the client's field keeps its name: it carries the handle now
      return { iotCustomerId: handle };
    })();
  });

  defineRoute(app, 'customer/iot/save', ({ db, me, fields }) => {
    const mobile = cleanMobile(fields.mobile);
    checkNotBound(db, me.id);
    const codeId = checkCode(db, mobile, IOT_PURPOSE, fields.code);
    // a code asked for by another account, or on another screen, proves nothing for this one
    const pending = sql(
      db,
      'SELECT iot_customer_id AS iotCustomerId, handle FROM iot_pending WHERE sms_code_id = ? AND customer_id = ?',
    ).get(codeId, me.id) as { iotCustomerId: string; handle: string | null } | undefined;
    const handle = fields.iotCustomerId?.trim();
    if (!pending || (handle && handle !== pending.handle)) throw new ApiError('请先获取验证码');
    db.transaction(() => {
      spendCode(db, codeId);
      checkBindable(db, me.id, mobile);
      sql(
        db,
        'INSERT INTO iot_bindings (customer_id, mobile, iot_customer_id, bound_at) VALUES (?, ?, ?, ?)',
      ).run(me.id, mobile, pending.iotCustomerId, Date.now());
    })();
    return {};
  });
};

export default iot;
