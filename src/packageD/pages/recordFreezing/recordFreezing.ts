/** Frozen records: the deals whose reward is still frozen, 20 a page, each with its details. */
import type { FrozenRecord } from '@contract/partner-wallet.ts';
import type { DealDetail } from '@contract/partner.ts';
import { app } from '@app/services.ts';
import type { ListFailure } from '@app/list-failure.ts';
import { definePage, type TapEvent } from '@platform/runtime/page.ts';
import { emptyPage, nextPage, prevPage, type PageInfo } from '@components/page-paging/index.ts';
import { loadNumberedPage } from '@components/numbered-records/index.ts';
import { emptyDeal } from '@components/deal-dialog/index.ts';

const FROZEN_ORDER_STATES = ['未购买', '已购买', '已发货', '已退款', '已收货', '已评价'];

/** "成交状态" here knows only the states a frozen deal can be in */
export function frozenOrderStatusText(orderStatus: unknown): string {
  const n = orderStatus === '' || orderStatus === null ? NaN : Number(orderStatus);
  return Number.isInteger(n) ? (FROZEN_ORDER_STATES[n] ?? '') : '';
}

/** goods and option with a blank each side of the slash; a goods without options has no slash */
export function frozenGoodsText(info: { goodsName: string; goodsOptionName?: string }): string {
  return info.goodsOptionName ? `${info.goodsName} / ${info.goodsOptionName}` : info.goodsName;
}

let dealAsked = 0;

export default definePage({
  data: {
    tabheight: app.tabheight,
    list: [] as FrozenRecord[],
    param: { page: 1, limit: 20 },
    page: emptyPage as PageInfo,
    dealValue: false,
    failure: '' as ListFailure,
    dealInfo: { ...emptyDeal, orderStatus: 0, status: 0 } as DealDetail | typeof emptyDeal,
  },

  onLoad() {
    this.getList();
  },

  getList() {
    loadNumberedPage(this, 'partner/index/frozenList');
  },

  prevPage() {
    prevPage(this);
  },

  nextPage() {
    nextPage(this);
  },

  /** opens at once with the last details; the answer of the latest tap replaces them */
  seeRecord(e: TapEvent) {
    const id = app.getValueById(e);
    if (Number(id) === -1) {
      this.setData({ dealValue: false });
      return;
    }
    const asked = ++dealAsked;
    this.setData({ dealValue: true });
    app.myReq(
      'partner/goodsShare/dealDetail',
      { id: String(id), goodsOrderId: String(app.getValue(e, 'goodsOrderId') ?? '') },
      (res) => {
        if (asked === dealAsked) this.setData({ dealInfo: res.info });
      },
    );
  },
});
