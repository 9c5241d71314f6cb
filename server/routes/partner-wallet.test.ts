/*
 * Exercises the partner wallet end to end: requests go through the HTTP routes, while some state
 * is set up or read back directly in the app's database and domain functions. Before a test runs,
 * a server is started, customers 2, 3 and 1 sign in, customer 3 is made partner 2, and the shop's
 * day is set inside the operation window. The cases then follow money and points from a frozen
 * reward to a released one, on to cash-out or exchange, and back again on a refusal, refund or
 * return. Balances are compared before and after, so the seeded amounts need not be known.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { post, postForm, signIn, testServer } from '../testing/server.ts';
import { demoShares } from '../db/seed/partners.ts';
import { attributeVisit } from '../domain/shares.ts';
import { recordDeal } from '../domain/partner-deals.ts';
import { pointsBalance } from '../domain/points.ts';
import type { PartnerWallet, WalletLog, MonthStatement } from '../../contract/partner-wallet.ts';
import { shopDay } from '../domain/shop-time.ts';
import { markOrderPaid } from '../domain/orders.ts';
import { dealOfOrder, DealStatus } from '../domain/partner-deals.ts';
import { shipOrder } from '../domain/order-progress.ts';
import { addDemoAddress, saveDemoOrder } from '../testing/orders.ts';

/**
 * Assigned anew by beforeEach together with the tokens below; the helpers read these variables at
 * call time, so they work only inside a running test or hook.
 */
let app: FastifyInstance;
/** 林珊, the demo partner (customer 2, partner 1) */
let partner: string;
/** 周宁, made a second partner here */
let other: string;
/** 小金, a customer who is no partner */
let customer: string;

/**
 * Partner id, not customer id: the same person is customer 3 for sign-in and partner 2 in deals
 * and ledger rows.
 */
const OTHER_PARTNER = 2;

/**
 * The default token is evaluated on each call, so it picks up the one signed in for the current
 * test. Reading the wallet also settles due rewards, so this call can itself move a balance.
 */
const wallet = async (token = partner) =>
  (await post(app, 'partner/wallets/info', {}, token)).info as PartnerWallet;

/** a card in the holder's name: the partner's approved real name unless told otherwise */
async function addCard(
  token: string,
  account: string,
  defaultCard = 2,
  holder = token === other ? '周宁' : '林珊',
): Promise<number> {
  // `bankName` carries the holder's name and `bank` the bank's. The holder has to match the name
  // the partner was approved under, or a later cash-out to this card is refused.
  const res = await post(
    app,
    'customer/bankCard/save',
    { bankName: holder, bankAccount: account, bank: '招商银行上海分行', defaultCard },
    token,
  );
  expect(res.code).toBe('0');
  return res.id as number;
}

/** a reward released into a partner's wallet without a real order */
async function releasedReward(partnerId: number, cents: number, points = 0): Promise<void> {
  // The order id is drawn from 8,000,000 to 8,999,999, apart from the fixed 6,000,001 and
  // 7,000,001 style ids used further down. The sale is set at ten times the reward: 50,000 cents
  // of reward go with a sale of 500,000 cents.
  const deal = recordDeal(app.db, {
    partnerId,
    shareId: null,
    goodsOrderId: 8_000_000 + Math.floor(Math.random() * 1_000_000),
    buyerCustomerId: null,
    buyerName: '测试',
    goodsName: '足金手镯',
    moneyCents: cents * 10,
    reward: { moneyCents: cents, points },
    orderedAt: Date.now(),
  });
  // The deal starts out frozen and becomes available money only through this call. Checking the
  // code here makes a failed setup show up at once, and not later as a wrong balance.
  expect(await post(app, '/sandbox/partnerWallet/release', { id: deal.id })).toMatchObject({
    code: '0',
    dealCode: deal.code,
  });
}

