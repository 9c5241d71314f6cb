/** My participation: the candy campaigns the customer took part in, running or ended. */
import type { CandyParticipation } from '@contract/promotions.ts';
import { app } from '@app/services.ts';
import type { PageParam } from '@app/paging.ts';
import { platform } from '@platform/current.ts';
import { definePage, type TapEvent } from '@platform/runtime/page.ts';
import { buildUrl } from '@platform/runtime/url.ts';

export default definePage({
  data: {
    list: [] as CandyParticipation[],
    param: { page: 1, limit: 10, hadLastPage: false } as PageParam,
    loaded: false,
  },

  onLoad() {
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
      'customer/history/candyList',
      this.data.param,
      (res) => app.limitPage(res, this),
      () => this.setData({ loaded: true }),
    );
  },

  openCampaign(e: TapEvent) {
    platform.navigateTo(
      buildUrl('/packageA/pages/recommendDetails/recommendDetails', { id: String(app.getValueById(e)) }),
    );
  },

  goHome() {
    platform.switchTab('/pages/index/index');
  },
});
