/**
 * Sandbox: the payment cashier and the shop's side of payments.
 *
 * - POST /sandbox/cashier/open  { orderInfo }  what the cashier sheet shows (amount, order number)
 * - POST /sandbox/cashier/pay   { orderInfo }  the customer paid: the cashier signs a payment
 *   confirmation and notifies the shop, which accepts it once (answered as `confirmation`)
 * - POST /sandbox/cashier/notify { paymentId, tradeNo, amount, sign }  a confirmation as a
 *   cashier would send it; forged, altered or replayed ones are refused
 * - POST /sandbox/orders/transfer { orderId }  the shop confirms a bank transfer
 * - POST /sandbox/orders/expire   { orderId }  the pay window ends at once
 * - POST /sandbox/orders/create   { phone, goodsId?, goodsOptionId?, number? }  a bank-transfer
 *   order (type 1) for a customer, delivered to their default address, of 1–50 pieces
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, failure } from '../http/route.ts';
import {
  ORDER_STATUS,
  PAYMENT_TYPE,
  endPayWindow,
  expireDueOrders,
  findOrder,
  markOrderPaid,
} from '../domain/orders.ts';
import {
  acceptPaymentConfirmation,
  cashierKey,
  confirmPayment,
  readPreparedPayment,
} from '../domain/payments.ts';
import { listCustomerAddresses } from '../domain/addresses.ts';
import { demoOrder } from '../db/seed/orders.ts';
import { DESK_LIMITS } from '../../contract/desk.ts';
import { numberOr } from './desk-fields.ts';

type Body = Record<string, unknown> | undefined;

const OK = { code: '0', msg: '操作成功' };

/** the order info as sent: the Alipay text, or the WeChat Pay record (also as JSON text) */
function orderInfoOf(body: Body): unknown {
  const info = body?.orderInfo;
  if (typeof info === 'string' && info.trim().startsWith('{')) {
    try {
      return JSON.parse(info);
    } catch {
      return info;
    }
  }
  return info;
}

const idOf = (v: unknown): number => {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d{1,15}$/.test(text) ? Number(text) : 0;
};

/** a field left out takes its default; one filled in wrongly is refused, never read as the default */
function wholeOr(v: unknown, fallback: number, wrong: string): number {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (text === '') return fallback;
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) throw new ApiError(wrong);
  return Number(text);
}

export function registerSandboxArea(app: FastifyInstance): void {
  const key = () => cashierKey(app.db, app.settings.cashierSecret);
  const answer = (run: (body: Body) => Record<string, unknown>) => async (request: { body: unknown }) => {
    try {
      const body = request.body && typeof request.body === 'object' ? (request.body as Body) : undefined;
      return { ...OK, ...run(body) };
    } catch (err) {
      if (err instanceof ApiError) return failure(err.message, err.code);
      throw err;
    }
  };

  app.post(
    '/sandbox/cashier/open',
    answer((body) => {
      const prepared = readPreparedPayment(app.db, key(), orderInfoOf(body));
      const order = findOrder(app.db, prepared.orderId);
      if (!order || order.status !== ORDER_STATUS.unpaid) throw new ApiError('订单不是待付款状态');
      return {
        provider: prepared.provider,
        orderCode: prepared.orderCode,
        amount: (prepared.amountCents / 100).toFixed(2),
      };
    }),
  );

  app.post(
    '/sandbox/cashier/pay',
    answer((body) => {
      const prepared = readPreparedPayment(app.db, key(), orderInfoOf(body));
      const confirmation = confirmPayment(key(), prepared);
      acceptPaymentConfirmation(app.db, key(), confirmation);
      return { confirmation };
    }),
  );

  app.post(
    '/sandbox/cashier/notify',
    answer((body) => {
      const order = acceptPaymentConfirmation(app.db, key(), body ?? {});
      return { orderId: order.id };
    }),
  );

  app.post(
    '/sandbox/orders/transfer',
    answer((body) => {
      const order = findOrder(app.db, idOf(body?.orderId));
      if (!order) throw new ApiError('订单不存在');
      if (order.type !== PAYMENT_TYPE.bankTransfer) throw new ApiError('该订单不是银行转账订单');
      markOrderPaid(app.db, order.id);
      return { orderId: order.id };
    }),
  );

  app.post(
    '/sandbox/orders/expire',
    answer((body) => {
      const order = findOrder(app.db, idOf(body?.orderId));
      if (!order || order.status !== ORDER_STATUS.unpaid) throw new ApiError('订单不是待付款状态');
      const now = Date.now();
      // one transaction: a window ended is never left without the order's holds given back
      app.db.transaction(() => {
        endPayWindow(app.db, order.id, now);
        expireDueOrders(app.db, now);
      })();
      return { orderId: order.id };
    }),
  );

  app.post(
    '/sandbox/orders/create',
    answer((body) => {
      const phone = typeof body?.phone === 'string' ? body.phone.trim() : '';
      const customer = app.db.prepare('SELECT id FROM customers WHERE phone = ?').get(phone) as
        { id: number } | undefined;
      if (!customer) throw new ApiError('没有该手机号的顾客');
      const address = listCustomerAddresses(app.db, customer.id)[0];
      if (!address) throw new ApiError('该顾客还没有收货地址');
      const order = demoOrder(
        app.db,
        customer.id,
        address.id,
        [
          {
            goodsId: numberOr(body?.goodsId, DESK_LIMITS.goodsId, 5),
            optionId: wholeOr(body?.goodsOptionId, 0, '请填写正确的规格编号'),
            number: numberOr(body?.number, DESK_LIMITS.orderPieces, 1),
          },
        ],
        PAYMENT_TYPE.bankTransfer,
        app.settings.payWindowMinutes,
        Date.now(),
      );
      return { orderId: order.id, orderCode: order.code, money: order.moneyCents / 100 };
    }),
  );
}
