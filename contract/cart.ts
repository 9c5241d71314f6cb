/** Shop API paths of the cart tab: listing, quantities and deletion. */
import { endpoint } from './endpoint.ts';
import { field } from './fields.ts';

/** One line of the customer's cart, priced at today's gold price. */
export interface CartLine {
  /** the cart line's id */
  id: number;
  goodsId: number;
  /** 0 for a goods without options */
  goodsOptionId: number;
  goodsLogo: string;
  goodsName: string;
  /** empty for a goods without options */
  goodsOptionName: string;
  /** the goods' unit price */
  goodsMoney: number;
  /** the option's unit price; 0 for a goods without options */
  goodsOptionMoney: number;
  number: number;
}

export interface CartListAnswer {
  valid: CartLine[];
  /** goods withdrawn or deleted, or an option that is gone */
  invalid: CartLine[];
}

export const CART_DELETE_MAX = 200;

export const cartApi = {
  /** the whole cart, newest line first */
  'store/shoppingCart/list': endpoint<CartListAnswer>()({}, { auth: true }),
  /** sets the line's quantity (not a step); refused beyond the stock */
  'store/shoppingCart/updateNumber': endpoint<object>()(
    {
      id: field.int({ min: 1, label: '购物车商品' }),
      /** the quantity as typed; checked by the cart, which answers what is wrong with it */
      number: field.text({ max: 20, label: '数量' }),
    },
    { auth: true },
  ),
  /** all the lines or none: one that is not the customer's refuses the whole request */
  'store/shoppingCart/delete': endpoint<object>()(
    { ids: field.list({ max: CART_DELETE_MAX, label: '购物车商品' }) },
    { auth: true },
  ),
};
