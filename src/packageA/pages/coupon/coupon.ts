/** The coupon centre: featured coupons, the shop's listed coupons page by page, and claiming. */
import type { CentreCoupon } from '@contract/promotions.ts';
import { app } from '@app/services.ts';
import type { PageParam } from '@app/paging.ts';
import { platform } from '@platform/current.ts';
import { definePage, type TapEvent } from '@platform/runtime/page.ts';
import { dotList } from '@components/coupon-card/threshold.ts';
import { restartList } from '@components/list-restart/list-restart.ts';

export default definePage({
  data: {
    topList: [] as CentreCoupon[],
    list: [] as CentreCoupon[],
    param: { page: 1, limit: 10, hadLastPage: false } as PageParam,
    dotList: [] as number[],
    /** both lists answered once: the empty state may show */
    loaded: false,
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

  onReachBottom() {
    app.reachBottom(this);
  },

  getTopList() {
    app.myReq('index/coupons/topList', {}, (res) => this.setData({ topList: res.list ?? [] }));
  },

  getList() {
    app.myReq(
      'index/coupons/list',
      this.data.param,
      (res) => app.limitPage(res, this),
      () => this.setData({ loaded: true }),
    );
  },

  getCoupons(e: TapEvent) {
    if (!app.login()) return;
    const couponId = Number(app.getValueById(e));
    if (!(couponId > 0)) return;
    app.myReq('index/coupons/get', { couponId }, () => {
      app.myShow('领取成功');
      // the page starts over only once the claim succeeded: a refused claim keeps the list's place
      this.getTopList();
      restartList(this);
    });
  },

  goBack() {
    platform.navigateBack(1);
  },
});
