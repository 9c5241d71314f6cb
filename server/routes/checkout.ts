/** Order confirmation and payment: pricing, saving, paying online and reporting a transfer. */
import type { FastifyPluginAsync } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { ConfirmAnswer } from '../../contract/checkout.ts';
import { ApiError, defineRoute, sentSubmitToken } from '../http/route.ts';
import { listCustomerAddresses } from '../domain/addresses.ts';
import { usableCoupons } from '../domain/coupons.ts';
import { pointsBalance } from '../domain/points.ts';
import { findCustomerCard } from '../domain/bank-cards.ts';
import {
  ORDER_STATUS,
  PAYMENT_TYPE,
  SHOP_ACCOUNT,
  expireDueOrders,
  findCustomerOrder,
  saveOrder,
  type OrderRecord,
} from '../domain/orders.ts';
import {
  FREIGHT_CENTS,
  POINT_RATE,
  SERVICE_KINDS,
  goodsCentsOf,
  maxPoints,
  piecesOf,
  priceLines,
  readLines,
  serviceCents,
  serviceLists,
  yuan,
  type ServiceKind,
} from '../domain/order-pricing.ts';
import { cashierKey, preparePayment, providerOfType } from '../domain/payments.ts';
import { sql } from '../db/statements.ts';

/**
 * Between two sweeps an order can stay unpaid up to this long after its window. The payment routes
 * do not depend on it: unpaidOrder expires due orders itself.
 */
const EXPIRY_SWEEP_MS = 30_000;

/**
 * Prices the lines first, because the goods total decides which coupons and how many points apply,
 * and the pieces decide what services cost. It reserves nothing; stock, coupon and points are
 * taken only by the save.
 */
function confirmAnswer(
  db: Database,
  customerId: number,
  lines: ReturnType<typeof readLines>,
  now: number,
): ConfirmAnswer {
  const priced = priceLines(db, lines, now);
  const goodsCents = goodsCentsOf(priced);
  const pieces = piecesOf(priced);
  const lists = serviceLists(db);
  // The list shows each choice at its own price, while money is the charge for the preselected one
  // over the whole order: a certificate at 5 yuan for 3 pieces gives 15. An empty list gives id 0
  // and money 0.
  const group = (kind: ServiceKind) => {
    const first = lists[kind][0];
    return {
      list: lists[kind].map((o) => ({ id: o.id, name: o.name, money: yuan(o.moneyCents) })),
      id: first?.id ?? 0,
      money: first ? yuan(serviceCents(kind, first, pieces)) : 0,
    };
  };
  // The names are matched by position, so they must follow the order of SERVICE_KINDS; reordering
  // it would send one group's list under another's name.
  const [logistics, security, certificate, pack] = SERVICE_KINDS.map(group);
  const coupons = usableCoupons(db, customerId, goodsCents, now);
  return {
    goodsList: priced.map((l) => ({
      goodsId: l.goodsId,
      goodsOptionId: l.optionId,
      goodsLogo: l.optionLogo || l.goodsLogo,
      goodsName: l.goodsName,
      price: yuan(l.priceCents),
      optionName: l.optionName,
      number: l.number,
    })),
    orderMoney: yuan(goodsCents),
    freeShipping: yuan(FREIGHT_CENTS),
    goodsCount: pieces,
    logisticsList: logistics.list,
    securityList: security.list,
    certificateList: certificate.list,
    packageList: pack.list,
    logisticsId: logistics.id,
    securityId: security.id,
    certificateId: certificate.id,
    packageId: pack.id,
    logisticsMoney: logistics.money,
    securityMoney: security.money,
    certificateMoney: certificate.money,
    packageMoney: pack.money,
    couponList: coupons.map((c) => ({ id: c.id, money: yuan(c.moneyCents), name: c.name })),
    maxIntegral: maxPoints(pointsBalance(db, customerId), goodsCents),
    rate: POINT_RATE,
    addressList: listCustomerAddresses(db, customerId),
    bankCardInfo: SHOP_ACCOUNT,
  };
}

/** The customer's unpaid order, refused when it is someone else's, paid or out of time. */
function unpaidOrder(db: Database, customerId: number, orderId: number, now: number): OrderRecord {
  // Expires first, so that an order whose window ended since the last sweep is refused as
  // cancelled and not taken as payable.
  expireDueOrders(db, now);
  const order = findCustomerOrder(db, customerId, orderId);
  if (!order) throw new ApiError('订单不存在');
  // Must come before the next check: a cancelled order is not unpaid either and would be reported
  // as already paid.
  if (order.status === ORDER_STATUS.cancelled) throw new ApiError('订单已超时或已取消，请重新下单');
  if (order.status !== ORDER_STATUS.unpaid) throw new ApiError('订单已支付，请勿重复支付');
  return order;
}

