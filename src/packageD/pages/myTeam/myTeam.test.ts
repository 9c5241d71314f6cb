/*
 * Drives the partner centre on an in-memory platform whose requests are answered by a table of
 * functions, one per path. Each test adjusts that table or the partner state, opens the page,
 * calls its handlers with made-up events and checks the rendered text, the page data, the recorded
 * requests or the navigation. Settling lets the requests finish before anything is checked. Tests
 * about late answers swap in a handler that holds a request back, so they can choose when, and in
 * which order, it is answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform, type RecordedRequest } from '@platform/memory/index.ts';
import { tapEvent, valueEvent } from '@platform/runtime/events.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import type { DealRow, PartnerGoods, ShareRow } from '@contract/partner.ts';
import { ok, sent } from '@components/goods-paging/testing.ts';
import { flush } from '@app/test-support.ts';
import type record from './myTeam.ts';

type Centre = PageOf<typeof record>;

const route = '/packageD/pages/myTeam/myTeam';

/**
 * The goodsId is 100 above the entry's own id, so a test can tell which of the two was sent: entry
 * 2 is goods 102.
 */
const goodsRow = (id: number, over: Partial<PartnerGoods> = {}): PartnerGoods => ({
  id,
  goodsId: 100 + id,
  logo: `/media/goods/${id}.svg`,
  name: `足金吊坠 ${id}`,
  multiRule: 0,
  moneyRange: '￥1000.00',
  stock: 5,
  beginTime: '2026-12-01',
  endTime: '2027-03-01',
  ...over,
});

/**
 * The order id is 500 above the deal's id, which keeps the two apart in the detail request.
 */
const dealRow = (id: number, status: number): DealRow => ({
  id,
  goodsOrderId: 500 + id,
  code: `CJ${id}`,
  goodsName: `戒指 ${id}`,
  customerName: '周**',
  status,
});

let mp: MemoryPlatform;
/** what the fake shop answers, per path; a function sees the request */
let answers: Record<string, (req: RecordedRequest) => unknown>;
/**
 * Read at the moment of the request, so a test may replace it between two showings of the page.
 */
let state: { attestation: number; status: number };

/**
 * A path without an entry gets a successful but empty answer, so a test lists just the answers it
 * cares about.
 */
function handler(req: RecordedRequest) {
  const answer = answers[req.path];
  return answer ? (answer(req) as Record<string, unknown>) : ok({});
}

/** 25 deals, 10 a page */
function dealPages(req: RecordedRequest) {
  const page = Number(req.fields.page);
  // Ids run from 1 to 25, so page 2 holds 11 to 20 and page 3 the last five. The valid count below
  // differs by page, 21 on the first and 22 on the second, to show which page's count is
  // displayed.
  const all = Array.from({ length: 25 }, (_, i) => dealRow(i + 1, i % 7));
  return ok({
    page: { totalCount: 25, currPage: page, totalPage: 3, list: all.slice((page - 1) * 10, page * 10) },
    validTotal: 20 + page,
  });
}

// Starts every test as an approved, active partner with two goods, the second of them with
// specifications, and with no requests or navigation left from the test before.
beforeEach(() => {
  state = { attestation: 3, status: 1 };
  answers = {
    'partner/index/state': () => ok(state),
    'store/goodsType/list': () => ok({ list: [{ id: 7, name: '戒指' }] }),
    'partner/goodsConfig/list': () =>
      ok({ list: [goodsRow(1), goodsRow(2, { multiRule: 1 })], partnerId: 9 }),
    'partner/index/info': () =>
      ok({
        info: {
          logo: '',
          realName: '林珊',
          code: 'HH100002',
          levelChinese: '一',
          totalIncome: '10.00',
          nonPresentIncome: '6.00',
          freezeIncome: '4.00',
          integralName: '积分',
          nonPresentIntegral: 30,
          freezeIntegral: 20,
        },
      }),
    'partner/goodsShare/dealList': dealPages,
    'partner/goodsShare/getShareCode': () => ok({ shareId: 'SHNEW0001', endTime: '2027-01-01' }),
  };
  mp = createMemoryPlatform({ handler, storage: { IP: 'https://shop.test/gold-store-api/', token: 't' } });
});

