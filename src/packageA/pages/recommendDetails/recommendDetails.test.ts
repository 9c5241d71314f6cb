/*
 * Checks the campaign details screen in two parts: the pure functions that turn figures into text
 * and states, then the whole screen on an in-memory platform. `answer` plays the server from
 * `infos` and `claimAnswer`, which are reset before each test and which a test changes before it
 * opens the screen. `openDetails` puts the platform in the shared `mp`, where the tests read
 * requests, toasts and rendered text. Tests of timers install the fake ones before opening the
 * screen, so that its intervals are created on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform, type RecordedRequest } from '@platform/memory/index.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import type { CandyInfo, JoinRecord } from '@contract/promotions.ts';
import { ok, sent } from '@components/goods-paging/testing.ts';
import { flush } from '@app/test-support.ts';
import type record from './recommendDetails.ts';
import {
  counterCells,
  countdownText,
  packetState,
  tickerLines,
  tickerMoves,
  tickerVisibleLines,
} from './candy-display.ts';

type Details = PageOf<typeof record>;

const DETAILS = '/packageA/pages/recommendDetails/recommendDetails';
/**
 * Records are numbered from 1, and tests tell one answer from another by the length of its list.
 */
const joins = (n: number): JoinRecord[] =>
  Array.from({ length: n }, (_, i) => ({ customerName: `顾${i}**`, number: i + 1 }));

/**
 * The defaults describe a running campaign with no packet to claim, no wait and no ticker refresh,
 * so a test that sets nothing gets no timers. `over` as a parameter holds the replaced fields and
 * is spread last to win; the field `over` is 1 here and 2 for an ended campaign.
 */
const infoAnswer = (over: Partial<CandyInfo> = {}): CandyInfo => ({
  name: '冬日糖果节',
  bgPic: '/static/bg.jpg',
  sharePic: '/static/share.jpg',
  over: 1,
  candy: 30,
  allCandyTotal: 20,
  endNumber: '123',
  joinList: joins(3),
  number: 0,
  waitingGetPackageId: 0,
  diffSeconds: 0,
  inviteCustomerId: 7,
  inviteCode: '#*TG1000000007',
  time: 0,
  ...over,
});

let mp: MemoryPlatform;
/**
 * The successive readings of the campaign, in order; `answer` uses them up.
 */
let infos: CandyInfo[];
let claimAnswer: Record<string, unknown>;

function answer(req: RecordedRequest) {
  // Readings are taken from the front while more than one is left, and the last one is repeated.
  // With two entries, the first request gets the first and every later one the second, so an extra
  // reading still finds an answer.
  if (req.path === 'index/candy/info') return ok(infos.length > 1 ? infos.shift()! : infos[0]);
  if (req.path === 'index/candy/inviteUser') return ok({ joinList: joins(8) });
  if (req.path === 'index/candy/getRedPackage') return claimAnswer;
  return ok({});
}

/**
 * The home page is launched first so that the details screen has a page below it to go back to.
 * The default storage is a signed-in customer with `newUser` at 1; pass another storage to change
 * that.
 */
async function openDetails(query: string, storage: Record<string, unknown> = { token: 'tok', newUser: 1 }) {
  mp = createMemoryPlatform({ handler: answer, storage });
  mp.reLaunch('/pages/index/index');
  await mp.settle();
  mp.navigateTo(`${DETAILS}?${query}`);
  await mp.settle();
  return mp.top() as unknown as Details;
}

