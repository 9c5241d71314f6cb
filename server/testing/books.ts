/**
 * The shop's books, read straight from the database, for the suites that check them after
 * every step: what must always add up, and a fingerprint of everything a step may change.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { sql } from '../db/statements.ts';

/** order states whose pieces left the shop's stock for good */
const SOLD = '1, 2, 4';
/** order states that gave back what the order held: cancelled, refunded, returned */
const GAVE_BACK = '-1, 3, -2';

/** Per goods or option: on sale + held by unpaid orders + sold. Constant whatever the customers do. */
export function stockTotals(db: Database): Record<string, number> {
  const rows = sql(
    db,
    `SELECT 'g' || id AS k, stock AS n FROM goods
       UNION ALL SELECT 'o' || id, stock FROM goods_options
       UNION ALL
       SELECT CASE WHEN i.goods_option_id > 0 THEN 'o' || i.goods_option_id ELSE 'g' || i.goods_id END, i.number
         FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.status IN (0, ${SOLD})`,
  ).all() as Array<{ k: string; n: number }>;
  const totals: Record<string, number> = {};
  for (const r of rows) totals[r.k] = (totals[r.k] ?? 0) + r.n;
  return totals;
}

const list = (db: Database, text: string, ...args: unknown[]) =>
  sql(db, text).all(...args) as Array<Record<string, unknown>>;

const COPIES_OF_GONE_ORDERS = `SELECT c.id FROM customer_coupons c LEFT JOIN orders o ON o.id = c.order_id
  WHERE c.order_id IS NOT NULL AND (o.id IS NULL OR o.status IN (${GAVE_BACK}))`;
const DEALS_OF_MISSING_ORDERS =
  'SELECT d.id FROM partner_deals d LEFT JOIN orders o ON o.id = d.goods_order_id WHERE o.id IS NULL';

/** The shop before the customers came: its stock, and the demo history told without order rows. */
export interface BooksAtStart {
  stock: Record<string, number>;
  /** demo coupon uses and deals whose orders the demo data does not hold */
  exempt: { copies: number[]; deals: number[] };
}

export function booksAtStart(db: Database): BooksAtStart {
  const ids = (text: string) => (db.prepare(text).all() as Array<{ id: number }>).map((r) => r.id);
  return {
    stock: stockTotals(db),
    exempt: { copies: ids(COPIES_OF_GONE_ORDERS), deals: ids(DEALS_OF_MISSING_ORDERS) },
  };
}

