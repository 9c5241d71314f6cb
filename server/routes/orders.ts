/**
 * The customer's orders after saving: the list by status, the details, cancelling an unpaid
 * order, confirming receipt and the logistics track. Only ever the signed-in customer's orders.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { OrderDetail, OrderItem, OrderListEntry, OrderStatus, PayType } from '../../contract/orders.ts';
import type { ShopAccount } from '../../contract/checkout.ts';
import type { Settings } from '../settings.ts';
import { ApiError, defineRoute, withCode } from '../http/route.ts';
import { codes } from '../../contract/index.ts';
import { absolute } from '../http/urls.ts';
import { sql } from '../db/statements.ts';
import {
  cancelOrder,
  expireDueOrders,
  findCustomerOrder,
  orderItems,
  ORDER_STATUS_LABELS,
  paySeconds,
  SHOP_ACCOUNT,
  type OrderRecord,
} from '../domain/orders.ts';
import { receiveOrder, shipmentOf, tracesOf } from '../domain/order-progress.ts';
import { recommendedGoods } from '../domain/home.ts';
import { shopTimeText } from '../domain/shop-time.ts';

/**
 * Gives a number, not a text: 19900 cents become 199, with no fixed decimals.
 */
const yuan = (cents: number) => cents / 100;

/**
 * The order with this id, if it is this customer's. A missing order and someone else's get the
 * same message, so the answer doesn't reveal whether the id exists. The routes go through here
 * before they use an order id from the client.
 */
function mine(db: Database, customerId: number, orderId: number): OrderRecord {
  const order = findCustomerOrder(db, customerId, orderId);
  if (!order) throw new ApiError('订单不存在');
  return order;
}

/**
 * An item without an option picture keeps an empty text; passing that through absolute would turn
 * a missing picture into an address.
 */
function itemsOf(db: Database, settings: Settings, orderId: number): OrderItem[] {
  return orderItems(db, orderId).map((i) => ({
    goodsLogo: absolute(settings, i.goodsLogo),
    goodsOptionLogo: i.optionLogo ? absolute(settings, i.optionLogo) : '',
    goodsName: i.goodsName,
    goodsOptionName: i.optionName,
    goodsMoney: yuan(i.priceCents),
    number: i.number,
  }));
}

/**
 * The account stored with the order, so the details show what this order was given. The list sends
 * the current SHOP_ACCOUNT instead.
 */
const shopAccountOf = (o: OrderRecord): ShopAccount => ({
  bank: o.shopBank,
  bankName: o.shopBankName,
  bankAccount: o.shopBankAccount,
});

/** freight as the customer is charged it: the base freight and the carrier's fee */
const freightOf = (o: OrderRecord) => yuan(o.freightCents + o.logisticsCents);

/**
 * Takes `now` from the caller so that the countdowns on one page are measured from the same
 * moment. The items are queried once per order.
 */
function listEntry(db: Database, settings: Settings, o: OrderRecord, now: number): OrderListEntry {
  return {
    id: o.id,
    status: o.status as OrderStatus,
    type: o.type as PayType,
    orderItems: itemsOf(db, settings, o.id),
    goodsCount: o.goodsCount,
    orderMoney: yuan(o.goodsCents),
    freeShipping: freightOf(o),
    money: yuan(o.moneyCents),
    // a reported transfer waits for the shop, not for the clock
    paySeconds: o.remittedAt === null ? paySeconds(o, now) : 0,
    customerBankCardId: o.customerBankCardId ?? '',
    remark: o.remark,
    remitted: o.remittedAt !== null,
  };
}

/**
 * Null columns that the contract wants as text become empty here. `money` is the whole amount to
 * pay, while the freight, security, package and certificate fields are parts of it, so a client
 * must not add them on top.
 */
function detailOf(o: OrderRecord): OrderDetail {
  return {
    id: o.id,
    status: o.status as OrderStatus,
    type: o.type as PayType,
    name: o.receiverName,
    mobile: o.receiverMobile,
    provinceName: o.provinceName,
    cityName: o.cityName,
    areaName: o.areaName,
    address: o.address,
    logisticsName: o.logisticsName,
    freeShipping: freightOf(o),
    securityName: o.securityName,
    goodsLogisticsSecurityMoney: yuan(o.securityCents),
    packageName: o.packageName,
    goodsPackageMoney: yuan(o.packageCents),
    certificateName: o.certificateName,
    goodsCertificateMoney: yuan(o.certificateCents),
    money: yuan(o.moneyCents),
    code: o.code,
    createTime: shopTimeText(o.createdAt),
    payTime: o.paidAt === null ? '' : shopTimeText(o.paidAt),
    remark: o.remark,
    customerBankCardId: o.customerBankCardId ?? '',
    bankName: o.customerBankName,
    bank: o.customerBank,
    bankAccount: o.customerBankAccount,
    remitted: o.remittedAt !== null,
  };
}

