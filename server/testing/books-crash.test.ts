/**
 * The real server process, killed without warning in the middle of a burst of saves and
 * payments, and started again on the same data folder: the books are whole.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { booksAtStart, booksFaults } from './books.ts';

const PASSWORD = 'crash-Pass-2468';
/**
 * Both server runs use this folder, so the second one opens exactly what the killed one left
 * behind. The test also reads the database file in it directly.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'books-crash-'));
let server: ChildProcess | undefined;

afterAll(() => {
  if (server && server.exitCode === null) server.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Listening on port 0 lets the system pick a port. The promise resolves only from the close
 * callback, so the probe has let go of the port before the server binds it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Resolves once the server answers over HTTP. It tries up to 300 times with 100 ms between tries,
 * so a silent server gets at least 30 seconds. The script path is relative, so the tests must run
 * from the project root.
 */
async function start(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      SANDBOX: 'on',
      DEMO: 'on',
      DEMO_PASSWORD: PASSWORD,
    },
    stdio: 'ignore',
  });
  for (let i = 0; i < 300; i++) {
    // A child that ended by itself fails the test at once instead of using up the remaining tries.
    if (child.exitCode !== null) throw new Error(`the server ended with ${child.exitCode}`);
    // fetch rejects only when no response comes, so an answer with an error status also counts as
    // up.
    const up = await fetch(`http://127.0.0.1:${port}/gold-store-api/index/home/info`, {
      method: 'POST',
    }).then(
      () => true,
      () => false,
    );
    if (up) return child;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the server did not start');
}

interface Envelope {
  code: string;
  msg: string;
  submitToken?: string;
  [field: string]: unknown;
}

function client(port: number) {
  return async (
    apiPath: string,
    fields: Record<string, string | number>,
    headers: Record<string, string> = {},
  ) => {
    // The HTTP status is not looked at; callers judge by the code field. The promise rejects when
    // the connection breaks or the body is not JSON, and the burst relies on that to notice the
    // kill.
    const res = await fetch(`http://127.0.0.1:${port}/${apiPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    });
    return (await res.json()) as Envelope;
  };
}

/** what the database file says, read beside the server */
function readBooks<T>(read: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(path.join(dataDir, 'shop.db'), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

it('keeps the books whole when the server is killed mid-burst and started again', async () => {
  const port = await freePort();
  server = await start(port);
  const call = client(port);
  const api = (p: string, f: Record<string, string | number>, token: string, submit = '') =>
    call(`gold-store-api/${p}`, f, { token, submittoken: submit });
  // Taken before the first order, as the baseline the books are compared with after the restart.
  const start0 = readBooks(booksAtStart);

  // 小金 and 周宁, each with an address, saving and paying as fast as they can
  const buyers = await Promise.all(
    ['13800000001', '13800000003'].map(async (phone) => {
      const { token } = (await call('gold-store-api/customer/login/login', {
        phone,
        password: PASSWORD,
      })) as {
        token: string;
      } & Envelope;
      const region = async (level: number, parentId: number, name: string) => {
        const { list } = (await api('region/findAll', { level, parentId }, token)) as {
          list: Array<{ id: number; name: string }>;
        } & Envelope;
        // A region name that is not listed throws here, so the test stops before an address is
        // saved with a wrong id.
        return list.find((r) => r.name === name)!.id;
      };
      const provinceId = await region(1, 0, '广东省');
      const cityId = await region(2, provinceId, '深圳市');
      const areaId = await region(3, cityId, '南山区');
      const saved = await api(
        'customer/address/save',
        {
          name: '收货人',
          mobile: '13800000009',
          provinceId,
          cityId,
          areaId,
          address: '科技园 1 栋',
          isdefault: 1,
        },
        token,
      );
      expect(saved.code).toBe('0');
      return { token, addressId: saved.id as number };
    }),
  );
  // Asked once, for the first buyer; the service ids it offers go into the orders of both buyers.
  const confirm = await api(
    'store/goodsOrder/confirm',
    { goodsIds: 5, goodsOptionsIds: 0, numbers: 1, sourceType: 1 },
    buyers[0].token,
  );
  const first = (list: unknown) => (list as Array<{ id: number }>)[0].id;
  const services = {
    logisticsId: first(confirm.logisticsList),
    securityId: first(confirm.securityList),
    certificateId: first(confirm.certificateList),
    packageId: first(confirm.packageList),
  };

  // Counts the answered saves of both buyers, refused ones included, so 40 answers can mean fewer
  // than 40 orders.
  let answered = 0;
  const burst = buyers.map(async ({ token, addressId }) => {
    let submit = confirm.submitToken ?? '';
    for (;;) {
      const info = await api('customer/index/info', {}, token).catch(() => undefined);
      // A failed call is the loop's way out: each buyer goes on ordering until the server is gone.
      if (!info) return;
      // Each round takes the token from a fresh answer and keeps the previous one when the answer
      // carries none.
      submit = info.submitToken ?? submit;
      const saved = await api(
        'store/goodsOrder/save',
        {
          goodsIds: 5,
          goodsOptionsIds: 0,
          numbers: 1,
          sourceType: 1,
          addressId,
          type: 3,
          integral: 0,
          couponId: '',
          remark: '',
          ...services,
        },
        token,
        submit,
      ).catch(() => undefined);
      if (!saved) return;
      answered++;
      // A refused save has nothing to pay, so the buyer starts the next round.
      if (saved.code !== '0') continue;
      const paid = await call('sandbox/cashier/pay', {
        orderInfo: (saved.payInfo as { aliBody: string }).aliBody,
      }).catch(() => undefined);
      // The kill may land between a save and its payment, or during the payment, when the buyer
      // cannot tell whether it was booked. The books must hold in either case.
      if (!paid) return;
    }
  });
  // kill it once the burst is well under way
  while (answered < 40) await new Promise((r) => setTimeout(r, 10));
  // SIGKILL cannot be caught, so the server gets no chance to finish its work or close the
  // database.
  server.kill('SIGKILL');
  // Both loops must have ended before the restart. The new server uses the same port, so a loop
  // still running would go on ordering from it while the books are read.
  await Promise.all(burst);

  server = await start(port);
  expect(readBooks((db) => booksFaults(db, start0))).toEqual([]);
  const paidOrders = readBooks(
    (db) =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM orders WHERE status = 1 AND customer_id IN (1, 3)').get() as {
          n: number;
        }
      ).n,
  );
  // An empty list of faults would also fit a run without payments, so at least one paid order must
  // be on file.
  expect(paidOrders).toBeGreaterThan(0);
  server.kill('SIGKILL');
}, 120_000);
