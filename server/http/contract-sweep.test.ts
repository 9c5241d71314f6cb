/**
 * Every path of the contract, with forms made from its fields: bad values in each field in
 * turn, then a second customer's ids. Nothing here names a path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { api } from '../../contract/index.ts';
import type { Endpoint } from '../../contract/endpoint.ts';
import type { FieldSpec } from '../../contract/fields.ts';
import { createSession, customerForToken } from '../domain/sessions.ts';
import { insertCustomer } from '../routes/account.ts';
import { testServer } from '../testing/server.ts';
import {
  alsoPublic,
  idFields,
  namesRowsOf,
  ownedRecords,
  ownedTables,
  plainForm,
  postForm,
  snapshot,
  watchWrites,
  type Envelope,
} from '../testing/contract-cases.ts';

const BUSY = '服务繁忙，请稍后再试';
const endpoints = Object.entries(api) as Array<[string, Endpoint]>;
const formPaths = endpoints.filter(([, e]) => !e.upload);

/** values no field should take in, by kind; `refusal` is what the contract must answer */
function probes(name: string, spec: FieldSpec): Array<{ value: string; refusal?: string }> {
  const label = spec.label ?? name;
  const over = (spec.max ?? 100) + 1;
  switch (spec.kind) {
    case 'text':
      return [
        { value: 'a\u0000b', refusal: `${label}含有无效字符` },
        { value: '\u001b[2J\u001b[H', refusal: `${label}含有无效字符` },
        { value: '\u200b\u2060\ufeff', refusal: spec.optional ? undefined : `请填写${label}` },
        { value: '金'.repeat(over), refusal: spec.max === undefined ? undefined : `${label}过长` },
        ...['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'].map((value) => ({ value })),
        { value: "' OR 1=1 --" },
        { value: '<img src=x onerror=alert(1)>' },
        { value: '-1' },
        { value: '9'.repeat(40) },
        { value: '💍'.repeat(Math.min(spec.max ?? 10, 50)) },
      ];
    case 'int':
    case 'number':
      return [
        { value: '-1', refusal: (spec.min ?? 0) > -1 ? `参数超出范围：${label}` : undefined },
        { value: '99999999999999999999', refusal: `参数格式错误：${label}` },
        { value: String(2 ** 53 + 2), refusal: `参数格式错误：${label}` },
        { value: '1e3' },
        { value: '0x10' },
        { value: 'NaN' },
        { value: 'Infinity' },
        { value: ' 1 ' },
        { value: '0' },
        { value: '2147483648' },
      ];
    case 'list':
      return [
        { value: '1,,2', refusal: `参数格式错误：${label}` },
        { value: '1,\u0000', refusal: `参数格式错误：${label}` },
        { value: '-1' },
        { value: 'constructor,__proto__' },
        { value: '99999999999999999999' },
        { value: Array.from({ length: (spec.max ?? 50) + 1 }, (_, i) => i + 1).join(',') },
      ];
    default:
      return [
        { value: '{', refusal: `参数格式错误：${label}` },
        { value: '[]' },
        { value: 'null' },
        { value: '"text"' },
        { value: '{"__proto__":{"admin":true},"constructor":{"prototype":{}}}' },
        { value: '{"openId":{"$gt":""}}' },
      ];
  }
}

/** refusals may leave these behind: a counted failure, a spent submit token */
const bookkeeping = new Set(['login_failures', 'sms_codes', 'spent_submit_tokens']);

