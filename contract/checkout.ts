/** Shop API paths of order confirmation and payment. */

export const checkoutApi = {};
