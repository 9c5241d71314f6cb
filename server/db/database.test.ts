/*
 * Checks the shop's data from three sides: servers started through testServer, settings read from
 * a plain environment object, and two single migrations run over prepared rows. The migration
 * tests build a database up to just before the migration in question, fill it, apply that one and
 * compare what is left. The tests share no database, so they can run in any order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pathToFileURL } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { testServer, testSettings } from '../testing/server.ts';
import { applyMigration, migrationFiles, runSeeds, type Migration } from './database.ts';
import { readSettings } from '../settings.ts';

/**
 * The table name is spliced into the SQL because a placeholder can't stand for a name, so pass
 * literals only.
 */
const count = (app: Awaited<ReturnType<typeof testServer>>, table: string) =>
  (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * import() needs a file URL here, since a Windows path such as C:\… would be read as a URL with
 * the scheme "c:".
 */
const loadMigration = async (m: { file: string }) => (await import(pathToFileURL(m.file).href)) as Migration;

/** An empty database with the migrations numbered below `number` applied. */
async function migratedBefore(number: number) {
  const db = new BetterSqlite3(':memory:');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  // The bound is strict: migratedBefore(145) stops short of 145, which the test then applies
  // itself.
  for (const m of migrationFiles().filter((f) => f.number < number))
    applyMigration(db, m.name, await loadMigration(m));
  return db;
}

async function migrate(db: BetterSqlite3.Database, number: number) {
  const m = migrationFiles().find((f) => f.number === number)!;
  applyMigration(db, m.name, await loadMigration(m));
}

describe('the database', () => {
  it('is created and seeded in an empty folder, and kept as it is on the next start', async () => {
    // A folder on disk, because an in-memory database would be gone before the second start.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelune-data-'));
    try {
      const first = await testServer({ dataDir });
      expect(first.freshDatabase).toBe(true);
      // This edit is the marker: the second start must find the new name, not the seeded one.
      first.db.prepare("UPDATE goods SET name = '改过的名字' WHERE id = 1").run();
      const migrations = count(first, 'schema_migrations');
      const customers = count(first, 'customers');
      // Closing the server also closes its database, so the second start opens the files afresh.
      await first.close();

      const second = await testServer({ dataDir });
      expect(second.freshDatabase).toBe(false);
      expect(count(second, 'schema_migrations')).toBe(migrations);
      expect((second.db.prepare('SELECT name FROM goods WHERE id = 1').get() as { name: string }).name).toBe(
        '改过的名字',
      );
      expect(count(second, 'customers')).toBe(customers);
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('holds a catalogue worth browsing', async () => {
    const app = await testServer();
    const one = (q: string) => (app.db.prepare(q).get() as { n: number }).n;
    expect(one('SELECT COUNT(*) AS n FROM goods WHERE status = 1 AND flag = 1')).toBeGreaterThanOrEqual(40);
    expect(one('SELECT COUNT(*) AS n FROM goods_types')).toBeGreaterThanOrEqual(6);
    expect(one('SELECT COUNT(*) AS n FROM goods WHERE status = 2')).toBeGreaterThan(0);
    expect(one('SELECT COUNT(*) AS n FROM goods WHERE flag = 0')).toBeGreaterThan(0);
    // Goods without options must include one out of stock; those with options are left out here,
    // and the next check looks at stock in the option rows.
    expect(
      one(
        'SELECT COUNT(*) AS n FROM goods g WHERE stock = 0 AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id)',
      ),
    ).toBeGreaterThan(0);
    expect(one('SELECT COUNT(*) AS n FROM goods_options WHERE stock = 0')).toBeGreaterThan(0);
    // The largest number of spec groups on one item must be exactly 3; items without groups don't
    // appear in the inner count.
    expect(one('SELECT MAX(c) AS n FROM (SELECT COUNT(*) AS c FROM spec_groups GROUP BY goods_id)')).toBe(3);
    // Equal counts mean that no code repeats. COUNT(DISTINCT) skips NULL, so an option without a
    // code would fail this too.
    expect(one('SELECT COUNT(DISTINCT code) AS n FROM goods_options')).toBe(
      one('SELECT COUNT(*) AS n FROM goods_options'),
    );
    expect(one('SELECT COUNT(DISTINCT forward_type) AS n FROM banners')).toBe(3);
    await app.close();
  });

  it('has no demo customers outside demo mode', async () => {
    const app = await testServer({ demo: false });
    expect(count(app, 'customers')).toBe(0);
    expect(count(app, 'goods')).toBeGreaterThan(40);
    await app.close();
  });
});

describe('settings', () => {
  it('reads the environment with safe defaults', () => {
    const s = readSettings({});
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      sandbox: false,
      demo: false,
      demoPassword: '',
      publicBase: '',
    });
    expect(s.dataDir).toBe(path.resolve('./data'));
    const t = readSettings({
      PORT: '9001',
      SANDBOX: 'on',
      PUBLIC_BASE: 'https://shop.example.cn/',
      UPLOAD_MAX_BYTES: '2048',
    });
    // SANDBOX alone also turns demo on, and the closing slash of PUBLIC_BASE is dropped.
    expect(t).toMatchObject({
      port: 9001,
      sandbox: true,
      demo: true,
      publicBase: 'https://shop.example.cn',
      uploadMaxBytes: 2048,
    });
    // time-outs are set in seconds and kept in ms; 0 connections is no limit (behind a proxy)
    expect(
      readSettings({ HEADER_SECONDS: '5', REQUEST_SECONDS: '90', SENDER_CONNECTIONS: '0' }),
    ).toMatchObject({
      headersTimeoutMs: 5000,
      requestTimeoutMs: 90_000,
      connectionsPerSender: 0,
    });
    // Zero is refused here, unlike for SENDER_CONNECTIONS, and the error has to name the variable.
    expect(() => readSettings({ HEADER_SECONDS: '0' })).toThrow(/HEADER_SECONDS/);
    // One case for each kind of bad port: not a number, negative, above 65535, and a fraction.
    for (const PORT of ['eighty', '-1', '70000', '80.5'])
      expect(() => readSettings({ PORT })).toThrow(/PORT/);
  });

  it("lets go of a deleted customer's orders and ledgers without losing a row of the demo shop", async () => {
    const db = await migratedBefore(145);
    const log = console.log;
    // Silences the seeds' output; the finally block puts the global console.log back even if
    // seeding throws.
    console.log = () => {};
    try {
      await runSeeds(db, testSettings());
    } finally {
      console.log = log;
    }
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>
    ).map((t) => t.name);
    // A snapshot of the tables by name, sorted by rowid so that unchanged rows compare equal.
    const rows = () =>
      Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]));
    const before = rows();
    // Without seeded order items the comparison below could pass on empty tables.
    expect(before.order_items.length).toBeGreaterThan(0);

    await migrate(db, 145);
    const after = rows();
    for (const t of tables) if (t !== 'schema_migrations') expect(after[t], t).toEqual(before[t]);
    // The check returns a row for each broken reference, so an empty list means none; the next
    // line makes sure enforcement is still on after the migration.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    const onDelete = (table: string) =>
      (
        db
          .prepare('SELECT on_delete AS d FROM pragma_foreign_key_list(?) WHERE "table" = \'customers\'')
          .get(table) as { d: string }
      ).d;
    for (const t of ['orders', 'customer_coupons', 'points_ledger', 'candy_ledger', 'partners'])
      expect(onDelete(t), t).toBe('SET NULL');
    db.close();
  });

  it("gives deleted accounts' coupon copies that nobody can spend back to their coupons, keeping those of sales", async () => {
    const db = await migratedBefore(226);
    // Adds an order without a customer and returns its id. Adding 10 keeps the codes distinct and
    // free of a minus sign: status -2 gives BL8, status 4 gives BL14.
    const order = (status: number) =>
      Number(
        db
          .prepare(
            `INSERT INTO orders (code, customer_id, status, type, source_type, goods_count, goods_cents,
               freight_cents, money_cents, created_at, expires_at)
             VALUES (?, NULL, ?, 3, 1, 1, 1000, 0, 1000, 0, 0)`,
          )
          .run(`BL${status + 10}`, status).lastInsertRowid,
      );
    db.prepare(
      "INSERT INTO coupon_settings (id, name, money_cents, stock, start_time, end_time) VALUES (1, '券', 100, 9, 0, 1)",
    ).run();
    const copy = (customerId: number | null, orderId: number | null) =>
      Number(
        db
          .prepare(
            'INSERT INTO customer_coupons (customer_id, coupon_id, claimed_at, order_id) VALUES (?, 1, 0, ?)',
          )
          .run(customerId, orderId).lastInsertRowid,
      );
    db.prepare("INSERT INTO customers (id, nickname, created_at) VALUES (7, '顾客', 0)").run();
    // Kept are copies without a customer on orders of status 4 and 1, and the unused copy of
    // customer 7, who still exists. The copies added next, on orders of status 3 and -2 or on no
    // order, have no customer and must go.
    const kept = [copy(null, order(4)), copy(null, order(1)), copy(7, null)];
    for (const status of [3, -2]) copy(null, order(status));
    copy(null, null);

    await migrate(db, 226);
    // Ids rise in the order of insertion, so the sorted rows line up with kept.
    expect(db.prepare('SELECT id FROM customer_coupons ORDER BY id').all()).toEqual(
      kept.map((id) => ({ id })),
    );
    db.close();
  });
});