describe('every path of the contract, field by field', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  /** a new customer for each request: deleting the account or a rate must not end the sweep */
  function freshToken(): string {
    const id = insertCustomer(app.db, { nickname: '扫描' });
    return createSession(app.db, id);
  }

  it('answers a bad value in any field with an envelope, never an internal failure or a partial write', async () => {
    const writes = watchWrites(app.db);
    const problems: string[] = [];
    for (const [path, endpoint] of formPaths) {
      const base = plainForm(endpoint.req);
      for (const [name, spec] of Object.entries(endpoint.req)) {
        for (const { value, refusal } of probes(name, spec)) {
          const token = endpoint.auth ? freshToken() : '';
          writes.reset();
          const res = await postForm(app, path, { ...base, [name]: value }, token);
          const where = `${path} ${name}=${JSON.stringify(value.slice(0, 20))}`;
          const e = res.envelope;
          if (res.status >= 500 || !e) {
            problems.push(`${where}: HTTP ${res.status} ${res.body.slice(0, 80)}`);
            continue;
          }
          if (typeof e.code !== 'string') problems.push(`${where}: code ${String(e.code)}`);
          if (e.msg === BUSY) problems.push(`${where}: failed inside`);
          const refused = e.code !== '0' && e.code !== '1003';
          if (refused && !/[\u4e00-\u9fff]/.test(String(e.msg)))
            problems.push(`${where}: msg ${String(e.msg)}`);
          if (refusal && e.msg !== refusal)
            problems.push(`${where}: answered ${String(e.msg)}, not ${refusal}`);
          const wrote = writes.since().filter((t) => !bookkeeping.has(t));
          if (refused && wrote.length) problems.push(`${where}: refused but wrote ${wrote.join(', ')}`);
        }
      }
    }
    expect(problems).toEqual([]);
  }, 120_000);
});

describe("every signed-in path, with another customer's ids", () => {
  let app: FastifyInstance;
  /** A has records of every kind the demo and the paths give; B asks for them */
  const A = 2;
  let tokenA: string;
  beforeAll(async () => {
    app = await testServer();
    tokenA = createSession(app.db, A);
    // records A makes through the server's own paths, beside the demo's
    for (const [path, e] of formPaths) {
      if (e.auth && /\/(save|add|apply|create|bind)[A-Za-z]*$/.test(path))
        await postForm(app, path, plainForm(e.req), tokenA);
    }
  });
  afterAll(() => app.close());

  const MISSING = '987654321';

  it('refuses them, or answers as for an id that does not exist, and changes none of them', async () => {
    const tables = ownedTables(app.db, A);
    const records = ownedRecords(app.db, tables);
    expect(records.length).toBeGreaterThan(0);
    const problems: string[] = [];
    let tokenB = '';
    const signedInB = () => {
      // a path may end B's session or account: B is made again
      if (!tokenB || !customerForToken(app.db, tokenB))
        tokenB = createSession(app.db, insertCustomer(app.db, { nickname: '乙' }));
      return tokenB;
    };
    const strip = (e: Envelope | null) => {
      if (!e) return 'no envelope';
      const { submitToken: _t, ...rest } = e;
      return JSON.stringify(rest);
    };
    for (const [path, endpoint] of formPaths) {
      if (!endpoint.auth) continue;
      const base = plainForm(endpoint.req);
      for (const name of idFields(endpoint.req)) {
        const missing = await postForm(app, path, { ...base, [name]: MISSING }, signedInB());
        // what B reads with a plain value: the shop's own texts (carriers, its bank account) are no leak
        const plain = await postForm(app, path, base, signedInB());
        for (const record of records) {
          const before = snapshot(app.db, tables);
          const res = await postForm(app, path, { ...base, [name]: record.id }, signedInB());
          const where = `${path} ${name}=${record.table}#${record.id}`;
          const e = res.envelope;
          const succeeded = e?.code === '0' || e?.code === '1003';
          // an id of A's read through a field that names records of its kind must fare as one that
          // does not exist; ids of other kinds that happen to match (goods 2, A's order 2) prove nothing
          if (succeeded && namesRowsOf(path, name, record.table)) {
            const leaked = record.texts.filter(
              (t) => res.body.includes(t) && !missing.body.includes(t) && !plain.body.includes(t),
            );
            if (leaked.length) problems.push(`${where}: answered A's ${leaked.join(', ')}`);
            if (!alsoPublic(app.db, path, name, record.id) && strip(e) !== strip(missing.envelope))
              problems.push(`${where}: answered otherwise than for a missing id`);
          }
          const after = snapshot(app.db, tables);
          for (const [table, rows] of before)
            if (after.get(table) !== rows) problems.push(`${where}: changed A's ${table}`);
        }
      }
    }
    expect(problems).toEqual([]);
  }, 120_000);
});
