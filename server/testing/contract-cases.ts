/**
 * Requests made from the contract alone, for the suites that sweep every path: a form that
 * passes the contract's checks, the fields that name a record, and a record of which tables
 * a request wrote to. A path added to the contract is covered without a test of its own.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { FieldSpec, Fields } from '../../contract/fields.ts';

/**
 * Values for fields whose handler checks more than the contract does, so a generated form
 * reaches the handler's own checks. Keep this table small: by field name, never by path.
 */
const knownFields: Record<string, string> = {
  phone: '13900000009',
  mobile: '13900000009',
  password: 'sweep-pass-1',
  bankAccount: '6222020200112233445',
  confirmPass: 'sweep-pass-1',
  page: '1',
  limit: '10',
};

/** a value the contract accepts for the field */
export function plainValue(name: string, spec: FieldSpec): string {
  const known = knownFields[name];
  if (known !== undefined) return known;
  switch (spec.kind) {
    case 'int':
    case 'number':
      return String(Math.min(Math.max(1, spec.min ?? 0), spec.max ?? Number.MAX_SAFE_INTEGER));
    case 'list':
      return '1';
    case 'json':
      return '{}';
    default:
      return 'x'.repeat(Math.max(1, spec.min ?? 1));
  }
}

/** a form of plain values for every field the path names */
export function plainForm(fields: Fields): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).map(([name, spec]) => [name, plainValue(name, spec)]));
}

/** fields that name a record by its id ("id", "goodsId", "ids", "couponIds" …) */
export function idFields(fields: Fields): string[] {
  return Object.entries(fields)
    .filter(([name, spec]) => /(^id|Id)s?$/.test(name) && spec.kind !== 'json' && spec.kind !== 'number')
    .map(([name]) => name);
}

export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export interface Envelope {
  code?: unknown;
  msg?: unknown;
  submitToken?: unknown;
  [field: string]: unknown;
}

export async function postForm(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string>,
  token = '',
): Promise<{ status: number; body: string; envelope: Envelope | null }> {
  const res = await app.inject({
    method: 'POST',
    url: `/gold-store-api/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: formBody(fields),
  });
  let envelope: Envelope | null = null;
  try {
    const parsed: unknown = JSON.parse(res.body);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) envelope = parsed as Envelope;
  } catch {
    envelope = null;
  }
  return { status: res.statusCode, body: res.body, envelope };
}

export function tableNames(db: Database): string[] {
  return (
    db
      .prepare("SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as Array<{ name: string }>
  ).map((t) => t.name);
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Notes every table a statement changes, through temporary triggers (gone with the connection).
 * A write rolled back is rolled back from the notes too.
 */
export function watchWrites(db: Database): { since(): string[]; reset(): void } {
  db.exec('CREATE TEMP TABLE IF NOT EXISTS sweep_writes (tbl TEXT NOT NULL)');
  for (const table of tableNames(db)) {
    for (const op of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${quote(`sweep_${table}_${op}`)} AFTER ${op} ON main.${quote(table)}
         BEGIN INSERT INTO sweep_writes (tbl) VALUES (${`'${table.replace(/'/g, "''")}'`}); END`,
      );
    }
  }
  return {
    since: () =>
      (db.prepare('SELECT DISTINCT tbl FROM temp.sweep_writes').all() as Array<{ tbl: string }>).map(
        (r) => r.tbl,
      ),
    reset: () => void db.exec('DELETE FROM temp.sweep_writes'),
  };
}

export interface OwnedTable {
  table: string;
  /** the SQL condition that picks the owner's rows, with one parameter */
  where: string;
  owner: number;
}

/** The tables that keep rows of one customer (by `customer_id`) or of their partner record (by `partner_id`). */
export function ownedTables(db: Database, customerId: number): OwnedTable[] {
  const partner = db.prepare('SELECT id FROM partners WHERE customer_id = ?').pluck().get(customerId) as
    number | undefined;
  const out: OwnedTable[] = [];
  for (const table of tableNames(db)) {
    if (table === 'customers' || table === 'sessions') continue;
    const cols = new Set(
      (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as Array<{ name: string }>).map(
        (c) => c.name,
      ),
    );
    if (cols.has('customer_id')) out.push({ table, where: 'customer_id = ?', owner: customerId });
    else if (cols.has('partner_id') && partner !== undefined)
      out.push({ table, where: 'partner_id = ?', owner: partner });
  }
  return out;
}

