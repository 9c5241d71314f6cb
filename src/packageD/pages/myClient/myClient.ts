/** My clients: customers who bought through the partner's shares, and those still to be won. */
import { app } from '@app/services.ts';
import { pagedList } from '@app/paged-list.ts';
import { definePage, type TapEvent } from '@platform/runtime/page.ts';

export const CLIENT_TABS = [
  { subnav: 1, label: '已成交客户' },
  { subnav: 2, label: '待发展客户' },
] as const;

const clients = pagedList('partner/customer/list');

export default definePage({
  ...clients,
  data: {
    ...clients.data,
    subnav: 1,
    param: { ...clients.data.param, status: 1 },
  },

  onLoad() {
    this.getList();
  },

  /** the cards shown stay until page 1 of the tapped group replaces them */
  changeTab(e: TapEvent) {
    const subnav = Number(app.getValue(e, 'subnav'));
    this.setData({ subnav });
    this.restart({ status: subnav });
  },
});
