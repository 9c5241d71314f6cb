/**
 * The goods tab: the partner's shareable goods, filtered by category and ordered by reward or
 * time, paged by bottom reach.
 */
import type { GoodsType } from '@contract/catalogue.ts';
import type { TapEvent, ValueEvent } from '@platform/runtime/page.ts';
import { platform } from '@platform/current.ts';
import { buildUrl } from '@platform/runtime/url.ts';
import { app } from '@app/services.ts';
import type { LatestTicket } from '@app/latest-only.ts';
import { refreshedParam } from '@app/paging-guard.ts';
import { isLatestRequest } from '@components/page-paging/page-paging.ts';
import { holdRows, listFailed, type ShownList } from './shown-list.ts';
import type { Slice } from './slice.ts';

export const detailsRoute = '/packageA/pages/commodityDetails/commodityDetails';

/**
 * The first entry has to stay the neutral one with an empty value, because chooseOrder treats
 * positions above 0 as a real order.
 */
export const typeList = [
  { name: '全部奖励', value: '' },
  { name: '奖励金额升序', value: '1' },
  { name: '奖励金额降序', value: '2' },
  { name: '奖励积分升序', value: '3' },
  { name: '奖励积分降序', value: '4' },
] as const;

export const timeList = [
  { name: '全部时间', value: '' },
  { name: '时间升序', value: '1' },
  { name: '时间降序', value: '2' },
] as const;

/**
 * Ties a picker to the two state fields it writes: the position the view shows and the value the
 * request sends.
 */
interface OrderPicker {
  list: ReadonlyArray<{ name: string; value: string }>;
  index: 'typeIndex' | 'timeIndex';
  field: 'orderPrizeType' | 'orderBeginTime';
}

const orders: { prize: OrderPicker; time: OrderPicker } = {
  prize: { list: typeList, index: 'typeIndex', field: 'orderPrizeType' },
  time: { list: timeList, index: 'timeIndex', field: 'orderBeginTime' },
};

export const goodsData = {
  partnerId: '' as string | number,
  classifyList: [] as Array<{ name: string; id: number | string }>,
  classIndex: 0,
  goodsTypeId: '' as string | number,
  typeList,
  typeIndex: 0,
  orderPrizeType: '',
  timeList,
  timeIndex: 0,
  orderBeginTime: '',
};

type GoodsState = typeof goodsData & ShownList;

interface GoodsMethods {
  oneLevel(): void;
  loadGoods(ticket: LatestTicket): void;
  classChange(e: ValueEvent<number | string>): void;
  typeChange(e: ValueEvent<number | string>): void;
  timeChange(e: ValueEvent<number | string>): void;
  chooseOrder(order: OrderPicker, i: number): void;
  refilter(filters: Record<string, string | number>): void;
  goodsTap(e: TapEvent): void;
}

export const goodsTab: Slice<GoodsState, GoodsMethods, { getList(): void }> = {
  // Puts an entry with an empty id in front of the answer, so position 1 in the picker is the
  // first real category.
  oneLevel(): void {
    app.myReq('store/goodsType/list', {}, (res) =>
      this.setData({ classifyList: [{ name: '全部分类', id: '' }, ...((res.list ?? []) as GoodsType[])] }),
    );
  },

  // Both the answer and the failure check the ticket first, so a request that a newer one has
  // replaced changes nothing.
  loadGoods(ticket: LatestTicket): void {
    // A copy, so the failure path still gets the param as it was sent, even if a filter changes
    // meanwhile.
    const asked = { ...this.data.param };
    const kept = refreshedParam(this);
    const failed = () => {
      if (isLatestRequest(this, ticket)) listFailed(this, 'goods', asked, kept);
    };
    app.myReq(
      'partner/goodsConfig/list',
      asked,
      (res) => {
        if (!isLatestRequest(this, ticket)) return;
        // The shared list may still carry another tab's rows, so it is settled as goods before
        // limitPage puts the answer in.
        holdRows(this, 'goods');
        app.limitPage(res, this);
        // An answer without a partnerId leaves the known one in place.
        this.setData({ partnerId: res.partnerId ?? this.data.partnerId });
      },
      undefined,
      failed,
      failed,
    );
  },

  classChange(e: ValueEvent<number | string>): void {
    const k = Number(e.detail.value);
    const entry = this.data.classifyList[k];
    // A position without an entry changes nothing and sends no request.
    if (!entry) return;
    this.setData({ classIndex: k, goodsTypeId: entry.id });
    this.refilter({ goodsTypeId: entry.id });
  },

  typeChange(e: ValueEvent<number | string>): void {
    this.chooseOrder(orders.prize, Number(e.detail.value));
  },

  timeChange(e: ValueEvent<number | string>): void {
    this.chooseOrder(orders.time, Number(e.detail.value));
  },

  /** the reward and time orders are exclusive: an entry other than the first resets the other order */
  chooseOrder(order: OrderPicker, i: number): void {
    const entry = order.list[i];
    if (!entry) return;
    const other = order === orders.prize ? orders.time : orders.prize;
    const patch: Record<string, string | number> = { [order.index]: i, [order.field]: entry.value };
    // With the time order at 2, choosing reward 1 gives typeIndex 1 and orderPrizeType '1', and
    // puts timeIndex back to 0 and orderBeginTime to ''. Choosing reward 0 skips this step and
    // leaves the time order alone.
    if (i > 0) Object.assign(patch, { [other.index]: 0, [other.field]: '' });
    this.setData(patch);
    // The positions are for the pickers only; dropping them keeps them out of the request param.
    const { typeIndex: _t, timeIndex: _i, ...filters } = patch;
    this.refilter(filters);
  },

  // Merges into the current param, so the other filters survive, and returns to page 1 because the
  // old page number belongs to the old selection. The param must be set before getList, as
  // loadGoods sends what it finds there.
  refilter(filters: Record<string, string | number>): void {
    this.setData({ param: { ...this.data.param, ...filters, page: 1 } });
    this.getList();
  },

  goodsTap(e: TapEvent): void {
    platform.navigateTo(buildUrl(detailsRoute, { id: String(app.getValue(e, 'goodsid')) }));
  },
};