/**
 * Opens the home page first, so the centre lies on top of another page, and returns the centre
 * after its first requests are done.
 */
async function open(query = ''): Promise<Centre> {
  mp.reLaunch('/pages/index/index');
  await mp.settle();
  mp.navigateTo(`${route}${query}`);
  await mp.settle();
  return mp.top() as unknown as Centre;
}

describe('partner centre: where the customer stands', () => {
  // Only attestation 3 together with status 1 opens the workspace. Status 2 shows the frozen
  // notice whatever the attestation is, as the rows 3/2 and 1/2 show.
  it.each([
    // server's attestation, status, text shown, goods requested
    [1, 1, '亲~您还不是合伙人哦！', false],
    [2, 1, '审核中', false],
    [4, 1, '认证失败', false],
    [5, 1, '请重新认证', false],
    [3, 2, '合伙人资格冻结中!', false],
    [1, 2, '合伙人资格冻结中!', false],
    [3, 1, '商品列表', true],
  ])('the server says %i/%i: "%s"', async (attestation, status, text, workspace) => {
    state = { attestation, status };
    await open();
    expect(mp.renderText()).toContain(text);
    // Checks the requests as well as the text: a customer outside the workspace must not even
    // cause the goods to be asked for.
    expect(sent(mp.requests, 'partner/goodsConfig/list').length > 0).toBe(workspace);
    expect(mp.renderText().includes('赚赚记录')).toBe(workspace);
  });

  it('an address claiming an approved partner shows a non-partner their own state, not the workspace', async () => {
    state = { attestation: 1, status: 1 };
    await open('?attestation=3&status=1');
    expect(mp.renderText()).toContain('亲~您还不是合伙人哦！');
    expect(sent(mp.requests, 'partner/goodsConfig/list')).toEqual([]);
  });

  it.each(['a pull-down', 'its retry'])(
    'a failed state request says the centre failed to load, and %s asks again',
    async (how) => {
      answers['partner/index/state'] = () => ({ code: '1', msg: '服务繁忙，请稍后再试' });
      await open('?attestation=3&status=1');
      // An exact match on the whole text, so neither the workspace nor a popup may be drawn beside
      // the failure, although the address claims an approved partner.
      expect(mp.renderText()).toBe('加载失败，请检查网络\n重新加载');
      // The default state is an approved partner, so the second request leads to the goods list.
      answers['partner/index/state'] = () => ok(state);
      if (how === 'a pull-down') mp.pullDown();
      else mp.tap('重新加载');
      await mp.settle();
      expect(mp.renderText()).toContain('商品列表');
    },
  );

  // The third row expects no move at all: the button of state 5 leaves the customer on the page.
  it.each([
    [2, 'switchTab', '/pages/personal/personal'],
    [4, 'navigateTo', '/packageD/pages/authentication/authentication'],
    [5, null, null],
  ])('the popup of state %i: its button', async (attestation, operation, target) => {
    state = { attestation, status: 1 };
    const page = await open();
    // Opening the page has already recorded moves, so only those after this point belong to the
    // button.
    const before = mp.navigation.length;
    page.popupButton();
    await mp.settle();
    const moved = mp.navigation.slice(before);
    expect(moved.map((n) => [n.operation, `/${n.route.replace(/^\//, '')}`])).toEqual(
      operation ? [[operation, target]] : [],
    );
  });

  it('showing the centre again asks the server again and follows a new state', async () => {
    state = { attestation: 2, status: 1 };
    await open();
    // The application is approved while the customer is on another screen; coming back has to
    // notice it without a new launch.
    state = { attestation: 3, status: 1 };
    mp.navigateTo('/packageD/pages/help/help');
    await mp.settle();
    mp.navigateBack();
    await mp.settle();
    expect(mp.renderText()).toContain('商品列表');
    // Over both showings the partner's figures are asked for just once.
    expect(sent(mp.requests, 'partner/index/info')).toHaveLength(1);
  });
});

