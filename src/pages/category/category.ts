/** The goods of one label or one promotion, with a search box and three sort keys. */
import type { Goods } from '@contract/catalogue.ts';
import { app } from '@app/services.ts';
import { platform } from '@platform/current.ts';
import { definePage } from '@platform/runtime/page.ts';
import type { TapEvent, ValueEvent } from '@platform/runtime/page.ts';
import {
  loadGoodsPage,
  loadNextGoodsPage,
  type GoodsListPath,
  type GoodsParm,
} from '@components/goods-paging/goods-paging.ts';
import type { ListFailure } from '@app/list-failure.ts';
import { openGoodsDetails } from '@components/goods-card/open-goods.ts';

export type SortKey = 'normal' | 'price' | 'cost';

/** each sort key with the column it sorts by */
export const sortKeys: ReadonlyArray<{ key: SortKey; label: string; sidx: string }> = [
  { key: 'normal', label: '综合', sidx: 't_goods.display' },
  { key: 'price', label: '价格', sidx: 't_goods.money' },
  { key: 'cost', label: '工费', sidx: 't_goods.labor_cost' },
];

export type ArrowState = 'plain' | 'up' | 'down';

/** no taps: both plain arrows; odd count: the highlighted up arrow; even: the highlighted down arrow */
export function arrowState(count: number): ArrowState {
  if (count <= 0) return 'plain';
  return count % 2 === 1 ? 'up' : 'down';
}

export default definePage({
  data: {
    url: 'store/goodsType/goodsList' as GoodsListPath,
    parm: {
      page: 1,
      limit: 10,
      queryName: '',
      noticeId: '',
      goodsTypeId: '',
      goodsLabelId: '',
      order: '',
      sidx: '',
    } as GoodsParm,
    hotList: [] as Goods[],
    hadLastPage: false,
    normal: 0,
    price: 0,
    cost: 0,
    loading: false,
    loaded: false,
    failure: '' as ListFailure,
    keyword: '',
  },

  onLoad(query) {
    const parm = { ...this.data.parm };
    let title = '';
    if (query.goodsLabelName) title = query.goodsLabelName;
    if (query.name !== undefined) parm.queryName = query.name;
    if (query.goodsLabelId !== undefined) parm.goodsLabelId = query.goodsLabelId;
    // a promotion without an id still asks the promotion list, which names the fault
    if (query.noticeId !== undefined) {
      parm.noticeId = query.noticeId;
      this.setData({ url: 'store/goodsType/hbGoodsList' });
    }
    if (query.noticeName) title = query.noticeName;
    if (title) platform.setNavigationBarTitle(title);
    this.setData({ parm, keyword: String(parm.queryName) });
    this.getList();
  },

  onPullDownRefresh() {
    const from = this.data.parm.page;
    this.setData({ parm: { ...this.data.parm, page: 1 } });
    loadGoodsPage(this, this.data.url, { afterPage: emptyNotice, refreshedFrom: from });
    platform.stopPullDownRefresh();
  },

  /** the retry of the failure shown: the first page again, or the page that failed */
  retryList() {
    if (this.data.failure === 'first') this.getList();
    else this.onReachBottom();
  },

  onReachBottom() {
    loadNextGoodsPage(this, this.data.url, { afterPage: emptyNotice });
  },

  getList() {
    loadGoodsPage(this, this.data.url, { afterPage: emptyNotice });
  },

  keywordInput(e: ValueEvent<string>) {
    this.setData({ keyword: app.getInputValue(e) ?? '' });
  },

  search(e: ValueEvent<string>) {
    const queryName = String(app.getInputValue(e) ?? '');
    this.setData({ parm: { ...this.data.parm, page: 1, queryName }, keyword: queryName });
    this.getList();
  },

  /** first tap on a key sorts ascending, the next descending, and so on; another key starts over */
  sortTap(e: TapEvent) {
    const key = app.getValue(e, 'key');
    const sort = sortKeys.find((s) => s.key === key);
    if (!sort) return;
    const count = this.data[sort.key] + 1;
    const counts = { normal: 0, price: 0, cost: 0, [sort.key]: count };
    this.setData({
      ...counts,
      parm: { ...this.data.parm, sidx: sort.sidx, order: count % 2 === 1 ? 'asc' : 'desc', page: 1 },
    });
    this.getList();
  },

  goodsTap(e: TapEvent) {
    openGoodsDetails(app.getValueById(e));
  },
});

function emptyNotice(first: boolean, screen: { data: { hotList: Goods[] } }): void {
  if (first && screen.data.hotList.length === 0) app.myShow('暂时没有商品信息');
}
