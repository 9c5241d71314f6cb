/**
 * The screen record of a campaign's numbered record table (red-packet awards, invitations):
 * the query's `candyId`, pages appended on reaching the bottom (the routes allow no pull-down).
 */
import { pagedList } from '@app/paged-list.ts';
import { definePage, type Query } from '@platform/runtime/page.ts';

export function recordListPage<T>(path: 'index/candy/redPackageList' | 'index/candy/inviteList') {
  const records = pagedList<typeof path, { candyId: string }, T>(path, (d) => ({ candyId: d.candyId }));
  return definePage({
    ...records,
    data: { ...records.data, candyId: '' },

    onLoad(query: Query) {
      this.setData({ candyId: query.candyId ?? '' });
      this.getList();
    },
  });
}
