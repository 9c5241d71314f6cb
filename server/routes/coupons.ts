/** The coupon centre, claims, and the customer's own coupons. */
import type { FastifyPluginAsync } from 'fastify';
import { defineRoute } from '../http/route.ts';
import { pageAnswer } from '../http/page-answer.ts';
import { claimCoupon, customerCoupons, featuredCoupons, listedCoupons } from '../domain/coupons.ts';

const coupons: FastifyPluginAsync = async (app) => {
  // This route and the list below also serve visitors who are not signed in: a missing customer is
  // passed on as null, while the two routes after them read me.id directly.
  defineRoute(app, 'index/coupons/topList', ({ db, customer }) => ({
    list: featuredCoupons(db, customer?.id ?? null, Date.now()),
  }));

  // Both calls need the same page number, so that the answer is built for the page the rows were
  // read from.
  defineRoute(app, 'index/coupons/list', ({ db, customer, fields }) =>
    pageAnswer(fields.page, listedCoupons(db, customer?.id ?? null, fields.page, fields.limit, Date.now())),
  );

  defineRoute(app, 'index/coupons/get', ({ db, me, fields }) => ({
    customerCouponId: claimCoupon(db, me.id, fields.couponId, Date.now()),
  }));

  defineRoute(app, 'customer/coupon/list', ({ db, me, fields }) =>
    pageAnswer(
      fields.page,
      customerCoupons(db, me.id, fields.useStatus, fields.page, fields.limit, Date.now()),
    ),
  );
};

export default coupons;