// The order matters: the server has to exist before anyone signs in, and the partner row has to be
// there before a test uses the second partner's wallet.
beforeEach(async () => {
  app = await testServer();
  partner = signIn(app, 2);
  other = signIn(app, 3);
  customer = signIn(app, 1);
  app.db
    .prepare("INSERT INTO partners (id, customer_id, name, status, created_at) VALUES (?, 3, '周宁', 1, ?)")
    .run(OTHER_PARTNER, Date.now());
  // The application supplies the real name that card holders are compared with. It has to equal
  // the default holder in addCard, otherwise the second partner's cash-outs would fail on the
  // name.
  app.db
    .prepare(
      `INSERT INTO partner_applications (customer_id, real_name, card_no, card_front, card_reverse, status, created_at)
       VALUES (3, '周宁', '310101199202022345', '', '', 2, ?)`,
    )
    .run(Date.now());
  // The 8th is the first day of the first window (8 to 14), so requests are accepted unless a test
  // moves the day. Without this the outcome would depend on the date the tests are run.
  expect((await post(app, '/sandbox/partnerWallet/day', { day: '2026-12-08' })).code).toBe('0');
});
afterEach(() => app.close());

describe('wallet record', () => {
  // The ledger keeps signed amounts in cents and the wallet answers in yuan, so the sum divided by
  // 100 has to equal the available income. Frozen rewards are reported separately and are not part
  // of that sum.
  it('shows the ledger balances, the frozen rewards and the rules, with no card yet', async () => {
    const info = await wallet();
    const available = app.db
      .prepare("SELECT SUM(amount) AS n FROM partner_ledger WHERE partner_id = 1 AND unit = 'cents'")
      .get() as { n: number };
    expect(info.nonPresentIncome).toBe(available.n / 100);
    expect(info.freezeIncome).toBeGreaterThan(0);
    expect(info.freezeIntegral).toBeGreaterThan(0);
    expect(info).toMatchObject({
      integralName: '积分',
      withdrawalMinMoney: 100,
      integralMoneyMin: 100,
      withdrawalPercent: 0.006,
      bankCardId: '',
      bankAccount: '',
    });
  });

  // With no default card left, the wallet has to fall back on the remaining one instead of
  // answering with empty card fields.
  it('names the card when it is not the default one', async () => {
    const first = await addCard(partner, '6222000011112222');
    const second = await addCard(partner, '6222000033334444');
    // the first card became the default; removing it leaves a card that is not
    await post(app, 'customer/bankCard/delete', { id: first }, partner);
    const info = await wallet();
    expect(info).toMatchObject({ bankCardId: second, bankAccount: '6222000033334444', bankName: '林珊' });
  });
});

