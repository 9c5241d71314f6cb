/** The customer wallet: candy, coupons and points, the candy exchange, and the two record tabs. */
import type { WalletInfo } from '@contract/promotions.ts';
import { app } from '@app/services.ts';
import { pagedList } from '@app/paged-list.ts';
import { readFigures, retryFigures } from '@app/figures-read.ts';
import { definePage, type TapEvent, type ValueEvent } from '@platform/runtime/page.ts';
import { clampQuantity } from './wallet-rules.ts';

const recordPaths = { 1: 'customer/wallet/candyList', 2: 'customer/wallet/integralList' } as const;

const records = pagedList((d: { subnav: number }) => recordPaths[d.subnav === 2 ? 2 : 1]);

export default definePage({
  ...records,
  data: {
    ...records.data,
    info: {
      candy: 0,
      couponCount: 0,
      integralName: '',
      integralCount: '' as number | string,
      candyIntegralStatus: 0,
      candyIntegralRate: 0,
    } as WalletInfo | (Omit<WalletInfo, 'integralCount'> & { integralCount: number | string }),
    number: 1,
    /** what the field shows: `number`, as a number or its text (see `confirmInput`) */
    field: 1 as number | string,
    candyIntegral: 0 as number | string,
    subnav: 1,
    onLoadValue: true,
    /** the figures could not be read: the screen says so instead of showing zeros */
    infoFailed: false,
  },

  onLoad() {
    this.getInfo();
    this.getList();
  },

  onShow() {
    if (this.data.onLoadValue) {
      this.setData({ onLoadValue: false });
      return;
    }
    this.getInfo();
    this.refresh();
  },

  getInfo() {
    readFigures(this, 'customer/wallet/info', {}, (res) => {
      if (!res.info) return;
      this.setData({ info: res.info, candyIntegral: res.info.candyIntegralRate });
    });
  },

  retryAll() {
    retryFigures(this);
  },

  confirmInput(e: ValueEvent<string>) {
    const { candy, candyIntegralRate } = this.data.info;
    const typed = String(app.getInputValue(e) ?? '');
    const result = clampQuantity(typed, Number(candy), Number(candyIntegralRate));
    if (result.toast) app.myShow(result.toast);
    // the field follows the screen's value only when that value changes: when the typed text
    // must be rewritten to the same quantity as before ("539" clamped to 53 again), the value
    // changes between the number and its text so the field still shows the quantity
    // a cleared field stays empty while the quantity is one candy: showing "1" there would
    // turn the next digit typed, 5, into 15
    const same = typed === String(result.number) || this.data.field !== result.number;
    const field = typed.trim() === '' ? '' : same ? result.number : String(result.number);
    this.setData({ number: result.number, field, candyIntegral: result.candyIntegral });
  },

  cashOut() {
    if (Number(this.data.info.candyIntegralStatus) !== 2) return;
    if (this.data.number > Number(this.data.info.candy)) {
      app.myShow('不足');
      return;
    }
    app.myReq(
      'customer/wallet/saveCandyIntegral',
      { candyNumber: this.data.number },
      () => {
        app.myShow('提交成功');
        // back to one candy, so the quantity agrees with the preview the summary brings
        this.setData({ number: 1, field: 1 });
        this.getInfo();
        this.refresh();
      },
      undefined,
      undefined,
      () => {
        // refused: the shop closed the exchange or changed its rate meanwhile, so show it as it is now
        this.setData({ number: 1, field: 1 });
        this.getInfo();
      },
    );
  },

  subnavFun(e: TapEvent) {
    const subnav = Number(app.getValueById(e));
    this.setData({ subnav });
    this.restart();
  },
});
