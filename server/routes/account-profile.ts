/** The signed-in customer's own record: profile, summary with order counts, deletion, feedback. */
import type { FastifyPluginAsync } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { CustomerSummary } from '../../contract/account.ts';
import type { Settings } from '../settings.ts';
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

/**
 * A path on the shop's own origin. "//host/…", "/\host/…" and a path with blanks (which a
 * browser drops) are another origin in disguise.
 */
function sitePath(url: string): boolean {
  return /^\/(?![/\\])[^\s\\]*$/.test(url);
}

/** an avatar a sign-in platform hands out: the shop's own path or a web address, never a script */
export function safeLogo(logo: string): boolean {
  return logo === '' || sitePath(logo) || /^https?:\/\/[^\s\\]+$/i.test(logo);
}

/**
 * What a customer may set as their avatar: none, the one they have (a sign-in platform's
 * picture), or a picture the shop serves: a path, or one under the public base.
 */
export function ownLogo(settings: Pick<Settings, 'publicBase'>, current: string, logo: string): boolean {
  if (logo === '' || logo === current || sitePath(logo)) return true;
  const base = settings.publicBase;
  return base !== '' && logo.startsWith(`${base}/`) && sitePath(logo.slice(base.length));
}

const profile: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'customer/login/single', ({ me }) => ({ customer: { logo: me.logo, name: me.nickname } }));

  defineRoute(app, 'customer/login/updateLogoName', ({ db, me, fields, settings }) => {
    const nickname = fields.nickname.trim();
    const logo = (fields.logo ?? '').trim();
    if (nickname === '') throw new ApiError('请填写昵称');
    if (!ownLogo(settings, me.logo, logo)) throw new ApiError('头像地址无效');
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