describe('cash-out', () => {
  let card: number;
  let balance: number;
  // Runs after the outer beforeEach. The released 50,000 cents add 500 yuan, so the balance covers
  // the 100, 145 and 150 yuan requests below whatever the seed holds; it is read only after the
  // release.
  beforeEach(async () => {
    card = await addCard(partner, '6222000011112222');
    await releasedReward(1, 50_000);
    balance = (await wallet()).nonPresentIncome;
    expect(balance).toBeGreaterThanOrEqual(500);
  });

  // Each row breaks a single rule, so the message shows which check refused it. The 14th and the
  // 22nd are edges of the two windows: being refused there for the card, and not for the day,
  // shows that both days count as open.
  it.each([
    // what is wrong, the shop's day, amount, card, refusal
    ['the 7th', '2026-12-07', '150', 'own', '每月8-14号，22-28号为操作期，请在操作期内提交'],
    ['the 15th', '2026-12-15', '150', 'own', '每月8-14号，22-28号为操作期，请在操作期内提交'],
    ['the 29th', '2026-12-29', '150', 'own', '每月8-14号，22-28号为操作期，请在操作期内提交'],
    ['letters after the number', '2026-12-08', '12abc', 'own', '请输入正确的提现金额'],
    ['an exponent', '2026-12-08', '1e3', 'own', '请输入正确的提现金额'],
    ['a sign', '2026-12-08', '-150', 'own', '请输入正确的提现金额'],
    ['three decimals', '2026-12-08', '150.001', 'own', '请输入正确的提现金额'],
    ['zero', '2026-12-08', '0.00', 'own', '提现金额必须大于0'],
    ['below the minimum', '2026-12-08', '99.99', 'own', '申请最低提现100元'],
    ['above the balance', '2026-12-08', 'all+0.01', 'own', '已超出可提现金额'],
    ["another customer's card", '2026-12-14', '150', 'other', '银行卡不存在'],
    ['a card that does not exist', '2026-12-22', '150', 'none', '银行卡不存在'],
    [
      "the partner's card in another holder's name",
      '2026-12-22',
      '150',
      'stranger',
      '持卡人须与认证姓名一致',
    ],
  ])('is refused on %s, and nothing is held', async (_case, day, money, whose, msg) => {
    await post(app, '/sandbox/partnerWallet/day', { day });
    // Kept as functions so that just the card a row needs is created. `stranger` is saved under
    // the partner's own login but with a different holder, while `other` belongs to a different
    // customer altogether.
    const cards: Record<string, () => Promise<number>> = {
      own: async () => card,
      other: () => addCard(other, '6222999988887777'),
      stranger: () => addCard(partner, '6222999911110000', 2, '张三'),
      none: async () => card + 99,
    };
    const cardId = await cards[whose]();
    // One cent over the balance, worked out in whole cents: a balance of 500 gives (50000 + 1) /
    // 100 = 500.01. The other rows send their text untouched, because its exact form is what is
    // being tested.
    const amount = money === 'all+0.01' ? (Math.round(balance * 100) + 1) / 100 : money;
    const res = await post(app, 'partner/withdrawal/save', { bankCardId: cardId, money: amount }, partner);
    expect(res).toMatchObject({ code: '1', msg });
    expect((await wallet()).nonPresentIncome).toBe(balance);
  });

  // The 28th is the last day of the second window and still has to be accepted.
  it('holds the amount at once, with the fee in whole cents, and lists it under review', async () => {
    await post(app, '/sandbox/partnerWallet/day', { day: '2026-12-28' });
    const res = await post(app, 'partner/withdrawal/save', { bankCardId: card, money: '145.00' }, partner);
    expect(res.code).toBe('0');
    // The expected value is computed in cents and rounded before dividing, so floating-point noise
    // cannot fail the comparison. The fee is not taken on top: the balance drops by 145 and no
    // more.
    expect((await wallet()).nonPresentIncome).toBe(Math.round(balance * 100 - 14500) / 100);
    // the partner centre's account tab says the same as the wallet
    const centre = (await post(app, 'partner/index/info', {}, partner)).info as { nonPresentIncome: string };
    expect(Number(centre.nonPresentIncome)).toBe((await wallet()).nonPresentIncome);
    // 0.006 × 145 is 0.87 exactly: in floating point it would be a cent short
    const fee = app.db.prepare('SELECT fee_cents AS fee FROM partner_withdrawals WHERE id = ?').get(res.id);
    expect(fee).toEqual({ fee: 87 });
    const logs = (await post(app, 'partner/wallets/list', { page: 1, limit: 10 }, partner))
      .list as WalletLog[];
    expect(logs[0]).toMatchObject({ id: res.id, logType: 1, money: 145, status: 1 });
  });

  // All eight requests are started before any answer is awaited. The first to be handled takes the
  // whole balance, so the other seven must find too little left; if checking and holding could be
  // interleaved, more than one would pass.
  it('of the whole balance, sent many times at once, succeeds once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        post(app, 'partner/withdrawal/save', { bankCardId: card, money: String(balance) }, partner),
      ),
    );
    expect(answers.filter((a) => a.code === '0')).toHaveLength(1);
    expect(answers.filter((a) => a.msg === '已超出可提现金额')).toHaveLength(7);
    expect((await wallet()).nonPresentIncome).toBe(0);
  });

  // Two separate requests are held, so one can be refused and the other paid. From a balance of
  // 600, 400 remains after both holds and 500 after the refusal of the first; the payment of the
  // second changes nothing further.
  it('refused gives the amount back once; paid keeps it out; a paid one cannot be refused', async () => {
    const a = await post(app, 'partner/withdrawal/save', { bankCardId: card, money: '100' }, partner);
    const b = await post(app, 'partner/withdrawal/save', { bankCardId: card, money: '100' }, partner);
    const held = (await wallet()).nonPresentIncome;
    expect(held).toBe(Math.round(balance * 100 - 20000) / 100);

    const decisions: Array<[unknown, string, string]> = [
      [a.id, 'refuse', '0'],
      [a.id, 'refuse', '1'],
      [b.id, 'approve', '0'],
      [b.id, 'pay', '0'],
      [b.id, 'refuse', '1'],
    ];
    // The decisions build on one another, so they are sent one at a time and in this order. The
    // action is passed as the message to tell which step failed.
    for (const [id, action, code] of decisions)
      expect((await post(app, '/sandbox/partnerWallet/withdrawal', { id, action })).code, action).toBe(code);

    // Only one 100 comes back, although a refusal was sent three times: the repeat on the first
    // request and the one on the paid request were both turned down.
    expect((await wallet()).nonPresentIncome).toBe(Math.round(held * 100 + 10000) / 100);
    const logs = (await post(app, 'partner/wallets/list', { page: 1, limit: 10 }, partner))
      .list as WalletLog[];
    const statusOf = (id: unknown) => logs.find((l) => l.logType === 1 && l.id === id)?.status;
    expect([statusOf(a.id), statusOf(b.id)]).toEqual([3, 4]);
  });
});