/** What is wrong with the books now, as readable lines; empty when they are whole. */
export function booksFaults(db: Database, start: BooksAtStart): string[] {
  const faults: string[] = [];
  const stock = stockTotals(db);
  for (const [k, n] of Object.entries(start.stock))
    if (stock[k] !== n) faults.push(`stock ${k}: on sale + held + sold is ${stock[k]}, the shop put in ${n}`);
  const negative = list(
    db,
    'SELECT id FROM goods WHERE stock < 0 UNION ALL SELECT id FROM goods_options WHERE stock < 0',
  );
  if (negative.length) faults.push(`stock below zero: ${JSON.stringify(negative)}`);

  const fault = (what: string, text: string, ...args: unknown[]) => {
    const rows = list(db, text, ...args);
    if (rows.length) faults.push(`${what}: ${JSON.stringify(rows.slice(0, 3))}`);
  };
  // a coupon copy serves one order that still stands, and that order names it
  fault(
    'a coupon copy used twice',
    `SELECT coupon_id, COUNT(*) AS n FROM orders WHERE coupon_id IS NOT NULL AND status NOT IN (${GAVE_BACK})
      GROUP BY coupon_id HAVING n > 1`,
  );
  fault(
    'an order and its coupon copy disagree',
    `SELECT o.id, o.coupon_id FROM orders o LEFT JOIN customer_coupons c ON c.id = CAST(o.coupon_id AS INTEGER)
      WHERE o.coupon_id IS NOT NULL AND o.status NOT IN (${GAVE_BACK}) AND (c.id IS NULL OR c.order_id IS NOT o.id)`,
  );
  fault(
    'a coupon copy held by an order that gave it back',
    `SELECT id FROM (${COPIES_OF_GONE_ORDERS}) WHERE id NOT IN (SELECT value FROM json_each(?))`,
    JSON.stringify(start.exempt.copies),
  );
  fault(
    'more coupon copies than the shop handed out',
    `SELECT s.id FROM coupon_settings s WHERE (SELECT COUNT(*) FROM customer_coupons c WHERE c.coupon_id = s.id) > s.stock`,
  );
  fault(
    'an unused coupon copy that nobody holds',
    'SELECT id, coupon_id FROM customer_coupons WHERE customer_id IS NULL AND order_id IS NULL',
  );
  // the points an order spent stay spent while it stands, and come back once when it gives back
  fault(
    'points of an order spent twice, or kept after it gave back',
    `SELECT o.id, o.status, o.points, -COALESCE(SUM(l.points), 0) AS spent
       FROM orders o LEFT JOIN points_ledger l ON l.ref = 'order:' || o.id AND l.customer_id IS NOT NULL
      WHERE o.customer_id IS NOT NULL
      GROUP BY o.id
     HAVING spent <> CASE WHEN o.status IN (${GAVE_BACK}) THEN 0 ELSE o.points END`,
  );
  // balances are their ledgers' sums: none below zero
  fault(
    'points below zero',
    'SELECT customer_id, SUM(points) AS n FROM points_ledger GROUP BY customer_id HAVING n < 0',
  );
  fault(
    'candy below zero',
    'SELECT customer_id, SUM(number) AS n FROM candy_ledger GROUP BY customer_id HAVING n < 0',
  );
  // a partner's money goes below zero only by a reward taken back after it was cashed out
  fault(
    'partner wallet below zero',
    `SELECT partner_id, unit, SUM(amount) AS n FROM partner_ledger GROUP BY partner_id, unit
      HAVING n + (SELECT COALESCE(-SUM(amount), 0) FROM partner_ledger c
                   WHERE c.partner_id = partner_ledger.partner_id AND c.unit = partner_ledger.unit AND c.kind = 'clawback') < 0`,
  );
  fault(
    'a cash-out whose amount is not held',
    `SELECT w.id FROM partner_withdrawals w
      WHERE NOT EXISTS (SELECT 1 FROM partner_ledger l WHERE l.kind = 'withdrawal' AND l.ref_id = w.id AND l.amount = -w.money_cents)
         OR (w.status = 3) <> EXISTS (SELECT 1 FROM partner_ledger l WHERE l.kind = 'refund' AND l.ref_id = w.id)`,
  );
  fault(
    'a partner exchange not paid out exactly once',
    `SELECT e.id FROM partner_exchanges e
      WHERE (SELECT COALESCE(SUM(amount), 0) FROM partner_ledger l WHERE l.kind = 'exchange' AND l.ref_id = e.id) <> -e.points
         OR (SELECT COALESCE(SUM(points), 0) FROM points_ledger p WHERE p.ref = 'partnerExchange:' || e.id) <> e.points`,
  );
  fault(
    'a reward in the wallet of a deal that is not released',
    `SELECT d.id, d.status FROM partner_deals d
      WHERE (SELECT COALESCE(SUM(amount), 0) FROM partner_ledger l
              WHERE l.unit = 'cents' AND l.ref_id = d.id AND l.kind IN ('reward', 'clawback')) <> 0
        AND d.status <> 2`,
  );
  fault(
    'a refunded or returned order whose reward still counts',
    `SELECT d.id FROM partner_deals d JOIN orders o ON o.id = d.goods_order_id
      WHERE o.status IN (3, -2, -1) AND d.status <> 3`,
  );
  // nothing points at a missing record
  const broken = db.pragma('foreign_key_check') as unknown[];
  if (broken.length) faults.push(`broken references: ${JSON.stringify(broken.slice(0, 3))}`);
  fault(
    'a deal of a missing order',
    `SELECT id FROM (${DEALS_OF_MISSING_ORDERS}) WHERE id NOT IN (SELECT value FROM json_each(?))`,
    JSON.stringify(start.exempt.deals),
  );
  fault(
    'a ledger row of a missing record',
    `SELECT l.id, l.kind FROM partner_ledger l WHERE
       (l.kind IN ('reward', 'clawback') AND NOT EXISTS (SELECT 1 FROM partner_deals d WHERE d.id = l.ref_id))
       OR (l.kind IN ('withdrawal', 'refund') AND NOT EXISTS (SELECT 1 FROM partner_withdrawals w WHERE w.id = l.ref_id))
       OR (l.kind = 'exchange' AND NOT EXISTS (SELECT 1 FROM partner_exchanges e WHERE e.id = l.ref_id))`,
  );
  fault(
    'an order that cost less than its freight',
    'SELECT id, money_cents FROM orders WHERE money_cents < freight_cents',
  );
  return faults;
}

/** tables whose rows are the shop's books and the customers' holdings */
const BOOK_TABLES = [
  'customers',
  'orders',
  'order_items',
  'payment_requests',
  'goods',
  'goods_options',
  'customer_coupons',
  'points_ledger',
  'candy_ledger',
  'candy_participants',
  'candy_red_packets',
  'candy_invitations',
  'candy_invited_people',
  'candy_joined_people',
  'partners',
  'partner_deals',
  'partner_ledger',
  'partner_withdrawals',
  'partner_exchanges',
  'bank_cards',
  'addresses',
  'shopping_cart',
];

const digestSql = new WeakMap<Database, string>();

/** one statement giving every row of the book tables as text, built once per database */
function digestQuery(db: Database): string {
  let text = digestSql.get(db);
  if (!text) {
    text = BOOK_TABLES.map((table) => {
      const columns = (
        db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as Array<{ name: string }>
      )
        .map((c) => `quote("${c.name}")`)
        .join(` || ',' || `);
      return `coalesce((SELECT group_concat(${columns}, ';') FROM (SELECT * FROM ${table} ORDER BY rowid)), '')`;
    }).join(' || char(10) || ');
    text = `SELECT ${text}`;
    digestSql.set(db, text);
  }
  return text;
}

/** One hash of every row of the books: equal before and after a step that changed nothing. */
export function booksFingerprint(db: Database): string {
  const text = sql(db, digestQuery(db)).pluck().get() as string;
  return createHash('sha256')
    .update(text ?? '')
    .digest('hex');
}