describe('partner centre: goods tab', () => {
  it('the reward and time orders exclude each other; the first entry of one leaves the other alone', async () => {
    const page = await open();
    // The steps run on one page, so each starts from what the one before left. In the fifth, the
    // first reward entry is chosen while the time order stands at 1, and that order stays.
    const steps: Array<
      [keyof Centre & ('typeChange' | 'timeChange'), number, number, number, string, string]
    > = [
      // handler, index chosen, typeIndex, timeIndex, orderPrizeType sent, orderBeginTime sent
      ['timeChange', 2, 0, 2, '', '2'],
      ['typeChange', 1, 1, 0, '1', ''],
      ['typeChange', 0, 0, 0, '', ''],
      ['timeChange', 1, 0, 1, '', '1'],
      ['typeChange', 0, 0, 1, '', '1'],
      ['typeChange', 4, 4, 0, '4', ''],
    ];
    for (const [handlerName, index, typeIndex, timeIndex, prize, time] of steps) {
      page[handlerName](valueEvent(index));
      await mp.settle();
      expect([page.data.typeIndex, page.data.timeIndex]).toEqual([typeIndex, timeIndex]);
      const last = sent(mp.requests, 'partner/goodsConfig/list').at(-1)!;
      // A neutral order may be left out of the request or sent empty; both count as '' here. The
      // page is compared as text because request fields arrive as strings.
      expect([last.orderPrizeType ?? '', last.orderBeginTime ?? '', last.page]).toEqual([prize, time, '1']);
    }
  });

  it('the category combines with the order and starts again at page 1', async () => {
    const page = await open();
    // The category is changed without waiting for the order's request, so the last request must
    // carry both. Position 1 is category 7, because the entry for all categories stands at 0.
    page.typeChange(valueEvent(2));
    page.classChange(valueEvent(1));
    await mp.settle();
    expect(sent(mp.requests, 'partner/goodsConfig/list').at(-1)).toMatchObject({
      goodsTypeId: '7',
      orderPrizeType: '2',
      page: '1',
    });
    // No goods in the answer has this name, so the text comes from the category picker.
    expect(mp.renderText()).toContain('戒指');
  });

  // An empty string, 0 and '0.00' all mean that there is no reward to show. The last is a
  // non-empty string, so a plain truthiness check would wrongly draw its line.
  it.each([
    // points, money, lines shown
    [200, '88.00', ['积分可获得：200', '奖励金可获得：88.00']],
    [0, '88.00', ['奖励金可获得：88.00']],
    [200, '0.00', ['积分可获得：200']],
    ['', '', []],
    [0, 0, []],
  ])('the reward dialog with points %j and money %j', async (points, money, lines) => {
    answers['partner/goodsConfig/info'] = () =>
      ok({
        info: { logo: '', money: '1000.00', integralName: '积分', prizeIntegral: points, prizeMoney: money },
      });
    const page = await open();
    page.seeDetails(tapEvent({ id: 1, goodsid: 101, multirule: 0, index: 0 }));
    await mp.settle();
    // Caption and value may be rendered apart, so all whitespace is dropped before they are
    // compared as one line.
    const text = mp.renderText().replace(/\s/g, '');
    expect(text).toContain('零售价：1000.00元');
    // Looks for each caption in both directions: it must be there when a line is expected and
    // absent when not. Checking the expected lines alone would miss one too many.
    for (const l of ['积分可获得', '奖励金可获得'])
      expect(text.includes(l)).toBe(lines.some((x) => x.startsWith(l)));
    for (const l of lines) expect(text).toContain(l);
    // A goods without specifications is asked for with option 0.
    expect(sent(mp.requests, 'partner/goodsConfig/info').at(-1)).toEqual({
      goodsId: '101',
      goodsOptionId: '0',
      id: '1',
    });
  });

  // Three requests follow one another: the groups give items 11 and 21, these give option 301, and
  // the option gives the figures.
  it('a goods with specifications: the first item of each group, then the option and its figures; a chip follows', async () => {
    answers['store/goodsSpecItem/list'] = () =>
      ok({
        list: [
          {
            name: '圈口',
            children: [
              { id: 11, name: '10号' },
              { id: 12, name: '12号' },
            ],
          },
          { name: '材质', children: [{ id: 21, name: '18K白金' }] },
        ],
      });
    answers['store/goodsOption/info'] = (req) =>
      ok({
        info: {
          id: req.fields.specItemId === '11,21' ? 301 : 302,
          name: req.fields.specItemId,
          logo: '',
          stock: 1,
          money: 1,
          code: '',
        },
      });
    // The money echoes the option id that was asked for, so finding '301' in the dialog proves
    // that the figures belong to the option just resolved.
    answers['partner/goodsConfig/info'] = (req) =>
      ok({
        info: {
          logo: '',
          money: req.fields.goodsOptionId,
          integralName: '积分',
          prizeIntegral: 1,
          prizeMoney: '1.00',
        },
      });
    const page = await open();
    page.seeDetails(tapEvent({ id: 2, goodsid: 102, multirule: 1, index: 1 }));
    await mp.settle();
    expect(page.data.valueList).toEqual([11, 21]);
    expect(page.data.seeInfo.money).toBe('301');
    // The index names the group and the id the item chosen in it: group 0 moves from 11 to 12
    // while group 1 keeps 21, which makes '12,21' and option 302.
    page.chipTap(tapEvent({ index: 0, id: 12 }));
    await mp.settle();
    expect(sent(mp.requests, 'store/goodsOption/info').at(-1)?.specItemId).toBe('12,21');
    expect(page.data.seeInfo.money).toBe('302');
    expect(mp.renderText()).toContain('已选择：12,21');
  });

  it('an older dialog answer never overwrites a newer one', async () => {
    // Collects the detail requests unanswered, each with a function that answers it, so the test
    // can settle them in the reverse order.
    const waiting: Array<{ id: string; answer: () => void }> = [];
    mp.setHandler((req) =>
      req.path === 'partner/goodsConfig/info'
        ? new Promise((resolve) =>
            waiting.push({
              id: req.fields.id,
              answer: () =>
                resolve(
                  ok({
                    info: {
                      logo: '',
                      money: `money-${req.fields.id}`,
                      integralName: '积分',
                      prizeIntegral: 1,
                      prizeMoney: '1',
                    },
                  }),
                ),
            }),
          )
        : handler(req),
    );
    const page = await open();
    page.seeDetails(tapEvent({ id: 1, goodsid: 101, multirule: 0, index: 0 }));
    page.closeDetails();
    page.seeDetails(tapEvent({ id: 3, goodsid: 103, multirule: 0, index: 0 }));
    // Gives the requests a turn to reach the handler; before that there is nothing in waiting to
    // answer.
    await new Promise((r) => setTimeout(r, 0));
    waiting.find((w) => w.id === '3')!.answer();
    await new Promise((r) => setTimeout(r, 0));
    // The dialog for entry 1 was closed and replaced, so its late answer must leave the money of
    // entry 3 standing.
    waiting.find((w) => w.id === '1')!.answer();
    await mp.settle();
    expect(page.data.seeInfo.money).toBe('money-3');
  });

  it('shares a goods by a code bound to its entry, with the whole attribution in the link', async () => {
    const page = await open();
    // the platform's share menu before any goods was chosen: the shop, and no failure
    expect(page.onShareAppMessage!({ from: 'menu' })).toMatchObject({ path: '/pages/index/index' });

    page.seeShare(tapEvent({ index: 1 }));
    await mp.settle();
    expect(sent(mp.requests, 'partner/goodsShare/getShareCode')).toEqual([{ partnerGoodsId: '2' }]);
    expect(mp.renderText()).toContain('分享ID: SHNEW0001');
    // This is the end date of the goods entry; the share code's answer carries another one,
    // 2027-01-01, which is not the one shown.
    expect(mp.renderText()).toContain('有效期至: 2027-03-01');
    // Building the share content also closes the sheet, while the success toast appears only when
    // the success callback is called.
    const content = page.onShareAppMessage!({ from: 'button' });
    expect(content).toMatchObject({ title: '足金吊坠 2', imageUrl: '/media/goods/2.svg' });
    expect(content.path).toBe(
      '/packageA/pages/commodityDetails/commodityDetails?id=102&partnerId=9&code=SHNEW0001&partnerGoodsId=2',
    );
    expect(page.data.shareValue).toBe(false);
    content.success?.();
    expect(mp.toasts.at(-1)).toMatchObject({ title: '转发成功' });

    // Shares the other goods for the poster, so the query must follow the new choice: goods 101
    // and entry 1 instead of 102 and 2.
    page.seeShare(tapEvent({ index: 0 }));
    await mp.settle();
    page.toPoster();
    await mp.settle();
    expect(mp.navigation.at(-1)).toMatchObject({
      route: 'packageD/pages/share/share',
      query: { goodsId: '101', code: 'SHNEW0001', partnerGoodsId: '1' },
    });
  });

  // The server's refusal reaches the customer as a toast, and no sheet opens without a code to
  // share.
  it('a failed share code leaves the sheet closed', async () => {
    answers['partner/goodsShare/getShareCode'] = () => ({
      code: '1',
      msg: '该商品不在您的分享范围内或已过分享期',
    });
    const page = await open();
    page.seeShare(tapEvent({ index: 0 }));
    await mp.settle();
    expect(page.data.shareValue).toBe(false);
    expect(mp.toasts.at(-1)?.title).toContain('分享范围');
  });
});

