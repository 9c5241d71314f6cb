/** The shopping cart. */
import type { FastifyPluginAsync } from 'fastify';
import { defineRoute } from '../http/route.ts';
import { withAbsolute } from '../http/urls.ts';
import { addToCart, cartQuantity, deleteCartLines, listCart, setCartNumber } from '../domain/cart.ts';
import { goldPrice } from '../domain/pricing.ts';

const cart: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'store/shoppingCart/save', ({ db, me, fields }) => {
    // The quantity is worked out before addToCart runs, so one that cartQuantity throws on never
    // touches the cart.
    addToCart(db, me.id, fields.goodsId, fields.goodsOptionId, cartQuantity(fields.number));
    return {};
  });

  defineRoute(app, 'store/shoppingCart/list', ({ db, me, settings }) => {
    // The gold price is read once for the whole list, so all lines of an answer are priced at the
    // same rate.
    const { valid, invalid } = listCart(db, me.id, goldPrice(db));
    return {
      valid: withAbsolute(settings, valid, 'goodsLogo'),
      invalid: withAbsolute(settings, invalid, 'goodsLogo'),
    };
  });

  defineRoute(app, 'store/shoppingCart/updateNumber', ({ db, me, fields }) => {
    setCartNumber(db, me.id, fields.id, cartQuantity(fields.number));
    return {};
  });

  defineRoute(app, 'store/shoppingCart/delete', ({ db, me, fields }) => {
    // Takes all ids in one call, since a single line that is not the customer's refuses the whole
    // deletion.
    deleteCartLines(db, me.id, fields.ids);
    return {};
  });
};

export default cart;
