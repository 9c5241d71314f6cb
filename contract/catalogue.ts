/** Shop API paths of the catalogue area: home, goods lists, search and footprints. */
import { endpoint } from './endpoint.ts';
import { field } from './fields.ts';

/** a carousel banner; `forwardType` 1 goods, 2 coupon centre, 3 campaign */
export interface Banner {
  logo: string;
  forwardType: number;
  /** the goods or campaign the banner leads to */
  forwardId: number;
}

export interface GoodsLabel {
  id: number;
  name: string;
  icon: string;
  /** number of goods carrying the label */
  goodsCount: number;
}

/** a goods shown by its picture only (hot and new goods) */
export interface GoodsPicture {
  id: number;
  logo: string;
}

export interface HomeVideo {
  /** the goods the video presents */
  id: number;
  videoUrl: string;
}

/** a promotion image */
export interface Notice {
  id: number;
  name: string;
  logo: string;
}

/** a goods card of the lists and the recommended grid */
export interface Goods {
  id: number;
  logo: string;
  name: string;
  /** the price, the lowest one when the goods has options */
  money: number;
  /** gold weight in grams */
  weight: number;
}

export interface HomeAnswer {
  bannerList: Banner[];
  goodsLabelList: GoodsLabel[];
  hotList: GoodsPicture[];
  newList: GoodsPicture[];
  video?: HomeVideo;
  noticeList: Notice[];
  recommend: Goods[];
  /** the day's gold price per gram */
  realTimePrice: number;
}

export interface GoodsType {
  id: number;
  name: string;
}

export interface HotWord {
  name: string;
}

export interface SearchEntry {
  content: string;
}

/** a goods the customer viewed */
export interface ViewedGoods {
  id: number;
  name: string;
  logo: string;
  money: number;
  /** 1 on sale; 2 taken off sale; 0 sold out (below 1 is shown darkened) */
  status: number;
  /** 0 deleted */
  flag: number;
}

/** time label (a heading) → the goods viewed then */
export type FootprintGroup = Record<string, ViewedGoods[]>;

export interface ListAnswer<T> {
  list: T[];
}

const page = field.int({ min: 1, max: 100000, label: '页码' });
const limit = field.int({ min: 1, max: 100, label: '每页条数' });

/** the request fields of both goods lists; the sort fields name one of a few fixed columns */
const goodsListFields = {
  page,
  limit,
  queryName: field.optional(field.text({ max: 100, label: '搜索关键字' })),
  goodsTypeId: field.optional(field.int({ label: '商品分类' })),
  goodsLabelId: field.optional(field.int({ label: '商品标签' })),
  sidx: field.optional(field.text({ max: 40, label: '排序字段' })),
  order: field.optional(field.text({ max: 4, label: '排序方式' })),
};

export const catalogueApi = {
  'index/home/info': endpoint<HomeAnswer>()({}),
  'store/goodsType/list': endpoint<ListAnswer<GoodsType>>()({}),
  'store/goodsType/goodsList': endpoint<ListAnswer<Goods>>()({
    ...goodsListFields,
    noticeId: field.optional(field.int({ label: '活动' })),
  }),
  /** the goods of one promotion */
  'store/goodsType/hbGoodsList': endpoint<ListAnswer<Goods>>()({
    ...goodsListFields,
    noticeId: field.int({ label: '活动' }),
  }),
  /** `type` 1: the goods search */
  'index/search/list': endpoint<{ hotWordsList: HotWord[]; searchList: SearchEntry[] }>()({
    type: field.int({ min: 1, max: 9, label: '搜索类型' }),
  }),
  'index/search/clear': endpoint<object>()({}, { auth: true }),
  /** an invitation code: campaign letters and the inviting customer's digits */
  'index/candy/checkExist': endpoint<{ candyId: number; customerId: number }>()({
    candyCode: field.text({ min: 1, max: 3, label: '活动编码' }),
    customerCode: field.text({ min: 10, max: 20, label: '邀请码' }),
  }),
  'customer/history/list': endpoint<ListAnswer<FootprintGroup>>()({ page, limit }, { auth: true }),
};
