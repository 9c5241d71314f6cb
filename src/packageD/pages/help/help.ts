/** The partners' help centre: questions that open one at a time onto their answers. */
import type { HelpEntry } from '@contract/partner.ts';
import { app } from '@app/services.ts';
import type { PageParam } from '@app/paging.ts';
import { definePage, type TapEvent } from '@platform/runtime/page.ts';

export default definePage({
  data: {
    selectID: -1,
    list: [] as HelpEntry[],
    param: { page: 1, limit: 10, hadLastPage: false } as PageParam,
    loaded: false,
  },

  onLoad(): void {
    this.getList();
  },

  onPullDownRefresh(): void {
    this.setData({ selectID: -1 });
    app.pullDownRefresh(this);
  },

  onReachBottom(): void {
    app.reachBottom(this);
  },

  getList(): void {
    app.myReq(
      'partner/helpCenter/list',
      this.data.param,
      (res) => app.limitPage(res, this),
      () => this.setData({ loaded: true }),
    );
  },

  /** opens the tapped entry and closes any other; the open one closes again */
  entryTap(e: TapEvent): void {
    const k = Number(app.getValue(e, 'index'));
    this.setData({ selectID: k === this.data.selectID ? -1 : k });
  },
});
