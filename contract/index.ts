/**
 * The shop API: every path under "gold-store-api/" with its request fields and answer type.
 * The client imports types only; the server validates requests with the field records.
 */
import type { Endpoint } from './endpoint.ts';
import type { ClientRequest, Fields } from './fields.ts';
import type { ResponseEnvelope } from './envelope.ts';
import { coreApi } from './core.ts';
import { accountApi } from './account.ts';
import { catalogueApi } from './catalogue.ts';
import { productApi } from './product.ts';

export const api = {
  ...coreApi,
  ...accountApi,
  ...catalogueApi,
  ...productApi,
};

export type Api = typeof api;
export type ApiPath = keyof Api;

type FieldsOf<E> = E extends Endpoint<infer F, unknown> ? F : never;
type AnswerOf<E> = E extends Endpoint<Fields, infer R> ? R : never;

export type ApiRequest<P extends ApiPath> = ClientRequest<FieldsOf<Api[P]>>;
export type ApiAnswer<P extends ApiPath> = AnswerOf<Api[P]>;
export type ApiResponse<P extends ApiPath> = ResponseEnvelope<ApiAnswer<P>>;

export * from './envelope.ts';
export * from './fields.ts';
export * from './endpoint.ts';
