/*
 * Checks that a submit token can be spent once, and that altered, outdated or foreign tokens are
 * refused. The cases share one server and its database, which holds the spent nonces.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { post, testServer } from '../testing/server.ts';
import { consumeSubmitToken, issueSubmitToken } from './submit-tokens.ts';

describe('submit tokens', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('accepts a token from an answer once: a double tap saves one order', async () => {
    const { submitToken } = await post(app, 'index/home/info');
    expect(consumeSubmitToken(app.db, submitToken)).toBe(true);
    expect(consumeSubmitToken(app.db, submitToken)).toBe(false);
  });

  // The makers are functions because the database they sign with exists only once beforeAll has
  // run.
  it.each([
    ['empty', () => ''],
    ['forged signature', () => issueSubmitToken(app.db).replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'))],
    [
      'another nonce under a valid signature',
      () => {
        // The signature covers nonce and issue time together, so it doesn't fit another nonce.
        const [, issued, mac] = issueSubmitToken(app.db).split('.');
        return `forged.${issued}.${mac}`;
      },
    ],
    ['older than a day', () => issueSubmitToken(app.db, Date.now() - 25 * 3600_000)],
    ['from the future', () => issueSubmitToken(app.db, Date.now() + 3600_000)],
    ['not a token', () => 'a.b'],
  ])('refuses a token that is %s', (_case, make) => {
    expect(consumeSubmitToken(app.db, make())).toBe(false);
  });

  it('refuses a token of another database', async () => {
    const other = await testServer();
    // Both databases live in one process and share the nonce prefix, so the refusal rests on each
    // signing with its own secret.
    const foreign = issueSubmitToken(other.db);
    await other.close();
    expect(consumeSubmitToken(app.db, foreign)).toBe(false);
  });
});