beforeEach(() => {
  infos = [infoAnswer()];
  claimAnswer = ok({ number: 8 });
});
// A test that fails halfway would otherwise leave its fake timers to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('campaign details: what the figures show', () => {
  it.each([
    [5, 0, 'claim'],
    [0, 90, 'countdown'],
    [5, 90, 'taken'],
    [0, 0, 'none'],
    [-1, -5, 'none'],
  ])('a packet %s with %s seconds to wait is "%s"', (w, d, state) => {
    expect(packetState(w, d)).toBe(state);
  });

  // 25 * 3600 - 1 is 89999 seconds: 24 whole hours leave 3599, which is 59:59. Three days and 61
  // seconds give 72 hours and 01:01, since hours aren't wrapped at 24.
  it.each([
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [25 * 3600 - 1, '24:59:59'],
    [3 * 86400 + 61, '72:01:01'],
    [0, '00:00:00'],
  ])('counts %s seconds down as %s, a wait over a day in whole hours', (s, text) => {
    expect(countdownText(s)).toBe(text);
  });

  // The columns are the record count, the lengths of the lines, the lines shown at once and
  // whether the band moves. Six records fill three lines and stand still; the seventh adds a line
  // of one and starts the movement.
  it.each([
    [1, [1], 1, false],
    [2, [2], 1, false],
    [4, [2, 2], 2, false],
    [5, [2, 2, 1], 3, false],
    [6, [2, 2, 2], 3, false],
    [7, [2, 2, 2, 1], 3, true],
  ])('turns %s ticker records into lines of %j, %s shown at once, moving: %s', (n, lines, shown, moves) => {
    expect(tickerLines(joins(n)).map((l) => l.length)).toEqual(lines);
    expect(tickerVisibleLines(n)).toBe(shown);
    expect(tickerMoves(n)).toBe(moves);
  });

  // Three digits are padded with 8 - 3 = 5 zeros. Ten digits would need -2, which is held at 0, so
  // they all show without padding.
  it.each([
    ['123', ['0', '0', '0', '0', '0', '1', '2', '3']],
    ['', ['0', '0', '0', '0', '0', '0', '0', '0']],
    ['1234567890', [...'1234567890']],
  ])('draws the counter of "%s"', async (endNumber, cells) => {
    infos = [infoAnswer({ endNumber })];
    const page = await openDetails('id=1');
    expect(counterCells(page.data.numberList)).toEqual(cells);
    // The rendered cells are counted too, so the view has to draw the padded row and not just the
    // digits.
    expect(mp.renderHtml().match(/class="candy-cell"/g)).toHaveLength(cells.length);
  });
});

