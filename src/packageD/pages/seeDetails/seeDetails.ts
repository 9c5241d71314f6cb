/** Share details: everyone who viewed one share, when, and whether they bought; 20 a page. */
import type { ShareViewRecord } from '@contract/partner-wallet.ts';
import { app } from '@app/services.ts';
import type { ListFailure } from '@app/list-failure.ts';
import { definePage } from '@platform/runtime/page.ts';
import { emptyPage, nextPage, prevPage, type PageInfo } from '@components/page-paging/index.ts';
import { loadNumberedPage } from '@components/numbered-records/index.ts';

export const viewStatusText = (status: unknown): string => (Number(status) === 1 ? '已购买' : '未购买');

export default definePage({
  data: {
    tabheight: app.tabheight,
    list: [] as ShareViewRecord[],
    param: { page: 1, limit: 20, partnerGoodsShareId: '' },
    page: emptyPage as PageInfo,
    failure: '' as ListFailure,
  },

  onLoad(query: Record<string, string>) {
    // without a share nothing is asked: the header and an empty paging bar stay
    if (!query.parentId) return;
    this.setData({ param: { ...this.data.param, partnerGoodsShareId: query.parentId } });
    this.getList();
  },

  getList() {
    loadNumberedPage(this, 'partner/goodsShare/shareDetailList');
  },

  prevPage() {
    prevPage(this);
  },

  nextPage() {
    nextPage(this);
  },
});
