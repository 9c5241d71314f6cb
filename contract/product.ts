/** Shop API paths of the product area. */
// import { endpoint } from './endpoint.ts';
// import { field } from './fields.ts';

export const productApi = {};
