/** The signed-in customer's own record: profile, summary with order counts, deletion, feedback. */
import type { FastifyPluginAsync } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { CustomerSummary } from '../../contract/account.ts';
import { ApiError, defineRoute } from '../http/route.ts';
import { deleteAccount } from '../domain/account-deletion.ts';
import { removeUploads, uploadsOf } from '../domain/uploads.ts';

export type OrderCounts = Pick<CustomerSummary, 'waitingPay' | 'waitingSend' | 'overSend'>;

/** status codes of the orders table: 0 unpaid, 1 paid and waiting for dispatch, 2 shipped */
const STATUS_FIELD: Record<number, keyof OrderCounts> = { 0: 'waitingPay', 1: 'waitingSend', 2: 'overSend' };

function hasColumns(db: Database, table: string, columns: string[]): boolean {
  const names = new Set(
    (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as Array<{ name: string }>).map(
      (c) => c.name,
    ),
  );
  return columns.every((c) => names.has(c));
}

/** The personal centre's badges, counted from the customer's orders (none until orders exist). */
export function orderCounts(db: Database, customerId: number): OrderCounts {
  const counts: OrderCounts = { waitingPay: 0, waitingSend: 0, overSend: 0 };
  if (!hasColumns(db, 'orders', ['customer_id', 'status'])) return counts;
  const rows = db
    .prepare(
      'SELECT status, COUNT(*) AS n FROM orders WHERE customer_id = ? AND status IN (0, 1, 2) GROUP BY status',
    )
    .all(customerId) as Array<{ status: number; n: number }>;
  for (const row of rows) {
    const key = STATUS_FIELD[row.status];
    if (key) counts[key] = row.n;
  }
  return counts;
}

/** an avatar is an address the server or a sign-in platform handed out, never a script */
export function safeLogo(logo: string): boolean {
  return logo === '' || logo.startsWith('/') || /^https?:\/\//i.test(logo);
}

const profile: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'customer/login/single', ({ me }) => ({ customer: { logo: me.logo, name: me.nickname } }));

  defineRoute(app, 'customer/login/updateLogoName', ({ db, me, fields }) => {
    const nickname = fields.nickname.trim();
    const logo = (fields.logo ?? '').trim();
    if (nickname === '') throw new ApiError('请填写昵称');
    if (!safeLogo(logo)) throw new ApiError('头像地址无效');
    db.prepare('UPDATE customers SET nickname = ?, logo = ? WHERE id = ?').run(nickname, logo, me.id);
    return {};
  });

  defineRoute(app, 'customer/index/info', ({ db, me }) => ({
    info: { logo: me.logo, name: me.nickname, ...orderCounts(db, me.id) },
  }));

  defineRoute(app, 'customer/index/destroy', ({ db, me }) => {
    const pictures = uploadsOf(db, me.id, me.logo);
    deleteAccount(db, me.id);
    // files are no part of the transaction: removed once the account is surely gone
    removeUploads(db, app.uploadDir, pictures);
    return {};
  });

  defineRoute(app, 'customer/feedback/save', ({ db, me, fields }) => {
    const content = fields.content.trim();
    const phone = (fields.phone ?? '').trim();
    if (phone !== '' && !/^\d{5,11}$/.test(phone)) throw new ApiError('请填写正确的联系方式');
    db.prepare('INSERT INTO feedback (customer_id, content, phone, created_at) VALUES (?, ?, ?, ?)').run(
      me.id,
      content,
      phone,
      Date.now(),
    );
    return {};
  });
};

export default profile;
