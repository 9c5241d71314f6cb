/**
 * The customers' bank cards. Every read and change names the customer, so a card of another
 * customer is never found, changed or removed. A customer's first card is the default one, and
 * marking a card as the default takes the mark from the others.
 */
import type { Database } from 'better-sqlite3';
import type { BankCard } from '../../contract/bank-card.ts';
import { ApiError } from './api-error.ts';
import { sql } from '../db/statements.ts';

/** `defaultCard` on the wire */
export const DEFAULT_CARD = 1;
export const OTHER_CARD = 2;

const COLUMNS = `id, holder AS bankName, account AS bankAccount, bank,
  CASE is_default WHEN 1 THEN ${DEFAULT_CARD} ELSE ${OTHER_CARD} END AS defaultCard`;

/** The customer's cards, the default first, then the newest; `page` from 1. */
export function listCustomerCards(db: Database, customerId: number, page = 1, limit = 1000): BankCard[] {
  return sql(
    db,
    `SELECT ${COLUMNS} FROM bank_cards WHERE customer_id = ? ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(customerId, limit, (page - 1) * limit) as BankCard[];
}

/** The card, or undefined when there is none of that id or it is another customer's. */
export function findCustomerCard(db: Database, customerId: number, id: number): BankCard | undefined {
  return sql(db, `SELECT ${COLUMNS} FROM bank_cards WHERE id = ? AND customer_id = ?`).get(id, customerId) as
    BankCard | undefined;
}

export interface CardForm {
  bankName: string;
  bankAccount: string;
  bank: string;
  defaultCard?: number;
}

/** The form's texts trimmed; the number as digits only, spaces typed between groups dropped. */
function cleanForm(form: CardForm): { holder: string; account: string; bank: string } {
  const holder = form.bankName.trim();
  const account = form.bankAccount.replace(/\s+/g, '');
  const bank = form.bank.trim();
  if (!holder) throw new ApiError('请填写持卡人姓名');
  if (!account) throw new ApiError('请填写银行卡卡号');
  if (!/^\d{1,20}$/.test(account)) throw new ApiError('银行卡卡号只能填写数字');
  if (!bank) throw new ApiError('请填写开户行支行名称');
  return { holder, account, bank };
}

function cardCount(db: Database, customerId: number): number {
  return (
    sql(db, 'SELECT COUNT(*) AS n FROM bank_cards WHERE customer_id = ?').get(customerId) as { n: number }
  ).n;
}

function clearDefault(db: Database, customerId: number): void {
  sql(db, 'UPDATE bank_cards SET is_default = 0 WHERE customer_id = ? AND is_default = 1').run(customerId);
}

/** Adds a card; the customer's first card is the default whatever the form says. Answers its id. */
export function saveCustomerCard(db: Database, customerId: number, form: CardForm, now = Date.now()): number {
  const card = cleanForm(form);
  return db.transaction(() => {
    const isDefault = form.defaultCard === DEFAULT_CARD || cardCount(db, customerId) === 0;
    if (isDefault) clearDefault(db, customerId);
    const result = sql(
      db,
      'INSERT INTO bank_cards (customer_id, holder, account, bank, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(customerId, card.holder, card.account, card.bank, isDefault ? 1 : 0, now);
    return Number(result.lastInsertRowid);
  })();
}

/** Changes one of the customer's cards; a customer's only card stays the default. */
export function editCustomerCard(db: Database, customerId: number, id: number, form: CardForm): void {
  const card = cleanForm(form);
  db.transaction(() => {
    if (!findCustomerCard(db, customerId, id)) throw new ApiError('银行卡不存在');
    const isDefault = form.defaultCard === DEFAULT_CARD || cardCount(db, customerId) === 1;
    if (isDefault) clearDefault(db, customerId);
    sql(
      db,
      'UPDATE bank_cards SET holder = ?, account = ?, bank = ?, is_default = ? WHERE id = ? AND customer_id = ?',
    ).run(card.holder, card.account, card.bank, isDefault ? 1 : 0, id, customerId);
  })();
}

/** Removes one of the customer's cards. Orders keep their own copy of the card they name. */
export function deleteCustomerCard(db: Database, customerId: number, id: number): void {
  const removed = sql(db, 'DELETE FROM bank_cards WHERE id = ? AND customer_id = ?').run(id, customerId);
  if (removed.changes !== 1) throw new ApiError('银行卡不存在');
}
