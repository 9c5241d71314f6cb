/** Shop API paths of the partner centre, shares and earnings records. */

export const partnerApi = {};
