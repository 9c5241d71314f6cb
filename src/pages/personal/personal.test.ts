/*
 * Runs the personal tab on an in-memory platform and checks its badges, menu, navigation, sign-out
 * and account deletion. `openPersonal` opens the tab with a stored token, and so signed in, unless
 * a test passes other storage. Tests then call page methods with made-up tap events, answer the
 * dialogs that open, and read back requests, toasts, storage, route and rendered text. A dialog's
 * action runs only after `answerModal(true)`, so those tests settle once before the answer and
 * once after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatformOptions } from '@platform/memory/index.ts';
import { tapEvent, type PageOf } from '@platform/runtime/index.ts';
import type spec from './personal.ts';
import { badgeText, shownMenu } from './personal.ts';

type Personal = PageOf<typeof spec>;

/**
 * The three counts cover the badge cases: 5 is shown as it is, 0 shows no badge and 100 is
 * shortened to 9+.
 */
const summary = { logo: '/uploads/a.png', name: '金小满', waitingPay: 5, waitingSend: 0, overSend: 100 };
const answer = { code: '0', msg: 'ok', submitToken: '', info: summary };

async function openPersonal(options: MemoryPlatformOptions = {}) {
  // Options replace whole settings: a test's `storage` takes the place of the token instead of
  // joining it, so `{}` means signed out and a signed-in test must bring its own token.
  const mp = createMemoryPlatform({ handler: () => answer, storage: { token: 't' }, ...options });
  mp.reLaunch('/pages/personal/personal');
  await mp.settle();
  return { mp, page: mp.top() as unknown as Personal };
}

describe('badges', () => {
  // The edge lies between 99 and 100: 99 is still written out, while 100 becomes "9+", not "99+".
  it.each([
    [0, ''],
    [5, '5'],
    [99, '99'],
    [100, '9+'],
    [250, '9+'],
  ])('a count of %i shows "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('the signed-in head shows the nickname and the badges over their shortcuts', async () => {
    const { mp, page } = await openPersonal();
    expect(page.data.toke).toBe(true);
    expect(page.data.info).toEqual(summary);
    expect(mp.requests.map((r) => r.path)).toEqual(['customer/index/info']);
    const text = mp.renderText();
    expect(text).toContain('金小满');
    expect(text).toMatch(/5\s*待付款/);
    // A badge is rendered ahead of its label, so the 9+ between these two belongs to 待收货, from
    // `overSend` 100.
    expect(text).toMatch(/待发货\s*9\+\s*待收货/);
    expect(text).not.toContain('未登录，立即登录');
  });

  it('loads on load, skips the first showing and reloads on every later one', async () => {
    const { mp } = await openPersonal();
    const summaries = () => mp.requests.filter((r) => r.path === 'customer/index/info').length;
    // This one comes from the load; a second here would mean the first showing had asked as well.
    expect(summaries()).toBe(1);
    mp.navigateTo('/pages/feedback/feedback');
    await mp.settle();
    mp.navigateBack();
    await mp.settle();
    expect(summaries()).toBe(2);
  });

  it('an empty nickname reads "未设置昵称"', async () => {
    const { mp } = await openPersonal({ handler: () => ({ ...answer, info: { ...summary, name: '' } }) });
    expect(mp.renderText()).toContain('未设置昵称');
  });
});

describe('menu entries', () => {
  // The menu reads its entries from the build setting, so one left stubbed would change the
  // default menu other tests expect.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('without a setting the menu shows its five entries in order, then the footer links', async () => {
    const { mp } = await openPersonal();
    // Only white space may stand between the entries, so an extra one fails the match, and the `$`
    // ties the two footer links to the end of the screen.
    expect(mp.renderText()).toMatch(
      /地址管理\s*意见反馈\s*关于我们\s*注销账号\s*退出登陆\s*《服务协议》\s*《隐私政策》$/,
    );
  });

  it('the build setting names the entries shown and their order', async () => {
    // The space after the first comma is part of the case. The menu follows the order of the
    // setting, not of the ids: 9, then 1, then 8.
    vi.stubEnv('VITE_MENU_ENTRIES', '9, 1,8');
    const { mp, page } = await openPersonal();
    expect(mp.renderText()).toMatch(/我的钱包\s*合伙人中心\s*退出登陆\s*《服务协议》/);
    expect(mp.renderText()).not.toContain('地址管理');
    page.menuTap(tapEvent({ id: 1 }));
    await mp.settle();
    expect(mp.top().route).toBe('packageD/pages/myTeam/myTeam');
  });

  // Each row gives the ids asked for and the ids shown. Of 0, 5, 12, 5, NaN and 3, the ids 0, 12
  // and NaN name no entry and the second 5 is a repeat, which leaves 5 and 3 in the order given.
  // When no id is left, the five default entries are shown.
  it.each([
    ['every id once', [1, 2, 9, 3, 4, 5, 6, 7, 8], [1, 2, 9, 3, 4, 5, 6, 7, 8]],
    ['unknown ids and repeats left out', [0, 5, 12, 5, Number.NaN, 3], [5, 3]],
    ['nothing known falls back to the default', [0, 42], [3, 4, 6, 7, 8]],
    ['an empty list falls back to the default', [], [3, 4, 6, 7, 8]],
  ])('%s', (_, ids, shown) => {
    expect(shownMenu(ids).map((m) => m.id)).toEqual(shown);
  });
});

