/*
 * Exercises the customer wallet over HTTP: the balances, the candy-to-points exchange and both
 * ledgers. One server and its database serve the whole suite, so each case makes its own customer,
 * grants candy through the sandbox, signs in as that customer and reads the wallet back after
 * exchanging. The exchange setting is shared by these customers, so the case that closes the
 * exchange opens it again before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { WalletInfo, WalletRecord } from '../../contract/promotions.ts';
import { post, postForm, signIn, testServer } from '../testing/server.ts';

describe('customer wallet', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  let made = 0;
  const customerWithCandy = async (candy: number) => {
    // The counter keeps the phones distinct, the first being 13900000001. The grant below names
    // its customer by phone alone, so a repeated number would leave unclear who gets the candy.
    const phone = `1390000${String(++made).padStart(4, '0')}`;
    const id = Number(
      app.db
        .prepare("INSERT INTO customers (nickname, phone, created_at) VALUES ('钱包', ?, ?)")
        .run(phone, Date.now()).lastInsertRowid,
    );
    await app.inject({
      method: 'POST',
      url: '/sandbox/wallet/grantCandy',
      payload: { phone, number: String(candy) },
    });
    return signIn(app, id);
  };
  const wallet = async (token: string) =>
    ((await post(app, 'customer/wallet/info', {}, token)) as unknown as { info: WalletInfo }).info;
  const exchange = (token: string, candyNumber: string | number) =>
    post(app, 'customer/wallet/saveCandyIntegral', { candyNumber }, token);

  it('exchanges a whole number of candy at the server rate, writing both ledgers', async () => {
    const token = await customerWithCandy(5);
    expect(await wallet(token)).toMatchObject({
      candy: 5,
      integralCount: 0,
      candyIntegralStatus: 2,
      candyIntegralRate: 10,
    });
    expect(await exchange(token, 3)).toMatchObject({ code: '0', integral: 30 });
    expect(await wallet(token)).toMatchObject({ candy: 2, integralCount: 30 });
    const rows = async (path: string) =>
      ((await postForm(app, path, { page: 1, limit: 10 }, token)).list as WalletRecord[]).map(
        ({ logType, type, number }) => ({ logType, type, number }),
      );
    // Newest first: the exchange of 3 stands above the grant of 5. Numbers are positive in both
    // rows and `type` gives the direction, 1 for candy in and 2 for candy out, so 5 - 3 leaves the
    // 2 checked above.
    expect(await rows('customer/wallet/candyList')).toEqual([
      { logType: 4, type: 2, number: 3 },
      { logType: 5, type: 1, number: 5 },
    ]);
    expect(await rows('customer/wallet/integralList')).toEqual([{ logType: 10, type: 1, number: 30 }]);
  });

  it.each([
    ['more than held', '6', '糖果不足'],
    ['a text after digits', '3abc', '参数格式错误：兑换数量'],
    ['a fraction', '2.5', '参数格式错误：兑换数量'],
    ['an exponent', '1e3', '参数格式错误：兑换数量'],
    ['zero', '0', '参数超出范围：兑换数量'],
    ['a negative number', '-2', '参数超出范围：兑换数量'],
  ])('refuses %s and changes nothing', async (_name, candyNumber, msg) => {
    const token = await customerWithCandy(5);
    expect(await exchange(token, candyNumber)).toMatchObject({ code: '1', msg });
    expect(await wallet(token)).toMatchObject({ candy: 5, integralCount: 0 });
  });

  it('never exchanges more than is held under parallel submissions, and not while the exchange is closed', async () => {
    const token = await customerWithCandy(5);
    const answers = await Promise.all(Array.from({ length: 8 }, () => exchange(token, 2)));
    // Five candy cover two exchanges of 2, so the other six submissions must fail; that leaves 1
    // candy and 2 x 2 x 10 = 40 points.
    expect(answers.filter((a) => a.code === '0')).toHaveLength(2);
    expect(await wallet(token)).toMatchObject({ candy: 1, integralCount: 40 });

    await app.inject({ method: 'POST', url: '/sandbox/wallet/exchange', payload: { status: '1' } });
    expect(await wallet(token)).toMatchObject({ candyIntegralStatus: 1 });
    // One candy is still held here, so the refusal comes from the closed exchange and not from a
    // shortage; the same request succeeds once it is open again.
    expect(await exchange(token, 1)).toMatchObject({ code: '1', msg: '糖果兑换暂未开放' });
    await app.inject({ method: 'POST', url: '/sandbox/wallet/exchange', payload: { status: '2' } });
    expect((await exchange(token, 1)).code).toBe('0');
  });
});
