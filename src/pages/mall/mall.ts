/** The mall tab: goods types on the left, the goods of the selected type on the right. */
import type { Goods, GoodsType } from '@contract/catalogue.ts';
import { app } from '@app/services.ts';
import { platform } from '@platform/current.ts';
import { definePage } from '@platform/runtime/page.ts';
import type { TapEvent, ValueEvent } from '@platform/runtime/page.ts';
import { openGoodsDetails } from '@components/goods-card/open-goods.ts';
import { loadGoodsPage, loadNextGoodsPage, type GoodsParm } from '@components/goods-paging/goods-paging.ts';
import type { ListFailure } from '@app/list-failure.ts';
import { firstGoodsParm } from './mall-opening.ts';
import { dropFirstPaint } from '@app/first-paint-layer.ts';

/** a type entry of the left list; "全部" has no id */
export interface ClassifyEntry {
  id?: number | string;
  name: string;
}

const listPath = 'store/goodsType/goodsList';

/** text and number ids are the same type when they spell the same number */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const x = String(a).trim();
  const y = String(b).trim();
  if (x === '' || y === '') return false;
  const nx = Number(x);
  const ny = Number(y);
  return Number.isFinite(nx) && Number.isFinite(ny) ? nx === ny : x === y;
}

function isTypeId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0 && Number(id) !== -1;
}

export default definePage({
  data: {
    classifyList: [] as ClassifyEntry[],
    classifyId: 0,
    hotList: [] as Goods[],
    parm: firstGoodsParm,
    hadLastPage: false,
    onLoadValue: true,
    loading: false,
    loaded: false,
    failure: '' as ListFailure,
    /**
     * the word the screen puts in the search box (an opening search, a confirmed one); what is
     * typed before the search key stays in the box alone, so a key redraws the box, not the screen
     */
    keyword: '',
  },

  onLoad(query) {
    if (query.name !== undefined) {
      this.setData({ parm: { ...this.data.parm, queryName: query.name }, keyword: query.name });
    }
    this.getClassify(query.goodsTypeId);
  },

  /** a screen left before it drew itself takes the boot script's drawing of it along */
  onHide() {
    dropFirstPaint();
  },

  onShow() {
    if (this.data.onLoadValue) {
      this.setData({ onLoadValue: false, parm: { ...this.data.parm, page: 1 } });
      return;
    }
    this.refresh();
  },

  onPullDownRefresh() {
    this.refresh();
    platform.stopPullDownRefresh();
  },

  /** the types and the goods again from page 1; should that fail, the goods shown stay */
  refresh() {
    const from = this.data.parm.page;
    this.setData({ parm: { ...this.data.parm, page: 1 } });
    this.getClassify(undefined, from);
  },

  /** the retry of the failure shown: the types when they never came, else the page that failed */
  retryGoods() {
    if (this.data.classifyList.length === 0) this.getClassify();
    else if (this.data.failure === 'first') this.getGoods();
    else this.nextPage();
  },

  onReachBottom() {
    this.nextPage();
  },

  /**
   * loads the types, then the goods; `preselect` names a type id to highlight, `refreshedFrom`
   * the page the goods shown had reached (a refresh)
   */
  getClassify(preselect?: string | number, refreshedFrom?: number) {
    const failedBefore = this.data.failure;
    this.setData({ failure: '' });
    const failed = () => {
      if (refreshedFrom && this.data.hotList.length > 0)
        this.setData({ parm: { ...this.data.parm, page: refreshedFrom }, failure: failedBefore });
      else this.setData({ failure: 'first', hotList: [], loaded: false });
    };
    app.myReq(
      'store/goodsType/list',
      {},
      (res) => {
        const types: GoodsType[] = Array.isArray(res.list) ? res.list : [];
        const classifyList: ClassifyEntry[] = [{ name: '全部' }, ...types];
        let classifyId = this.data.classifyId;
        if (preselect !== undefined && preselect !== '') {
          const found = classifyList.findIndex((entry) => sameId(entry.id, preselect));
          if (found >= 0) classifyId = found;
        }
        // a reload may bring fewer types than the index kept: "全部" then lists all goods
        if (classifyId >= classifyList.length) {
          classifyId = 0;
          this.setData({ parm: { ...this.data.parm, goodsTypeId: '' } });
        }
        this.setData({ classifyList, classifyId });
        this.getGoods(refreshedFrom);
      },
      undefined,
      failed,
      failed,
    );
  },

  getGoods(refreshedFrom?: number) {
    const { classifyList, classifyId } = this.data;
    if (classifyList.length === 0) return;
    const entry = classifyList[classifyId];
    if (entry && isTypeId(entry.id)) {
      this.setData({ parm: { ...this.data.parm, goodsTypeId: entry.id as string | number } });
    }
    loadGoodsPage(this, listPath, { refreshedFrom });
  },

  nextPage() {
    if (this.data.classifyList.length === 0) return;
    loadNextGoodsPage(this, listPath);
  },

  /** the goods panel scrolled to its top */
  panelTop() {
    const from = this.data.parm.page;
    this.setData({ parm: { ...this.data.parm, page: 1 } });
    this.getGoods(from);
    platform.stopPullDownRefresh();
  },

  selectType(e: TapEvent) {
    const index = Number(app.getValue(e, 'index')) || 0;
    const parm: GoodsParm = { ...this.data.parm, page: 1 };
    if (index === 0) parm.goodsTypeId = '';
    this.setData({ parm, classifyId: index });
    this.getGoods();
  },

  search(e: ValueEvent<string>) {
    const queryName = String(app.getInputValue(e) ?? '');
    this.setData({
      parm: { ...this.data.parm, page: 1, queryName, goodsTypeId: '' },
      classifyId: 0,
      keyword: queryName,
    });
    this.getGoods();
  },

  goodsTap(e: TapEvent) {
    openGoodsDetails(app.getValueById(e));
  },
});
