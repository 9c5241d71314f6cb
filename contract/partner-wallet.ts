/** Shop API paths of the partner's share viewers, clients and wallet. */

export const partnerWalletApi = {};
