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
    /** the featured coupons could not be read */
    topFailed: false,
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
    const failed = () => this.setData({ topFailed: true });
    app.myReq(
      'index/coupons/topList',
      {},
      (res) => this.setData({ topList: res.list ?? [], topFailed: false }),
      undefined,
      failed,
      failed,
    );
  },

  /** the retry of an empty centre: whichever of its two reads failed */
  retryAll() {
    if (this.data.topFailed) {
      this.setData({ topFailed: false });
      this.getTopList();
    }
    if (this.data.failure !== '') this.getList();
  },

  /** the coupons as the shop has them now: a claim changed them, or showed they had changed */
  reloadCoupons() {
    this.getTopList();
    this.refresh();
  },

  getCoupons(e: TapEvent) {
    if (!app.login()) return;
    const couponId = Number(app.getValueById(e));
    if (!(couponId > 0)) return;
    app.myReq(
      'index/coupons/get',
      { couponId },
      () => {
        app.myShow('领取成功');
        this.reloadCoupons();
      },
      undefined,
      undefined,
      // refused (taken up, already held, withdrawn): the row showed a claim the shop no longer offers
      () => this.reloadCoupons(),
    );
  },

  goBack() {
    backOr({ tab: '/pages/index/index' });
  },
});