describe('points exchange', () => {
  // Points are exchanged whole and from 100 upwards. The last row is resolved at run time to one
  // more than the points held, since the seeded number is not fixed here.
  it.each([
    ['a fraction', '150.5', '兑换积分须为整数'],
    ['letters', '150abc', '兑换积分须为整数'],
    ['below the minimum', '99', '最低兑换积分为100'],
    ['above the points held', 'all+1', '可兑换积分不足'],
  ])('is refused for %s', async (_case, integral, msg) => {
    const held = (await wallet()).nonPresentIntegral;
    const sent = integral === 'all+1' ? String(held + 1) : integral;
    expect(await post(app, 'partner/integralMoney/save', { integral: sent }, partner)).toMatchObject({
      code: '1',
      msg,
    });
    expect((await wallet()).nonPresentIntegral).toBe(held);
  });

  // Points move one for one from the partner's balance to the shop balance of customer 2, the same
  // person. The 21st lies in the gap between the windows and the 22nd opens the second one.
  it("turns the partner's points into the shop's points, and not out of the window", async () => {
    const held = (await wallet()).nonPresentIntegral;
    const shopPoints = pointsBalance(app.db, 2);
    expect((await post(app, 'partner/integralMoney/save', { integral: '100' }, partner)).code).toBe('0');
    expect((await wallet()).nonPresentIntegral).toBe(held - 100);
    expect(pointsBalance(app.db, 2)).toBe(shopPoints + 100);
    await post(app, '/sandbox/partnerWallet/day', { day: '2026-12-21' });
    expect((await post(app, 'partner/integralMoney/save', { integral: '100' }, partner)).msg).toBe(
      '每月8-14号，22-28号为操作期，请在操作期内提交',
    );
    // exactly all that is left
    await post(app, '/sandbox/partnerWallet/day', { day: '2026-12-22' });
    const rest = held - 100;
    // Guards the next request: with fewer than 100 points left it would be refused for the
    // minimum, and the case of emptying the balance exactly would not be reached.
    expect(rest).toBeGreaterThanOrEqual(100);
    expect((await post(app, 'partner/integralMoney/save', { integral: String(rest) }, partner)).code).toBe(
      '0',
    );
    expect((await wallet()).nonPresentIntegral).toBe(0);
  });
});

