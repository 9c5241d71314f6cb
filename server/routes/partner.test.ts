/*
 * Drives the partner programme through injected requests against one server that beforeAll starts
 * and afterAll closes. The tests share that server and its database, so their order matters:
 * customer 1 is refused as a non-partner at first and becomes a partner in the applications test,
 * and the freeze test has to unfreeze its partner for those that follow. The token from signIn
 * tells the server who is calling. Most checks read the path's own answer; app.db and the domain
 * functions are used where the stored state has to be set up or seen directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import jsQR from 'jsqr';
import { post, postForm, signIn, testServer, type Answer } from '../testing/server.ts';
import { multipartBody, TINY_PNG } from '../testing/inject.ts';
import { demoShares } from '../db/seed/partners.ts';
import { demoPartnerCode } from '../db/seed/partner-programme.ts';
import { dealOfOrder, recordDealOfPaidOrder } from '../domain/partner-deals.ts';
import { orderItems } from '../domain/orders.ts';
import { serviceLists } from '../domain/order-pricing.ts';
import { issueSubmitToken } from '../domain/submit-tokens.ts';
import { addDemoAddress } from '../testing/orders.ts';

/** valid identity-card numbers (their last character checks the others) */
const CARD_NOS = ['11010519491231002X', '440524188001010014'];

