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
import { cartApi } from './cart.ts';
import { addressApi } from './address.ts';
import { checkoutApi } from './checkout.ts';
import { ordersApi } from './orders.ts';
import { bankCardApi } from './bank-card.ts';
import { iotApi } from './iot.ts';
import { promotionsApi } from './promotions.ts';
import { partnerApi } from './partner.ts';
import { partnerWalletApi } from './partner-wallet.ts';

export const api = {
  ...coreApi,
  ...accountApi,
  ...catalogueApi,
  ...productApi,
  ...cartApi,
  ...addressApi,
  ...checkoutApi,
  ...ordersApi,
  ...bankCardApi,
  ...iotApi,
  ...promotionsApi,
  ...partnerApi,
  ...partnerWalletApi,
};

export type Api = typeof api;
export type ApiPath = keyof Api;

type FieldsOf<E> = E extends Endpoint<infer F, unknown> ? F : never;
type AnswerOf<E> = E extends Endpoint<Fields, infer R> ? R : never;

/** the fields of one path; for a union of paths, the fields of any one of them */
export type ApiRequest<P extends ApiPath> = P extends ApiPath ? ClientRequest<FieldsOf<Api[P]>> : never;
export type ApiAnswer<P extends ApiPath> = AnswerOf<Api[P]>;
export type ApiResponse<P extends ApiPath> = ResponseEnvelope<ApiAnswer<P>>;

export * from './envelope.ts';
export * from './fields.ts';
export * from './endpoint.ts';
