/**
 * The bank-card form: a new card, or an existing one (`id` in the query). Opened by the card
 * list with `pageType` and `listLength`, or by the partner wallet with no query at all.
 */
import type { BankCard } from '@contract/bank-card.ts';
import { app, passesValidation, WxValidate } from '@app/services.ts';
import { isOpenScreen } from '@app/open-screens.ts';
import { platform } from '@platform/current.ts';
import { handBackOr, readPageType, SELECT_MODE } from '@components/select-mode/select-mode.ts';
import { definePage, type Query, type ValueEvent } from '@platform/runtime/page.ts';
import { backOr, type Fallback } from '@app/leave-screen.ts';

/** where a saved form goes when nothing lies below it */
const cardList: Fallback = { screen: '/packageA/pages/bankCard/bankCard' };
const rules = { bankName: { required: true }, bankAccount: { required: true }, bank: { required: true } };
const messages = {
  bankName: { required: '请填写持卡人姓名' },
  bankAccount: { required: '请填写银行卡卡号' },
  bank: { required: '请填写开户行支行名称' },
};

const validators = new WeakMap<object, WxValidate>();

export interface CardFormValues {
  bankName: string;
  bankAccount: string;
  bank: string;
}

export default definePage({
  data: {
    listLength: 1,
    pageType: 1 as number,
    info: { bankName: '', bankAccount: '', bank: '' } as Partial<BankCard>,
    defaultCard: 2,
    tabheight: app.tabheight,
    /** an edit was asked for (`id` in the query) */
    editing: false,
    /** the card to edit could not be loaded: saving would make a second card */
    unloaded: false,
  },

  onLoad(query: Query) {
    if (query.listLength !== undefined && query.pageType !== undefined) {
      this.setData({ listLength: Number(query.listLength), pageType: readPageType(query) });
    }
    validators.set(this, new WxValidate(rules, messages));
    if (query.id) {
      platform.setNavigationBarTitle('编辑银行卡');
      this.setData({ editing: true });
      this.loadCard(Number(query.id));
    }
  },

  loadCard(id: number) {
    let loaded = false;
    app.myReq(
      'customer/bankCard/info',
      { id },
      (res) => {
        if (!res.info) return;
        loaded = true;
        this.setData({
          info: res.info,
          defaultCard: Number(res.info.defaultCard) === 1 ? 1 : 2,
          unloaded: false,
        });
      },
      () => {
        if (!loaded) this.setData({ unloaded: true });
      },
    );
  },

  retryLoad() {
    const id = Number(this.options.id);
    if (id > 0) this.loadCard(id);
  },

  toggleDefault() {
    this.setData({ defaultCard: this.data.defaultCard === 1 ? 2 : 1 });
  },

  submitForm(e: ValueEvent<Record<string, string>>) {
    const values: CardFormValues = {
      bankName: e.detail.value.bankName ?? '',
      bankAccount: e.detail.value.bankAccount ?? '',
      bank: e.detail.value.bank ?? '',
    };
    const validator = validators.get(this);
    if (validator && !passesValidation(validator, { ...values })) return;
    // an edit whose card never arrived must not quietly become a new card
    if (this.data.editing && !(Number(this.data.info.id) > 0)) return app.myShow('银行卡信息未加载，请重试');
    const firstCard = this.data.listLength < 1;
    const defaultCard = firstCard ? 1 : this.data.defaultCard;
    const id = Number(this.data.info.id);
    if (id > 0) {
      app.myReq('customer/bankCard/edit', { ...values, defaultCard, id }, () => this.saved(0));
    } else {
      app.myReq('customer/bankCard/save', { ...values, defaultCard }, (res) => this.saved(Number(res.id)));
    }
  },

  saved(newId: number) {
    platform.showToast({ title: '保存成功！' });
    if (!isOpenScreen(this)) return;
    if (this.data.listLength < 1 && this.data.pageType === SELECT_MODE) {
      app.myReq('customer/bankCard/list', { limit: 10, page: 1 }, (res) => {
        const list = Array.isArray(res.list) ? res.list : [];
        const chosen = list.find((c) => Number(c.id) === newId) ?? list[0];
        // straight back to the screen that opened the list, with the new card chosen
        if (chosen) handBackOr(this, { bankCardId: chosen.id, bankCardIdValue: true }, 2, cardList);
      });
      return;
    }
    backOr(cardList);
  },
});