describe('records of one partner only', () => {
  // The ids and amounts sent here need not exist or be affordable, because the partner check comes
  // before they are looked at.
  it.each([
    ['partner/wallets/info', {}],
    ['partner/wallets/list', { page: 1, limit: 10 }],
    ['partner/withdrawal/save', { bankCardId: 1, money: '100' }],
    ['partner/integralMoney/save', { integral: '100' }],
    ['partner/index/frozenList', { page: 1, limit: 20 }],
    ['partner/statistics/list', { yearMonth: '2026-12' }],
    ['partner/customer/list', { page: 1, limit: 10, status: 1 }],
    ['partner/goodsShare/shareDetailList', { page: 1, limit: 20, partnerGoodsShareId: 1 }],
  ])('%s refuses a customer who is no partner, and a lost login', async (path, fields) => {
    expect(await postForm(app, path, fields, customer)).toMatchObject({ code: '1', msg: '您还不是合伙人' });
    // An empty token gets the login code 2001 and not the partner refusal, so being signed in is
    // checked first and the client can tell the two apart.
    expect((await postForm(app, path, fields, '')).code).toBe('2001');
  });

  it("another partner sees none of 林珊's share views, clients, frozen deals, records or statement", async () => {
    const share = app.db.prepare('SELECT id FROM goods_shares WHERE code = ?').get(demoShares[0].code) as {
      id: number;
    };
    // Uses a real share id with the wrong partner's token. The answer is that the record does not
    // exist, which does not reveal that someone else owns it.
    const views = await post(
      app,
      'partner/goodsShare/shareDetailList',
      { page: 1, limit: 20, partnerGoodsShareId: share.id },
      other,
    );
    expect(views).toMatchObject({ code: '1', msg: '分享记录不存在' });
    expect((await post(app, 'partner/index/frozenList', { page: 1, limit: 20 }, partner)).page).toMatchObject(
      {
        totalCount: expect.any(Number),
      },
    );
    const frozen = await post(app, 'partner/index/frozenList', { page: 1, limit: 20 }, other);
    // An empty page reports page 0 of 0, even though page 1 was asked for.
    expect(frozen.page).toEqual({ totalCount: 0, currPage: 0, totalPage: 0, list: [] });
    // Both client groups are checked, buyers (1) and those who only looked (2). An empty first
    // page is answered with code 1003 and still carries the list.
    for (const status of [1, 2]) {
      expect(await post(app, 'partner/customer/list', { page: 1, limit: 10, status }, other)).toMatchObject({
        code: '1003',
        list: [],
      });
    }
    expect((await post(app, 'partner/wallets/list', { page: 1, limit: 10 }, other)).code).toBe('1003');
    const month = (await post(
      app,
      'partner/statistics/list',
      { yearMonth: shopDay().slice(0, 7) },
      other,
    )) as unknown as MonthStatement;
    expect(month).toMatchObject({ list: [], incomeMoney: 0, outMoney: 0 });
    expect((await wallet(other)).nonPresentIncome).toBe(0);
  });
});

