/** My coupons: the customer's coupons under the tabs unused, used and expired. */
import type { CustomerCoupon } from '@contract/promotions.ts';
import { app } from '@app/services.ts';
import type { PageParam } from '@app/paging.ts';
import { platform } from '@platform/current.ts';
import { definePage, type TapEvent } from '@platform/runtime/page.ts';
import { dotList } from '@components/coupon-card/threshold.ts';

export const couponTabs = [
  { id: 0, name: '未使用' },
  { id: 1, name: '已使用' },
  { id: 2, name: '已过期' },
] as const;

/** the label on a card by its state */
export function couponStateLabel(overDueStatus: number): string {
  return ['去使用', '已使用', '已过期'][overDueStatus] ?? '';
}

export default definePage({
  data: {
    status: 0,
    list: [] as CustomerCoupon[],
    param: { page: 1, limit: 10, hadLastPage: false } as PageParam,
    dotList: [] as number[],
    loaded: false,
  },

  onLoad() {
    this.setData({ dotList: [...dotList] });
    this.getList();
  },

  onPullDownRefresh() {
    app.pullDownRefresh(this);
  },

  onReachBottom() {
    app.reachBottom(this);
  },

  getList() {
    app.myReq(
      'customer/coupon/list',
      { ...this.data.param, useStatus: this.data.status },
      (res) => app.limitPage(res, this),
      () => this.setData({ loaded: true }),
    );
  },

  navChange(e: TapEvent) {
    const status = Number(app.getValueById(e));
    // the old cards stay until the first page of the tab replaces them
    this.setData({ status, param: { ...this.data.param, page: 1, hadLastPage: false } });
    this.getList();
  },

  goCentre() {
    platform.navigateTo('/packageA/pages/coupon/coupon');
  },
});
