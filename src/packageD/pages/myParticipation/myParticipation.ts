/** My participation: the candy campaigns the customer took part in, running or ended. */
import { app } from '@app/services.ts';
import { pagedList } from '@app/paged-list.ts';
import { platform } from '@platform/current.ts';
import { definePage, type TapEvent } from '@platform/runtime/page.ts';
import { buildUrl } from '@platform/runtime/url.ts';

/**
 * One paged list over the candy history endpoint; its state and methods are spread into the page
 * below.
 */
const participations = pagedList('customer/history/candyList');

export default definePage({
  ...participations,

  // getList is not defined here but arrives with the spread, so the list is read once as the page
  // loads.
  onLoad() {
    this.getList();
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