/** the owner's rows of each owned table, as JSON text, to compare before and after */
export function snapshot(db: Database, tables: OwnedTable[]): Map<string, string> {
  return new Map(
    tables.map((t) => [
      t.table,
      JSON.stringify(
        db.prepare(`SELECT * FROM ${quote(t.table)} WHERE ${t.where} ORDER BY rowid`).all(t.owner),
      ),
    ]),
  );
}

export interface OwnedRecord {
  table: string;
  id: string;
  /** texts of the row a reader of it would see */
  texts: string[];
}

/**
 * every owned row with an `id`, with the texts that tell it apart: none that other owners' rows
 * of the table hold too (an order's copy of the shop's carrier or bank account is no secret)
 */
export function ownedRecords(db: Database, tables: OwnedTable[]): OwnedRecord[] {
  const out: OwnedRecord[] = [];
  for (const t of tables) {
    const rows = db.prepare(`SELECT * FROM ${quote(t.table)} WHERE ${t.where}`).all(t.owner) as Array<
      Record<string, unknown>
    >;
    const others = new Set(
      (
        db.prepare(`SELECT * FROM ${quote(t.table)} WHERE NOT (${t.where})`).all(t.owner) as Array<
          Record<string, unknown>
        >
      ).flatMap((row) => Object.values(row).filter((v): v is string => typeof v === 'string')),
    );
    for (const row of rows) {
      if (row.id === undefined || row.id === null) continue;
      const texts = Object.entries(row)
        .filter(([k, v]) => typeof v === 'string' && !/(_at|hash|token)$/.test(k) && [...v].length >= 2)
        .map(([, v]) => v as string)
        .filter((v) => !/^\d{1,4}$/.test(v) && !others.has(v));
      out.push({ table: t.table, id: String(row.id), texts });
    }
  }
  return out;
}

const snake = (s: string) => s.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();
const singular = (s: string) =>
  s.endsWith('ies')
    ? `${s.slice(0, -3)}y`
    : s.endsWith('sses')
      ? s.slice(0, -2)
      : s.replace(/([^s])s$/, '$1');

/**
 * Whether an id field names rows of the table: "addressId" or the "id" of a
 * "customer/address/…" path names rows of "addresses" or "customer_addresses".
 */
export function namesRowsOf(path: string, field: string, table: string): boolean {
  const stem = field.replace(/Ids?$/, '').replace(/^ids?$/, '');
  const subject = snake(stem || (path.split('/').at(-2) ?? ''));
  if (!subject) return false;
  const t = singular(table);
  const s = singular(subject);
  // a partner's own copy of a shop record ("partner_goods") is that only on the partner's paths
  const owner = path.startsWith('partner/') ? 'partner' : 'customer';
  return t === s || t === `${owner}_${s}` || s.endsWith(`_${t}`);
}

/**
 * Whether the id also names a shop record of that kind anyone may use (a coupon of the coupon
 * centre beside a customer's claimed coupon): then a success proves nothing either way.
 */
export function alsoPublic(db: Database, path: string, field: string, id: string): boolean {
  const stem = singular(
    snake(field.replace(/Ids?$/, '').replace(/^ids?$/, '') || (path.split('/').at(-2) ?? '')),
  );
  if (!stem) return false;
  for (const table of tableNames(db)) {
    const cols = columnsOf(db, table);
    if (!cols.has('id') || cols.has('customer_id') || cols.has('partner_id')) continue;
    if (!table.split('_').some((part) => singular(part) === stem) && singular(table) !== stem) continue;
    if (db.prepare(`SELECT 1 FROM ${quote(table)} WHERE id = ?`).get(id)) return true;
  }
  return false;
}

function columnsOf(db: Database, table: string): Set<string> {
  return new Set(
    (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as Array<{ name: string }>).map(
      (c) => c.name,
    ),
  );
}
