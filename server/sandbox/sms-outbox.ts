/**
 * The SMS outbox: where the stand-in server puts the text messages a real shop would send.
 * With the sandbox on, each message is also printed to the server log and can be read back
 * at GET /sandbox/sms?phone=.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

export interface SmsMessage {
  id: number;
  phone: string;
  text: string;
  createdAt: number;
}

const printers = new WeakMap<Database, (line: string) => void>();

/** Prints every message later sent through this database (the sandbox's server log). */
export function printSmsTo(db: Database, print: (line: string) => void): void {
  printers.set(db, print);
}

export function sendSms(db: Database, phone: string, text: string): number {
  const result = db
    .prepare('INSERT INTO sms_outbox (phone, text, created_at) VALUES (?, ?, ?)')
    .run(phone, text, Date.now());
  printers.get(db)?.(`[短信沙箱] ${phone}: ${text}`);
  return Number(result.lastInsertRowid);
}

/** The messages sent to a number, newest first. */
export function smsFor(db: Database, phone: string, limit = 20): SmsMessage[] {
  return db
    .prepare(
      'SELECT id, phone, text, created_at AS createdAt FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT ?',
    )
    .all(phone, limit) as SmsMessage[];
}

export function registerSmsOutbox(app: FastifyInstance): void {
  app.get<{ Querystring: { phone?: string } }>('/sandbox/sms', async (request) => {
    const phone = typeof request.query.phone === 'string' ? request.query.phone.trim() : '';
    if (!phone) return { code: '1', msg: '请填写手机号', list: [] };
    return { code: '0', msg: '操作成功', list: smsFor(app.db, phone) };
  });
}
