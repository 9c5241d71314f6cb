/**
 * Sandbox: the shop's side of the partner wallet.
 *
 * - GET  /sandbox/partnerWallet/withdrawals?page=: the withdrawals, newest first, with their ids,
 *   a page at a time
 * - POST /sandbox/partnerWallet/withdrawal  with `id` and `action` approve | refuse | pay
 *   (a refusal gives the amount back to the wallet)
 * - POST /sandbox/partnerWallet/release     with the deal's `id` or its `code` (成交ID): releases
 *   its frozen reward into the wallet now, whatever its freezing time
 * - POST /sandbox/partnerWallet/day         with `day` "2026-12-08": the shop's date the operating
 *   window is judged by; an empty `day` goes back to the real date (GET: the day in force)
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/route.ts';
import {
  creditReleasedReward,
  decideWithdrawal,
  setWalletDay,
  walletDay,
  type WithdrawalDecision,
} from '../domain/partner-wallet.ts';
import { releaseDeal } from '../domain/partner-deals.ts';
import { shopDay, shopTimeText } from '../domain/shop-time.ts';
import { DESK_DAYS, type DeskWalletDay, type DeskWithdrawal } from '../../contract/desk.ts';
import { deskPage, pageQuery, refusedPage } from './desk-pages.ts';

type Body = { Body: Record<string, unknown> | undefined };

/** a form field or a JSON value */
const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
const wholeId = (v: unknown): number | null => (/^\d{1,15}$/.test(text(v)) ? Number(text(v)) : null);

const ok = (payload: object = {}) => ({ code: '0', msg: '操作成功', ...payload });
const refused = (msg: string) => ({ code: '1', msg });

function answer(run: () => object) {
  try {
    return ok(run());
  } catch (err) {
    if (err instanceof ApiError) return refused(err.message);
    throw err;
  }
}

const DECISIONS: WithdrawalDecision[] = ['approve', 'refuse', 'pay'];

function validDay(day: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false;
  const d = new Date(`${day}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === day;
}

export function registerSandboxArea(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/sandbox/partnerWallet/withdrawals',
    async (request) => {
      const page = pageQuery(request.query);
      if ('msg' in page) return refusedPage(page.msg);
      const rows = app.db
        .prepare(
          `SELECT w.id, w.partner_id AS partnerId, p.name AS partnerName, w.money_cents AS moneyCents,
                w.fee_cents AS feeCents, w.card_account AS bankAccount, w.status, w.created_at AS createdAt
           FROM partner_withdrawals w JOIN partners p ON p.id = w.partner_id ORDER BY w.id DESC
          LIMIT @limit OFFSET @offset`,
        )
        .all(page) as Array<
        Omit<DeskWithdrawal, 'money' | 'fee' | 'createTime'> & {
          createdAt: number;
          moneyCents: number;
          feeCents: number;
        }
      >;
      return deskPage<DeskWithdrawal>(
        rows.map(({ createdAt, moneyCents, feeCents, ...r }) => ({
          ...r,
          money: moneyCents / 100,
          fee: feeCents / 100,
          createTime: shopTimeText(createdAt),
        })),
      );
    },
  );

  app.post<Body>('/sandbox/partnerWallet/withdrawal', async (request) => {
    const id = wholeId(request.body?.id);
    const action = text(request.body?.action) as WithdrawalDecision;
    if (id === null) return refused('请填写提现记录 id');
    if (!DECISIONS.includes(action)) return refused('action 须为 approve、refuse 或 pay');
    return answer(() => {
      decideWithdrawal(app.db, id, action, Date.now());
      return { id, action };
    });
  });

  app.post<Body>('/sandbox/partnerWallet/release', async (request) => {
    const byId = wholeId(request.body?.id);
    const code = text(request.body?.code);
    const row = (
      byId !== null
        ? app.db.prepare('SELECT id FROM partner_deals WHERE id = ?').get(byId)
        : app.db.prepare('SELECT id FROM partner_deals WHERE code = ?').get(code)
    ) as { id: number } | undefined;
    if (!row) return refused('成交记录不存在');
    const deal = releaseDeal(app.db, row.id, Date.now(), (d, now) => creditReleasedReward(app.db, d, now));
    if (!deal) return refused('该成交记录的奖励不在冻结中');
    return ok({
      id: deal.id,
      dealCode: deal.code,
      money: deal.prizeMoneyCents / 100,
      points: deal.prizePoints,
    });
  });

  app.get('/sandbox/partnerWallet/day', async (): Promise<DeskWalletDay> => {
    const now = Date.now();
    const day = walletDay(app.db, true, now);
    return { code: '0', msg: '操作成功', day, fixed: day !== shopDay(now) };
  });

  app.post<Body>('/sandbox/partnerWallet/day', async (request) => {
    const day = text(request.body?.day);
    if (day !== '' && !(validDay(day) && day >= DESK_DAYS.min && day <= DESK_DAYS.max))
      return refused(
        `请填写 ${DESK_DAYS.min} 至 ${DESK_DAYS.max} 之间的日期（如 2026-12-08），或留空回到今天`,
      );
    setWalletDay(app.db, day);
    return ok({ day });
  });
}
