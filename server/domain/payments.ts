/**
 * Online payments of orders. The server prepares each payment (WeChat Pay fields or an
 * Alipay order text) and signs it; the cashier pays exactly what was prepared and answers
 * with a payment confirmation signed with the same key. Only such a confirmation, for that
 * payment and amount and accepted once, marks an order paid: the client's word never does.
 * The key is a setting, or a secret made once per database; it is never logged or answered.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { PayInfo } from '../../contract/checkout.ts';
import { ApiError } from './api-error.ts';
import { metaSecret } from '../db/meta.ts';
import { sql } from '../db/statements.ts';
import { PAYMENT_TYPE, markOrderPaid } from './orders.ts';
import { findOrder, type OrderRecord } from './order-records.ts';

export type Provider = 'alipay' | 'wxpay';

export const providerOfType = (type: number): Provider => (type === PAYMENT_TYPE.alipay ? 'alipay' : 'wxpay');

const keys = new WeakMap<Database, Buffer>();

/** The cashier's key: the configured one, else one made for this database. */
export function cashierKey(db: Database, configured: string): Buffer {
  if (configured) return Buffer.from(configured, 'utf8');
  let key = keys.get(db);
  if (!key) keys.set(db, (key = metaSecret(db, 'cashier_secret')));
  return key;
}

const mac = (key: Buffer, text: string) => createHmac('sha256', key).update(text).digest('base64url');

function sameMac(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const amountText = (cents: number) => (cents / 100).toFixed(2);

/** name=value pairs in name order, as both sides sign them */
const canonical = (pairs: Record<string, string>) =>
  Object.keys(pairs)
    .sort()
    .map((k) => `${k}=${pairs[k]}`)
    .join('&');

const ALIPAY_APP = 'brelune-sandbox';
const WECHAT_APP = 'wx-brelune-sandbox';
const WECHAT_PARTNER = 'brelune';

/** Prepares one online payment of the order's amount and answers the `payInfo` for the client. */
export function preparePayment(
  db: Database,
  key: Buffer,
  order: OrderRecord,
  provider: Provider,
  now = Date.now(),
): PayInfo {
  const id = `pr_${randomBytes(12).toString('base64url')}`;
  sql(
    db,
    'INSERT INTO payment_requests (id, order_id, provider, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, order.id, provider, order.moneyCents, now);
  if (provider === 'alipay') {
    const params: Record<string, string> = {
      app_id: ALIPAY_APP,
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      sign_type: 'HMAC-SHA256',
      timestamp: new Date(now).toISOString(),
      biz_content: JSON.stringify({
        out_trade_no: id,
        total_amount: amountText(order.moneyCents),
        subject: `Brelune珠宝订单 ${order.code}`,
      }),
    };
    const signed = { ...params, sign: mac(key, `prepare|${canonical(params)}`) };
    const aliBody = Object.entries(signed)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
    return { pay: true, aliBody };
  }
  const params: Record<string, string> = {
    appid: WECHAT_APP,
    noncestr: randomBytes(12).toString('base64url'),
    package: 'Sign=WXPay',
    partnerid: WECHAT_PARTNER,
    prepayid: id,
    timestamp: String(Math.floor(now / 1000)),
  };
  const { package: packages, ...rest } = params;
  return { pay: true, ...rest, packages, sign: mac(key, `prepare|${canonical(params)}`) };
}

export interface PreparedPayment {
  paymentId: string;
  orderId: number;
  orderCode: string;
  amountCents: number;
  provider: Provider;
}

function textRecord(value: unknown): Record<string, string> | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string' && typeof v !== 'number') return null;
    out[k] = String(v);
  }
  return out;
}

function pairsOf(text: string): Record<string, string> | null {
  const out: Record<string, string> = {};
  for (const part of text.split('&')) {
    const at = part.indexOf('=');
    if (at < 1) return null;
    try {
      out[part.slice(0, at)] = decodeURIComponent(part.slice(at + 1));
    } catch {
      return null;
    }
  }
  return out;
}

const refused = () => new ApiError('支付参数无效');

/**
 * The payment an order info the client handed over stands for, once its signature holds:
 * an Alipay order text, or the WeChat Pay record with `package`.
 */
