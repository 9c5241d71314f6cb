/**
 * The SMS outbox: where the stand-in server puts the text messages a real shop would send.
 * With the sandbox on, each message is also printed to the server log and can be read back
 * at GET /sandbox/sms?phone=&page= (without a number: to every number), newest first, a page at
 * a time.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { shopTimeText } from '../domain/shop-time.ts';
import type { DeskSms } from '../../contract/desk.ts';
import { deskPage, pageQuery, refusedPage } from './desk-pages.ts';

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
export function smsFor(db: Database, phone: string | null, limit = 20, offset = 0): SmsMessage[] {
  return db
    .prepare(
      `SELECT id, phone, text, created_at AS createdAt FROM sms_outbox WHERE (@phone IS NULL OR phone = @phone)
        ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ phone, limit, offset }) as SmsMessage[];
}

export function registerSmsOutbox(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, string | undefined> }>('/sandbox/sms', async (request) => {
    const page = pageQuery(request.query);
    if ('msg' in page) return refusedPage(page.msg);
    const phone = (request.query.phone ?? '').trim() || null;
    return deskPage<DeskSms>(
      smsFor(app.db, phone, page.limit, page.offset).map((m) => ({
        ...m,
        createTime: shopTimeText(m.createdAt),
      })),
    );
  });
}
