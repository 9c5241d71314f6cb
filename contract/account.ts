/** Shop API paths of the account area. */
// import { endpoint } from './endpoint.ts';
// import { field } from './fields.ts';

export const accountApi = {};
