/** The customer wallet: candy, coupons and points, the exchange, and the two ledgers. */
import type { FastifyPluginAsync } from 'fastify';
import { defineRoute } from '../http/route.ts';
import { pageAnswer } from '../http/page-answer.ts';
import { candyBalance, candyRecords } from '../domain/candy-ledger.ts';
import { exchangeCandy, exchangeSettings } from '../domain/candy-exchange.ts';
import { unusedCouponCount } from '../domain/coupons.ts';
import { pointsBalance, pointsRecords } from '../domain/points.ts';
import { shopTimeText } from '../domain/shop-time.ts';

const POINTS_NAME = '积分';

/**
 * Each route takes the customer from `me`, the signed-in one, so no request field chooses whose
 * wallet is read or spent.
 */
const wallet: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'customer/wallet/info', ({ db, me }) => {
    // Read on each request, so a changed status or rate shows in the next answer. Status 2 is open
    // and 1 is closed; the rate is the points given for one candy, so 3 candy at rate 10 make 30
    // points.
    const { status, rate } = exchangeSettings(db);
    return {
      info: {
        candy: candyBalance(db, me.id),
        couponCount: unusedCouponCount(db, me.id, Date.now()),
        integralName: POINTS_NAME,
        integralCount: pointsBalance(db, me.id),
        candyIntegralStatus: status,
        candyIntegralRate: rate,
      },
    };
  });

  // The page number is used twice: to choose the ledger rows and to build the paged answer around
  // them.
  defineRoute(app, 'customer/wallet/candyList', ({ db, me, fields }) =>
    pageAnswer(fields.page, candyRecords(db, me.id, fields.page, fields.limit, shopTimeText)),
  );

  defineRoute(app, 'customer/wallet/integralList', ({ db, me, fields }) =>
    pageAnswer(fields.page, pointsRecords(db, me.id, fields.page, fields.limit, shopTimeText)),
  );

  // the contract's field is a strict whole number from 1: "3abc", "2.5" or "1e3" are refused
  defineRoute(app, 'customer/wallet/saveCandyIntegral', ({ db, me, fields }) => ({
    integral: exchangeCandy(db, me.id, fields.candyNumber, Date.now()),
  }));
};

export default wallet;