describe('signed out', () => {
  // Entries 7 and 8 open a dialog when signed in, so the empty `modals` below shows that the
  // session is checked before anything is asked.
  it.each([
    ['order shortcut', (p: Personal) => p.toOrders(tapEvent({ id: 2 }))],
    ['address menu', (p: Personal) => p.menuTap(tapEvent({ id: 3 }))],
    ['deletion menu', (p: Personal) => p.menuTap(tapEvent({ id: 7 }))],
    ['sign-out menu', (p: Personal) => p.menuTap(tapEvent({ id: 8 }))],
  ])('the %s only says "尚未登录，请进行授权登录"', async (_n, tap) => {
    const { mp, page } = await openPersonal({ storage: {} });
    tap(page);
    await mp.settle();
    expect(mp.toasts.map((t) => t.title)).toEqual(['尚未登录，请进行授权登录']);
    expect(mp.modals).toEqual([]);
    expect(mp.top()).toBe(page);
    // This covers the opening too: without a token the page does not ask for the summary.
    expect(mp.requests).toEqual([]);
  });

  it('the sign-in button and the footer links still work', async () => {
    const { mp, page } = await openPersonal({ storage: {} });
    page.toLogin();
    await mp.settle();
    expect(mp.top().route).toBe('pages/login/login');
    mp.navigateBack();
    await mp.settle();
    page.toPolicy();
    await mp.settle();
    expect(mp.top().route).toBe('pages/policy/policy');
  });

  it('a nickname tap without a stored token opens nothing, even while the head still shows', async () => {
    const { mp, page } = await openPersonal();
    // Removes the token without telling the page, whose data still says signed in; the tap
    // therefore has to go by the stored token.
    mp.storage.delete('token');
    page.toInformation();
    await mp.settle();
    expect(mp.top()).toBe(page);
  });
});

describe('shortcuts and menu, signed in', () => {
  // The shortcut's id travels in the address as text, so -999 arrives as '-999'.
  it.each([
    [0, { status: '0' }],
    [1, { status: '1' }],
    [2, { status: '2' }],
    [4, { status: '4' }],
    [-999, { status: '-999' }],
  ])('shortcut %i opens the order list once with its status', async (id, query) => {
    const { mp, page } = await openPersonal();
    page.toOrders(tapEvent({ id }));
    await mp.settle();
    // Comparing every navigation to this route also catches a page opened twice, which a look at
    // the top page would miss.
    expect(mp.navigation.filter((n) => n.route === 'packageD/pages/myOrder/myOrder')).toEqual([
      { operation: 'navigateTo', route: 'packageD/pages/myOrder/myOrder', query },
    ]);
  });

  // The last column is the exact query: entry 1 passes two empty fields, the others none. Entries
  // 7 and 8 open dialogs instead of pages and are covered further down.
  it.each([
    [1, 'packageD/pages/myTeam/myTeam', { attestation: '', status: '' }],
    [2, 'packageD/pages/myParticipation/myParticipation', {}],
    [3, 'packageA/pages/address/address', {}],
    [4, 'pages/feedback/feedback', {}],
    [5, 'packageD/pages/contactService/contactService', {}],
    [6, 'packageD/pages/about/about', {}],
    [9, 'packageD/pages/wallet/wallet', {}],
  ])('menu id %i opens %s', async (id, route, query) => {
    const { mp, page } = await openPersonal();
    page.menuTap(tapEvent({ id }));
    await mp.settle();
    expect(mp.top().route).toBe(route);
    expect(mp.top().options).toEqual(query);
  });

  it('the nickname opens the profile', async () => {
    const { mp, page } = await openPersonal();
    page.toInformation();
    await mp.settle();
    expect(mp.top().route).toBe('pages/information/information');
  });
});

