/** Shop API paths of coupons, candy campaigns and the customer wallet. */

export const promotionsApi = {};
