/**
 * The screen record of a campaign's numbered record table (red-packet awards, invitations):
 * the query's `candyId`, pages appended on reaching the bottom.
 */
import { app } from '@app/services.ts';
import type { PageParam } from '@app/paging.ts';
import { definePage, type Query } from '@platform/runtime/page.ts';

export function recordListPage<T>(path: 'index/candy/redPackageList' | 'index/candy/inviteList') {
  return definePage({
    data: {
      candyId: '',
      list: [] as T[],
      param: { page: 1, limit: 10, hadLastPage: false } as PageParam,
      loaded: false,
    },

    onLoad(query: Query) {
      this.setData({ candyId: query.candyId ?? '' });
      this.getList();
    },

    onReachBottom() {
      app.reachBottom(this);
    },

    getList() {
      app.myReq(
        path,
        { ...this.data.param, candyId: this.data.candyId },
        (res) => app.limitPage(res, this),
        () => this.setData({ loaded: true }),
      );
    },
  });
}
