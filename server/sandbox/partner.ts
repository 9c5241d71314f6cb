/**
 * Sandbox: the shop's side of the partner programme. The customer is named by `phone` (or
 * `customerId`):
 * - POST /sandbox/partner/approve, /refuse: decide the customer's application under review;
 * - POST /sandbox/partner/freeze, /unfreeze: freeze or reactivate a partner;
 * - POST /sandbox/partner/releaseDeal with `dealId`: release a deal's frozen reward now;
 * - GET /sandbox/partner/applications: the applications under review.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, failure } from '../http/route.ts';
import { approveApplication, refuseApplication, setPartnerStatus } from '../domain/partner-applications.ts';
import { PartnerStatus } from '../domain/partners.ts';
import { releaseDeal } from '../domain/partner-deals.ts';
import { creditReleasedReward } from '../domain/partner-wallet.ts';

type Body = Record<string, unknown> | undefined;

function text(body: Body, key: string): string {
  const v = body?.[key];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

function customerOf(app: FastifyInstance, request: FastifyRequest<{ Body: Body }>): number {
  const body = request.body;
  const phone = text(body, 'phone');
  const id = text(body, 'customerId');
  const row = phone
    ? (app.db.prepare('SELECT id FROM customers WHERE phone = ?').get(phone) as { id: number } | undefined)
    : /^\d{1,15}$/.test(id)
      ? (app.db.prepare('SELECT id FROM customers WHERE id = ?').get(Number(id)) as
          { id: number } | undefined)
      : undefined;
  if (!row) throw new ApiError('请填写已注册客户的手机号（phone）或编号（customerId）');
  return row.id;
}

function action(
  app: FastifyInstance,
  path: string,
  run: (request: FastifyRequest<{ Body: Body }>) => Record<string, unknown>,
): void {
  app.post<{ Body: Body }>(path, async (request) => {
    try {
      return { code: '0', msg: '操作成功', ...run(request) };
    } catch (err) {
      if (err instanceof ApiError) return failure(err.message, err.code);
      throw err;
    }
  });
}

export function registerSandboxArea(app: FastifyInstance): void {
  action(app, '/sandbox/partner/approve', (request) => ({
    partnerId: approveApplication(app.db, customerOf(app, request)),
  }));
  action(app, '/sandbox/partner/refuse', (request) => {
    refuseApplication(app.db, customerOf(app, request));
    return {};
  });
  action(app, '/sandbox/partner/freeze', (request) => {
    setPartnerStatus(app.db, customerOf(app, request), PartnerStatus.frozen);
    return {};
  });
  action(app, '/sandbox/partner/unfreeze', (request) => {
    setPartnerStatus(app.db, customerOf(app, request), PartnerStatus.active);
    return {};
  });
  action(app, '/sandbox/partner/releaseDeal', (request) => {
    const id = text(request.body, 'dealId');
    if (!/^\d{1,15}$/.test(id)) throw new ApiError('请填写成交记录编号（dealId）');
    const deal = releaseDeal(app.db, Number(id), Date.now(), (d, now) =>
      creditReleasedReward(app.db, d, now),
    );
    if (!deal) throw new ApiError('该成交记录不存在或奖励不在冻结中');
    return { dealId: deal.id };
  });
  app.get('/sandbox/partner/applications', async () => ({
    code: '0',
    msg: '操作成功',
    list: app.db
      .prepare(
        `SELECT a.id, a.customer_id AS customerId, c.phone, a.real_name AS realName, a.created_at AS createdAt
           FROM partner_applications a JOIN customers c ON c.id = a.customer_id
          WHERE a.status = 1 ORDER BY a.id`,
      )
      .all(),
  }));
}
