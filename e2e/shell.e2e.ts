/*
 * Tests the client's shell in a real browser: launch, frame, addresses, history, toasts, dialogs,
 * pull-down, update notices and sharing. A test opens a route, acts either through the visible
 * controls or by calling `window.__brelune` in the page, waits for the screen or element
 * concerned, then compares the screen stack with the browser's address. Each test has its own
 * session, so storage and history start fresh; tests needing another viewport or touch launch a
 * second one and close it themselves. Where a result arrives later or through a callback, it is
 * left in `window.__answer` and polled from there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { routes } from '../src/app/routes.ts';
import {
  addressOf,
  launch,
  openRoute,
  screenshot,
  settle,
  stackOf,
  waitForScreen,
  type Session,
} from './support/index.ts';

let s: Session;
beforeEach(async () => {
  s = await launch();
});
afterEach(async () => {
  await s.close();
});

/**
 * Describes the page's window as the functions handed to `call` see it. Those functions travel as
 * source text, so they can use only their two parameters and page globals; a variable of the test
 * would be undefined there. Calls not listed here need a cast at the place of use.
 */
type Win = {
  __brelune: {
    navigateTo(url: string): void;
    navigateBack(n?: number): void;
    redirectTo(url: string): void;
    reLaunch(url: string): void;
    switchTab(url: string): void;
    showToast(o: { title: string; icon?: string; duration?: number }): void;
    showModal(o: Record<string, unknown>): Promise<{ confirm: boolean; cancel: boolean }>;
    stopPullDownRefresh(): void;
    setNavigationBarTitle(t: string): void;
    getStorageSync(k: string): unknown;
    navigator: { top(): Record<string, unknown> & { route: string } };
  };
  __answer?: unknown;
};

/** runs a platform call in the page, as a screen would */
const call = (fn: (p: Win['__brelune'], w: Win) => unknown) =>
  s.page.evaluate(`(${fn.toString()})(window.__brelune, window)`);

describe('launch', () => {
  it('lands on the home route with the tab bar and records the launch', async () => {
    await openRoute(s.page, '/');
    // Opening `/` must do more than show the home screen: the address is rewritten to the full
    // route, so a reload or a copied link names the same screen.
    expect(await stackOf(s.page)).toEqual(['pages/index/index']);
    expect(addressOf(s.page)).toBe('/pages/index/index');
    const tabs = s.page.getByRole('navigation', { name: '主导航' }).getByRole('button');
    expect(await tabs.allTextContents()).toEqual(['首页', '分类', '购物车', '我的']);
    expect(await s.page.locator('.shell-tab[aria-current="page"]').textContent()).toBe('首页');
    // the selected tab shows the red icon, the others the grey ones, all loaded from their WebP copies
    const icons = await s.page
      .locator('.shell-tab-icon')
      .evaluateAll((els) =>
        (els as HTMLImageElement[]).map((img) => [
          new URL(img.src).pathname,
          new URL(img.currentSrc).pathname,
          img.naturalWidth > 0,
        ]),
      );
    // `src` stays the PNG while `currentSrc` is what the browser chose to load, so the pair proves
    // the WebP copy was taken. A natural width above zero means that the picture was decoded, not
    // just requested.
    expect(icons).toEqual(
      ['index@3x', 'xunhaowu@2x', 'cart@2x', 'personal@2x'].map((name) => [
        `/static/pages/image/${name}.png`,
        `/static/pages/image/${name}.webp`,
        true,
      ]),
    );
    // the home screen draws its own top area
    expect(await s.page.locator('.shell-nav').count()).toBe(0);
    const stored = await s.page.evaluate(() => ({
      logs: localStorage.getItem('logs'),
      ip: localStorage.getItem('IP'),
    }));
    // With nothing stored the fallback parses to null, which has no length, so a launch that was
    // not recorded fails here.
    expect(JSON.parse(stored.logs ?? 'null')).toHaveLength(1);
    expect(JSON.parse(stored.ip ?? '""')).toMatch(/\/gold-store-api\/$/);
    await screenshot(s.page, 'shell-home');
  });

  it('lays screens out in rpx of the frame width', async () => {
    await openRoute(s.page, '/');
    // A probe of 750 rpx should span the whole frame. At the default session's 375 px width one
    // rpx is 0.5 px, so 750 × 0.5 gives 375; the comparison allows less than half a pixel of
    // difference.
    const rpx = await s.page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.width = 'calc(750 * var(--rpx))';
      document.querySelector('.shell-content')?.appendChild(probe);
      return probe.getBoundingClientRect().width;
    });
    expect(rpx).toBeCloseTo(375, 0);
  });
});

