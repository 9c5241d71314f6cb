import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signIn, testServer } from '../testing/server.ts';

/** bodies a careless or hostile client might send */
const bodies: Array<[string, string, string]> = [
  ['empty', 'application/x-www-form-urlencoded', ''],
  ['garbage form', 'application/x-www-form-urlencoded', '%%%&&==&page=-1&limit=abc&goodsId=1e99&ids=,,'],
  [
    'wrong kinds',
    'application/x-www-form-urlencoded',
    'page=1.5&limit=99999999999999999999&type=x&goodsId=-3&number=0&specItemId=a,b',
  ],
  [
    'repeated and huge',
    'application/x-www-form-urlencoded',
    `goodsId=1&goodsId=2&queryName=${'金'.repeat(3000)}`,
  ],
  ['broken json', 'application/json', '{"page": [1,'],
  ['json array', 'application/json', '[1,2,3]'],
];

describe('every registered path', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = await testServer();
    token = signIn(app, 1);
  });
  afterAll(() => app.close());

  it('answers empty and malformed bodies with an envelope and never an HTTP 500', async () => {
    expect(app.apiPaths.length).toBeGreaterThan(10);
    const problems: string[] = [];
    for (const path of app.apiPaths) {
      for (const [name, type, payload] of bodies) {
        for (const t of ['', token]) {
          const res = await app.inject({
            method: 'POST',
            url: `/gold-store-api/${path}`,
            headers: { 'content-type': type, token: t },
            payload,
          });
          let body: { code?: unknown; msg?: unknown } = {};
          try {
            body = JSON.parse(res.body);
          } catch {
            problems.push(`${path} (${name}): not JSON`);
            continue;
          }
          if (res.statusCode >= 500) problems.push(`${path} (${name}): HTTP ${res.statusCode}`);
          if (typeof body.code !== 'string') problems.push(`${path} (${name}): code ${String(body.code)}`);
          if (body.code !== '0' && !/[\u4e00-\u9fff]/.test(String(body.msg)))
            problems.push(`${path} (${name}): msg ${String(body.msg)}`);
          if (body.msg === '服务繁忙，请稍后再试') problems.push(`${path} (${name}): failed inside`);
        }
      }
    }
    expect(problems).toEqual([]);
  });
});
