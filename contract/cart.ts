/** Shop API paths of the cart tab: listing, quantities and deletion. */

export const cartApi = {};
