/** Shop API paths of the catalogue area. */
// import { endpoint } from './endpoint.ts';
// import { field } from './fields.ts';

export const catalogueApi = {};