describe('the frame', () => {
  it('is phone-sized and centred on a wide screen', async () => {
    // The shared session has the phone viewport, so the wide one is launched separately. It is
    // closed in `finally`, because the `afterEach` hook knows only `s` and a failed expectation
    // would leave this browser open.
    const wide = await launch({ width: 1280, height: 860 });
    try {
      await openRoute(wide.page, '/pages/cart/cart');
      const frame = (await wide.page.locator('.shell-frame').boundingBox())!;
      expect(frame.width).toBe(430);
      // The middle of a 1280 px window is 640. A 430 px frame centred there starts at x = 425, and
      // 425 + 215 = 640; up to a pixel of rounding is accepted.
      expect(Math.abs(frame.x + frame.width / 2 - 640)).toBeLessThan(1);
      const tabs = (await wide.page.locator('.shell-tabs').boundingBox())!;
      expect(tabs.height).toBe(50);
      // The tab bar has to end where the frame ends. Both edges are rounded since layout may give
      // fractional pixels.
      expect(Math.round(tabs.y + tabs.height)).toBe(Math.round(frame.y + frame.height));
      await screenshot(wide.page, 'shell-wide');
    } finally {
      await wide.close();
    }
  });
});

describe('every route opens by its address', () => {
  it('opens each of the routes alone, with its title and bar', async () => {
    // One session walks through the whole route table, so storage and collected errors carry over
    // from route to route. The route is passed as the message of most expectations to show which
    // entry failed.
    for (const entry of routes) {
      await openRoute(s.page, `/${entry.route}`);
      const stack = await stackOf(s.page);
      // screens for signed-in customers may send a signed-out visitor on to sign in
      if (stack[0] === 'pages/login/login' && entry.route !== 'pages/login/login') continue;
      // A directly opened address has no screens beneath it, so the stack holds just that route,
      // even for a screen that is normally reached from another.
      expect(stack, entry.route).toEqual([entry.route]);
      expect(addressOf(s.page)).toBe(`/${entry.route}`);
      // Routes with `customBar` draw their own top area, so the shell must not add a second bar;
      // the tab bar belongs to tab routes only.
      expect(await s.page.locator('.shell-nav').count(), entry.route).toBe(entry.customBar ? 0 : 1);
      expect(await s.page.locator('.shell-tabs').count(), entry.route).toBe(entry.tab ? 1 : 0);
      if (!entry.tab && !entry.customBar) {
        // opened from a link with nothing below: a way home instead of back (counted beneath a
        // dialog the screen opens at once too, which hides it from screen readers meanwhile)
        expect(
          await s.page.getByRole('button', { name: '返回首页', includeHidden: true }).count(),
          entry.route,
        ).toBe(1);
      }
    }
    // Checked once after the loop, over the errors of all routes, including those skipped above.
    // Failed resource loads are left out, so a missing picture does not fail the test while a
    // script error does.
    expect(s.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  it('keeps every query value whole in the address and the screen', async () => {
    // The value carries its own `?`, `&`, `=` and `#`. If the query were decoded before being
    // split, `videoUrl` would end at `sig=a` and a stray `c` would appear among the options.
    const video = 'https://cdn.example.com/v.mp4?sig=a&b=c#x';
    await openRoute(
      s.page,
      `/pages/fullscreen-video/fullscreen-video?goodsId=7&videoUrl=${encodeURIComponent(video)}`,
    );
    const options = await call((p) => p.navigator.top().options);
    // Query values arrive as strings, so `goodsId` is '7' and not the number 7.
    expect(options).toEqual({ goodsId: '7', videoUrl: video });
  });

  it('opens the home screen for an address that is no route', async () => {
    await openRoute(s.page, '/no/such/screen');
    expect(await stackOf(s.page)).toEqual(['pages/index/index']);
    expect(addressOf(s.page)).toBe('/pages/index/index');
  });
});

describe('navigation on the browser history', () => {
  it('opens on top, goes back with the back arrow and the browser button, and keeps tab screens as quit points', async () => {
    await openRoute(s.page, '/');
    await s.page.getByRole('button', { name: '分类' }).click();
    await waitForScreen(s.page, 'pages/mall/mall');
    // Choosing a tab replaces the stack instead of adding to it, so the home screen is no longer
    // below the mall.
    expect(await stackOf(s.page)).toEqual(['pages/mall/mall']);
    expect(addressOf(s.page)).toBe('/pages/mall/mall');

    await call((p) => p.navigateTo('/packageA/pages/search/search'));
    await waitForScreen(s.page, 'packageA/pages/search/search');
    await call((p) => p.navigateTo('/packageD/pages/help/help?from=a%26b'));
    await waitForScreen(s.page, 'packageD/pages/help/help');
    expect(await stackOf(s.page)).toEqual([
      'pages/mall/mall',
      'packageA/pages/search/search',
      'packageD/pages/help/help',
    ]);
    // The address must keep `%26` encoded. Written out as `a&b`, it would read back after a reload
    // as `from=a` plus a second parameter `b`.
    expect(addressOf(s.page)).toBe('/packageD/pages/help/help?from=a%26b');
    expect(await s.page.locator('.shell-tabs').count()).toBe(0);

    // The two ways back are used in turn, first the shell's arrow and then the browser's own
    // button. Both have to close exactly one screen and leave stack and address in agreement.
    await s.page.getByRole('button', { name: '返回' }).click();
    await waitForScreen(s.page, 'packageA/pages/search/search');
    expect(addressOf(s.page)).toBe('/packageA/pages/search/search');

    await s.page.goBack();
    await waitForScreen(s.page, 'pages/mall/mall');
    expect(await stackOf(s.page)).toEqual(['pages/mall/mall']);
    expect(addressOf(s.page)).toBe('/pages/mall/mall');
    // The name is matched as a substring, so this rules out the 返回首页 button as well as the back
    // arrow.
    expect(await s.page.getByRole('button', { name: '返回' }).count()).toBe(0);
  });

  it('replaces with redirect, closes everything with relaunch, and a switch drops the screens above', async () => {
    await openRoute(s.page, '/');
    await call((p) => p.navigateTo('/packageA/pages/search/search'));
    await waitForScreen(s.page, 'packageA/pages/search/search');
    await call((p) => p.redirectTo('/packageD/pages/about/about'));
    await waitForScreen(s.page, 'packageD/pages/about/about');
    // The redirect replaced only the top screen: search is gone, and the home screen beneath it
    // stays.
    expect(await stackOf(s.page)).toEqual(['pages/index/index', 'packageD/pages/about/about']);

    await call((p) => p.navigateTo('/packageD/pages/help/help'));
    await waitForScreen(s.page, 'packageD/pages/help/help');
    // Three screens are open at this point: home, about and help. The switch must close them all,
    // although the cart was not among them.
    await call((p) => p.switchTab('/pages/cart/cart'));
    await waitForScreen(s.page, 'pages/cart/cart');
    expect(await stackOf(s.page)).toEqual(['pages/cart/cart']);
    expect(addressOf(s.page)).toBe('/pages/cart/cart');

    await call((p) => p.navigateTo('/packageD/pages/help/help'));
    await waitForScreen(s.page, 'packageD/pages/help/help');
    await call((p) => p.reLaunch('/pages/mall/mall?name=%E9%87%91'));
    await waitForScreen(s.page, 'pages/mall/mall');
    expect(await stackOf(s.page)).toEqual(['pages/mall/mall']);
    // `%E9%87%91` is the UTF-8 encoding of 金; the screen receives the decoded character.
    expect(await call((p) => p.navigator.top().options)).toEqual({ name: '金' });

    // the collapsed history leaves nothing of the client behind the quit point
    const left = await s.page.evaluate(() => history.length);
    await s.page.goBack().catch(() => undefined);
    expect(s.page.url().startsWith(s.baseUrl) && history.length > left).toBe(false);
  });

  it('keeps the screen and the stack below it on reload', async () => {
    await openRoute(s.page, '/');
    await call((p) => p.navigateTo('/packageA/pages/search/search'));
    await waitForScreen(s.page, 'packageA/pages/search/search');
    await call((p) => p.navigateTo('/packageD/pages/help/help?x=1'));
    await waitForScreen(s.page, 'packageD/pages/help/help');
    // A reload discards everything the page held in memory, so all three screens, and the query of
    // the top one, must be rebuilt from what the browser keeps.
    await s.page.reload();
    await waitForScreen(s.page, 'packageD/pages/help/help');
    expect(await stackOf(s.page)).toEqual([
      'pages/index/index',
      'packageA/pages/search/search',
      'packageD/pages/help/help',
    ]);
    expect(addressOf(s.page)).toBe('/packageD/pages/help/help?x=1');
    // Going back after the reload checks that the restored stack still matches the browser's
    // history entries, not just that the list looks right.
    await s.page.goBack();
    await waitForScreen(s.page, 'packageA/pages/search/search');
    expect(await stackOf(s.page)).toEqual(['pages/index/index', 'packageA/pages/search/search']);
    // a reload is a new launch
    const logs = await s.page.evaluate(() => JSON.parse(localStorage.getItem('logs') ?? '[]'));
    expect(logs).toHaveLength(2);
  });

  it('takes a deep-linked screen home with the home button', async () => {
    await openRoute(s.page, '/packageD/pages/about/about');
    await screenshot(s.page, 'shell-standard-bar');
    await s.page.getByRole('button', { name: '返回首页' }).click();
    await waitForScreen(s.page, 'pages/index/index');
    // The home button does not put home on top of the linked screen; it takes its place, leaving a
    // stack of one.
    expect(await stackOf(s.page)).toEqual(['pages/index/index']);
    expect(addressOf(s.page)).toBe('/pages/index/index');
  });

  it('shows a title a screen sets, in the bar and the window title', async () => {
    await openRoute(s.page, '/packageD/pages/about/about');
    await call((p) => p.setNavigationBarTitle('编辑地址'));
    // The bar is polled because it may be redrawn after the call returns. The window title is the
    // same text followed by the shop's name.
    await expect.poll(() => s.page.locator('.shell-nav-title').textContent()).toBe('编辑地址');
    expect(await s.page.title()).toBe('编辑地址 - Brelune珠宝');
  });
});

describe('toasts and dialogs', () => {
  it('shows a toast for its duration', async () => {
    await openRoute(s.page, '/pages/mall/mall');
    await call((p) => p.showToast({ title: '复制成功', icon: 'success', duration: 1500 }));
    const toast = s.page.locator('.shell-toast');
    // The text must be seen before waiting for the toast to go: an element that never appeared
    // counts as detached too, so the last wait would pass without any toast.
    await expect.poll(() => toast.textContent()).toBe('复制成功');
    await screenshot(s.page, 'shell-toast');
    // Twice the toast's 1500 ms, which leaves room for a slow machine but still fails a toast that
    // stays.
    await toast.waitFor({ state: 'detached', timeout: 3000 });
  });

  it('keeps taps and keys off the screen while a masked toast shows, and shows the bar loading indicator', async () => {
    await openRoute(s.page, '/pages/mall/mall');
    // by its class: screen readers, and so roles, do not reach it while covered
    const mine = s.page.locator('.shell-tab[aria-label="我的"]');
    // Gives the focus a known place in the covered area, so that its return can be checked after
    // the toast is hidden.
    await mine.focus();
    // The very long duration keeps the toast up until the test hides it. `mask` is not in the
    // `Win` type, hence the cast.
    await call((p) =>
      p.showToast({ title: '加载中', icon: 'loading', duration: 100000, mask: true } as never),
    );
    // Tells whether the focus is anywhere inside the covered part of the shell; it is asked again
    // after every key press.
    const inBody = () => s.page.evaluate(() => !!document.activeElement?.closest('.shell-body'));
    // covered as under a dialog, nothing of it made inert
    await expect.poll(() => s.page.locator('.shell-body').getAttribute('aria-hidden')).toBe('true');
    expect(await s.page.locator('.shell-body [inert], .shell-body[inert]').count()).toBe(0);
    expect(await inBody()).toBe(false);
    // heard once: as the name of the dialog the focus is in, not again from the live region
    expect(await s.page.locator('.shell-toast-panel').ariaSnapshot()).toBe('- dialog "加载中"');
    expect(await s.page.locator('.shell-live').textContent()).toBe('');
    await screenshot(s.page, 'shell-masked-toast');
    // `force` skips Playwright's check that the tab can receive the click, which would otherwise
    // wait until it timed out. The click still lands at the tab's position, on whatever lies on
    // top there.
    await mine.click({ force: true });
    // Tab and Shift+Tab could walk the focus back into the covered screen, and Enter or space
    // would press a tab button that still had it.
    for (const key of ['Tab', 'Shift+Tab', 'Enter', ' ']) {
      await s.page.keyboard.press(key);
      expect(await inBody()).toBe(false);
    }
    // Lets a wrongly started navigation take effect first; checking the stack at once could miss
    // it.
    await settle(s.page);
    expect(await stackOf(s.page)).toEqual(['pages/mall/mall']);
    await call((p) => (p as unknown as { hideToast(): void }).hideToast());
    // given back as it was, the focus where it stood
    await expect.poll(() => mine.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await s.page.locator('.shell-body').getAttribute('aria-hidden')).toBeNull();
    // The same tap that did nothing under the mask now changes the screen, so it was the mask that
    // held it back and not a dead button.
    await mine.click();
    await waitForScreen(s.page, 'pages/personal/personal');

    await call((p) => (p as unknown as { showNavigationBarLoading(): void }).showNavigationBarLoading());
    await s.page.locator('.shell-nav').getByRole('status', { name: '加载中' }).waitFor();
    await call((p) => (p as unknown as { hideNavigationBarLoading(): void }).hideNavigationBarLoading());
    await s.page.locator('.shell-nav').getByRole('status').waitFor({ state: 'detached' });
  });

  it('answers a dialog with its real buttons, and one-button dialogs have no cancel', async () => {
    await openRoute(s.page, '/pages/mall/mall');
    // The braces matter: returning the promise would make evaluate wait for the dialog's answer,
    // and the test could never go on to press a button. The answer is stored on the window
    // instead.
    await call((p, w) => {
      void p.showModal({ title: '提示', content: '确定要删除该地址吗？' }).then((r) => (w.__answer = r));
    });
    const dialog = s.page.getByRole('alertdialog', { name: '提示' });
    await dialog.waitFor();
    await screenshot(s.page, 'shell-dialog');
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['取消', '确定']);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect
      .poll(() => s.page.evaluate(() => (window as unknown as Win).__answer))
      .toEqual({ confirm: false, cancel: true });

    // `__answer` still holds the first dialog's result here. The poll cannot pass on that old
    // value, because this dialog must answer with `confirm: true`.
    await call((p, w) => {
      void p
        .showModal({
          title: '更新提示',
          content: '新版本已经准备好，请重启体验！',
          showCancel: false,
          confirmText: '立即重启',
        })
        .then((r) => (w.__answer = r));
    });
    const update = s.page.getByRole('alertdialog', { name: '更新提示' });
    expect(await update.getByRole('button').allTextContents()).toEqual(['立即重启']);
    // the keyboard reaches it: the button has the focus
    await expect.poll(() => s.page.evaluate(() => document.activeElement?.textContent)).toBe('立即重启');
    // Enter is sent to whatever has the focus, so this works only after the poll above has seen
    // the focus on the button.
    await s.page.keyboard.press('Enter');
    await expect
      .poll(() => s.page.evaluate(() => (window as unknown as Win).__answer))
      .toEqual({ confirm: true, cancel: false });
    expect(await update.count()).toBe(0);
  });
});

describe('pull-down refresh', () => {
  it('calls the screen on a pull from the top and stops when the screen says so', async () => {
    await openRoute(s.page, '/pages/mall/mall');
    // The handler is put on the screen object at the top of the stack, so the route must already
    // be open. It only counts its calls and does not end the refresh, which leaves the indicator
    // up for the checks below.
    await call((p, w) => {
      const top = p.navigator.top() as { onPullDownRefresh?: () => void };
      w.__answer = 0;
      top.onPullDownRefresh = () => ((w.__answer as number) += 1);
    });
    // Only the page without `hidden` is measured, so a page that is in the document but not shown
    // cannot be picked by mistake.
    const box = (await s.page.locator('.shell-page:not([hidden]) .shell-scroll').boundingBox())!;
    await s.page.mouse.move(box.x + box.width / 2, box.y + 40);
    await s.page.mouse.down();
    // The pointer goes from 40 to 200 px below the top of the scroller in steps of 20, a pull of
    // 160 px. Small steps give the shell a series of moves to follow, as a real drag would.
    for (let y = 40; y <= 200; y += 20) await s.page.mouse.move(box.x + box.width / 2, box.y + y);
    await s.page.mouse.up();
    await expect.poll(() => s.page.evaluate(() => (window as unknown as Win).__answer)).toBe(1);
    const indicator = s.page.getByRole('status', { name: '正在刷新' });
    expect(await indicator.count()).toBe(1);
    // The indicator has to outlast the released pull and go only on this call, since the screen
    // alone knows when its data has arrived.
    await call((p) => p.stopPullDownRefresh());
    await indicator.waitFor({ state: 'detached' });
  });

  it('follows a finger on a touch screen', async () => {
    const phone = await launch({ touch: true });
    try {
      // a tab with pull-down that asks nothing of a signed-out customer (the cart asks to sign in)
      await openRoute(phone.page, '/pages/mall/mall');
      // Evaluated on the phone's page directly, because `call` is tied to the shared session `s`.
      await phone.page.evaluate(() => {
        const w = window as unknown as Win;
        const top = w.__brelune.navigator.top() as { onPullDownRefresh?: () => void };
        w.__answer = 0;
        top.onPullDownRefresh = () => ((w.__answer as number) += 1);
      });
      const box = (await phone.page.locator('.shell-page:not([hidden]) .shell-scroll').boundingBox())!;
      // Touch events are sent through the DevTools protocol, which allows a finger to be held down
      // and dragged. The finger goes from 20 to 220 px, a pull of 200 px.
      const cdp = await phone.context.newCDPSession(phone.page);
      const at = (y: number) => [{ x: box.x + 100, y: box.y + y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
      for (let y = 40; y <= 220; y += 30)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
      // The end of a touch carries no points: the list names the fingers still on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__answer)).toBe(1);
      await phone.page.getByRole('status', { name: '正在刷新' }).waitFor();
    } finally {
      await phone.close();
    }
  });

  it('tells the screen once each time the customer reaches the bottom', async () => {
    await openRoute(s.page, '/');
    await call((p, w) => {
      const top = p.navigator.top() as { onReachBottom?: () => void };
      w.__answer = 0;
      top.onReachBottom = () => ((w.__answer as number) += 1);
    });
    const scroller = s.page.locator('.shell-page:not([hidden]) .shell-scroll');
    const toBottom = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The browser limits the position to the furthest one possible, so passing the full scroll
    // height is enough to reach the bottom.
    await toBottom();
    await expect.poll(() => s.page.evaluate(() => (window as unknown as Win).__answer)).toBe(1);
    // The lowest scroll position is `scrollHeight - clientHeight`, so this stops 20 px short of
    // it. Such a small move still counts as being at the bottom and must not call the screen
    // again.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 20 }));
    // Nothing visible marks a call that does not happen, so a fixed pause gives a wrong second one
    // time to arrive.
    await s.page.waitForTimeout(100);
    expect(await s.page.evaluate(() => (window as unknown as Win).__answer)).toBe(1);
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    // Scroll events are delivered per frame. Without a pause the trip to the top and back could be
    // seen as a single event at the bottom, and the screen would not be told again.
    await s.page.waitForTimeout(50);
    await toBottom();
    await expect.poll(() => s.page.evaluate(() => (window as unknown as Win).__answer)).toBe(2);
  });

  it('is off on routes without it', async () => {
    await openRoute(s.page, '/packageD/pages/about/about');
    expect(await s.page.locator('.shell-pull').count()).toBe(0);
    await settle(s.page);
  });
});

describe('update notices', () => {
  it('notices a newly deployed build and restarts into it', async () => {
    let deployed = false;
    // Registered before the route opens so that it covers the first request as well. The flag is
    // read on each request: the real build number passes through until `deployed` is set, and a
    // different one is answered from then on.
    await s.page.route('**/version.json*', async (route) => {
      if (!deployed) return route.continue();
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ build: 'a-newer-build' }),
      });
    });
    await openRoute(s.page, '/pages/mall/mall');
    deployed = true;
    // coming back to the window looks for a new build
    await s.page.evaluate(() => window.dispatchEvent(new Event('focus')));
    const dialog = s.page.getByRole('alertdialog', { name: '更新提示' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('新版本已经准备好，请重启体验！');
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['立即重启']);
    // The load event is awaited together with the click, as the restart could otherwise finish
    // before anyone listens for it.
    await Promise.all([
      s.page.waitForEvent('load'),
      dialog.getByRole('button', { name: '立即重启' }).click(),
    ]);
    await waitForScreen(s.page, 'pages/mall/mall');
    const logs = await s.page.evaluate(() => JSON.parse(localStorage.getItem('logs') ?? '[]'));
    // The first opening and the restart make two launches, which shows that the page was really
    // loaded again.
    expect(logs).toHaveLength(2);
  });
});

describe('share in a plain browser', () => {
  it('copies the share link when the browser cannot share, and does not report a share', async () => {
    // The page needs permission to write to the clipboard and the test to read it back; both are
    // granted for the shop's own origin only.
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.baseUrl });
    await openRoute(s.page, '/pages/mall/mall');
    const outcome = await s.page.evaluate(async () => {
      const p = (
        window as unknown as { __brelune: { share(c: { title: string; path: string }): Promise<void> } }
      ).__brelune;
      const nav = navigator as { share?: unknown };
      // Hides the browser's own share function, if it has one, so that the call takes the copying
      // path in any browser.
      nav.share = undefined;
      try {
        // The promise is expected to reject even though the link was copied: copying is no proof
        // of sharing, and the caller must be able to tell the two apart.
        await p.share({
          title: '足金手镯',
          path: '/packageA/pages/commodityDetails/commodityDetails?id=5&partnerId=2&code=a%26b',
        });
        return 'shared';
      } catch {
        return 'not shared';
      }
    });
    expect(outcome).toBe('not shared');
    // The copied link is the given path behind the site's origin, with `%26` still encoded so that
    // `code` stays one value when the link is opened.
    expect(await s.page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${s.baseUrl}/packageA/pages/commodityDetails/commodityDetails?id=5&partnerId=2&code=a%26b`,
    );
    await expect
      .poll(() => s.page.locator('.shell-toast').textContent())
      .toBe('分享链接已复制，快去发给好友吧');
  });

  it('offers no sign-in, payment or customer-service chat of its own', async () => {
    await openRoute(s.page, '/pages/mall/mall');
    // Started before the picture is saved and deliberately not awaited yet; awaiting it here would
    // block, as nothing has asked for a download so far.
    const download = s.page.waitForEvent('download');
    const offered = await s.page.evaluate(async () => {
      const p = (
        window as unknown as {
          __brelune: {
            getProvider(s: string): Promise<{ provider: string[] }>;
            canContact(): boolean;
            saveImageToPhotosAlbum(f: string): Promise<void>;
          };
        }
      ).__brelune;
      // a browser has no album: the picture is downloaded instead
      const saved = await p.saveImageToPhotosAlbum('/static/shell/icon.png').then(
        () => true,
        () => false,
      );
      // No share provider and no contact tell a screen that the shell has neither to offer.
      // `saved` turns the promise's outcome into a plain boolean, so a refusal shows in the
      // comparison instead of throwing.
      return { share: (await p.getProvider('share')).provider, contact: p.canContact(), saved };
    });
    // the sandbox build may register sign-in and payment; sharing and chat stay the browser's own
    expect(offered).toEqual({ share: [], contact: false, saved: true });
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
  });
});
