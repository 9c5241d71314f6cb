/*
 * Plays customers visiting the candy campaigns over HTTP: joining, claiming red packets, inviting
 * friends and coming back after deleting an account. All tests share one server and its database,
 * so each makes customers of its own and reads their state back through the info path. That path
 * is also what joins a customer on the first visit, so a call to it is often a setup step and not
 * only a look. Campaign 1 is the running one and campaign 2 has ended; a test that ends campaign 1
 * has to start it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { CandyInfo } from '../../contract/promotions.ts';
import { post, signIn, testServer } from '../testing/server.ts';

describe('candy campaigns', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // Writes the row directly, without a phone or open_id, and signs the new customer in. Number
  // turns the row id into a plain number, since SQLite drivers may type it as a bigint.
  const newCustomer = (nickname = '新朋友') => {
    const id = Number(
      app.db.prepare('INSERT INTO customers (nickname, created_at) VALUES (?, ?)').run(nickname, Date.now())
        .lastInsertRowid,
    );
    return { id, token: signIn(app, id) };
  };
  // Each call claims to be a new user's first income unless fields says otherwise, so a repeated
  // visit tests that the server goes by its own records. The spread comes last, which lets a test
  // replace candyId.
  const info = async (token: string, fields: Record<string, string | number> = {}) =>
    (await post(
      app,
      'index/candy/info',
      { candyId: 1, newUser: 1, firstIncome: 1, ...fields },
      token,
    )) as unknown as CandyInfo & { code: string; msg: string };

  it('grants the join reward once per customer, whatever flags the client sends, even to parallel first visits', async () => {
    const friend = newCustomer();
    const answers = await Promise.all(Array.from({ length: 10 }, () => info(friend.token)));
    expect(answers.every((a) => a.code === '0')).toBe(true);
    // number is what this one call granted. Of ten parallel visits one answers 20 and nine answer
    // 0; a second grant would show up here as [20, 20].
    expect(answers.map((a) => a.number).filter((n) => n > 0)).toEqual([20]);
    const later = await info(friend.token, { newUser: 1, firstIncome: 1 });
    // A later visit grants nothing, so number is 0 while the balance and the total stay at 20.
    // over is 1 for a running campaign and 2 for an ended one.
    expect(later).toMatchObject({ number: 0, candy: 20, allCandyTotal: 20, over: 1 });
    // the join handed out the campaign's packets: one due now
    expect(later.waitingGetPackageId).toBeGreaterThan(0);
    // The digits are the customer id added to 1000000000, so customer 57 would get #*TG1000000057.
    expect(later.inviteCode).toBe(`#*TG${1000000000 + friend.id}`);
  });

  it('tells a packet due now from one due later, and claims a due packet once among parallel taps', async () => {
    const friend = newCustomer();
    const first = await info(friend.token);
    const packet = first.waitingGetPackageId;
    const other = newCustomer();
    // Tried before the owner claims the packet, so the refusal can only come from its belonging to
    // someone else.
    expect(await post(app, 'index/candy/getRedPackage', { id: packet }, other.token)).toMatchObject({
      code: '1',
      msg: '红包不存在',
    });
    const taps = await Promise.all(
      Array.from({ length: 10 }, () => post(app, 'index/candy/getRedPackage', { id: packet }, friend.token)),
    );
    // One tap wins the 8 and the other nine are refused. The set below folds their nine messages
    // into one, which proves that they all failed for the same reason.
    expect(taps.filter((t) => t.code === '0').map((t) => t.number)).toEqual([8]);
    expect(new Set(taps.filter((t) => t.code !== '0').map((t) => t.msg))).toEqual(new Set(['红包已领取']));

    const after = await info(friend.token);
    // 20 from joining and 8 from the packet make 28. The id is 0 although unclaimed packets
    // remain, because none of them is due yet.
    expect(after).toMatchObject({ waitingGetPackageId: 0, candy: 28 });
    // the next packet is 26 hours after the join
    expect(after.diffSeconds).toBeGreaterThan(26 * 3600 - 60);
    // 26 hours are 93600 seconds. The wait is counted down from the join, so it may have shrunk a
    // little by now, and the lower bound allows a minute for that.
    expect(after.diffSeconds).toBeLessThanOrEqual(26 * 3600);
    // Read from the table because the info answer gives no id for a packet that is not yet due.
    const next = app.db
      .prepare(
        'SELECT id FROM candy_red_packets WHERE customer_id = ? AND claimed_at IS NULL ORDER BY due_at LIMIT 1',
      )
      .get(friend.id) as { id: number };
    expect(await post(app, 'index/candy/getRedPackage', { id: next.id }, friend.token)).toMatchObject({
      msg: '红包还未到领取时间',
    });

    const phone = '13900000077';
    // The sandbox path finds the customer by phone, and newCustomer leaves the phone unset.
    app.db.prepare('UPDATE customers SET phone = ? WHERE id = ?').run(phone, friend.id);
    expect((await post(app, '/sandbox/candy/packetDue', { phone, candyId: '1' })).code).toBe('0');
    expect((await info(friend.token)).waitingGetPackageId).toBe(next.id);
  });

  it('credits an inviter once per invited customer and campaign, never oneself or an unknown customer', async () => {
    const inviter = newCustomer('邀请人');
    await info(inviter.token);
    const invitees = ['甲', '乙', '丙'].map((n) => newCustomer(n));
    // the same friend opening the link many times at once counts once
    await Promise.all(
      Array.from({ length: 8 }, () => info(invitees[0].token, { inviteCustomerId: inviter.id })),
    );
    await info(invitees[1].token, { inviteCustomerId: inviter.id });
    // 丙 had joined before the link reached them: no invitation
    await info(invitees[2].token);
    // The inviter counts only on the visit that joins the campaign, so naming one on a second
    // visit changes nothing.
    await info(invitees[2].token, { inviteCustomerId: inviter.id });
    // oneself, nobody, and nonsense
    for (const inviteCustomerId of [String(inviter.id), '99999999', 'abc', '-3']) {
      // An unusable inviter is ignored and does not fail the visit, hence code 0 for all four
      // values.
      expect((await info(inviter.token, { inviteCustomerId })).code).toBe('0');
    }
    const selfJoin = newCustomer('自己');
    // The inviter above had already joined, so naming oneself there could not have counted anyway.
    // Here it happens on the joining visit, where an invitation would be credited.
    await info(selfJoin.token, { inviteCustomerId: selfJoin.id });

    const list = await post(app, 'index/candy/inviteList', { page: 1, limit: 10, candyId: 1 }, inviter.token);
    // 乙 joined after 甲, so the list runs newest first. 丙 is absent, and 甲 appears once despite
    // eight parallel visits.
    expect(
      (list.list as Array<{ inviteCustomerName: string; number: number }>).map((r) => r.inviteCustomerName),
    ).toEqual(['乙', '甲']);
    expect(
      await post(app, 'index/candy/inviteList', { page: 1, limit: 10, candyId: 1 }, selfJoin.token),
    ).toMatchObject({
      code: '1003',
    });
    const mine = await info(inviter.token);
    // The inviter's own join gives 20 and each of the two counted friends 10, which makes 40.
    expect(mine.allCandyTotal).toBe(20 + 2 * 10);
  });

  it.each([
    ['number', { phone: '13955550001', open_id: null }],
    ['WeChat identity', { phone: null, open_id: 'wx-open-friend' }],
  ])(
    'grants the join gifts and credits an inviter once per person by %s, even after the friend deleted the account and came back',
    async (_, ids) => {
      const inviter = newCustomer('邀请人');
      await info(inviter.token);
      // Each call inserts a new customers row with the same phone or open_id. The customer id
      // differs every time, so only that shared identity can tell the server that the person has
      // been here before.
      const person = () => {
        const id = Number(
          app.db
            .prepare(
              "INSERT INTO customers (nickname, phone, open_id, created_at) VALUES ('回头客', ?, ?, ?)",
            )
            .run(ids.phone, ids.open_id, Date.now()).lastInsertRowid,
        );
        return { id, token: signIn(app, id) };
      };
      const joins: Array<Pick<CandyInfo, 'number' | 'candy' | 'waitingGetPackageId' | 'diffSeconds'>> = [];
      for (let round = 0; round < 3; round++) {
        const friend = person();
        const { number, candy, waitingGetPackageId, diffSeconds } = await info(friend.token, {
          inviteCustomerId: inviter.id,
        });
        joins.push({ number, candy, waitingGetPackageId, diffSeconds });
        // The account is deleted before the next round signs up again, so each round is a return
        // and not a second account beside the first.
        expect((await post(app, 'customer/index/destroy', {}, friend.token)).code).toBe('0');
      }
      // Three joins name the inviter but only the first is credited: 30 in all, where a credit per
      // account would give 50.
      expect((await info(inviter.token)).allCandyTotal).toBe(20 + 10);
      // the first account had the join reward and a packet due; the later ones have neither
      expect(joins[0]).toMatchObject({ number: 20, candy: 20 });
      expect(joins[0]!.waitingGetPackageId).toBeGreaterThan(0);
      // Zero in all four fields means that a returning person has no reward, no packet due and
      // none to wait for.
      expect(joins.slice(1)).toEqual([
        { number: 0, candy: 0, waitingGetPackageId: 0, diffSeconds: 0 },
        { number: 0, candy: 0, waitingGetPackageId: 0, diffSeconds: 0 },
      ]);
    },
  );

  it('an ended campaign joins nobody and hands out no packet', async () => {
    const friend = newCustomer();
    expect(await info(friend.token, { candyId: 2 })).toMatchObject({
      code: '0',
      over: 2,
      number: 0,
      waitingGetPackageId: 0,
      diffSeconds: 0,
    });
    // activating selects the running campaigns with 1 and the ended ones with 2.
    const campaigns = async (activating: number) =>
      (
        (await post(app, 'index/candy/list', { page: 1, limit: 10, activating })).list as Array<{
          id: number;
        }>
      ).map((c) => c.id);
    expect([await campaigns(1), await campaigns(2)]).toEqual([[1], [2]]);

    // a packet due now cannot be claimed once its campaign ends
    const late = newCustomer();
    // The packet id has to be fetched while campaign 1 still runs, since a first visit to an ended
    // campaign hands out none.
    const packet = (await info(late.token)).waitingGetPackageId;
    expect((await post(app, '/sandbox/candy/campaign', { candyId: '1', action: 'end' })).code).toBe('0');
    expect(await post(app, 'index/candy/getRedPackage', { id: packet }, late.token)).toMatchObject({
      msg: '活动已结束',
    });
    expect(await campaigns(1)).toEqual([]);
    // Puts campaign 1 back for whatever else uses the shared server.
    expect((await post(app, '/sandbox/candy/campaign', { candyId: '1', action: 'start' })).code).toBe('0');
    expect(await campaigns(1)).toEqual([1]);
  });
  it.each(['index/candy/redPackageList', 'index/candy/inviteList'] as const)(
    '%s refuses a campaign that is not there, and lists an ended one',
    async (path) => {
      const friend = newCustomer();
      expect(await post(app, path, { page: 1, limit: 10, candyId: 99999 }, friend.token)).toMatchObject({
        code: '1',
        msg: '活动不存在',
      });
      // Campaign 2 exists but the fresh customer has no records in it, so the answer is the empty
      // code 1003 and not an error.
      expect((await post(app, path, { page: 1, limit: 10, candyId: 2 }, friend.token)).code).toBe('1003');
    },
  );
});