describe('partner paths', () => {
  let app: FastifyInstance;
  /** 林珊, the demo partner */
  let partner: string;
  /** 小金, no application */
  let customer: string;
  beforeAll(async () => {
    app = await testServer();
    // signIn takes a customer id, not a partner id: this customer is 2, with the phone ending in
    // 02 that the freeze test uses, while the same person's partner id is 1.
    partner = signIn(app, 2);
    customer = signIn(app, 1);
  });
  afterAll(() => app.close());

  // Uploads the same small picture each time and answers its address. The server names every
  // stored file at random, so two calls give two different addresses although the bytes are equal;
  // the application tests rely on that for front and back.
  const upload = async (token: string) => {
    const { body, contentType } = multipartBody({ name: 'card.png', type: 'image/png', bytes: TINY_PNG });
    const res = await app.inject({
      method: 'POST',
      url: '/gold-store-api/fileUpload/saveSingle',
      headers: { 'content-type': contentType, token },
      payload: body,
    });
    return (JSON.parse(res.body) as { url: string }).url;
  };

  // The given fields are spread last, so a test can add a filter or replace the default page and
  // limit.
  const goods = async (token: string, fields: Record<string, string | number> = {}) =>
    await post(app, 'partner/goodsConfig/list', { page: 1, limit: 10, ...fields }, token);

  /** every partner path with fields that would be fine for the demo partner */
  const partnerPaths: Array<[string, Record<string, string | number>]> = [
    ['partner/index/info', {}],
    ['partner/goodsConfig/list', { page: 1, limit: 10 }],
    ['partner/goodsConfig/info', { goodsId: 17, goodsOptionId: 0, id: 1 }],
    ['partner/goodsShare/getShareCode', { partnerGoodsId: 1 }],
    ['partner/goodsShare/save', { goodsId: 17, code: demoShares[0].code, partnerGoodsId: 1 }],
    ['partner/goodsShare/dealList', { page: 1, limit: 10 }],
    ['partner/goodsShare/shareList', { page: 1, limit: 10 }],
    ['partner/goodsShare/dealDetail', { id: 1 }],
  ];

  it('every partner path answers the partner and refuses the signed-out, non-partners and frozen partners', async () => {
    for (const [path, fields] of partnerPaths) {
      // Both codes count as being let in: 1003 is what the goods list answers when a filter
      // matches nothing. This check is about access, not about having rows.
      expect((await postForm(app, path, fields, partner)).code, path).toMatch(/^(0|1003)$/);
      expect((await postForm(app, path, fields)).code, path).toBe('2001');
      expect(await postForm(app, path, fields, customer), path).toMatchObject({
        code: '1',
        msg: '您还不是合伙人',
      });
    }
    // The freeze is stored in the shared database and goes by phone. The finally block below lifts
    // it even when an expectation fails; otherwise each later test that signs in as this partner
    // would fail too.
    expect((await post(app, '/sandbox/partner/freeze', { phone: '13800000002' })).code).toBe('0');
    try {
      for (const [path, fields] of partnerPaths) {
        expect(await postForm(app, path, fields, partner), path).toMatchObject({
          code: '1',
          msg: '合伙人资格冻结中',
        });
      }
      // The state path still answers a frozen partner. Attestation stays 3, the approved
      // application, and only status moves from 1 to 2, so the two values must be read separately.
      expect(await post(app, 'partner/index/state', {}, partner)).toMatchObject({
        attestation: 3,
        status: 2,
      });
      // a frozen partner's shares bring nothing either
      expect(
        (await post(app, 'partner/goodsShare/shareTempInfo', { shareTempId: demoShares[0].scene })).code,
      ).toBe('1');
    } finally {
      await post(app, '/sandbox/partner/unfreeze', { phone: '13800000002' });
    }
    // Back to status 1, which also proves that the tests below start with a working partner.
    expect(await post(app, 'partner/index/state', {}, partner)).toMatchObject({ attestation: 3, status: 1 });
  });

  it('the help centre answers anyone, page by page', async () => {
    // The first call carries no token and the second one a plain customer's, so neither signing in
    // nor being a partner is needed.
    const first = await post(app, 'partner/helpCenter/list', { page: 1, limit: 3 });
    expect(first.list.map((e) => e.name)).toHaveLength(3);
    expect(first.list[0].name).toBe('如何成为合伙人？');
    const rest = await post(app, 'partner/helpCenter/list', { page: 2, limit: 3 }, customer);
    expect(rest.list.length).toBeGreaterThan(0);
    // Page 9 at three a page would start after 24 entries. Past the end the answer is an empty
    // list, unlike the goods list, which answers 1003 when nothing matches.
    expect((await post(app, 'partner/helpCenter/list', { page: 9, limit: 3 })).list).toEqual([]);
  });

  it('the partner summary shows the code, level and rewards by state', async () => {
    const { info } = await post(app, 'partner/index/info', {}, partner);
    expect(info).toMatchObject({
      realName: '林珊',
      code: demoPartnerCode,
      levelChinese: '一',
      integralName: '积分',
    });
    // Amounts travel as text such as '88.00', so they are turned into numbers before comparing; as
    // text, '9.00' would rank above '10.00'.
    expect(Number(info.freezeIncome)).toBeGreaterThan(0);
    // what may be taken out is the wallet's, after the demo cash-outs; the total counts them too
    const { info: wallet } = await post(app, 'partner/wallets/info', {}, partner);
    expect(Number(info.nonPresentIncome)).toBe(Number(wallet.nonPresentIncome));
    // Strictly greater, because the cash-outs are in neither addend. With 100 frozen, 50 available
    // and 30 already taken out, the total would be 180 against 150.
    expect(Number(info.totalIncome)).toBeGreaterThan(
      Number(info.freezeIncome) + Number(info.nonPresentIncome),
    );
  });

  it('lists the shareable goods by category, and by reward or by time', async () => {
    const all = await goods(partner);
    expect(all.partnerId).toBe(1);
    // Entry ids and goods ids are different numbers: entry 1 is goods 17, entry 2 is goods 1 and
    // entry 3 is goods 29. The later tests pass these pairs as partnerGoodsId or id together with
    // goodsId.
    expect(all.list.map((g) => g.goodsId)).toEqual([17, 1, 29, 12, 35]);
    expect(all.list[0]).toMatchObject({
      id: 1,
      multiRule: expect.any(Number),
      moneyRange: expect.stringMatching(/^￥\d/),
    });
    expect(all.list[0].endTime).toMatch(/^\d{4}\.\d{2}\.\d{2}$/);
    const pointsDown = await goods(partner, { orderPrizeType: 4 });
    // Only the first two places are compared; the order of the remaining goods is left open.
    expect(pointsDown.list.map((g) => g.goodsId).slice(0, 2)).toEqual([17, 12]);
    const newest = await goods(partner, { orderBeginTime: 2 });
    // Exactly the default order turned round.
    expect(newest.list.map((g) => g.goodsId)).toEqual([35, 12, 29, 1, 17]);
    // The category is read from the database, so the test holds whatever type id the seed gives
    // goods 17.
    const typeOf17 = (app.db.prepare('SELECT type_id AS t FROM goods WHERE id = 17').get() as { t: number })
      .t;
    const inType = await goods(partner, { goodsTypeId: typeOf17 });
    const typeOf = app.db.prepare('SELECT type_id AS t FROM goods WHERE id = ?');
    // This has to accompany the check on the next line, since every() is true for an empty list.
    expect(inType.list.map((g) => g.goodsId)).toContain(17);
    expect(inType.list.every((g) => (typeOf.get(g.goodsId) as { t: number }).t === typeOf17)).toBe(true);
    expect((await goods(partner, { goodsTypeId: 9999 })).code).toBe('1003');
  });

  it('reward figures follow the entry: a fixed amount, or a share of the chosen price', async () => {
    const fixed = await post(
      app,
      'partner/goodsConfig/info',
      { goodsId: 17, goodsOptionId: 0, id: 1 },
      partner,
    );
    // Reward for a single piece. The order test near the end buys two of these goods and expects
    // twice both figures.
    expect(fixed.info).toMatchObject({ prizeMoney: '88.00', prizeIntegral: 200, integralName: '积分' });
    // goods 1 rewards 3% of the price of the option chosen
    const options = app.db
      .prepare('SELECT id FROM goods_options WHERE goods_id = 1 ORDER BY id')
      .all() as Array<{ id: number }>;
    // Takes the last option by id, so the rate is applied to a price the request chose and not
    // simply to the first one. Without any options the index is -1, option is undefined and the
    // request sends 0.
    const option = options[options.length - 1];
    const rate = await post(
      app,
      'partner/goodsConfig/info',
      { goodsId: 1, goodsOptionId: option?.id ?? 0, id: 2 },
      partner,
    );
    // Rounds to the nearest cent. A price of 1999.90 is 199990 cents, 3% of it is 5999.7, adding
    // 0.5 and flooring gives 6000, so the reward is 60.00. Two digits of closeness allow less than
    // half a cent of difference, so a reward one cent off fails.
    expect(Number(rate.info.prizeMoney)).toBeCloseTo(
      Math.floor(Number(rate.info.money) * 100 * 0.03 + 0.5) / 100,
      2,
    );
    // an entry named with another goods, or an option of another goods
    expect(
      (await post(app, 'partner/goodsConfig/info', { goodsId: 1, goodsOptionId: 0, id: 1 }, partner)).code,
    ).toBe('1');
  });

  it('binds a share code to the goods entry and answers the poster with one scene key per code', async () => {
    const made = await post(app, 'partner/goodsShare/getShareCode', { partnerGoodsId: 3 }, partner);
    expect(made.shareId).toMatch(/^SH[A-Z0-9]{10}$/);
    const again = await post(app, 'partner/goodsShare/getShareCode', { partnerGoodsId: 3 }, partner);
    // Every request for a share code makes a new one, even for the same entry, so a code stands
    // for one act of sharing and not for the goods.
    expect(again.shareId).not.toBe(made.shareId);
    const posterFields = { goodsId: 29, code: made.shareId, partnerGoodsId: 3 };
    // parallel poster requests for one code make one scene key
    const posters = await Promise.all(
      Array.from({ length: 6 }, () => post(app, 'partner/goodsShare/save', posterFields, partner)),
    );
    // The six answers are reduced to their distinct picture addresses. Two requests that each made
    // a key would leave two addresses here.
    const codes = new Set(posters.map((p) => p.info.qrCode));
    expect(codes.size).toBe(1);
    const info = posters[0].info;
    expect(info).toMatchObject({ code: made.shareId, name: expect.any(String) });
    // The name must be filled in, because an empty one is how the answer marks an expired share,
    // as the next test shows.
    expect(info.name).not.toBe('');
    expect(info.qrCode).toMatch(/^\/partner-codes\/[A-Za-z0-9]{8}\.png$/);
    // the code is bound to its entry: another entry or goods does not find it
    expect(
      (await post(app, 'partner/goodsShare/save', { ...posterFields, partnerGoodsId: 1 }, partner)).code,
    ).toBe('1');
    // The first mismatch kept goods 29 and changed the entry; this one keeps entry 3 and changes
    // the goods. Both halves of the pair are therefore checked.
    expect((await post(app, 'partner/goodsShare/save', { ...posterFields, goodsId: 17 }, partner)).code).toBe(
      '1',
    );

    // the code picture decodes to product details with the scene, which names the partner's share;
    // the address inside is the shop's, whatever Host the caller sent
    const picture = await app.inject({
      method: 'GET',
      url: info.qrCode,
      headers: { host: 'evil.example:8114' },
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(picture.rawPayload);
    // jsQR wants RGBA pixels, four bytes each, in a clamped array. PNG.sync.read yields that
    // layout in a Buffer, so only the array type has to change.
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    // The g flag lets one expression strip both ends: '/partner-codes/Ab12Cd34.png' becomes
    // 'Ab12Cd34'.
    const scene = info.qrCode.replace(/^\/partner-codes\/|\.png$/g, '');
    expect(decoded?.data).toBe(
      `http://127.0.0.1:8080/packageA/pages/commodityDetails/commodityDetails?scene=${scene}`,
    );
    // Sent without a token: whoever scans the code may not be signed in, and the scene key alone
    // has to lead back to the partner, the code and the goods entry.
    expect(await post(app, 'partner/goodsShare/shareTempInfo', { shareTempId: scene })).toMatchObject({
      partnerId: 1,
      codes: made.shareId,
      partnerGoodsId: 3,
      goodsId: 29,
    });
    expect((await app.inject({ method: 'GET', url: '/partner-codes/nosuchkey.png' })).statusCode).toBe(404);
  });

  it('an expired share answers the poster without a name, so the expired card shows', async () => {
    // The entry id is taken from the seeded share itself, so code and entry belong together and
    // the expiry is what empties the answer.
    const expired = demoShares[3];
    const res = await post(
      app,
      'partner/goodsShare/save',
      { goodsId: 17, code: expired.code, partnerGoodsId: expired.partnerGoodsId },
      partner,
    );
    // Not a refusal: info still arrives with the code, and the blank name and picture carry the
    // message.
    expect(res.info).toMatchObject({ code: expired.code, name: '', qrCode: '' });
  });

  it('pages deals and shares by number, and answers a deal only to its partner', async () => {
    const first = await post(app, 'partner/goodsShare/dealList', { page: 1, limit: 5 }, partner);
    // The page count is rounded up: 12 deals at five a page make 3 pages.
    expect(first.page).toMatchObject({ currPage: 1, totalPage: Math.ceil(first.page.totalCount / 5) });
    expect(first.page.list).toHaveLength(5);
    // The list shows deals that validTotal leaves out, so the two figures must not be used for
    // each other.
    expect(first.validTotal).toBeLessThan(first.page.totalCount);
    const last: typeof first = await post(
      app,
      'partner/goodsShare/dealList',
      { page: first.page.totalPage, limit: 5 },
      partner,
    );
    // The last page holds the remainder. With 12 deals that is 12 - 5 * 2 = 2; with exactly 10 it
    // is 10 - 5 * 1 = 5, a full page and not an empty one.
    expect(last.page.list.length).toBe(first.page.totalCount - 5 * (first.page.totalPage - 1));
    const row = first.page.list[0];
    const detail = await post(
      app,
      'partner/goodsShare/dealDetail',
      { id: row.id, goodsOrderId: row.goodsOrderId },
      partner,
    );
    expect(detail.info).toMatchObject({
      code: row.code,
      integralName: '积分',
      orderTime: expect.stringMatching(/^\d{4}-/),
    });
    // The deal is the partner's own, but the order id belongs to another deal or to none. Both ids
    // have to match.
    expect(
      (await post(app, 'partner/goodsShare/dealDetail', { id: row.id, goodsOrderId: 1 }, partner)).code,
    ).toBe('1');

    const shares = await post(app, 'partner/goodsShare/shareList', { page: 1, limit: 10 }, partner);
    expect(shares.page.list.some((s) => s.shareCount > 0)).toBe(true);
    expect(shares.page.list.some((s) => s.buyStatus > 0)).toBe(true);
  });

  describe('applications', () => {
    const apply = (token: string, fields: Record<string, string>) =>
      postForm(app, 'partner/apply/save', fields, token);

    it('takes only the customer own uploads, once under review, again after a refusal, and hides the photos', async () => {
      const applicant = signIn(app, 1);
      const other = signIn(app, 3);
      // Customer 1 owns the first two pictures and customer 3 the last. The awaits run one after
      // another, in the order of the names on the left.
      const [front, back, othersPhoto] = [
        await upload(applicant),
        await upload(applicant),
        await upload(other),
      ];
      const fields = { name: '王小金', cardNo: CARD_NOS[0], cardFront: front, cardReverse: back };
      // The valid number with its final X replaced by 1. Length and digits still look right, so
      // only the check character can give it away.
      expect(await apply(applicant, { ...fields, cardNo: '110105194912310021' })).toMatchObject({
        msg: '请输入正确的身份证号',
      });
      // Somebody else's photo is answered with the same message as a missing one for that side.
      // The refused tries here use nothing up: the same front and back are accepted afterwards.
      expect(await apply(applicant, { ...fields, cardReverse: othersPhoto })).toMatchObject({
        msg: '请上传身份证反面',
      });
      expect(
        await apply(applicant, { ...fields, cardFront: '/static/pages/image/noImage.png' }),
      ).toMatchObject({
        msg: '请上传身份证正面',
      });
      // One picture cannot serve as both sides of the card.
      expect(await apply(applicant, { ...fields, cardReverse: front })).toMatchObject({ code: '1' });

      // a double tap, or many at once: one application
      const results = await Promise.all(Array.from({ length: 5 }, () => apply(applicant, fields)));
      expect(results.filter((r) => r.code === '0')).toHaveLength(1);
      // The losing requests need not all carry the same message; at least one has to say that an
      // application is already waiting.
      expect(results.filter((r) => r.code === '1').map((r) => r.msg)).toContain('申请已提交，请耐心等待审核');
      // Attestation follows the application: 2 while under review, 4 after a refusal, 3 once
      // approved.
      expect(await post(app, 'partner/index/state', {}, applicant)).toMatchObject({
        attestation: 2,
        status: 1,
      });
      // the photos are no longer served to anyone
      for (const url of [front, back])
        expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);

      expect((await post(app, '/sandbox/partner/refuse', { phone: '13800000001' })).code).toBe('0');
      expect(await post(app, 'partner/index/state', {}, applicant)).toMatchObject({ attestation: 4 });
      // the old photos went private: a new application needs new uploads
      expect((await apply(applicant, fields)).code).toBe('1');
      // Everything but the photos is kept from the first application, so the new uploads are what
      // makes this one acceptable.
      const again = { ...fields, cardFront: await upload(applicant), cardReverse: await upload(applicant) };
      expect((await apply(applicant, again)).code).toBe('0');
      const approved = await post(app, '/sandbox/partner/approve', { phone: '13800000001' });
      expect(approved).toMatchObject({ code: '0' });
      expect(await post(app, 'partner/index/state', {}, applicant)).toMatchObject({
        attestation: 3,
        status: 1,
      });
      // The photos in again were spent on the approved application, yet the answer speaks of being
      // a partner already.
      expect((await apply(applicant, again)).msg).toBe('您已是合伙人，无需再次申请');

      // the new partner has the shop's goods to share, and sees nothing of the other partner's
      const own = await goods(applicant);
      expect(own.list.length).toBeGreaterThan(0);
      expect(own.partnerId).not.toBe(1);
      const theirs = await goods(partner);
      // Entries belong to a partner. Both may share the same goods, but under different entry ids,
      // which is why the ids are compared and not the goods.
      expect(own.list.map((g) => g.id)).not.toEqual(expect.arrayContaining([theirs.list[0].id]));
      // The same requests are fine for the demo partner in partnerPaths, so a refusal here comes
      // from who is asking and not from the fields.
      const foreign: Array<[string, Record<string, string | number>]> = [
        ['partner/goodsConfig/info', { goodsId: 17, goodsOptionId: 0, id: 1 }],
        ['partner/goodsShare/getShareCode', { partnerGoodsId: 1 }],
        ['partner/goodsShare/save', { goodsId: 17, code: demoShares[0].code, partnerGoodsId: 1 }],
        ['partner/goodsShare/dealDetail', { id: 1 }],
      ];
      for (const [path, f] of foreign) expect((await postForm(app, path, f, applicant)).code, path).toBe('1');
      const deals = await post(app, 'partner/goodsShare/dealList', { page: 1, limit: 10 }, applicant);
      expect(deals.page.totalCount).toBe(0);
    });

    it("deleting the account removes the applicant's identity photos", async () => {
      // A customer made for this test, because the account is destroyed at the end and the other
      // tests still need the seeded ones.
      const id = Number(
        app.db
          .prepare("INSERT INTO customers (phone, nickname, created_at) VALUES ('13700000088', '申请人', 0)")
          .run().lastInsertRowid,
      );
      const token = signIn(app, id);
      const fields = {
        name: '李四',
        cardNo: CARD_NOS[1],
        cardFront: await upload(token),
        cardReverse: await upload(token),
      };
      expect((await apply(token, fields)).code).toBe('0');
      // The file paths are collected before the account goes, while the upload rows can still be
      // looked up by customer.
      const files = (
        app.db.prepare('SELECT name FROM uploads WHERE customer_id = ?').all(id) as Array<{ name: string }>
      ).map((r) => path.join(app.uploadDir, r.name));
      // Applying has moved the photos into a private folder below the upload directory, and the
      // stored name includes that folder. Their existence is checked first, or their absence after
      // the deletion would prove nothing.
      expect(files.every((f) => f.includes(`${path.sep}private${path.sep}`) && fs.existsSync(f))).toBe(true);
      expect((await post(app, 'customer/index/destroy', {}, token)).code).toBe('0');
      // Filtering instead of counting makes a failure name the files left behind.
      expect(files.filter((f) => fs.existsSync(f))).toEqual([]);
    });

    it('the sandbox refuses decisions without an application under review', async () => {
      expect((await post(app, '/sandbox/partner/approve', { phone: '13800000003' })).code).toBe('1');
      expect((await post(app, '/sandbox/partner/refuse', { phone: '19900000000' })).code).toBe('1');
    });
  });

  it('an order bought through a share and paid makes a frozen deal with the reward the server computed', async () => {
    const buyer = signIn(app, 3);
    const addressId = addDemoAddress(app.db, 3, '周宁', '13800000003');
    const s = serviceLists(app.db);
    // Two pieces are ordered below, so an option with a single piece in stock would not do.
    const option = app.db
      .prepare('SELECT id FROM goods_options WHERE goods_id = 17 AND stock > 1 ORDER BY id LIMIT 1')
      .get() as { id: number };
    const res = await app.inject({
      method: 'POST',
      url: '/gold-store-api/store/goodsOrder/save',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        token: buyer,
        submittoken: issueSubmitToken(app.db),
      },
      payload: new URLSearchParams({
        goodsIds: '17',
        goodsOptionsIds: String(option.id),
        numbers: '2',
        sourceType: '1',
        shareId: demoShares[0].code,
        partnerId: '1',
        addressId: String(addressId),
        type: '3',
        integral: '0',
        couponId: '',
        remark: '',
        logisticsId: String(s.logistics[0].id),
        securityId: String(s.security[0].id),
        certificateId: String(s.certificate[0].id),
        packageId: String(s.package[0].id),
      }).toString(),
    });
    const saved = JSON.parse(res.body) as Answer & { orderId: number; payInfo: { aliBody: string } };
    expect(saved).toMatchObject({ code: '0' });
    // Saving the order records no deal yet; the payment that follows does.
    expect(dealOfOrder(app.db, saved.orderId)).toBeUndefined();
    const paid = await app.inject({
      method: 'POST',
      url: '/sandbox/cashier/pay',
      payload: { orderInfo: saved.payInfo.aliBody },
    });
    expect(JSON.parse(paid.body)).toMatchObject({ code: '0' });
    const deal = dealOfOrder(app.db, saved.orderId)!;
    const items = orderItems(app.db, saved.orderId);
    // The expected amount is built from the stored items alone: price times pieces, summed, in
    // cents.
    const cents = items.reduce((sum, i) => sum + i.priceCents * i.number, 0);
    // the demo ring rewards 88 yuan and 200 points a piece
    expect(deal).toMatchObject({
      partnerId: 1,
      moneyCents: cents,
      prizeMoneyCents: 17_600,
      prizePoints: 400,
      status: 1,
    });
    // The 17,600 cents stored for two pieces at 88 yuan are shown as '176.00'.
    const detail = await post(app, 'partner/goodsShare/dealDetail', { id: deal.id }, partner);
    expect(detail.info).toMatchObject({
      customerName: '周宁',
      orderStatus: 1,
      status: 1,
      prizeMoney: '176.00',
    });

    // refunded before its release: the reward turns invalid instead of reaching the wallet
    app.db.prepare('UPDATE orders SET status = 3 WHERE id = ?').run(saved.orderId);
    // The refusal still has an effect: this call is what moves the deal from 1, frozen, to 3,
    // invalid. It must come after the order's status was changed.
    expect((await post(app, '/sandbox/partner/releaseDeal', { dealId: String(deal.id) })).code).toBe('1');
    expect(dealOfOrder(app.db, saved.orderId)?.status).toBe(3);
  });

  it("the sandbox releases a deal's frozen reward once", async () => {
    // Records the deal directly, without checkout or payment; 777 is an order id picked by the
    // test.
    const deal = recordDealOfPaidOrder(
      app.db,
      {
        id: 777,
        customerId: 3,
        buyerName: '周宁',
        shareCode: demoShares[0].code,
        lines: [{ goodsId: 17, goodsName: '足金宝宝平安锁', pieces: 1, moneyCents: 100_000 }],
      },
      Date.now(),
    )!;
    const runs = await Promise.all(
      Array.from({ length: 4 }, () => post(app, '/sandbox/partner/releaseDeal', { dealId: String(deal.id) })),
    );
    // Releasing moves money and points to the partner, so of four simultaneous calls exactly one
    // may succeed; a second success would pay the reward twice.
    expect(runs.filter((r) => r.code === '0')).toHaveLength(1);
    const detail = await post(app, 'partner/goodsShare/dealDetail', { id: deal.id }, partner);
    expect(detail.info.status).toBe(2);
  });
});