const checkout: FastifyPluginAsync = async (app) => {
  // unpaid orders give back what they hold once their pay window runs out
  const sweep = setInterval(() => {
    // An error thrown from a timer callback would end the process. Logged instead, it leaves the
    // order for the next sweep.
    try {
      expireDueOrders(app.db);
    } catch (err) {
      app.log.error({ err }, 'expiring unpaid orders failed');
    }
  }, EXPIRY_SWEEP_MS);
  // The timer alone must not keep the process running.
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  defineRoute(app, 'store/goodsOrder/confirm', ({ db, me, fields }) =>
    confirmAnswer(db, me.id, readLines(fields.goodsIds, fields.goodsOptionsIds, fields.numbers), Date.now()),
  );

  defineRoute(app, 'store/goodsOrder/save', ({ db, me, fields, settings, request }) => {
    const now = Date.now();
    // Checked before anything is written. Bank transfer is not accepted here.
    if (fields.type !== PAYMENT_TYPE.alipay && fields.type !== PAYMENT_TYPE.wechat)
      throw new ApiError('请选择支付方式');
    // Only ids, counts and choices are handed on, so amounts in the request have no effect. A
    // submit token that was already used can bring back the order made earlier instead of a new
    // one.
    const order = saveOrder(
      db,
      me.id,
      {
        lines: readLines(fields.goodsIds, fields.goodsOptionsIds, fields.numbers),
        sourceType: fields.sourceType,
        shareCode: fields.shareId,
        addressId: fields.addressId,
        type: fields.type,
        points: fields.integral,
        couponId: fields.couponId ?? '',
        remark: fields.remark?.trim() || '暂无备注',
        services: {
          logistics: fields.logisticsId,
          security: fields.securityId,
          certificate: fields.certificateId,
          package: fields.packageId,
        },
      },
      { submitToken: sentSubmitToken(request), payWindowMinutes: settings.payWindowMinutes, now },
    );
    // An order brought back by a repeated save may have been paid in the meantime; it then gets no
    // new payment data.
    const payInfo =
      order.status === ORDER_STATUS.unpaid
        ? preparePayment(db, cashierKey(db, settings.cashierSecret), order, providerOfType(order.type), now)
        : { pay: false };
    return { orderId: order.id, payInfo };
  });

  defineRoute(app, 'store/goodsOrder/orderPay', ({ db, me, fields, settings }) => {
    const now = Date.now();
    // The check, the change of type and the payment belong together: a refusal thrown inside rolls
    // all of it back, including expiries just made, which the next sweep repeats.
    const payInfo = db.transaction(() => {
      const order = unpaidOrder(db, me.id, fields.id, now);
      if (order.type === PAYMENT_TYPE.bankTransfer)
        throw new ApiError('该订单为银行转账订单，请汇款后提交汇款信息');
      if (fields.type !== PAYMENT_TYPE.alipay && fields.type !== PAYMENT_TYPE.wechat)
        throw new ApiError('请选择支付方式');
      if (fields.type !== order.type)
        sql(db, 'UPDATE orders SET type = ? WHERE id = ?').run(fields.type, order.id);
      const key = cashierKey(db, settings.cashierSecret);
      // Uses the requested type, because order was read before the update and still holds the old
      // one.
      return preparePayment(db, key, order, providerOfType(fields.type), now);
    })();
    return { payInfo };
  });

  defineRoute(app, 'store/goodsOrder/remittance', ({ db, me, fields }) => {
    const now = Date.now();
    db.transaction(() => {
      const order = unpaidOrder(db, me.id, fields.id, now);
      if (order.type !== PAYMENT_TYPE.bankTransfer) throw new ApiError('该订单不是银行转账订单');
      const sent = (fields.bankCardId ?? '').trim();
      // Fifteen digits stay below the largest integer a number holds exactly. Blank, "0" or other
      // text falls back to the card of an earlier report, so a customer can report again without
      // choosing one.
      const cardId = /^\d{1,15}$/.test(sent) && Number(sent) > 0 ? Number(sent) : order.customerBankCardId;
      if (!cardId) throw new ApiError('请添加银行卡信息');
      // Looked up among this customer's cards, the fallback included, so someone else's card id is
      // refused.
      const card = findCustomerCard(db, me.id, cardId);
      if (!card) throw new ApiError('银行卡不存在，请重新选择');
      // Copies the bank details, so later edits to the card leave the order as reported. The
      // status stays unpaid until the shop confirms the money.
      sql(
        db,
        `UPDATE orders SET customer_bank_card_id = ?, customer_bank = ?, customer_bank_name = ?,
                customer_bank_account = ?, remark = ?, remitted_at = ? WHERE id = ?`,
      ).run(
        card.id,
        card.bank,
        card.bankName,
        card.bankAccount,
        fields.remark?.trim() || '暂无备注',
        now,
        order.id,
      );
    })();
    return {};
  });
};

export default checkout;
