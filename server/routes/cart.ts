/** The shopping cart. */
import type { FastifyPluginAsync } from 'fastify';
import { defineRoute } from '../http/route.ts';
import { addToCart, cartQuantity } from '../domain/cart.ts';

const cart: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'store/shoppingCart/save', ({ db, me, fields }) => {
    addToCart(db, me.id, fields.goodsId, fields.goodsOptionId, cartQuantity(fields.number));
    return {};
  });
};

export default cart;
