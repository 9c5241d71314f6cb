/**
 * The customer's bank cards. Manage mode adds, edits, deletes and marks the default card;
 * select mode (`pageType` 2, opened by order details) hands the tapped card to the screen below.
 */
import type { BankCard } from '@contract/bank-card.ts';
import { app } from '@app/services.ts';
import type { ListFailure } from '@app/list-failure.ts';
import { platform } from '@platform/current.ts';
import { handBack, listMode, SELECT_MODE, writeBelow } from '@components/select-mode/select-mode.ts';
import { confirmThen } from '@components/confirm-action/confirm-action.ts';
import { definePage, type Query, type TapEvent } from '@platform/runtime/page.ts';
import { buildUrl } from '@platform/runtime/url.ts';

const LIMIT = 10;

/** "**** **** **** " and the last four characters (all of a shorter number) */
export function maskedAccount(account: string): string {
  return `**** **** **** ${String(account ?? '').slice(-4)}`;
}

export default definePage({
  data: {
    list: [] as BankCard[],
    pageType: 1 as number,
    parm: { page: 1, limit: LIMIT },
    hadLastPage: false,
    tabheight: app.tabheight,
    /** the first page has answered once */
    loaded: false,
    /** the page whose answer is awaited, 0 when none */
    loadingPage: 0,
    /** counts page-1 loads, so an older listing's late answer is dropped */
    generation: 0,
    failure: '' as ListFailure,
  },

  onLoad(query: Query) {
    this.setData({ pageType: listMode(this, query, 'bankCardId') });
  },

  onShow() {
    this.reload();
  },

  onPullDownRefresh() {
    // the cards shown stay until the new first page replaces them, or when it fails
    this.reload();
    platform.stopPullDownRefresh();
  },

  onReachBottom() {
    if (this.data.hadLastPage || this.data.loadingPage === this.data.parm.page) return;
    this.getList();
  },

  reload() {
    const from = this.data.parm.page;
    this.setData({ parm: { page: 1, limit: LIMIT }, generation: this.data.generation + 1 });
    this.getList(from);
  },

  /** `refreshedFrom`: the page the cards shown had reached, kept should their reload fail */
  getList(refreshedFrom?: number) {
    const parm = { ...this.data.parm };
    const generation = this.data.generation;
    const failedBefore = this.data.failure;
    const failed = () => {
      if (generation !== this.data.generation || parm.page !== this.data.parm.page) return;
      if (parm.page > 1) this.setData({ failure: 'next' });
      else if (refreshedFrom && this.data.list.length > 0)
        this.setData({ parm: { page: refreshedFrom, limit: LIMIT }, failure: failedBefore });
      else this.setData({ failure: 'first', list: [], loaded: false });
    };
    this.setData({ loadingPage: parm.page, failure: '' });
    app.myReq(
      'customer/bankCard/list',
      parm,
      (res) => {
        if (generation !== this.data.generation || parm.page !== this.data.parm.page) return;
        const records = Array.isArray(res.list) ? res.list : [];
        const first = parm.page === 1;
        // nothing to choose: the screen that opened the list shows no chosen card
        if (first && records.length === 0) writeBelow(this, { bankCardId: '' });
        this.setData({
          list: first ? records : [...this.data.list, ...records],
          hadLastPage: records.length < LIMIT,
          parm: { page: parm.page + 1, limit: LIMIT },
          loaded: true,
        });
      },
      () => {
        if (this.data.loadingPage === parm.page) this.setData({ loadingPage: 0 });
      },
      failed,
      failed,
    );
  },

  retryList() {
    this.getList();
  },

  chooseCard(e: TapEvent) {
    if (this.data.pageType !== SELECT_MODE) return;
    handBack(this, { bankCardId: Number(app.getValueById(e)), bankCardIdValue: true });
  },

  setDefault(e: TapEvent) {
    const card = this.cardOf(e);
    if (!card || Number(card.defaultCard) === 1) return;
    confirmThen(this, '确定设置为默认银行卡？', () => {
      app.myReq(
        'customer/bankCard/edit',
        {
          id: card.id,
          bank: card.bank,
          bankName: card.bankName,
          bankAccount: card.bankAccount,
          defaultCard: 1,
        },
        () => this.reload(),
      );
    });
  },

  editCard(e: TapEvent) {
    platform.navigateTo(
      buildUrl('/packageA/pages/addBankCard/addBankCard', { id: String(app.getValueById(e)) }),
    );
  },

  deleteCard(e: TapEvent) {
    const id = Number(app.getValueById(e));
    confirmThen(this, '确定删除当前银行卡？', () => {
      app.myReq('customer/bankCard/delete', { id }, () => {
        this.reload();
        app.myShow('删除成功');
      });
    });
  },

  addCard() {
    platform.navigateTo(
      buildUrl('/packageA/pages/addBankCard/addBankCard', {
        pageType: String(this.data.pageType),
        listLength: String(this.data.list.length),
      }),
    );
  },

  cardOf(e: TapEvent): BankCard | undefined {
    const id = Number(app.getValueById(e));
    return this.data.list.find((c) => Number(c.id) === id);
  },
});