describe('sign-out and deletion', () => {
  // Three keys that signing out removes and three that must outlive it. Tests pass a copy, so a
  // key removed in one is still there for the next.
  const session = { token: 't', openId: 'o', newUser: 1, submitToken: 's', logs: [1], shoppingCart: 'y' };
  // the home tab it ends on keeps the shop's home answer, which holds nothing of the customer
  const kept = ['homeInfo', 'logs', 'shoppingCart', 'submitToken'];

  it('sign-out asks, clears exactly "openId", "token" and "newUser" and ends on the home tab', async () => {
    const { mp, page } = await openPersonal({ storage: { ...session } });
    page.menuTap(tapEvent({ id: 8 }));
    await mp.settle();
    expect(mp.modals).toEqual([{ title: '提示', content: '您确定要退出登录吗？' }]);
    mp.answerModal(true);
    await mp.settle();
    // The whole key list is compared, so both a key left behind and one removed too many fail;
    // sorting takes the order of storing out of it.
    expect([...mp.storage.keys()].sort()).toEqual(kept);
    expect(mp.top().route).toBe('pages/index/index');
    // Sign-out is local: the account itself is left alone on the server.
    expect(mp.requests.map((r) => r.path)).not.toContain('customer/index/destroy');
  });

  it('after sign-out the tab shows the signed-out layout without badges', async () => {
    const { mp, page } = await openPersonal({ storage: { ...session } });
    page.menuTap(tapEvent({ id: 8 }));
    await mp.settle();
    mp.answerModal(true);
    await mp.settle();
    mp.switchTab('/pages/personal/personal');
    await mp.settle();
    // The tab comes back as the same page object, so the last customer's data has to be reset on
    // it; no new page starts it from blank.
    expect(mp.top()).toBe(page);
    expect(page.data.toke).toBe(false);
    expect(page.data.info).toMatchObject({ waitingPay: 0, waitingSend: 0, overSend: 0 });
    const text = mp.renderText();
    expect(text).toContain('未登录，立即登录');
    expect(text).not.toMatch(/\d\s*待付款|9\+/);
    expect(mp.renderHtml()).toContain('touxianghui@2x.png');
  });

  it('deletion asks, posts destroy, then clears the same keys and ends on the home tab', async () => {
    const { mp, page } = await openPersonal({ storage: { ...session } });
    page.menuTap(tapEvent({ id: 7 }));
    await mp.settle();
    expect(mp.modals).toEqual([
      { title: '提示', content: '您确定要注销账号吗? 所有数据都将彻底清除且无法恢复!' },
    ]);
    mp.answerModal(true);
    await mp.settle();
    // Looks for the one path, since the list also holds the summary request sent on opening.
    expect(mp.requests.map((r) => r.path)).toContain('customer/index/destroy');
    expect([...mp.storage.keys()].sort()).toEqual(kept);
    expect(mp.top().route).toBe('pages/index/index');
  });

  it.each([
    ['sign-out', 8],
    ['deletion', 7],
  ])("after %s the next customer never sees the last one's name or avatar", async (_n, id) => {
    const { mp, page } = await openPersonal({ storage: { ...session } });
    page.menuTap(tapEvent({ id }));
    await mp.settle();
    mp.answerModal(true);
    await mp.settle();
    // another customer signs in elsewhere; their summary has not answered yet
    mp.storage.set('token', 'other');
    // This answer never comes, which holds the screen in the moment before the new summary could
    // cover up the old one.
    mp.setHandler(() => new Promise(() => undefined));
    mp.switchTab('/pages/personal/personal');
    // Waits for the navigation, not for the summary request, which stays open for good.
    await mp.navigator.idle();
    const html = mp.renderHtml();
    expect(html).not.toContain('金小满');
    expect(html).not.toContain('/uploads/a.png');
  });

  it('a refused deletion keeps the session and the screen', async () => {
    const { mp, page } = await openPersonal({ storage: { ...session } });
    // Refuses the deletion alone; any other request is answered as before.
    mp.setHandler((r) => (r.path === 'customer/index/destroy' ? { code: '1', msg: '注销失败' } : answer));
    page.menuTap(tapEvent({ id: 7 }));
    await mp.settle();
    mp.answerModal(true);
    await mp.settle();
    // The session is cleared only once the server has accepted the deletion, so a refusal leaves
    // the customer signed in.
    expect(mp.storage.get('token')).toBe('t');
    expect(mp.top()).toBe(page);
  });

  it.each([7, 8])('cancelling dialog %i changes nothing', async (id) => {
    const { mp, page } = await openPersonal({ storage: { ...session } });
    page.menuTap(tapEvent({ id }));
    await mp.settle();
    mp.answerModal(false);
    await mp.settle();
    expect(mp.storage.get('token')).toBe('t');
    // The one request is from the opening: a cancelled deletion posts nothing, and closing the
    // dialog does not reload the summary.
    expect(mp.requests.map((r) => r.path)).toEqual(['customer/index/info']);
    expect(mp.top()).toBe(page);
  });
});
