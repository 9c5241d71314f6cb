/** Footprints: the goods the customer viewed, under time headings, page by page. */
import type { ViewedGoods } from '@contract/catalogue.ts';
import { app } from '@app/services.ts';
import { pagedList } from '@app/paged-list.ts';
import { platform } from '@platform/current.ts';
import { definePage } from '@platform/runtime/page.ts';
import type { TapEvent } from '@platform/runtime/page.ts';
import { openGoodsDetails } from '@components/goods-card/open-goods.ts';

/**
 * The empty string means the goods can be opened, so callers can test the mark as a condition.
 */
export type FootprintMark = '已下架' | '已删除' | '';

/** a goods taken off sale or deleted cannot be opened */
export function footprintMark(goods: Pick<ViewedGoods, 'status' | 'flag'>): FootprintMark {
  // Off sale is checked first, so it wins when the goods is also deleted. `Number` lets '2' count
  // like 2.
  if (Number(goods.status) === 2) return '已下架';
  // A missing flag must not read as deleted, and `Number(null)` would be 0.
  if (goods.flag !== undefined && goods.flag !== null && Number(goods.flag) === 0) return '已删除';
  return '';
}

/**
 * Status 0 darkens the picture but gives no mark, so the goods still opens.
 */
export function isDarkened(goods: Pick<ViewedGoods, 'status'>): boolean {
  return Number(goods.status) < 1;
}

const footprints = pagedList('customer/history/list');

export default definePage({
  ...footprints,

  onLoad() {
    this.getList();
  },

  goodsTap(e: TapEvent) {
    const status = app.getValue(e, 'status');
    const flag = app.getValue(e, 'flag');
    // An empty flag becomes 1 here, because `Number('')` is 0 and would block the tap.
    if (footprintMark({ status: Number(status), flag: flag === '' ? 1 : Number(flag) }) !== '') return;
    openGoodsDetails(app.getValueById(e));
  },

  goShopping() {
    platform.switchTab('/pages/index/index');
  },
});
