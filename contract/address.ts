/** Shop API paths of delivery addresses and the region table. */

export const addressApi = {};
