/** The coupon centre: featured coupons, the shop's listed coupons page by page, and claiming. */
import type { CentreCoupon } from '@contract/promotions.ts';
import { app } from '@app/services.ts';
import { pagedList } from '@app/paged-list.ts';
import { definePage, type TapEvent } from '@platform/runtime/page.ts';
import { dotList } from '@components/coupon-card/threshold.ts';
import { backOr } from '@app/leave-screen.ts';

const coupons = pagedList('index/coupons/list');

export default definePage({
  ...coupons,
  data: {
    ...coupons.data,
    topList: [] as CentreCoupon[],
    dotList: [] as number[],
  },

  onLoad() {
    this.setData({ dotList: [...dotList] });
    this.getTopList();
    this.getList();
  },

  onPullDownRefresh() {
    this.getTopList();
    app.pullDownRefresh(this);
  },

  getTopList() {
    app.myReq('index/coupons/topList', {}, (res) => this.setData({ topList: res.list ?? [] }));
  },

  getCoupons(e: TapEvent) {
    if (!app.login()) return;
    const couponId = Number(app.getValueById(e));
    if (!(couponId > 0)) return;
    app.myReq('index/coupons/get', { couponId }, () => {
      app.myShow('领取成功');
      // the page starts over only once the claim succeeded: a refused claim keeps the list's place
      this.getTopList();
      this.restart();
    });
  },

  goBack() {
    backOr({ tab: '/pages/index/index' });
  },
});
