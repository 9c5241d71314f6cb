/**
 * The delivery addresses: managed from the personal centre, or picked for an order
 * (`pageType` 2), in which case a tap hands the address to order confirmation.
 */
import type { AddressRecord } from '@contract/address.ts';
import { app } from '@app/services.ts';
import { latestOnly } from '@app/latest-only.ts';
import type { ListFailure } from '@app/list-failure.ts';
import { isTopScreen } from '@app/open-screens.ts';
import { confirmThen } from '@components/confirm-action/confirm-action.ts';
import { platform } from '@platform/current.ts';
import { buildUrl } from '@platform/runtime/url.ts';
import { definePage, type Query, type TapEvent } from '@platform/runtime/page.ts';
import {
  handBack,
  listMode,
  SELECT_MODE,
  writeBelow,
  type PageType,
} from '@components/select-mode/select-mode.ts';

export const formRoute = '/packageA/pages/newaddress/newaddress';

const LIMIT = 10;

/** screens whose latest page request is on its way: no second page goes meanwhile */
const loading = new WeakSet<object>();
// screens asking the server how many addresses there are before the form opens
const counting = new WeakSet<object>();

export default definePage({
  data: {
    list: [] as AddressRecord[],
    pageType: 1 as PageType,
    parm: { page: 1, limit: LIMIT },
    hadLastPage: false,
    onLoadValue: true,
    /** the first page has come back */
    loaded: false,
    failure: '' as ListFailure,
  },

  onLoad(query: Query): void {
    this.setData({ pageType: listMode(this, query, 'addressId') });
    this.getList();
  },

  onShow(): void {
    if (this.data.onLoadValue) return this.setData({ onLoadValue: false });
    this.reload();
  },

  onPullDownRefresh(): void {
    // the addresses shown stay until the new first page replaces them, or when it fails
    this.setData({ hadLastPage: false });
    this.reload();
    platform.stopPullDownRefresh();
  },

  onReachBottom(): void {
    if (!this.data.hadLastPage && !loading.has(this)) this.getList();
  },

  reload(): void {
    const from = this.data.parm.page;
    this.setData({ parm: { page: 1, limit: LIMIT } });
    this.getList(from);
  },

  /** `refreshedFrom`: the page the addresses shown had reached, kept should their reload fail */
  getList(refreshedFrom?: number): void {
    // an older page's answer is dropped: only the latest listing counts
    const ticket = latestOnly(this, 'addresses');
    const parm = { ...this.data.parm };
    const failedBefore = this.data.failure;
    const failed = () => {
      if (!ticket.current) return;
      if (parm.page > 1) this.setData({ failure: 'next' });
      else if (refreshedFrom && this.data.list.length > 0)
        this.setData({ parm: { page: refreshedFrom, limit: LIMIT }, failure: failedBefore });
      else this.setData({ failure: 'first', list: [], loaded: false });
    };
    loading.add(this);
    this.setData({ failure: '' });
    app.myReq(
      'customer/address/list',
      parm,
      (res) => {
        if (!ticket.current) return;
        const records = res.list ?? [];
        const first = parm.page === 1;
        // the screen below shows no address once the customer has none
        if (first && records.length === 0) writeBelow(this, { addressId: 0 });
        this.setData({
          list: first ? records : [...this.data.list, ...records],
          hadLastPage: records.length < LIMIT,
          parm: { page: parm.page + 1, limit: LIMIT },
          loaded: true,
        });
      },
      () => {
        if (ticket.current) loading.delete(this);
      },
      failed,
      failed,
    );
  },

  retryList(): void {
    this.getList();
  },

  chooseAddress(e: TapEvent): void {
    if (this.data.pageType !== SELECT_MODE) return;
    handBack(this, { addressId: Number(app.getValueById(e)), addressIdValue: true });
  },

  setDefault(e: TapEvent): void {
    const id = Number(app.getValueById(e));
    if (Number(app.getValue(e, 'isdefault')) === 1) return;
    confirmThen(this, '确定将当前地址设置为默认地址？', () =>
      app.myReq('customer/address/update', { id, isdefault: 1 }, () => this.reload()),
    );
  },

  editAddress(e: TapEvent): void {
    platform.navigateTo(buildUrl(formRoute, { id: String(app.getValueById(e)) }));
  },

  deleteAddress(e: TapEvent): void {
    const id = Number(app.getValueById(e));
    confirmThen(this, '确定删除当前地址？', () =>
      app.myReq('customer/address/delete', { id }, () => {
        this.reload();
        app.myShow('删除成功');
      }),
    );
  },

  addAddress(): void {
    const open = (count: number) =>
      platform.navigateTo(
        buildUrl(formRoute, { pageType: String(this.data.pageType), listLength: String(count) }),
      );
    if (this.data.list.length > 0) return open(this.data.list.length);
    // an empty list may be one not in yet (a slow first page, a refresh): the form treats a first
    // address as the default and goes back two screens with it, so the server says whether it is
    if (counting.has(this)) return;
    counting.add(this);
    app.myReq(
      'customer/address/list',
      { page: 1, limit: LIMIT },
      (res) => {
        if (isTopScreen(this)) open((res.list ?? []).length);
      },
      () => counting.delete(this),
    );
  },
});
