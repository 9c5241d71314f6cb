/** Income and expense details: the partner's wallet entries of one month with its totals. */
import type { StatisticRecord } from '@contract/partner-wallet.ts';
import { app } from '@app/services.ts';
import type { ListFailure } from '@app/list-failure.ts';
import { platform } from '@platform/current.ts';
import { definePage, type ValueEvent } from '@platform/runtime/page.ts';

export const PICKER_START = '2015-09-01';

/** "2026-12" of a date */
export function monthOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

export const isIncome = (r: Pick<StatisticRecord, 'type'>): boolean => Number(r.type) === 1;

/** every text whose own test holds, in this order */
export function kindText(r: Pick<StatisticRecord, 'logType' | 'kind'>): string {
  const logType = Number(r.logType);
  const kind = Number(r.kind);
  return [
    logType === 1 && '提现',
    logType === 2 && '积分兑换',
    logType === 3 && '奖励金解冻',
    kind === 1 && '积分奖励解冻',
    kind === 2 && '合伙人积分兑换',
  ]
    .filter(Boolean)
    .join('');
}

/** the income picture beside income, the expense picture beside expenses */
export const entryIcon = (r: Pick<StatisticRecord, 'type'>): string =>
  isIncome(r) ? '/static/packageD/image/shouru@2x.png' : '/static/packageD/image/zhichu@2x.png';

/** money entries in yuan with two decimals, points entries as whole points */
export function amountText(r: Pick<StatisticRecord, 'type' | 'money' | 'kind'>): string {
  const points = Number(r.kind) > 0;
  const n = Number(r.money);
  const shown = points || !Number.isFinite(n) ? r.money : n.toFixed(2);
  return `${isIncome(r) ? '+' : '-'}${shown}`;
}

/** "2026-12" from the picker's value, which may carry a day */
const pickedMonth = (value: string): string => value.slice(0, 7);

let asked = 0;

export default definePage({
  data: {
    end: '',
    yearMonth: '',
    incomeMoney: 0 as number | string,
    outMoney: 0 as number | string,
    incomeIntegral: 0 as number | string,
    outIntegral: 0 as number | string,
    list: [] as StatisticRecord[],
    date: '',
    loaded: false,
    /** the month shown could not be read: its figures and records give way to the failure */
    failure: '' as ListFailure,
    /** the month whose figures and records are shown */
    shownMonth: '',
  },

  onLoad() {
    const month = monthOf(new Date());
    this.setData({ yearMonth: month, end: month });
    this.getList();
  },

  onPullDownRefresh() {
    this.getList();
    platform.stopPullDownRefresh();
  },

  getList() {
    const ticket = ++asked;
    const { yearMonth } = this.data;
    const left = () => ticket !== asked || yearMonth !== this.data.yearMonth;
    // a failed reload of the month shown keeps it; another month's figures are not this one's
    const failed = () => {
      if (!left() && this.data.shownMonth !== yearMonth)
        this.setData({ failure: 'first', loaded: false, list: [], shownMonth: '' });
    };
    if (this.data.failure !== '') this.setData({ failure: '' });
    app.myReq(
      'partner/statistics/list',
      { yearMonth },
      (res) => {
        // a month the partner has already left is not shown under the new one
        if (left()) return;
        this.setData({
          shownMonth: yearMonth,
          list: Array.isArray(res.list) ? res.list : [],
          incomeMoney: res.incomeMoney,
          outMoney: res.outMoney,
          incomeIntegral: res.incomeIntegral,
          outIntegral: res.outIntegral,
          loaded: true,
        });
      },
      undefined,
      failed,
      failed,
    );
  },

  monthChange(e: ValueEvent<string>) {
    this.setData({ yearMonth: pickedMonth(String(e.detail.value)) });
    this.getList();
  },
});
