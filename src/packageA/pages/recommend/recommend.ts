/** The campaign overview: running and ended candy campaigns under two tabs. */
import { app } from '@app/services.ts';
import { pagedList } from '@app/paged-list.ts';
import { platform } from '@platform/current.ts';
import { definePage, type TapEvent } from '@platform/runtime/page.ts';
import { buildUrl } from '@platform/runtime/url.ts';

export const campaignTabs = [
  { id: 1, name: '正在进行' },
  { id: 2, name: '已经结束' },
] as const;

/**
 * The tab's id goes out as `activating`, so the ids in `campaignTabs` are request values as well
 * as keys.
 */
const campaigns = pagedList('index/candy/list', (d: { screenId: number }) => ({ activating: d.screenId }));

/**
 * `data` replaces the one spread in from `campaigns`, so the list's own fields have to be spread
 * again beside `screenId`.
 */
export default definePage({
  ...campaigns,
  data: { ...campaigns.data, screenId: 1 },

  onLoad() {
    this.getList();
  },

  screenChange(e: TapEvent) {
    const screenId = Number(app.getValueById(e));
    // Clearing `loaded` with the list keeps the empty state from showing before the new tab's
    // answer.
    this.setData({ screenId, list: [], loaded: false });
    this.restart();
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
