/** The partners' help centre: questions that open one at a time onto their answers. */
import { app } from '@app/services.ts';
import { pagedList } from '@app/paged-list.ts';
import { definePage, type TapEvent } from '@platform/runtime/page.ts';

const entries = pagedList('partner/helpCenter/list');

export default definePage({
  ...entries,
  data: { ...entries.data, selectID: -1 },

  onLoad(): void {
    this.getList();
  },

  onPullDownRefresh(): void {
    this.setData({ selectID: -1 });
    app.pullDownRefresh(this);
  },

  /** opens the tapped entry and closes any other; the open one closes again */
  entryTap(e: TapEvent): void {
    const k = Number(app.getValue(e, 'index'));
    this.setData({ selectID: k === this.data.selectID ? -1 : k });
  },
});
