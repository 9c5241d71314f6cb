/**
 * The partner wallet: the balances, cash-out to the partner's card and exchange into points
 * on operating days, and the records of both.
 */
import type { PartnerWallet } from '@contract/partner-wallet.ts';
import { app } from '@app/services.ts';
import { pagedList } from '@app/paged-list.ts';
import { readFigures, retryFigures } from '@app/figures-read.ts';
import { platform } from '@platform/current.ts';
import { definePage, type TapEvent, type ValueEvent } from '@platform/runtime/page.ts';
import { centsText, checkCashOut, checkExchange, feeText, isOperatingDay } from './wallet-rules.ts';

export const FROZEN_ROUTE = '/packageD/pages/recordFreezing/recordFreezing';
export const ADD_CARD_ROUTE = '/packageA/pages/addBankCard/addBankCard';

const CASH_OUT = 1;
const EXCHANGE = 2;

const emptyWallet: PartnerWallet = {
  totalIncome: 0,
  nonPresentIncome: 0,
  freezeIncome: 0,
  integralName: '积分',
  nonPresentIntegral: 0,
  freezeIntegral: 0,
  withdrawalMinMoney: 0,
  integralMoneyMin: 0,
  withdrawalPercent: 0,
  bankCardId: '',
  bankAccount: '',
  bankName: '',
  bank: '',
};

const records = pagedList('partner/wallets/list');

export default definePage({
  ...records,
  data: {
    ...records.data,
    onLoadValue: true,
    timeValue: false,
    type: CASH_OUT,
    money: '',
    integral: '',
    popupValue: false,
    withdrawalPercent: '',
    /** the amount the checks passed, as sent and shown in the popup */
    checkedMoney: '',
    info: emptyWallet,
    /** the balances could not be read: the screen says so instead of showing zeros */
    infoFailed: false,
  },

  onLoad() {
    // the phone's own date, taken once: the server judges the day again by the shop's calendar
    this.setData({ timeValue: isOperatingDay(new Date().getDate()) });
    this.getInfo();
    this.getList();
  },

  onShow() {
    if (this.data.onLoadValue) {
      this.setData({ onLoadValue: false });
      return;
    }
    // back from the card form: the popup shows whatever card the record now names
    this.getInfo();
  },

  getInfo() {
    readFigures(this, 'partner/wallets/info', {}, (res) => this.setData({ info: res.info }));
  },

  retryAll() {
    retryFigures(this);
  },

  openFrozen() {
    platform.navigateTo(FROZEN_ROUTE);
  },

  moneyInput(e: ValueEvent<string>) {
    const money = String(e.detail.value ?? '');
    this.setData({ money, withdrawalPercent: feeText(money, this.data.info.withdrawalPercent) });
  },

  integralInput(e: ValueEvent<string>) {
    this.setData({ integral: String(e.detail.value ?? '') });
  },

  submit(e: TapEvent) {
    const type = Number(app.getValue(e, 'type')) === EXCHANGE ? EXCHANGE : CASH_OUT;
    this.setData({ type });
    if (!this.data.timeValue) return;
    const { info } = this.data;
    if (type === CASH_OUT) {
      const check = checkCashOut(this.data.money, info);
      if (!check.ok) return app.myShow(check.toast);
      this.setData({ checkedMoney: centsText(check.cents), popupValue: true });
      return;
    }
    const check = checkExchange(this.data.integral, info.integralMoneyMin);
    if (!check.ok) return app.myShow(check.toast);
    this.cashOut(String(check.points));
  },

  closePopup() {
    this.setData({ popupValue: false });
  },

  confirmPopup() {
    if (!this.data.info.bankAccount) {
      platform.navigateTo(ADD_CARD_ROUTE);
      return;
    }
    this.cashOut(this.data.checkedMoney);
  },

  /** sends the checked amount: yuan for a cash-out, whole points for an exchange */
  cashOut(amount: string) {
    const cashOut = this.data.type === CASH_OUT;
    const succeeded = () => {
      if (cashOut) {
        app.myShow('提交成功');
        this.setData({ popupValue: false });
      } else {
        app.myShow('兑换成功');
      }
      this.getInfo();
      this.refresh();
    };
    if (cashOut) {
      app.myReq(
        'partner/withdrawal/save',
        { bankCardId: this.data.info.bankCardId, money: amount },
        succeeded,
      );
    } else {
      app.myReq('partner/integralMoney/save', { integral: amount }, succeeded);
    }
  },
});
