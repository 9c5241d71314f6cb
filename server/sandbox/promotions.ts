/**
 * Sandbox: the shop's side of coupons, candy campaigns and the wallet, so every state of
 * those screens can be reached. Customers are named by `phone`, campaigns by `candyId`.
 *
 *   POST /sandbox/candy/packetDue   phone, candyId       the customer's next red packet is due now
 *   POST /sandbox/candy/campaign    candyId, action      "start" or "end" a campaign
 *   POST /sandbox/candy/invite      phone, candyId       a new friend joins through the customer's link
 *   POST /sandbox/wallet/exchange   status (1|2), rate?  close or open the exchange, set its rate
 *                                   (1–10000 points per candy)
 *   POST /sandbox/wallet/grantCandy phone, number        the shop grants candy ("后台发放"), 1–100000
 *                                   at a time, up to 10,000,000 held
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { grantCandy } from '../domain/candy-ledger.ts';
import { findCampaign, isRunning, joinCampaign, type Campaign } from '../domain/candy.ts';
import { ApiError } from '../http/route.ts';
import { setExchange } from '../domain/candy-exchange.ts';
import { DESK_LIMITS, DESK_TEXT_LENGTHS } from '../../contract/desk.ts';
import { numberIn } from './desk-fields.ts';
import { clipChars } from '../../contract/text-length.ts';

type Form = Record<string, unknown> | undefined;

class Refusal extends Error {}

function text(body: Form, name: string): string {
  const v = body?.[name];
  return typeof v === 'string' ? v.trim() : '';
}

/** the fields as the desk names them to the shop's staff */
const LABELS: Record<string, string> = {
  candyId: '活动',
  status: '兑换状态',
};

function whole(body: Form, name: string, min = 1): number {
  const v = text(body, name);
  if (!/^\d{1,9}$/.test(v) || Number(v) < min)
    throw new Refusal(`请填写正确的${LABELS[name] ?? name}（${name}，正整数）`);
  return Number(v);
}

function customerByPhone(db: Database, phone: string): number {
  const row = db.prepare('SELECT id FROM customers WHERE phone = ?').get(phone) as { id: number } | undefined;
  if (!row) throw new Refusal('没有这个手机号的顾客');
  return row.id;
}

const DAY = 86_400_000;

/** a friend can join, and a packet be claimed, only while the campaign runs: the shop acts the same */
function runningCampaign(db: Database, body: Form, now: number): Campaign {
  const c = findCampaign(db, whole(body, 'candyId'));
  if (!isRunning(c, now)) throw new Refusal('该活动不在进行中，请先开始活动');
  return c;
}

export function registerSandboxArea(app: FastifyInstance): void {
  const action = (url: string, run: (body: Form, db: Database) => Record<string, unknown>) =>
    app.post<{ Body: Form }>(url, async (request) => {
      try {
        return { code: '0', msg: '操作成功', ...app.db.transaction(() => run(request.body, app.db))() };
      } catch (err) {
        if (err instanceof Refusal || err instanceof ApiError) return { code: '1', msg: err.message };
        throw err;
      }
    });

  action('/sandbox/candy/packetDue', (body, db) => {
    const customerId = customerByPhone(db, text(body, 'phone'));
    const now = Date.now();
    const candyId = runningCampaign(db, body, now).id;
    const next = db
      .prepare(
        `SELECT id FROM candy_red_packets WHERE customer_id = ? AND candy_id = ? AND claimed_at IS NULL
          ORDER BY due_at, id LIMIT 1`,
      )
      .get(customerId, candyId) as { id: number } | undefined;
    if (next) {
      db.prepare('UPDATE candy_red_packets SET due_at = ? WHERE id = ?').run(now, next.id);
      return { packetId: next.id };
    }
    const made = db
      .prepare(
        "INSERT INTO candy_red_packets (candy_id, customer_id, name, number, due_at) VALUES (?, ?, '惊喜红包', 6, ?)",
      )
      .run(candyId, customerId, now);
    return { packetId: Number(made.lastInsertRowid) };
  });

  action('/sandbox/candy/campaign', (body, db) => {
    const c = findCampaign(db, whole(body, 'candyId'));
    const now = Date.now();
    const what = text(body, 'action');
    if (what === 'start') {
      db.prepare('UPDATE candy_campaigns SET status = 1, start_time = ?, end_time = ? WHERE id = ?').run(
        Math.min(c.startAt, now - 60_000),
        Math.max(c.endAt, now + 30 * DAY),
        c.id,
      );
    } else if (what === 'end') {
      db.prepare('UPDATE candy_campaigns SET status = 2, end_time = ? WHERE id = ?').run(
        Math.min(c.endAt, now - 1000),
        c.id,
      );
    } else throw new Refusal('action 只能是 start 或 end');
    return { candyId: c.id };
  });

  action('/sandbox/candy/invite', (body, db) => {
    const inviter = customerByPhone(db, text(body, 'phone'));
    const now = Date.now();
    const c = runningCampaign(db, body, now);
    const nickname =
      clipChars(text(body, 'nickname'), DESK_TEXT_LENGTHS.nickname) || `好友${String(now).slice(-4)}`;
    const friend = Number(
      db.prepare('INSERT INTO customers (nickname, created_at) VALUES (?, ?)').run(nickname, now)
        .lastInsertRowid,
    );
    joinCampaign(db, c, friend, inviter, now);
    return { customerId: friend };
  });

  action('/sandbox/wallet/exchange', (body, db) => {
    const status = whole(body, 'status');
    if (status !== 1 && status !== 2) throw new Refusal('status 只能是 1 或 2');
    const rate = text(body, 'rate') ? numberIn(body?.rate, DESK_LIMITS.exchangeRate) : undefined;
    setExchange(db, { status, rate });
    return { status };
  });

  action('/sandbox/wallet/grantCandy', (body, db) => {
    const customerId = customerByPhone(db, text(body, 'phone'));
    const number = numberIn(body?.number, DESK_LIMITS.candyGrant);
    grantCandy(db, customerId, number, Date.now());
    return { number };
  });
}
