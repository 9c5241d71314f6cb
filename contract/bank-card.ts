/** Shop API paths of the customer's bank cards. */
import { endpoint } from './endpoint.ts';
import { field } from './fields.ts';

/** a bank card of the customer, as the card list and the card form show it */
export interface BankCard {
  id: number;
  /** the card holder's name */
  bankName: string;
  /** the card number, whole */
  bankAccount: string;
  /** the bank and branch holding the account */
  bank: string;
  /** 1 the customer's default card, 2 not */
  defaultCard: number;
}

const page = field.int({ min: 1, max: 100000, label: '页码' });
const limit = field.int({ min: 1, max: 100, label: '每页条数' });
const id = field.int({ min: 1, label: '银行卡' });

/** the card form: holder, number, bank, and whether it is the default */
const cardForm = {
  bankName: field.text({ max: 20, label: '持卡人姓名' }),
  bankAccount: field.text({ max: 20, label: '银行卡卡号' }),
  bank: field.text({ max: 60, label: '开户行支行名称' }),
  defaultCard: field.optional(field.int({ min: 1, max: 2, label: '默认银行卡' })),
};

export const bankCardApi = {
  /** the customer's cards, the default first, then the newest */
  'customer/bankCard/list': endpoint<{ list: BankCard[] }>()({ page, limit }, { auth: true }),
  'customer/bankCard/save': endpoint<{ id: number }>()(cardForm, { auth: true }),
  'customer/bankCard/edit': endpoint<object>()({ id, ...cardForm }, { auth: true }),
  'customer/bankCard/delete': endpoint<object>()({ id }, { auth: true }),
  'customer/bankCard/info': endpoint<{ info: BankCard }>()({ id }, { auth: true }),
};