describe('partner centre: earnings records', () => {
  // Reads the page position in front of the next-page button, such as '2/3', and gives undefined
  // when no pager is drawn.
  const position = () => /(\d+)\/(\d+)\s*下一页/.exec(mp.renderText())?.slice(1, 3).join('/');

  it('pages by number: first, middle and last page, rows replaced, the valid count of page 1 kept', async () => {
    const page = await open();
    page.tabTap(tapEvent({ id: 2 }));
    await mp.settle();
    expect(position()).toBe('1/3');
    expect(mp.renderText()).toContain('成交订单数:21/25');
    // Going back from page 1 must send nothing, so the recorded pages still hold only the first.
    page.prevPage();
    await mp.settle();
    expect(sent(mp.requests, 'partner/goodsShare/dealList').map((f) => f.page)).toEqual(['1']);

    page.nextPage();
    await mp.settle();
    expect(position()).toBe('2/3');
    // Ten rows and not twenty: a numbered page replaces the rows before it, unlike the goods tab,
    // which appends.
    expect((page.data.list as DealRow[]).map((r) => r.id)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    // The answer for page 2 carries a valid count of 22, yet the 21 of page 1 stays on display.
    expect(mp.renderText()).toContain('成交订单数:21/25');

    page.nextPage();
    await mp.settle();
    expect(position()).toBe('3/3');
    expect((page.data.list as DealRow[]).map((r) => r.id)).toEqual([21, 22, 23, 24, 25]);
    // Going forward from the last page sends nothing either, so the requests end at page 3.
    page.nextPage();
    await mp.settle();
    expect(sent(mp.requests, 'partner/goodsShare/dealList').map((f) => f.page)).toEqual(['1', '2', '3']);
    page.prevPage();
    await mp.settle();
    expect(position()).toBe('2/3');
  });

  // State 5 has no text in the list, although the deal dialog does name an order status of 5.
  it.each([
    // list status, text in the list
    [-2, '已退货'],
    [0, '未支付'],
    [4, '已收货'],
    [5, ''],
  ])('a deal of state %i reads "%s" in the list', async (status, text) => {
    answers['partner/goodsShare/dealList'] = () =>
      ok({ page: { totalCount: 1, currPage: 1, totalPage: 1, list: [dealRow(1, status)] }, validTotal: 1 });
    const page = await open();
    page.tabTap(tapEvent({ id: 2 }));
    await mp.settle();
    const row =
      mp
        .renderText()
        .split('\n')
        .find((l) => l.startsWith('CJ1')) ?? '';
    // Cuts off the code, name and customer in front and the button text behind, which leaves just
    // the state, or an empty string.
    expect(row.replace('CJ1 戒指 1 周** ', '').replace(/\s*查看$/, '')).toBe(text);
  });

  it('share records read 未购买 or 已购买; 查看 opens the share details', async () => {
    // The buy states 0 and 3 show that a value other than 1 can also read as bought.
    const shares: ShareRow[] = [
      { id: 4, code: 'SH4', goodsName: '手镯', shareCount: 3, buyStatus: 0 },
      { id: 5, code: 'SH5', goodsName: '戒指', shareCount: 8, buyStatus: 3 },
    ];
    answers['partner/goodsShare/shareList'] = () =>
      ok({ page: { totalCount: 2, currPage: 1, totalPage: 1, list: shares }, validTotal: 1 });
    const page = await open();
    page.tabTap(tapEvent({ id: 2 }));
    await mp.settle();
    page.subnavTap(tapEvent({ id: 2 }));
    await mp.settle();
    const text = mp.renderText();
    expect(text).toContain('分享ID');
    expect(text).toMatch(/SH4 手镯 3 未购买/);
    expect(text).toMatch(/SH5 戒指 8 已购买/);
    // The conversion is the valid count over the total count, here 1 of 2.
    expect(text).toContain('分享转化率:1/2');
    page.seeRecord(tapEvent({ id: 5 }));
    await mp.settle();
    expect(mp.navigation.at(-1)).toMatchObject({
      route: 'packageD/pages/seeDetails/seeDetails',
      query: { parentId: '5' },
    });
  });

  it('the deal dialog opens with the answer, shows its states, and closes with 知道了', async () => {
    answers['partner/goodsShare/dealDetail'] = () =>
      ok({
        info: {
          logo: '',
          code: 'CJ1',
          goodsName: '戒指',
          goodsOptionName: '18K白金',
          money: '1280.00',
          customerName: '周**',
          orderTime: '2026-12-01 10:00:00',
          receiveTime: '',
          integralName: '积分',
          prizeIntegral: 50,
          prizeMoney: '20.00',
          orderStatus: 5,
          status: 3,
          unFreezeTime: '',
        },
      });
    const page = await open();
    page.tabTap(tapEvent({ id: 2 }));
    await mp.settle();
    page.seeRecord(tapEvent({ id: 1, goodsorderid: 501 }));
    // Checked before settling: the dialog must wait for its answer and not open on blank or older
    // details.
    expect(page.data.dealValue).toBe(false);
    await mp.settle();
    expect(sent(mp.requests, 'partner/goodsShare/dealDetail')).toEqual([{ id: '1', goodsOrderId: '501' }]);
    const text = mp.renderText();
    expect(text).toContain('成交详情');
    expect(text).toMatch(/成交商品:\s*戒指\/18K白金/);
    expect(text).toMatch(/成交状态:\s*已评价/);
    expect(text).toMatch(/奖励状态:\s*无效/);
    // The unfreeze time in the answer is empty, so its line is left out altogether.
    expect(text).not.toContain('解冻时间');
    // The id -1 stands for the dialog's own button; it closes the dialog without another request.
    page.seeRecord(tapEvent({ id: -1 }));
    expect(page.data.dealValue).toBe(false);
  });

  it('a records page answering after the customer went back to the goods tab is dropped', async () => {
    // Each entry answers one held deal list request, so the test decides when the records arrive.
    const held: Array<() => void> = [];
    mp.setHandler((req) =>
      req.path === 'partner/goodsShare/dealList'
        ? new Promise((resolve) => held.push(() => resolve(dealPages(req) as Record<string, unknown>)))
        : handler(req),
    );
    const page = await open();
    page.tabTap(tapEvent({ id: 2 }));
    // Goes back at once, while the records request is still open; the check on held below makes
    // sure that it really was sent.
    page.tabTap(tapEvent({ id: 1 }));
    await flush();
    expect(held).toHaveLength(1);
    held.forEach((answer) => answer());
    await mp.settle();
    // Both the kind and the rows must still be goods; deals written into the shared list would
    // show up here.
    expect(page.data.listKind).toBe('goods');
    expect((page.data.list as PartnerGoods[]).map((g) => g.goodsId)).toEqual([101, 102]);
  });

  // In both cases the customer ends where they began, so comparing status and subnav when the
  // answer comes would let it through. Only dropping the request on the way out keeps the dialog
  // shut.
  it.each([
    [
      'the goods tab and back',
      (page: Centre) => [page.tabTap(tapEvent({ id: 1 })), page.tabTap(tapEvent({ id: 2 }))],
    ],
    [
      'the share records and back',
      (page: Centre) => [page.subnavTap(tapEvent({ id: 2 })), page.subnavTap(tapEvent({ id: 1 }))],
    ],
  ])('a deal detail answering after the customer went to %s opens no dialog', async (_, leave) => {
    const held: Array<() => void> = [];
    answers['partner/goodsShare/shareList'] = () =>
      ok({ page: { totalCount: 0, currPage: 1, totalPage: 0, list: [] } });
    mp.setHandler((req) =>
      req.path === 'partner/goodsShare/dealDetail'
        ? new Promise((resolve) => held.push(() => resolve(ok({ info: { code: 'CJ1', status: 1 } }))))
        : handler(req),
    );
    const page = await open();
    page.tabTap(tapEvent({ id: 2 }));
    await mp.settle();
    page.seeRecord(tapEvent({ id: 1, goodsorderid: 501 }));
    await flush();
    leave(page);
    // Lets the list requests started by leaving and returning finish while the deal detail is
    // still held back.
    for (let i = 0; i < 5; i++) await flush();
    expect([page.data.status, page.data.subnav]).toEqual([2, 1]);
    held.forEach((answer) => answer());
    await mp.settle();
    expect(page.data.dealValue).toBe(false);
    expect(mp.renderText()).not.toContain('成交详情');
  });
});

describe('partner centre: account tab', () => {
  it('shows the partner and opens the wallet, records and help', async () => {
    const page = await open();
    page.tabTap(tapEvent({ id: 3 }));
    await mp.settle();
    const text = mp.renderText();
    expect(text).toContain('合伙人ID:HH100002');
    expect(text).toContain('一级合伙人');
    // The unit in the caption comes from the partner's integralName, not from a fixed text.
    expect(text).toMatch(/待兑换\(积分\)\s*30/);
    page.openScreen(tapEvent({ url: '/packageD/pages/help/help' }));
    await mp.settle();
    expect(mp.navigation.at(-1)?.route).toBe('packageD/pages/help/help');
  });
});

describe('partner centre: a tab whose read fails', () => {
  // The shape of a request that never reached the server, as opposed to an answer with an error
  // code.
  const offline = () => ({ networkError: 'request:fail' });

  it.each([
    // the tab, the path that fails, a text of its answer once it is reached
    [1, 'partner/goodsConfig/list', '足金吊坠 1'],
    [2, 'partner/goodsShare/dealList', 'CJ1'],
    [3, 'partner/index/info', '林珊'],
  ])(
    'tab %i says it failed instead of showing it empty, and a retry reads it again',
    async (tab, path, text) => {
      // Kept aside so that the same path can work again for the retry.
      const answer = answers[path];
      answers[path] = offline;
      const page = await open();
      // The centre opens on tab 1, so that tab needs no tap.
      if (tab !== 1) page.tabTap(tapEvent({ id: tab }));
      await mp.settle();
      expect(mp.renderText()).toContain('加载失败，请检查网络');
      // A failed read must not pass for an empty result, so neither an empty-list text nor a zero
      // amount may appear.
      expect(mp.renderText()).not.toMatch(/暂无可分享的商品|暂无成交记录|0\.00/);
      answers[path] = answer!;
      mp.tap('重新加载');
      await mp.settle();
      expect(mp.renderText()).toContain(text);
      expect(mp.renderText()).not.toContain('加载失败');
    },
  );

  it('keeps the goods shown when a pull-down fails, and a later page that fails can be asked again', async () => {
    // Ten rows make a full page, so a second page is expected and the bottom reach asks for it.
    const full = Array.from({ length: 10 }, (_, i) => goodsRow(i + 1));
    let failing = false;
    answers['partner/goodsConfig/list'] = (req) =>
      failing ? offline() : ok({ list: req.fields.page === '1' ? full : [goodsRow(11)] });
    const page = await open();
    failing = true;
    mp.pullDown();
    await mp.settle();
    expect(page.data.list).toHaveLength(10);
    // The failed refresh asked for page 1, but afterwards the next page to read is 2 again, as
    // before the pull-down.
    expect(page.data.param.page).toBe(2);
    mp.scrollToBottom();
    await mp.settle();
    expect(mp.renderText()).toContain('加载失败，点击重试');
    failing = false;
    mp.tap('加载失败，点击重试');
    await mp.settle();
    // In order: the opening read, the failed refresh, the failed second page and its retry. The
    // retry repeats page 2 without skipping ahead, so entry 11 follows the first ten with no gap
    // or duplicate.
    expect(sent(mp.requests, 'partner/goodsConfig/list').map((f) => f.page)).toEqual(['1', '1', '2', '2']);
    expect(page.data.list.map((g) => (g as PartnerGoods).id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });
});
