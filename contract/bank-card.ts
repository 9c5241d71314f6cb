/** Shop API paths of the customer's bank cards. */

export const bankCardApi = {};
