/**
 * The SMS outbox: where the stand-in server puts the text messages a real shop would send.
 * With the sandbox on, each message is also printed to the server log and can be read back
 * at GET /sandbox/sms?phone= (without a number: the latest to every number).
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { shopTimeText } from '../domain/shop-time.ts';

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

/** The messages sent to a number (every number when null), newest first. */
export function smsFor(db: Database, phone: string | null, limit = 20): SmsMessage[] {
  return db
    .prepare(
      'SELECT id, phone, text, created_at AS createdAt FROM sms_outbox WHERE (? IS NULL OR phone = ?) ORDER BY id DESC LIMIT ?',
    )
    .all(phone, phone, limit) as SmsMessage[];
}

export function registerSmsOutbox(app: FastifyInstance): void {
  app.get<{ Querystring: { phone?: string } }>('/sandbox/sms', async (request) => {
    const phone = typeof request.query.phone === 'string' ? request.query.phone.trim() : '';
    const list = phone ? smsFor(app.db, phone) : smsFor(app.db, null, 50);
    return {
      code: '0',
      msg: '操作成功',
      list: list.map((m) => ({ ...m, createTime: shopTimeText(m.createdAt) })),
    };
  });
}
