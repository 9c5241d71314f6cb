/**
 * The screen record of a campaign's numbered record table (red-packet awards, invitations):
 * the query's `candyId`, pages appended on reaching the bottom (the routes allow no pull-down).
 * Without a campaign to list (a bad id, a first page refused) the screen says so.
 */
import { loadListPage, pagedList } from '@app/paged-list.ts';
import { campaignId } from '@components/campaign-id/campaign-id.ts';
import { definePage, type Query } from '@platform/runtime/page.ts';

export function recordListPage<T>(path: 'index/candy/redPackageList' | 'index/candy/inviteList') {
  const records = pagedList<typeof path, { candyId: string }, T>(path);
  return definePage({
    ...records,
    data: { ...records.data, candyId: '', unavailable: false },

    onLoad(query: Query) {
      const candyId = campaignId(query.candyId);
      if (!candyId) {
        this.setData({ unavailable: true });
        return;
      }
      this.setData({ candyId });
      this.getList();
    },

    getList(): void {
      if (this.data.unavailable) return;
      loadListPage(
        this,
        path,
        { candyId: this.data.candyId },
        {
          failed: (first, how) => {
            // a refused first page names no campaign; an unanswered one may load on a retry
            if (first && how === 'refused') this.setData({ unavailable: true, failure: '' });
          },
        },
      );
    },
  });
}
