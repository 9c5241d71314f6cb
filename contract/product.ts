/** Shop API paths of the product area: one goods, its options, the cart entry and shares. */
import { endpoint } from './endpoint.ts';
import { field } from './fields.ts';

/** the goods of the product details */
export interface GoodsDetail {
  name: string;
  /** style number */
  code: string;
  laborCost: number;
  /** fineness, e.g. "足金999" */
  goodsPercent: string;
  /** gold weight in grams */
  weight: number;
  stock: number;
  /** HTML pasted by the shop */
  description: string;
  /** picture addresses joined by "," */
  logos: string;
}

export interface SpecItem {
  id: number;
  name: string;
}

export interface SpecGroup {
  name: string;
  children: SpecItem[];
}

/** the goods option named by one item of each group */
export interface GoodsOption {
  id: number;
  logo: string;
  stock: number;
  money: number;
  name: string;
  code: string;
}

export interface GoodsSingleAnswer {
  /** one price, or the lowest and highest joined by "," */
  price: string;
  goods: GoodsDetail;
  /** pieces in the signed-in customer's cart that can be bought; 0 when signed out */
  shoppingCarCount: number;
  /** the share this visit came through; empty without one */
  shareId: string;
}

export interface ShareTempAnswer {
  partnerId: number;
  /** the share code */
  codes: string;
  partnerGoodsId: number;
  goodsId: number;
}

const goodsId = field.int({ min: 1, label: '商品' });

export const productApi = {
  /**
   * The share attribution counts only with all three of `partnerId`, `code`, `partnerGoodsId`.
   * They come from a link anyone can edit: texts, so that a spoilt one still shows the goods
   * (bounded only by what a link carries).
   */
  'store/goods/single': endpoint<GoodsSingleAnswer>()({
    goodsId,
    partnerId: field.optional(field.text({ max: 2000, label: '合伙人' })),
    code: field.optional(field.text({ max: 2000, label: '分享码' })),
    partnerGoodsId: field.optional(field.text({ max: 2000, label: '合伙人商品' })),
  }),
  'store/goodsSpecItem/list': endpoint<{ list: SpecGroup[] }>()({
    goodsId,
    order: field.optional(field.text({ max: 4, label: '排序方式' })),
    sidx: field.optional(field.text({ max: 60, label: '排序字段' })),
  }),
  /** `specItemId`: one chosen item per group, in group order */
  'store/goodsOption/info': endpoint<{ info: GoodsOption }>()({
    goodsId,
    specItemId: field.list({ max: 10, label: '规格' }),
  }),
  'store/shoppingCart/save': endpoint<object>()(
    {
      goodsId,
      /** the quantity as typed; checked by the cart, which answers what is wrong with it */
      number: field.text({ max: 10, label: '数量' }),
      goodsOptionId: field.int({ min: 0, label: '规格' }),
    },
    { auth: true },
  ),
  /** a scanned share code */
  'partner/goodsShare/shareTempInfo': endpoint<ShareTempAnswer>()({
    shareTempId: field.text({ max: 64, label: '分享码' }),
  }),
};
