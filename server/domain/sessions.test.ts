/*
 * Exercises sign-in sessions both through posted requests and by calling the session functions on
 * the server's database, then checks password hashing on its own. The session cases share one
 * server, started before them and closed after them, so rows written by one case remain for the
 * later ones. The case about session length starts a second server because it needs a different
 * setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { post, signIn, testServer } from '../testing/server.ts';
import { createSession, customerForToken, endSessions, hashToken } from './sessions.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

describe('sessions', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-real-token'],
    ['a token that is only the stored hash', 'HASH'],
  ])('answers "2001" on a signed-in path with %s', async (_case, given) => {
    // The table is built before the server exists, so HASH marks the case whose token has to be
    // made here. Sending the stored hash fails because the lookup hashes it again and finds no
    // row.
    const token = given === 'HASH' ? hashToken(signIn(app, 1)) : given;
    const res = await post(app, 'customer/history/list', { page: 1, limit: 10 }, token);
    expect(res).toMatchObject({ code: '2001', msg: '登录失效, 请重新登录' });
  });

  it('answers "2001" once a session has expired or ended', async () => {
    const expired = createSession(app.db, 1);
    // Moving the expiry 1 ms into the past is enough, as the lookup requires expires_at to be
    // later than now. The row has to be found by hash, since the token itself is not stored.
    app.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?')
      .run(Date.now() - 1, hashToken(expired));
    expect((await post(app, 'index/search/clear', {}, expired)).code).toBe('2001');
    // the next sign-in clears the sessions that ran out
    createSession(app.db, 1);
    // createSession removes expired rows of the same customer only, so the sign-in above must also
    // be for customer 1.
    expect(
      app.db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(hashToken(expired)),
    ).toBeUndefined();

    const ended = signIn(app, 3);
    expect((await post(app, 'index/search/clear', {}, ended)).code).toBe('0');
    endSessions(app.db, 3);
    expect((await post(app, 'index/search/clear', {}, ended)).code).toBe('2001');
  });

  it('lasts as long as the setting says', async () => {
    const short = await testServer({ sessionDays: 2 });
    const token = createSession(short.db, 1);
    const row = short.db
      .prepare('SELECT created_at AS c, expires_at AS e FROM sessions WHERE token_hash = ?')
      .get(hashToken(token)) as { c: number; e: number };
    await short.close();
    // Exact equality holds because createSession derives both columns from one clock reading: 2
    // days give 172,800,000 ms.
    expect(row.e - row.c).toBe(2 * 86_400_000);
  });

  it('stores only the hash of a token', () => {
    const token = createSession(app.db, 2);
    const stored = app.db.prepare('SELECT token_hash FROM sessions').all() as Array<{ token_hash: string }>;
    expect(stored.some((r) => r.token_hash === token)).toBe(false);
    // The token still has to lead to its customer, which shows that the stored hash is enough to
    // find the session.
    expect(customerForToken(app.db, token)?.id).toBe(2);
  });

  it('shows each customer only their own footprints, search words and cart', async () => {
    const a = signIn(app, 1);
    const b = signIn(app, 3);
    await post(app, 'store/goods/single', { goodsId: 5 }, a);
    await post(app, 'store/goodsType/goodsList', { page: 1, limit: 10, queryName: '手镯' }, a);
    await post(app, 'store/shoppingCart/save', { goodsId: 5, number: 2, goodsOptionId: 0 }, a);

    expect((await post(app, 'customer/history/list', { page: 1, limit: 10 }, b)).code).toBe('1003');
    expect((await post(app, 'index/search/list', { type: 1 }, b)).searchList).toEqual([]);
    expect((await post(app, 'store/goods/single', { goodsId: 6 }, b)).shoppingCarCount).toBe(0);

    expect((await post(app, 'index/search/list', { type: 1 }, a)).searchList).toEqual([{ content: '手镯' }]);
    // The count adds up pieces, not cart lines: one save with number 2 gives 2.
    expect((await post(app, 'store/goods/single', { goodsId: 6 }, a)).shoppingCarCount).toBe(2);
  });
});

describe('passwords', () => {
  it('verifies the right password only, with a salt per hash', async () => {
    const one = await hashPassword('金色年华2026');
    const two = await hashPassword('金色年华2026');
    expect(one).not.toBe(two);
    expect(one).not.toContain('金色年华');
    expect(await verifyPassword('金色年华2026', one)).toBe(true);
    expect(await verifyPassword('金色年华2025', one)).toBe(false);
    // A malformed or null stored hash must resolve to false, not reject.
    expect(await verifyPassword('x', 'scrypt$garbage')).toBe(false);
    expect(await verifyPassword('x', null)).toBe(false);
  });
});
