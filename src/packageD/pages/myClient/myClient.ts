/** My clients: customers who bought through the partner's shares, and those still to be won. */
import type { ClientRecord } from '@contract/partner-wallet.ts';
import { app } from '@app/services.ts';
import type { PageParam } from '@app/paging.ts';
import { definePage, type TapEvent } from '@platform/runtime/page.ts';

export const CLIENT_TABS = [
  { subnav: 1, label: '已成交客户' },
  { subnav: 2, label: '待发展客户' },
] as const;

export default definePage({
  data: {
    subnav: 1,
    list: [] as ClientRecord[],
    param: { page: 1, limit: 10, hadLastPage: false, status: 1 } as PageParam & { status: number },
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
      'partner/customer/list',
      this.data.param,
      (res) => app.limitPage(res, this),
      () => this.setData({ loaded: true }),
    );
  },

  /** the cards shown stay until page 1 of the tapped group replaces them */
  changeTab(e: TapEvent) {
    const subnav = Number(app.getValue(e, 'subnav'));
    this.setData({
      subnav,
      param: { ...this.data.param, page: 1, hadLastPage: false, status: subnav },
    });
    this.getList();
  },
});
