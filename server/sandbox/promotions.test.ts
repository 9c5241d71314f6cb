/*
 * Sends the shop's candy and wallet actions to a test server and checks that a refused one leaves
 * the database as it was. One server serves the whole suite, so cases see each other's rows: they
 * compare totals taken before and after a request instead of fixed numbers. A case that starts the
 * campaign has to end it again for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { post, testServer } from '../testing/server.ts';

describe("the shop's promotion actions", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  const handedOut = () =>
    app.db.prepare('SELECT COALESCE(SUM(number), 0) AS n FROM candy_ledger').get() as { n: number };
  const packets = () => app.db.prepare('SELECT COUNT(*) AS n FROM candy_red_packets').get() as { n: number };

  it.each([
    ['/sandbox/candy/invite' as const, { phone: '13800000001', candyId: '2', nickname: '迟到的朋友' }],
    ['/sandbox/candy/packetDue' as const, { phone: '13800000001', candyId: '2' }],
  ])('%s hands out nothing in a campaign that is not running', async (path, fields) => {
    const candy = handedOut().n;
    const made = packets().n;
    // The invite creates a customer before joining the campaign, so the count shows that the
    // refusal came before that insert.
    const customers = (app.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n;
    expect(await post(app, path, fields)).toEqual({ code: '1', msg: '该活动不在进行中，请先开始活动' });
    expect(handedOut().n).toBe(candy);
    expect(packets().n).toBe(made);
    expect((app.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n).toBe(customers);

    // once the shop starts it, the same action lands
    expect((await post(app, '/sandbox/candy/campaign', { candyId: '2', action: 'start' })).code).toBe('0');
    expect((await post(app, path, fields)).code).toBe('0');
    // The next row of the table uses the same campaign and expects it not to be running.
    expect((await post(app, '/sandbox/candy/campaign', { candyId: '2', action: 'end' })).code).toBe('0');
  });

  // Every other field in these rows is valid, so the refusal can only come from the labelled one.
  it.each([
    ['/sandbox/wallet/grantCandy' as const, { phone: '13800000001', number: '0' }, '糖果数量'],
    ['/sandbox/wallet/grantCandy' as const, { phone: '13800000001', number: '2.5' }, '糖果数量'],
    ['/sandbox/wallet/exchange' as const, { status: '2', rate: 'abc' }, '兑换比例'],
  ])('%s names the field filled in wrongly as the desk shows it', async (path, fields, label) => {
    const candy = handedOut().n;
    const answer = await post(app, path, fields);
    expect(answer.code).toBe('1');
    expect(answer.msg).toContain(`请填写正确的${label}`);
    expect(handedOut().n).toBe(candy);
  });
});