export function readPreparedPayment(db: Database, key: Buffer, orderInfo: unknown): PreparedPayment {
  let paymentId: string;
  if (typeof orderInfo === 'string') {
    const pairs = pairsOf(orderInfo);
    if (!pairs?.sign) throw refused();
    const { sign, ...params } = pairs;
    if (!sameMac(sign, mac(key, `prepare|${canonical(params)}`))) throw refused();
    try {
      paymentId = String(
        (JSON.parse(params.biz_content ?? '') as { out_trade_no?: unknown }).out_trade_no ?? '',
      );
    } catch {
      throw refused();
    }
  } else {
    const record = textRecord(orderInfo);
    if (!record?.sign) throw refused();
    const { sign, ...params } = record;
    if (!sameMac(sign, mac(key, `prepare|${canonical(params)}`))) throw refused();
    paymentId = params.prepayid ?? '';
  }
  const row = sql(
    db,
    'SELECT order_id AS orderId, provider, amount_cents AS amountCents FROM payment_requests WHERE id = ?',
  ).get(paymentId) as { orderId: number; provider: Provider; amountCents: number } | undefined;
  const order = row && findOrder(db, row.orderId);
  if (!row || !order) throw refused();
  return {
    paymentId,
    orderId: row.orderId,
    orderCode: order.code,
    amountCents: row.amountCents,
    provider: row.provider,
  };
}

/** What a cashier sends back once the customer paid: signed for this payment and amount. */
export interface PaymentConfirmation {
  paymentId: string;
  tradeNo: string;
  /** the amount paid, "123.45" */
  amount: string;
  sign: string;
}

const confirmationText = (c: Omit<PaymentConfirmation, 'sign'>) =>
  `paid|${c.paymentId}|${c.tradeNo}|${c.amount}`;

/** The cashier's side: a signed confirmation that the prepared payment was paid in full. */
export function confirmPayment(key: Buffer, prepared: PreparedPayment): PaymentConfirmation {
  const body = {
    paymentId: prepared.paymentId,
    tradeNo: `T${Date.now().toString(36)}${randomBytes(6).toString('hex')}`,
    amount: amountText(prepared.amountCents),
  };
  return { ...body, sign: mac(key, confirmationText(body)) };
}

/**
 * The shop's side: accepts a payment confirmation once and marks its order paid. A forged
 * confirmation, one for another amount, or one already accepted is refused and changes nothing.
 */
export function acceptPaymentConfirmation(
  db: Database,
  key: Buffer,
  confirmation: Partial<Record<keyof PaymentConfirmation, unknown>>,
  now = Date.now(),
): OrderRecord {
  const { paymentId, tradeNo, amount, sign } = confirmation;
  if (typeof paymentId !== 'string' || typeof tradeNo !== 'string' || typeof amount !== 'string')
    throw new ApiError('支付通知无效');
  if (!sameMac(sign, mac(key, confirmationText({ paymentId, tradeNo, amount }))))
    throw new ApiError('支付通知签名无效');
  return db
    .transaction(() => {
      const row = sql(
        db,
        'SELECT order_id AS orderId, amount_cents AS amountCents, confirmed_at AS confirmedAt FROM payment_requests WHERE id = ?',
      ).get(paymentId) as { orderId: number; amountCents: number; confirmedAt: number | null } | undefined;
      if (!row) throw new ApiError('支付通知无效');
      if (row.confirmedAt !== null) throw new ApiError('该支付已处理，请勿重复通知');
      const order = findOrder(db, row.orderId);
      if (!order || amount !== amountText(row.amountCents) || row.amountCents !== order.moneyCents)
        throw new ApiError('支付金额与订单不符');
      const used = sql(
        db,
        'UPDATE payment_requests SET confirmed_at = ?, trade_no = ? WHERE id = ? AND confirmed_at IS NULL',
      ).run(now, tradeNo, paymentId).changes;
      if (used !== 1) throw new ApiError('该支付已处理，请勿重复通知');
      markOrderPaid(db, row.orderId, now);
      return findOrder(db, row.orderId) as OrderRecord;
    })
    .immediate();
}