describe('campaign details screen', () => {
  it('sends the stored flag with firstIncome 1 first and 2 later, and leaves "newUser" at 2', async () => {
    infos = [infoAnswer({ waitingGetPackageId: 5 }), infoAnswer()];
    const page = await openDetails('id=3');
    page.getReceive();
    await mp.settle();
    // Both readings carry the flag as it was stored when the screen opened, although storage ends
    // at 2.
    expect(sent(mp.requests, 'index/candy/info')).toEqual([
      { candyId: '3', newUser: '1', firstIncome: '1' },
      { candyId: '3', newUser: '1', firstIncome: '2' },
    ]);
    expect(mp.storage.get('newUser')).toBe(2);
  });

  it('claims a due packet once for a double tap and names the candy gained', async () => {
    // The second reading has neither a packet nor a wait, which is the state 'none' that the
    // assertions after the claim rely on.
    infos = [infoAnswer({ waitingGetPackageId: 5 }), infoAnswer({ waitingGetPackageId: 0, diffSeconds: 0 })];
    const page = await openDetails('id=1');
    expect(mp.renderText()).toContain('立即领取');
    expect(mp.renderHtml()).toContain('candy-wobble');
    expect(mp.renderHtml()).not.toContain('aria-disabled');
    // The second tap comes before anything settles, so the first claim is still unanswered when it
    // arrives.
    mp.tap('立即领取');
    mp.tap('立即领取');
    await mp.settle();
    expect(sent(mp.requests, 'index/candy/getRedPackage')).toEqual([{ id: '5' }]);
    expect(mp.toasts.map((t) => t.title)).toContain('领取成功, 恭喜获得8糖果');
    expect(mp.renderText()).toContain('红包已领完');
    expect(mp.renderHtml()).toContain('hbao@2x.png');
    // nothing to claim now: named unavailable, and a tap sends and shows nothing
    expect(mp.renderHtml()).toMatch(
      /aria-disabled="true"[^>]*candy-packet|candy-packet[^>]*aria-disabled="true"/,
    );
    // The count is taken after the claim's own toast, so the comparison below sees just what the
    // extra tap adds.
    const toasts = mp.toasts.length;
    page.getReceive();
    await mp.settle();
    expect(sent(mp.requests, 'index/candy/getRedPackage')).toHaveLength(1);
    expect(mp.toasts).toHaveLength(toasts);
  });

  it('reads the campaign again when the shop ended it before the claim, so it shows as over', async () => {
    // The first reading offers packet 5, the claim is refused, and the second reading reports the
    // campaign as ended. Two readings are therefore expected: one on opening and one after the
    // refusal.
    infos = [infoAnswer({ waitingGetPackageId: 5 }), infoAnswer({ over: 2, waitingGetPackageId: 0 })];
    claimAnswer = { code: '1', msg: '活动已结束' };
    await openDetails('id=1');
    mp.tap('立即领取');
    await mp.settle();
    expect(mp.toasts.map((t) => t.title)).toContain('活动已结束');
    expect(sent(mp.requests, 'index/candy/info')).toHaveLength(2);
    expect(mp.renderText()).toContain('活动已经结束');
    expect(mp.renderText()).not.toContain('叫上好友一起领糖果');
    expect(mp.renderText()).not.toContain('立即领取');
  });

  it('counts a packet down and reads the campaign again when it ends', async () => {
    // Just the interval functions are faked; promises and other timers keep running, which lets
    // `settle` work alongside the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    infos = [infoAnswer({ diffSeconds: 3 }), infoAnswer({ waitingGetPackageId: 9 })];
    const page = await openDetails('id=1');
    const texts: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Each step advances one tick and reads the text at once: a wait of 3 seconds gives 2, 1 and
      // 0. The reading that follows zero brings packet 9 without a wait, so no timer may remain.
      vi.advanceTimersByTime(1000);
      texts.push(page.data.paySecond);
    }
    expect(texts).toEqual(['00:00:02', '00:00:01', '00:00:00']);
    await mp.settle();
    expect(sent(mp.requests, 'index/candy/info')).toHaveLength(2);
    expect(mp.renderText()).toContain('立即领取');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refreshes the ticker every `time` seconds and stops both timers on leaving, dropping late answers', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    infos = [infoAnswer({ time: 5, diffSeconds: 100 })];
    const page = await openDetails('id=1');
    // One timer counts down the 100 seconds, the other refreshes the ticker every 5.
    expect(vi.getTimerCount()).toBe(2);
    // Five seconds make exactly one ticker period, hence one request, whose answer has eight
    // records.
    vi.advanceTimersByTime(5000);
    await mp.settle();
    expect(sent(mp.requests, 'index/candy/inviteUser')).toEqual([{ candyId: '1' }]);
    expect(page.data.list).toHaveLength(8);

    // an answer arriving after the customer left changes nothing
    let release: () => void = () => undefined;
    // This handler holds the ticker's answer back until `release` is called. `release` does
    // nothing until the request arrives and the promise puts its resolver there, so the tick must
    // come first.
    mp.setHandler((req) =>
      req.path === 'index/candy/inviteUser'
        ? new Promise((r) => (release = () => r(ok({ joinList: joins(1) }))))
        : answer(req),
    );
    // The tick sends the request and the customer leaves before its answer, which is the order
    // under test.
    vi.advanceTimersByTime(5000);
    mp.navigateBack();
    await flush();
    expect(page.data.closed).toBe(true);
    release();
    await mp.settle();
    // The late answer has one record, so a list of eight proves that it was dropped.
    expect(page.data.list).toHaveLength(8);
    expect(vi.getTimerCount()).toBe(0);
    const before = mp.requests.length;
    // A minute would hold twelve ticker periods, so a timer still running would show up as new
    // requests.
    vi.advanceTimersByTime(60_000);
    await mp.settle();
    expect(mp.requests).toHaveLength(before);
  });

  it('opens the join-reward popup only for an answer with a reward', async () => {
    // The first reading brings a reward of 20 and the second has the default of 0. The popup is
    // closed in between, so the last check shows that the second reading didn't open it again.
    infos = [infoAnswer({ number: 20 }), infoAnswer({ waitingGetPackageId: 0 })];
    const page = await openDetails('id=1');
    expect(mp.renderText()).toContain('欢迎参与冬日糖果节，立即为你奉上糖果参与奖励。');
    page.closePopup();
    page.getInfo();
    await mp.settle();
    expect(page.data.popupValue).toBe(false);
  });

  it('shares the link with the inviter and closes the sheet; copies the code', async () => {
    const page = await openDetails('id=1');
    page.toggleShare();
    await mp.settle();
    expect(mp.renderText()).toContain('微信好友');
    // The shared path carries `candyId`, while this screen was opened with `id`; it has to accept
    // both names.
    expect(page.onShareAppMessage({ from: 'button' })).toEqual({
      title: '冬日糖果节',
      desc: '立即参与糖果活动',
      imageUrl: '/static/share.jpg',
      path: `${DETAILS}?inviteCustomerId=7&candyId=1`,
    });
    expect(page.data.shareValue).toBe(false);
    // Sharing has closed the sheet, so it is opened again to check that copying closes it as well.
    page.toggleShare();
    page.copyCode();
    await mp.settle();
    expect(mp.clipboard.text).toBe('#*TG1000000007');
    expect(page.data.shareValue).toBe(false);
  });

  it('cannot open the sheet of an ended campaign', async () => {
    infos = [infoAnswer({ over: 2 })];
    const page = await openDetails('id=1');
    expect(mp.renderText()).toContain('活动已经结束');
    page.toggleShare();
    expect(page.data.shareValue).toBe(false);
  });

  it('sends the inviter with the first reading only', async () => {
    const page = await openDetails('candyId=1&inviteCustomerId=7');
    page.getInfo();
    await mp.settle();
    // The second entry is undefined because the field is absent from the later request.
    expect(sent(mp.requests, 'index/candy/info').map((f) => f.inviteCustomerId)).toEqual(['7', undefined]);
  });

  it("keeps a signed-out friend's invitation through signing in and sends it on the next visit", async () => {
    // The modal handler confirms each prompt, so the sign-in question leads straight to the login
    // page.
    mp = createMemoryPlatform({ handler: answer, storage: {}, modal: () => true });
    mp.reLaunch('/pages/index/index');
    await mp.settle();
    mp.navigateTo(`${DETAILS}?candyId=1&inviteCustomerId=7`);
    await mp.settle();
    expect(sent(mp.requests, 'index/candy/info')).toEqual([]);
    expect(mp.top().route).toBe('pages/login/login');
    expect([mp.storage.get('candyId'), mp.storage.get('inviteCustomerId')]).toEqual(['1', '7']);

    // Setting the token takes the place of going through the login page.
    mp.storage.set('token', 'tok');
    mp.reLaunch('/pages/index/index');
    await mp.settle();
    // This address names no inviter, so the 7 in the request can come from storage alone.
    mp.navigateTo(`${DETAILS}?id=1`);
    await mp.settle();
    expect(sent(mp.requests, 'index/candy/info')).toEqual([
      { candyId: '1', newUser: '', firstIncome: '1', inviteCustomerId: '7' },
    ]);
    // Once sent, the invitation is removed, or it would go out again on another visit.
    expect(mp.storage.has('inviteCustomerId')).toBe(false);
  });
  // A null reply marks an id that must be turned down before any request; the last case has a
  // valid id that the server refuses, so it expects one request.
  it.each([
    ['without an id', '', null],
    ['with an id that names no campaign', 'id=abc', null],
    ['with id 0', 'candyId=0', null],
    ['for a campaign the shop refuses', 'id=99', { code: '1', msg: '活动不存在' }],
  ] as const)(
    'opened %s says it cannot show the campaign and offers nothing to tap',
    async (_, query, reply) => {
      mp = createMemoryPlatform({ handler: () => reply ?? ok({}), storage: { token: 'tok' } });
      mp.reLaunch(`${DETAILS}?${query}`);
      await mp.settle();
      expect(sent(mp.requests, 'index/candy/info')).toHaveLength(reply ? 1 : 0);
      const text = mp.renderText();
      expect(text).toContain('活动暂时无法查看');
      for (const control of ['玩法规则', '我的邀请', '红包奖励', '叫上好友一起领糖果', '红包已领完'])
        expect(text).not.toContain(control);
      expect(mp.toasts.map((t) => t.title)).not.toContainEqual(expect.stringMatching(/参数/));
    },
  );

  it('opened without a network says the reading failed, and shows the campaign once read again', async () => {
    mp = createMemoryPlatform({
      // A network failure must read differently from a refusal: the customer is told to check the
      // connection, and not that the campaign can't be shown.
      handler: () => ({ networkError: 'request:fail' }),
      storage: { token: 'tok', newUser: 1 },
    });
    mp.reLaunch(`${DETAILS}?id=1&inviteCustomerId=7`);
    await mp.settle();
    const page = mp.top() as unknown as Details;
    let text = mp.renderText();
    expect(text).toContain('加载失败，请检查网络');
    expect(text).not.toContain('活动暂时无法查看');
    for (const control of ['玩法规则', '我的邀请', '叫上好友一起领糖果']) expect(text).not.toContain(control);
    mp.setHandler(answer);
    page.retryInfo();
    await mp.settle();
    text = mp.renderText();
    expect(text).toContain('冬日糖果节');
    expect(text).not.toContain('加载失败');
    // still the first reading: the invitation goes with it
    expect(sent(mp.requests, 'index/candy/info').at(-1)).toMatchObject({
      firstIncome: '1',
      inviteCustomerId: '7',
    });
  });

  // A refusal on the first reading makes the screen unavailable; the same kind of answer later
  // must leave the campaign already loaded in place.
  it('keeps the campaign shown when a later reading fails', async () => {
    const page = await openDetails('id=1');
    mp.setHandler(() => ({ code: '1', msg: '操作过于频繁，请稍后再试' }));
    page.getInfo();
    await mp.settle();
    expect(page.data.unavailable).toBe(false);
    expect(mp.renderText()).toContain('冬日糖果节');
  });
});
