/**
 * What product details ask for as they open: the goods and its specification items. The screen
 * and the boot script build these requests here alike, so a page opened at a product can send
 * them before the screen's code has arrived and the screen takes their answers.
 */
import { opening, type Opening } from '@app/early-request.ts';
import type { ApiRequest } from '@contract/index.ts';

/** the one sort the shop's server knows for specification items */
export const specItemSort = 'id ASC, t_goods_spec_item.`id`';

export interface Attribution {
  partnerId: string;
  code: string;
  partnerGoodsId: string;
}

/** the goods, with a partner's share when all three of its fields are there */
export function goodsFields(goodsId: string, share: Attribution): ApiRequest<'store/goods/single'> {
  const fields: ApiRequest<'store/goods/single'> = { goodsId };
  if (share.partnerId !== '' && share.code !== '' && share.partnerGoodsId !== '') {
    fields.partnerId = share.partnerId;
    fields.code = share.code;
    fields.partnerGoodsId = share.partnerGoodsId;
  }
  return fields;
}

export function specFields(goodsId: string): ApiRequest<'store/goodsSpecItem/list'> {
  return { goodsId, order: 'asc', sidx: specItemSort };
}

/** the colours of the gallery's dots, the screen's and the boot script's drawing's */
export const DOT_ON = '#b8292f';
export const DOT_OFF = 'rgba(255, 255, 255, 0.55)';

/** the pictures of the gallery, as the screen lists them from the goods answer */
export function galleryPictures(answer: { goods?: unknown }): string[] {
  const goods = answer.goods;
  const logos = goods && typeof goods === 'object' ? (goods as { logos?: unknown }).logos : undefined;
  if (logos === undefined || logos === null) return [];
  return String(logos)
    .split(',')
    .filter((s) => s.trim() !== '');
}

/** the first of the goods' pictures, which the screen shows first and largest */
const firstPicture = (answer: Record<string, unknown>) => galleryPictures(answer)[0];

/** a scanned share code is looked up first: its goods are not known before */
export function detailsOpening(query: Record<string, string>): Opening[] {
  if (query.scene || !query.id) return [];
  const share = {
    partnerId: query.partnerId ?? '',
    code: query.code ?? '',
    partnerGoodsId: query.partnerGoodsId ?? '',
  };
  return [
    opening('store/goods/single', goodsFields(query.id, share), firstPicture),
    opening('store/goodsSpecItem/list', specFields(query.id)),
  ];
}
