/**
 * Sandbox: the shop's side of the partner programme. The customer is named by `phone` (or
 * `customerId`):
 * - POST /sandbox/partner/approve, /refuse: decide the customer's application under review;
 * - POST /sandbox/partner/freeze, /unfreeze: freeze or reactivate a partner;
 * - POST /sandbox/partner/releaseDeal with `dealId`: release a deal's frozen reward now;
 * - GET /sandbox/partner/applications: the applications under review, with their photos at
 *   GET /sandbox/partner/photo?id=&side=front|reverse (the shop only: no other address serves them).
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, failure } from '../http/route.ts';
import { approveApplication, refuseApplication, setPartnerStatus } from '../domain/partner-applications.ts';
import { PartnerStatus } from '../domain/partners.ts';
import { releaseDeal } from '../domain/partner-deals.ts';
import { creditReleasedReward } from '../domain/partner-wallet.ts';
import { shopTimeText } from '../domain/shop-time.ts';
import type { DeskApplication } from '../../contract/desk.ts';

type Body = Record<string, unknown> | undefined;

/**
 * Reads a form string or a JSON number alike. Anything else, a missing field included, gives an
 * empty string, so callers test for that or for a digit pattern.
 */
function text(body: Body, key: string): string {
  const v = body?.[key];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

/**
 * `phone` wins when both fields are given: an unregistered phone is refused even if `customerId`
 * is valid. It throws an ApiError instead of returning nothing, so it has to be called inside a
 * handler passed to `action`, which turns the error into an answer.
 */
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

/**
 * Registers one POST route whose answer is the success fields plus whatever `run` returns. `run`
 * has to be synchronous: its result is spread without being awaited, so a promise would add no
 * fields and its rejection would slip past the catch. As its fields are spread last, a returned
 * `code` or `msg` would replace the success values.
 */
function action(
  app: FastifyInstance,
  path: string,
  run: (request: FastifyRequest<{ Body: Body }>) => Record<string, unknown>,
): void {
  app.post<{ Body: Body }>(path, async (request) => {
    try {
      return { code: '0', msg: '操作成功', ...run(request) };
    } catch (err) {
      // An ApiError is a refusal with a message for the shop and becomes an ordinary answer that
      // keeps its code; any other error goes on to Fastify.
      if (err instanceof ApiError) return failure(err.message, err.code);
      throw err;
    }
  });
}

export function registerSandboxArea(app: FastifyInstance): void {
  // The customer is resolved before the domain function is entered, so an unknown phone or id is
  // refused without touching an application.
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
    // At most 15 digits keeps the id within the integers a JavaScript number holds exactly.
    if (!/^\d{1,15}$/.test(id)) throw new ApiError('请填写成交记录编号（dealId）');
    // The wallet credit is handed over as a callback, with the deal and time supplied by
    // `releaseDeal`, so this route never credits anything itself. An empty result covers both an
    // unknown deal and one whose reward is not frozen.
    const deal = releaseDeal(app.db, Number(id), Date.now(), (d, now) =>
      creditReleasedReward(app.db, d, now),
    );
    if (!deal) throw new ApiError('该成交记录不存在或奖励不在冻结中');
    return { dealId: deal.id };
  });
  app.get('/sandbox/partner/applications', async () => {
    // Only applications with status 1 are listed, in order of id, so a decided one drops out of
    // the list.
    const rows = app.db
      .prepare(
        `SELECT a.id, a.customer_id AS customerId, c.phone, a.real_name AS realName, a.card_no AS cardNo,
                a.created_at AS createdAt
           FROM partner_applications a JOIN customers c ON c.id = a.customer_id
          WHERE a.status = 1 ORDER BY a.id`,
      )
      .all() as Array<Omit<DeskApplication, 'createTime' | 'front' | 'reverse'> & { createdAt: number }>;
    // `createdAt` and the full card number are taken out of the spread, so neither raw value
    // reaches the answer. A number longer than eight characters keeps its first and last four: 18
    // characters become 4 shown, 10 stars and 4 shown. The photo addresses carry the application's
    // id, not the customer's.
    const list: DeskApplication[] = rows.map(({ createdAt, cardNo, ...a }) => ({
      ...a,
      cardNo:
        cardNo.length > 8
          ? `${cardNo.slice(0, 4)}${'*'.repeat(cardNo.length - 8)}${cardNo.slice(-4)}`
          : cardNo,
      createTime: shopTimeText(createdAt),
      front: `/sandbox/partner/photo?id=${a.id}&side=front`,
      reverse: `/sandbox/partner/photo?id=${a.id}&side=reverse`,
    }));
    return { code: '0', msg: '操作成功', list };
  });

  app.get<{ Querystring: { id?: string; side?: string } }>(
    '/sandbox/partner/photo',
    async (request, reply) => {
      const id = String(request.query.id ?? '');
      const column = { front: 'card_front', reverse: 'card_reverse' }[String(request.query.side)];
      const row =
        column && /^\d{1,15}$/.test(id)
          ? (app.db
              .prepare(`SELECT ${column} AS name FROM partner_applications WHERE id = ?`)
              .get(Number(id)) as { name: string } | undefined)
          : undefined;
      // the stored names are the server's own ("private/<hex>.<ext>"); anything else is not served
      const match = row && /^private\/[a-f0-9]{32}\.(png|jpg|gif|webp)$/.exec(row.name);
      // The path is built only for a name that matched; otherwise it stays empty and the next line
      // answers 404.
      const file = match ? path.join(app.uploadDir, row.name) : '';
      // A malformed id, an unknown application, a name of another form and a file gone from the
      // disk all get the same 404. The file is checked here because a stream that fails to open
      // would do so after the reply had begun.
      if (!match || !fs.existsSync(file)) return reply.code(404).send(failure('未找到', '404'));
      // The extension is the pattern's first group; jpg needs its own case because the registered
      // type is image/jpeg.
      reply.type(match[1] === 'jpg' ? 'image/jpeg' : `image/${match[1]}`);
      // The browser has to keep to the declared image type instead of guessing one from the bytes.
      reply.header('x-content-type-options', 'nosniff');
      // Opened as a page of its own, the reply may load nothing and run no script.
      reply.header('content-security-policy', "default-src 'none'; sandbox");
      // These are photos of identity cards, so neither the browser nor a cache on the way may keep
      // a copy.
      reply.header('cache-control', 'private, no-store');
      return reply.send(fs.createReadStream(file));
    },
  );
}