describe('share views and clients', () => {
  it('lists the viewers newest first, marks the one who bought with the deal id, and pages by number', async () => {
    const shareId = (
      app.db.prepare('SELECT id FROM goods_shares WHERE code = ?').get(demoShares[1].code) as { id: number }
    ).id;
    const goodsId = (
      app.db
        .prepare('SELECT goods_id AS g FROM partner_goods WHERE id = ?')
        .get(demoShares[1].partnerGoodsId) as { g: number }
    ).g;
    const share = {
      goodsId,
      partnerId: '1',
      code: demoShares[1].code,
      partnerGoodsId: String(demoShares[1].partnerGoodsId),
    };
    // Visits dated a minute ahead sort before the seeded ones. Customer 1 comes first and the
    // looker a second later, so newest first puts the looker on top.
    const later = Date.now() + 60_000;
    attributeVisit(app.db, share, 1, later);
    // The empty nickname is deliberate input: such a viewer is shown by the masked phone number,
    // here 139****0004.
    const looker = Number(
      app.db
        .prepare("INSERT INTO customers (phone, nickname, created_at) VALUES ('13900000004', '', ?)")
        .run(later).lastInsertRowid,
    );
    attributeVisit(app.db, share, looker, later + 1000);
    // The buyer and share ids tie this deal to the earlier visit. That is what turns customer 1's
    // view into status 1 with the deal's code, while the looker stays at status 2.
    const deal = recordDeal(app.db, {
      partnerId: 1,
      shareId,
      goodsOrderId: 7_000_001,
      buyerCustomerId: 1,
      buyerName: '小金',
      goodsName: '足金吊坠',
      moneyCents: 100_000,
      reward: { moneyCents: 3000, points: 0 },
      orderedAt: later + 2000,
    });

    // A limit of 2 makes the first page hold exactly the two visits added above, whatever the seed
    // contains.
    const first = (
      await post(
        app,
        'partner/goodsShare/shareDetailList',
        { page: 1, limit: 2, partnerGoodsShareId: shareId },
        partner,
      )
    ).page;
    expect(first.list).toMatchObject([
      { customerName: '139****0004', status: 2, code: '' },
      { customerName: '小金', status: 1, code: deal.code },
    ]);
    expect(first.currPage).toBe(1);
    // Rounded up so that a part-filled last page counts: 5 views at 2 a page make 3 pages. The
    // last page is then fetched by that number.
    expect(first.totalPage).toBe(Math.ceil(first.totalCount / 2));
    const last = (
      await post(
        app,
        'partner/goodsShare/shareDetailList',
        { page: first.totalPage, limit: 2, partnerGoodsShareId: shareId },
        partner,
      )
    ).page as { currPage: number; list: Array<{ customerName: string }> };
    expect(last.currPage).toBe(first.totalPage);
    // the seeded visits were not signed in
    expect(last.list.at(-1)?.customerName).toBe('游客');

    // A client is in one list or the other: whoever bought leaves the group still to be won.
    // `code` is the customer id as text, not a deal code.
    const bought = await post(app, 'partner/customer/list', { page: 1, limit: 10, status: 1 }, partner);
    const toWin = await post(app, 'partner/customer/list', { page: 1, limit: 10, status: 2 }, partner);
    // 周宁 bought through a seeded share
    expect(bought.list).toEqual([
      { logo: '', name: '小金', code: '1' },
      { logo: '', name: '周宁', code: '3' },
    ]);
    expect(toWin.list).toEqual([{ logo: '', name: '139****0004', code: String(looker) }]);
  });
});

