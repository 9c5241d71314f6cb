/** My coupons: the customer's coupons under the tabs unused, used and expired. */
import { app } from '@app/services.ts';
import { pagedList } from '@app/paged-list.ts';
import { platform } from '@platform/current.ts';
import { definePage, type TapEvent } from '@platform/runtime/page.ts';
import { dotList } from '@components/coupon-card/threshold.ts';

export const couponTabs = [
  { id: 0, name: '未使用' },
  { id: 1, name: '已使用' },
  { id: 2, name: '已过期' },
] as const;

/** the label on a card by its state */
export function couponStateLabel(overDueStatus: number): string {
  return ['去使用', '已使用', '已过期'][overDueStatus] ?? '';
}

const coupons = pagedList('customer/coupon/list', (d: { status: number }) => ({ useStatus: d.status }));

export default definePage({
  ...coupons,
  data: {
    ...coupons.data,
    status: 0,
    dotList: [] as number[],
  },

  onLoad() {
    this.setData({ dotList: [...dotList] });
    this.getList();
  },

  navChange(e: TapEvent) {
    const status = Number(app.getValueById(e));
    // the old cards stay until the first page of the tab replaces them
    this.setData({ status });
    this.restart();
  },

  goCentre() {
    platform.navigateTo('/packageA/pages/coupon/coupon');
  },
});
