/** Shop API paths of the order list, order details and logistics. */

export const ordersApi = {};