describe('a refund or return of a shared order', () => {
  /** 小金 buys through 林珊's first demo share and pays: the deal is frozen */
  async function sharedDeal() {
    addDemoAddress(app.db, 1, '小金', '13800000001');
    // The share code links the order to partner 1, but the deal is looked up only after payment,
    // which is when a frozen one is expected.
    const order = saveDemoOrder(app.db, 1, {
      lines: [{ goodsId: 17, optionId: 8, number: 1 }],
      shareCode: demoShares[0].code,
    });
    markOrderPaid(app.db, order.id);
    const deal = dealOfOrder(app.db, order.id)!;
    expect(deal).toMatchObject({ partnerId: 1, status: DealStatus.frozen });
    // With a reward of zero the before and after comparisons in these tests would hold without
    // proving anything.
    expect(deal.prizeMoneyCents).toBeGreaterThan(0);
    return { orderId: order.id, deal };
  }
  const shop = async (path: 'refund' | 'return', orderId: number) => {
    const res = await app.inject({ method: 'POST', url: `/sandbox/orders/${path}`, payload: { orderId } });
    expect(JSON.parse(res.body)).toMatchObject({ code: '0' });
  };

  it.each(['refund', 'return'] as const)('voids a frozen reward at once on a %s', async (path) => {
    const { orderId, deal } = await sharedDeal();
    const before = await wallet();
    // The refund is tried on a paid order that has not been sent, the return on one that has been
    // shipped.
    if (path === 'return') shipOrder(app.db, orderId, { company: '顺丰速运', trackingNumber: 'SF9' }, []);
    await shop(path, orderId);
    expect(dealOfOrder(app.db, orderId)!.status).toBe(DealStatus.invalid);
    const after = await wallet();
    // Yuan differences are turned back into rounded cents before comparing. The reward leaves both
    // the frozen and the total income, while the available income stays put because a frozen
    // reward was not yet part of it.
    expect(Math.round((before.freezeIncome - after.freezeIncome) * 100)).toBe(deal.prizeMoneyCents);
    expect(Math.round((before.totalIncome - after.totalIncome) * 100)).toBe(deal.prizeMoneyCents);
    expect(after.nonPresentIncome).toBe(before.nonPresentIncome);
    // its release date passing later releases nothing
    expect((await post(app, '/sandbox/partnerWallet/release', { id: deal.id })).code).toBe('1');
    expect((await wallet()).nonPresentIncome).toBe(before.nonPresentIncome);
  });

  it('a refund sent side by side with releases leaves the reward out of the wallet, whichever runs first', async () => {
    const { orderId, deal } = await sharedDeal();
    const before = (await wallet()).nonPresentIncome;
    const release = () => post(app, '/sandbox/partnerWallet/release', { id: deal.id });
    const refund = () => post(app, '/sandbox/orders/refund', { orderId });
    // Releases sit at the even positions and refunds at the odd ones, which is how the filter
    // below picks out the refunds. Exactly one of the two may succeed.
    const answers = await Promise.all([release(), refund(), release(), refund(), release()]);
    expect(answers.filter((a, i) => i % 2 === 1 && a.code === '0')).toHaveLength(1);
    expect(dealOfOrder(app.db, orderId)!.status).toBe(DealStatus.invalid);
    expect((await wallet()).nonPresentIncome).toBe(before);
    // Either nothing was booked, or a reward of, say, +3000 is matched by a take-back of -3000;
    // both sum to 0. SUM over no rows is NULL, hence the COALESCE.
    expect(
      app.db
        .prepare(
          "SELECT COALESCE(SUM(amount), 0) AS n FROM partner_ledger WHERE ref_id = ? AND kind IN ('reward', 'clawback')",
        )
        .get(deal.id),
    ).toEqual({ n: 0 });
  });

  it('takes a released reward back by a ledger row, even once it was cashed out, and only once', async () => {
    const { orderId, deal } = await sharedDeal();
    expect((await post(app, '/sandbox/partnerWallet/release', { id: deal.id })).code).toBe('0');
    const card = await addCard(partner, '6222000011112222');
    const all = (await wallet()).nonPresentIncome;
    expect(
      (await post(app, 'partner/withdrawal/save', { bankCardId: card, money: String(all) }, partner)).code,
    ).toBe('0');
    // The return comes after the reward was released and cashed out, so no money is left to cover
    // it. A reward of 30 yuan therefore takes the balance from 0 to -30.
    shipOrder(app.db, orderId, { company: '顺丰速运', trackingNumber: 'SF8' }, []);
    await shop('return', orderId);
    // the partner owes the reward: the wallet shows it, and nothing more can be cashed out
    expect((await wallet()).nonPresentIncome).toBe(-deal.prizeMoneyCents / 100);
    // 100 yuan meets the minimum and the card is valid, so the refusal comes from the negative
    // balance.
    expect(
      (await post(app, 'partner/withdrawal/save', { bankCardId: card, money: '100' }, partner)).msg,
    ).toBe('已超出可提现金额');
    const month = (await post(app, 'partner/statistics/list', { yearMonth: shopDay().slice(0, 7) }, partner))
      .list as MonthStatement['list'];
    const takenBack = month.filter((r) => r.name.includes('奖励收回'));
    // Points and money are taken back in separate rows, points listed first. A part that is zero
    // has no row, so the filter drops it from the expected list too.
    expect(takenBack.map(({ type, kind, money }) => [type, kind, money])).toEqual(
      [
        [2, 2, deal.prizePoints],
        [2, 0, deal.prizeMoneyCents / 100],
      ].filter((r) => r[2] !== 0),
    );
    // a second take-back (a repeated hook, or the release sweep) finds it done
    expect((await post(app, '/sandbox/partnerWallet/release', { id: deal.id })).code).toBe('1');
    expect(
      app.db
        .prepare("SELECT COUNT(*) AS n FROM partner_ledger WHERE kind = 'clawback' AND ref_id = ?")
        .get(deal.id),
    ).toEqual({ n: deal.prizePoints > 0 ? 2 : 1 });
  });
});

