/**
 * Deleting an account. The shop's records (orders, deals, payments, spent coupon copies,
 * ledgers) stay, detached from the customer; what names the person (name, number, addresses,
 * cards, pictures, sign-in identities) goes. Unpaid orders are cancelled first so their stock,
 * coupon and points go back, and unspent coupon copies return to their coupons' stock. The
 * campaigns the person joined are remembered by hashes, so joining again under a new account
 * brings no second join gift. While money or goods are still on their way
 * between the customer and the shop the deletion is refused and nothing changes.
 */
import type { Database } from 'better-sqlite3';
import { WITHDRAWAL_APPROVED, WITHDRAWAL_REVIEW } from '../../contract/partner-wallet.ts';
import { ApiError } from './api-error.ts';
import { sql } from '../db/statements.ts';
import { cancelOrder } from './orders.ts';
import { ORDER_STATUS } from './order-records.ts';
import { endSessions } from './sessions.ts';
import { rememberJoins } from './campaign-people.ts';
import { releaseUnusedCoupons } from './coupons.ts';

export const OPEN_BUSINESS_MSG = '您有未完成的订单，暂不能注销账号';
export const PENDING_CASH_OUT_MSG = '您有审核中的提现，暂不能注销账号';

/** the name deals and records show for a buyer who deleted the account */
export const DELETED_BUYER = '已注销用户';

function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** Refuses while an order is paid and not received, a reported transfer waits, or a cash-out is open. */
function refuseWhileOpen(db: Database, customerId: number): void {
  const open = sql(
    db,
    `SELECT 1 FROM orders WHERE customer_id = ?
        AND (status IN (${ORDER_STATUS.paid}, ${ORDER_STATUS.shipped})
             OR (status = ${ORDER_STATUS.unpaid} AND remitted_at IS NOT NULL))
      LIMIT 1`,
  ).get(customerId);
  if (open) throw new ApiError(OPEN_BUSINESS_MSG);
  const cashOut = sql(
    db,
    `SELECT 1 FROM partner_withdrawals w JOIN partners p ON p.id = w.partner_id
      WHERE p.customer_id = ? AND w.status IN (${WITHDRAWAL_REVIEW}, ${WITHDRAWAL_APPROVED}) LIMIT 1`,
  ).get(customerId);
  if (cashOut) throw new ApiError(PENDING_CASH_OUT_MSG);
}

/** The order and deal copies of the person's name, number and address are blanked. */
function detachRecords(db: Database, customerId: number): void {
  sql(
    db,
    `UPDATE orders SET receiver_name = '', receiver_mobile = '', province_name = '', city_name = '',
            area_name = '', address = '', remark = '', address_id = NULL, customer_bank_card_id = NULL,
            customer_bank = '', customer_bank_name = '', customer_bank_account = ''
      WHERE customer_id = ?`,
  ).run(customerId);
  sql(db, 'UPDATE partner_deals SET buyer_name = ? WHERE buyer_customer_id = ?').run(
    DELETED_BUYER,
    customerId,
  );
  // a partner's record stays for its deals and ledger, frozen and without the person's name
  sql(db, "UPDATE partners SET status = 2, name = '' WHERE customer_id = ?").run(customerId);
  sql(
    db,
    `UPDATE partner_withdrawals SET card_holder = '', card_account = substr(card_account, -4)
      WHERE partner_id IN (SELECT id FROM partners WHERE customer_id = ?)`,
  ).run(customerId);
}

/**
 * Rows that point at the customer without an ON DELETE action: the customer's own rows go,
 * another customer's row that merely names them (an inviter) lets go. A table added later
 * cannot block a deletion.
 */
function removeUnlinkedRows(db: Database, customerId: number): void {
  const tables = sql(
    db,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  ).all() as Array<{
    name: string;
  }>;
  for (const { name } of tables) {
    const refs = sql(
      db,
      'SELECT "table" AS target, "from" AS col, on_delete AS onDelete FROM pragma_foreign_key_list(?)',
    ).all(name) as Array<{ target: string; col: string; onDelete: string }>;
    for (const ref of refs) {
      if (ref.target !== 'customers' || ref.onDelete === 'CASCADE' || ref.onDelete === 'SET NULL') continue;
      const column = sql(db, 'SELECT "notnull" AS required FROM pragma_table_info(?) WHERE name = ?').get(
        name,
        ref.col,
      ) as { required: number } | undefined;
      if (ref.col !== 'customer_id' && column && !column.required) {
        db.prepare(
          `UPDATE ${quoteName(name)} SET ${quoteName(ref.col)} = NULL WHERE ${quoteName(ref.col)} = ?`,
        ).run(customerId);
      } else {
        db.prepare(`DELETE FROM ${quoteName(name)} WHERE ${quoteName(ref.col)} = ?`).run(customerId);
      }
    }
  }
}

/** Deletes the account in one immediate transaction; refused with a clear message while business is open. */
export function deleteAccount(db: Database, customerId: number, now = Date.now()): void {
  db.transaction(() => {
    const customer = sql(db, 'SELECT phone FROM customers WHERE id = ?').get(customerId) as
      { phone: string | null } | undefined;
    if (!customer) return;
    refuseWhileOpen(db, customerId);
    const unpaid = sql(
      db,
      `SELECT id FROM orders WHERE customer_id = ? AND status = ${ORDER_STATUS.unpaid}`,
    ).all(customerId) as Array<{ id: number }>;
    for (const { id } of unpaid) cancelOrder(db, id, now);
    releaseUnusedCoupons(db, customerId);
    rememberJoins(db, customerId);
    detachRecords(db, customerId);
    removeUnlinkedRows(db, customerId);
    endSessions(db, customerId);
    if (customer.phone) {
      sql(db, 'DELETE FROM sms_codes WHERE phone = ?').run(customer.phone);
      sql(db, 'DELETE FROM login_failures WHERE phone = ?').run(customer.phone);
    }
    sql(db, 'DELETE FROM customers WHERE id = ?').run(customerId);
  }).immediate();
}