/** `status` as the list sends it: empty for every order, else one of the status codes */
function statusFilter(text: string | undefined): number | null {
  // The text -999 also stands for every order. That case is null and not 0, because 0 is itself a
  // status (waiting for payment); callers must compare with null.
  const t = (text ?? '').trim();
  if (t === '' || t === '-999') return null;
  const n = Number(t);
  // The pattern is needed beside the lookup because Number reads loose forms: "1e0" would become 1
  // and pass. A well-formed "7" passes the pattern and fails the lookup.
  if (!/^-?\d$/.test(t) || !(n in ORDER_STATUS_LABELS)) throw new ApiError('订单状态不正确');
  return n;
}

const orders: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'store/goodsOrder/list', ({ db, me, fields, settings }) => {
    const now = Date.now();
    // Has to come before the query, or orders past their deadline would still be listed as unpaid.
    expireDueOrders(db, now);
    const status = statusFilter(fields.status);
    // Pages count from 1: page 3 with a limit of 10 skips 20 rows.
    const offset = (fields.page - 1) * fields.limit;
    // The id settles ties between orders created in the same millisecond; without it such orders
    // could change places between pages.
    const ids = (
      status === null
        ? sql(
            db,
            'SELECT id FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
          ).all(me.id, fields.limit, offset)
        : sql(
            db,
            'SELECT id FROM orders WHERE customer_id = ? AND status = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
          ).all(me.id, status, fields.limit, offset)
    ) as Array<{ id: number }>;
    const list = ids.map(({ id }) => listEntry(db, settings, mine(db, me.id, id), now));
    const answer = {
      list,
      bankCardInfo: SHOP_ACCOUNT,
      recommend: recommendedGoods(db, settings),
    };
    // Only an empty first page gets the "empty" code. An empty later page is just the end of the
    // list and answers normally.
    return fields.page === 1 && list.length === 0 ? withCode(codes.empty, answer) : answer;
  });

  defineRoute(app, 'store/goodsOrder/detail', ({ db, me, fields, settings }) => {
    const now = Date.now();
    expireDueOrders(db, now);
    const order = mine(db, me.id, fields.id);
    return {
      goodsOrder: detailOf(order),
      goodsList: itemsOf(db, settings, order.id),
      paySeconds: order.remittedAt === null ? paySeconds(order, now) : 0,
      busBankCardInfo: shopAccountOf(order),
    };
  });

  defineRoute(app, 'store/goodsOrder/delete', ({ db, me, fields }) => {
    const now = Date.now();
    // Runs outside the transaction below, so an order that expires here stays expired even when
    // the cancellation is then refused and rolled back.
    expireDueOrders(db, now);
    // The checks and the cancellation share one transaction, so the order can't change between
    // them, and an error thrown inside undoes whatever was written.
    db.transaction(() => {
      const order = mine(db, me.id, fields.id);
      if (order.status !== 0) throw new ApiError('只有待付款的订单可以取消');
      // the shop is checking a reported transfer: the money may be on its way
      if (order.remittedAt !== null) throw new ApiError('该订单已汇款，客服核对中，不能取消');
      if (!cancelOrder(db, order.id, now)) throw new ApiError('只有待付款的订单可以取消');
    })();
    return {};
  });

  defineRoute(app, 'store/goodsOrder/confirmRec', ({ db, me, fields }) => {
    // Looking the order up first is the ownership check; whether its status allows receipt is left
    // to receiveOrder.
    receiveOrder(db, mine(db, me.id, fields.id).id);
    return {};
  });

  defineRoute(app, 'store/goodsOrder/trackQuery', ({ db, me, fields }) => {
    const order = mine(db, me.id, fields.id);
    const shipment = shipmentOf(db, order.id);
    // Without a shipment the carrier and number are empty texts and info is left out altogether.
    if (!shipment) return { order: { logisticsCompany: '', trackingNumber: '' } };
    // The capital letter matters: the variable's name becomes the key in the JSON text below,
    // which clients read as Traces.
    const Traces = tracesOf(db, order.id).map((t) => ({
      AcceptStation: t.station,
      AcceptTime: shopTimeText(t.acceptedAt),
    }));
    return {
      order: { logisticsCompany: shipment.company, trackingNumber: shipment.trackingNumber },
      info: JSON.stringify({ Traces }),
    };
  });
};

export default orders;
