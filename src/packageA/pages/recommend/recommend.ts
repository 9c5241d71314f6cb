/** The campaign overview: running and ended candy campaigns under two tabs. */
import type { CandySummary } from '@contract/promotions.ts';
import { app } from '@app/services.ts';
import type { PageParam } from '@app/paging.ts';
import { platform } from '@platform/current.ts';
import { definePage, type TapEvent } from '@platform/runtime/page.ts';
import { buildUrl } from '@platform/runtime/url.ts';

export const campaignTabs = [
  { id: 1, name: '正在进行' },
  { id: 2, name: '已经结束' },
] as const;

export default definePage({
  data: {
    screenId: 1,
    list: [] as CandySummary[],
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
      'index/candy/list',
      { ...this.data.param, activating: this.data.screenId },
      (res) => app.limitPage(res, this),
      () => this.setData({ loaded: true }),
    );
  },

  screenChange(e: TapEvent) {
    const screenId = Number(app.getValueById(e));
    this.setData({
      screenId,
      list: [],
      loaded: false,
      param: { ...this.data.param, page: 1, hadLastPage: false },
    });
    this.getList();
  },

  openCampaign(e: TapEvent) {
    if (!app.login()) return;
    platform.navigateTo(
      buildUrl('/packageA/pages/recommendDetails/recommendDetails', { id: String(app.getValueById(e)) }),
    );
  },

  goHome() {
    platform.switchTab('/pages/index/index');
  },
});
