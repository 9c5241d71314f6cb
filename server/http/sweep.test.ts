/*
 * Sends malformed bodies and dead sessions to the server's paths and checks that the answers keep
 * the envelope: JSON with a text code, below HTTP 500. The paths come from the running server and
 * from the contract, so a newly registered one is swept without an edit here. The sweeps and the
 * contract check share one server and one token. The loops gather failures as text and compare the
 * list with an empty one at the end, so a single run names each failing path and body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { api } from '../../contract/index.ts';
import { createSession, hashToken } from '../domain/sessions.ts';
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
  [
    'multipart on a form path',
    'multipart/form-data; boundary=sweep',
    '--sweep\r\ncontent-disposition: form-data; name="page"\r\n\r\n1\r\n--sweep--\r\n',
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
    // An empty path list would let the loops below pass without sending anything.
    expect(app.apiPaths.length).toBeGreaterThan(10);
    const problems: string[] = [];
    for (const path of app.apiPaths) {
      for (const [name, type, payload] of bodies) {
        // Without a token a path may refuse before it reads the body, so each body goes out signed
        // in as well. Seven bodies and two tokens make 14 requests a path.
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
            // Nothing was parsed, so the remaining checks have no code or message to look at.
            problems.push(`${path} (${name}): not JSON`);
            continue;
          }
          if (res.statusCode >= 500) problems.push(`${path} (${name}): HTTP ${res.statusCode}`);
          if (typeof body.code !== 'string') problems.push(`${path} (${name}): code ${String(body.code)}`);
          // A refusal needs a message with at least one Chinese character, since customers read
          // it; code "0" needs none.
          if (body.code !== '0' && !/[\u4e00-\u9fff]/.test(String(body.msg)))
            problems.push(`${path} (${name}): msg ${String(body.msg)}`);
          // This message is Chinese and comes in a proper envelope, so the checks above would let
          // an inner failure pass.
          if (body.msg === '服务繁忙，请稍后再试') problems.push(`${path} (${name}): failed inside`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('answers the sandbox routes with an envelope too, whatever the body', async () => {
    expect(app.sandboxRoutes).toContain('POST /sandbox/signin/weixin');
    const problems: string[] = [];
    for (const route of app.sandboxRoutes) {
      // A route is stored as method and path in one text, so "POST /sandbox/signin/weixin" splits
      // at its one space.
      const [method, url] = route.split(' ') as ['GET' | 'POST', string];
      for (const [name, type, payload] of bodies) {
        // The encoded phone reaches the route as "%%" once decoded, so the query is malformed too.
        // A GET carries no body here and repeats the same request for each entry.
        const res = await app.inject({
          method,
          url: `${url}?phone=${encodeURIComponent('%%')}`,
          headers: method === 'POST' ? { 'content-type': type } : {},
          payload: method === 'POST' ? payload : undefined,
        });
        let body: { code?: unknown } = {};
        try {
          body = JSON.parse(res.body);
        } catch {
          problems.push(`${route} (${name}): not JSON`);
          continue;
        }
        if (res.statusCode >= 500) problems.push(`${route} (${name}): HTTP ${res.statusCode}`);
        if (typeof body.code !== 'string') problems.push(`${route} (${name}): code ${String(body.code)}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('registers every path of the contract, so the client never calls one the server lacks', () => {
    // Checks one direction only: the server may register paths that the contract doesn't list.
    expect(Object.keys(api).filter((p) => !app.apiPaths.includes(p))).toEqual([]);
  });

  it('answers "2001" and changes nothing on every signed-in path without a live session', async () => {
    // its own server: the sweep above may have deleted the signed-in account
    const own = await testServer();
    const expired = createSession(own.db, 1);
    // The session row stays and only its expiry moves, so the token still matches a stored hash.
    // This write comes before the first count is taken.
    own.db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(1, hashToken(expired));
    // SQLite's running total of rows inserted, updated or deleted on this connection. It only
    // grows, so a row added and removed again within one request still shows.
    const changes = () => own.db.prepare('SELECT total_changes() AS n').pluck().get() as number;
    const signedIn = Object.entries(api)
      .filter(([, e]) => e.auth)
      .map(([p]) => p);
    expect(signedIn.length).toBeGreaterThan(3);
    const problems: string[] = [];
    for (const path of signedIn) {
      for (const [name, t] of [
        ['no token', ''],
        ['an unknown token', 'x'.repeat(43)],
        ['an expired token', expired],
      ]) {
        // Counted afresh for each request, so a write is blamed on the path and token that caused
        // it.
        const before = changes();
        // a body that would pass the form checks, so only the session can refuse it
        const res = await own.inject({
          method: 'POST',
          url: `/gold-store-api/${path}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded', token: t },
          payload: 'page=1&limit=10&goodsId=1&number=1&goodsOptionId=0&content=x&nickname=x',
        });
        const body = JSON.parse(res.body) as { code?: unknown; submitToken?: unknown };
        if (body.code !== '2001') problems.push(`${path} (${name}): code ${String(body.code)}`);
        // A refused caller must not be handed a submit token along with the "2001".
        if (body.submitToken !== undefined) problems.push(`${path} (${name}): submit token`);
        if (changes() !== before) problems.push(`${path} (${name}): wrote to the database`);
      }
    }
    // Closed before the expectation, which throws on failure and would leave this server open.
    await own.close();
    expect(problems).toEqual([]);
  });
});