describe('rewards and the monthly statement', () => {
  it('credits a released reward once and shows the month with its totals', async () => {
    const card = await addCard(other, '6222000055556666');
    await releasedReward(OTHER_PARTNER, 34_500, 300);
    expect(await wallet(other)).toMatchObject({ nonPresentIncome: 345, nonPresentIntegral: 300 });
    const deal = app.db.prepare('SELECT id FROM partner_deals WHERE partner_id = ?').get(OTHER_PARTNER) as {
      id: number;
    };
    // The reward is already in the wallet, so a second release is refused and cannot credit it
    // again.
    expect((await post(app, '/sandbox/partnerWallet/release', { id: deal.id })).code).toBe('1');

    const w = await post(app, 'partner/withdrawal/save', { bankCardId: card, money: '345' }, other);
    await post(app, '/sandbox/partnerWallet/withdrawal', { id: w.id as number, action: 'refuse' });
    await post(app, 'partner/integralMoney/save', { integral: '120' }, other);

    // The month comes from the current shop day, cut from a form like 2026-12-08 to 2026-12,
    // because the requests are recorded with the real time and not with the day set for the
    // window.
    const month = (await post(
      app,
      'partner/statistics/list',
      { yearMonth: shopDay().slice(0, 7) },
      other,
    )) as unknown as MonthStatement;
    // A refused cash-out is not struck out but booked back as income: 345 reward + 345 returned =
    // 690 in, against 345 out. Points are 300 in and 120 out.
    expect(month).toMatchObject({ incomeMoney: 690, outMoney: 345, incomeIntegral: 300, outIntegral: 120 });
    // Newest first, with type 1 for incoming and 2 for outgoing: the exchange, the returned
    // cash-out, the cash-out itself, then the points and the money of the reward.
    expect(month.list.map(({ type, logType, kind, money }) => [type, logType, kind, money])).toEqual([
      [2, 0, 2, 120],
      [1, 1, 0, 345],
      [2, 1, 0, 345],
      [1, 0, 1, 300],
      [1, 3, 0, 345],
    ]);
    expect((await post(app, 'partner/statistics/list', { yearMonth: '2026-13' }, other)).msg).toBe(
      '请选择正确的月份',
    );
  });

  it('takes a reward released elsewhere (the partner sandbox, the freezing time over) into the wallet once', async () => {
    const reward = (goodsOrderId: number, orderedAt: number) =>
      recordDeal(app.db, {
        partnerId: OTHER_PARTNER,
        shareId: null,
        goodsOrderId,
        buyerCustomerId: null,
        buyerName: '测试',
        goodsName: '足金手镯',
        moneyCents: 100_000,
        reward: { moneyCents: 12_000, points: 50 },
        orderedAt,
      });
    // Neither deal goes through the wallet's own release path: one is released by the other
    // sandbox route, the other was ordered 30 days ago and is past its freezing time.
    const elsewhere = reward(6_000_001, Date.now());
    reward(6_000_002, Date.now() - 30 * 86_400_000);
    const res = await app.inject({
      method: 'POST',
      url: '/sandbox/partner/releaseDeal',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `dealId=${elsewhere.id}`,
    });
    expect(JSON.parse(res.body).code).toBe('0');
    // Reading the wallet is what brings both in: 2 × 120 yuan = 240 and 2 × 50 points = 100, with
    // nothing left frozen. The second read must not add them again.
    expect(await wallet(other)).toMatchObject({
      nonPresentIncome: 240,
      nonPresentIntegral: 100,
      freezeIncome: 0,
    });
    expect(await wallet(other)).toMatchObject({ nonPresentIncome: 240 });
  });
});
