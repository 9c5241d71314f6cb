/**
 * Sandbox: the shop's side of an order after payment.
 *
 * - POST /sandbox/orders/ship   { orderId, company?, trackingNumber?, station? }  ships a paid order
 *   with a carrier and number (made up when absent) and its first track event (`station`), or the
 *   carrier's first two events
 * - POST /sandbox/orders/trace  { orderId, station? }  the carrier adds an event to the track
 * - POST /sandbox/orders/refund { orderId }  the shop refunds a paid or shipped order
 * - POST /sandbox/orders/return { orderId }  the shop takes back a shipped or completed order
 *   (both give back the order's stock, coupon and points, and answer what came back)
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiError, failure } from '../http/route.ts';
import { addTrace, closeOrder, shipOrder, shipmentOf } from '../domain/order-progress.ts';
import { findOrder } from '../domain/order-records.ts';
import { clipChars } from '../../contract/text-length.ts';
import { DESK_TEXT_LENGTHS } from '../../contract/desk.ts';

type Body = Record<string, unknown> | undefined;

const text = (v: unknown, max: number): string => (typeof v === 'string' ? clipChars(v.trim(), max) : '');
const idOf = (v: unknown): number => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d{1,15}$/.test(t) ? Number(t) : 0;
};

/** the carrier's first events: picked up, then on its way */
export function firstTraces(now: number) {
  return [
    { station: '【深圳市】顺丰速运 已收取快件，揽收网点：深圳华强北营业点', acceptedAt: now - 60_000 },
    { station: '【深圳市】快件已发往 深圳宝安转运中心', acceptedAt: now },
  ];
}

export function registerSandboxArea(app: FastifyInstance): void {
  const action =
    (run: (body: Body, now: number) => Record<string, unknown>) => async (request: { body: unknown }) => {
      try {
        const body = request.body && typeof request.body === 'object' ? (request.body as Body) : undefined;
        return { code: '0', msg: '操作成功', ...run(body, Date.now()) };
      } catch (err) {
        if (err instanceof ApiError) return failure(err.message, err.code);
        throw err;
      }
    };

  app.post(
    '/sandbox/orders/ship',
    action((body, now) => {
      const orderId = idOf(body?.orderId);
      const company = text(body?.company, DESK_TEXT_LENGTHS.company) || '顺丰速运';
      const trackingNumber =
        text(body?.trackingNumber, DESK_TEXT_LENGTHS.trackingNumber) || `SF${randomInt(10 ** 11, 10 ** 12)}`;
      const station = text(body?.station, DESK_TEXT_LENGTHS.station);
      const traces = station ? [{ station, acceptedAt: now }] : firstTraces(now);
      shipOrder(app.db, orderId, { company, trackingNumber }, traces, now);
      return { orderId, company, trackingNumber };
    }),
  );

  app.post(
    '/sandbox/orders/trace',
    action((body, now) => {
      const orderId = idOf(body?.orderId);
      if (!findOrder(app.db, orderId)) throw new ApiError('订单不存在');
      const station =
        text(body?.station, DESK_TEXT_LENGTHS.station) ||
        '【杭州市】快件已到达 杭州西湖营业部，快递员正在派件';
      addTrace(app.db, orderId, { station, acceptedAt: now });
      return { orderId, company: shipmentOf(app.db, orderId)?.company ?? '' };
    }),
  );

  const close = (step: 'refund' | 'takeBack') =>
    action((body, now) => {
      const orderId = idOf(body?.orderId);
      const back = closeOrder(app.db, orderId, step, now);
      return {
        orderId,
        returnedPieces: back.pieces,
        returnedPoints: back.points,
        ...(back.couponId === null ? {} : { returnedCouponId: back.couponId }),
      };
    });
  app.post('/sandbox/orders/refund', close('refund'));
  app.post('/sandbox/orders/return', close('takeBack'));
}
