/**
 * The overlay layer as a customer meets it: above every bar of the screen, as wide as the screen,
 * and closed by the browser's back without leaving the screen.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  openRoute,
  screenshot,
  sessionsOfEachTest,
  settle,
  shown,
  signInAs,
  stackOf,
  waitForScreen,
} from './support/index.ts';

const open = sessionsOfEachTest();
/**
 * The partner signs in for the partner centre tests, the customer for the tests on the ring's
 * details.
 */
const partner = '13800000002';
const customer = '13800000003';
const centre = 'packageD/pages/myTeam/myTeam';
const details = 'packageA/pages/commodityDetails/commodityDetails';

/** the element a tap at the centre of `target` lands on is `target` or inside it */
async function tapLandsOn(target: Locator): Promise<boolean> {
  // Both calls use viewport coordinates, so scrolling needs no correction: a box at left 100, top
  // 700, 80 wide and 40 high is probed at (140, 720). A centre outside the viewport hits nothing
  // and counts as false.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A hit on a label or icon inside the target still counts. A bar or backdrop drawn over it is
    // neither the target nor its descendant, so the answer is false.
    return !!hit && (hit === el || el.contains(hit));
  });
}

/** opens the platform's dialog as a screen would, without waiting for its answer */
function showModal(page: Page, options: { title: string; content: string }): void {
  // The evaluated promise settles only once the dialog is answered, so awaiting it here would
  // block the test before it could press a key. Callers wait for the dialog themselves.
  void page.evaluate(
    (o) =>
      (window as unknown as { __brelune: { showModal(o: object): Promise<unknown> } }).__brelune.showModal(o),
    options,
  );
}

async function openCentre(page: Page): Promise<void> {
  await signInAs(page, partner);
  await openRoute(page, `/${centre}`);
  await waitForScreen(page, centre);
  // Callers click or count the centre's buttons straight away, so this returns only once a share
  // button is visible. `first()` is needed because a locator matching several elements makes the
  // wait throw.
  await shown(page).getByRole('button', { name: /^分享/ }).first().waitFor();
}

/** the ring's details opened over the home screen, so back from them has somewhere to go */
async function openRingFromHome(page: Page): Promise<void> {
  await signInAs(page, customer);
  await openRoute(page, '/');
  // Going through the platform's own navigation puts the details on top of the home screen. The
  // tests below rely on that stack of two when they count what one back does.
  await page.evaluate((url) => {
    const p = (window as unknown as { __brelune: { navigateTo(u: string): void } }).__brelune;
    p.navigateTo(url);
  }, `/${details}?id=17`);
  await waitForScreen(page, details);
  await settle(page);
}

/** the ring's options panel and the button that opens it, over the ring's details */
async function ringPanel(page: Page): Promise<{ panel: Locator; opener: Locator }> {
  // The locators returned below are looked up anew at each use, so the same `panel` serves while
  // the sheet is open, gone or expected not to return.
  await openRingFromHome(page);
  return {
    panel: page.getByRole('dialog', { name: '选择规格和数量' }),
    opener: shown(page).getByRole('button', { name: '加入购物车' }),
  };
}

describe('layers over a screen', () => {
  it("draws the partner centre's time picker above the centre's tab bar: its last entry takes the tap", async () => {
    const { page } = await open();
    await openCentre(page);
    await shown(page).getByRole('button', { name: '时间排序' }).click();
    const sheet = page.getByRole('dialog', { name: '时间排序' });
    const last = sheet.getByRole('option', { name: '时间降序' });
    // The hit test sees only points inside the viewport, so an entry further down the picker has
    // to be scrolled in first.
    await last.scrollIntoViewIfNeeded();
    expect(await tapLandsOn(last)).toBe(true);
    await last.click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // `nth(2)` counts from zero and is the third filter name. It is polled because the label may
    // change a moment after the sheet is confirmed.
    await expect.poll(() => shown(page).locator('.team-filter-name').nth(2).textContent()).toBe('时间降序');
  });

  it("keeps the partner share sheet's controls inside a 375 px screen", async () => {
    const { page } = await open();
    await openCentre(page);
    await shown(page).getByRole('button', { name: /^分享/ }).first().click();
    const sheet = page.getByRole('dialog', { name: '分享到' });
    await sheet.getByRole('button', { name: '取消' }).waitFor();
    // All buttons are measured in one call inside the page, so the boxes belong to the same
    // layout. Edges are rounded: a right edge of 375.4 passes as 375, while 375.6 becomes 376 and
    // fails.
    const boxes = await sheet.getByRole('button').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { text: el.textContent?.trim(), left: Math.round(r.left), right: Math.round(r.right) };
      }),
    );
    // Without this check a sheet with no buttons found would pass the next line unnoticed.
    expect(boxes.length).toBeGreaterThan(0);
    // Comparing the offenders with an empty list makes a failure print their text and edges.
    expect(boxes.filter((b) => b.left < 0 || b.right > 375)).toEqual([]);
    await screenshot(page, 'layers-share-sheet');
  });

  it('closes the options panel on back and stays on the goods; back again leaves, forward never reopens it', async () => {
    const { page } = await open();
    const { panel, opener } = await ringPanel(page);
    await opener.click();
    await panel.waitFor();
    await screenshot(page, 'layers-options-panel');

    // The open panel must hold a history entry of its own: this back uses it up, and the stack
    // still lists both screens.
    await page.goBack();
    await panel.waitFor({ state: 'detached' });
    expect(await stackOf(page)).toEqual(['pages/index/index', details]);
    // the screen takes taps and scrolls again
    expect(await tapLandsOn(opener)).toBe(true);

    await page.goForward();
    // `count()` does not wait, so a panel wrongly reopened by the forward needs this time to
    // appear before it is counted.
    await settle(page);
    expect(await panel.count()).toBe(0);
    expect(await stackOf(page)).toEqual(['pages/index/index', details]);

    await page.goBack();
    await waitForScreen(page, 'pages/index/index');
    expect(await stackOf(page)).toEqual(['pages/index/index']);
  });

  it('closes the panel on a back pressed as it opens, before its first frame, and stays on the goods', async () => {
    const { page } = await open();
    const { panel, opener } = await ringPanel(page);
    // opened once before, so the second opening draws it at once
    await opener.click();
    await panel.waitFor();
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    // The first closing has to finish completely, or its leftovers would mix with the opening and
    // back that follow.
    await settle(page);
    // Both calls run in one task of the page, so no frame can be painted between the click and the
    // request to go back. Two separate Playwright calls would leave time for one.
    await opener.evaluate((el: HTMLElement) => {
      el.click();
      history.back();
    });
    // This wait also passes if the panel has not been attached yet, so the screen is left to
    // settle before the stack is read.
    await panel.waitFor({ state: 'detached' });
    await settle(page);
    expect(await stackOf(page)).toEqual(['pages/index/index', details]);
    expect(await tapLandsOn(opener)).toBe(true);
    // the history stands where it did: one back leaves the goods
    await page.goBack();
    await waitForScreen(page, 'pages/index/index');
    expect(await stackOf(page)).toEqual(['pages/index/index']);
  });

  it('gives the entry back once the panel closes by its own button, so one back leaves the screen', async () => {
    const { page } = await open();
    const { panel, opener } = await ringPanel(page);
    await opener.click();
    await panel.getByRole('button', { name: '关闭' }).click();
    await panel.waitFor({ state: 'detached' });
    // Closing by the button involves no back from the customer, so the panel's entry must be
    // dropped by the client. History moves finish asynchronously, and going back too early would
    // race with that.
    await settle(page);
    // If the panel's entry were still there, this back would be spent on it and the wait for the
    // home screen would time out.
    await page.goBack();
    await waitForScreen(page, 'pages/index/index');
    expect(await stackOf(page)).toEqual(['pages/index/index']);
  });

  it('reloads with the panel open into the goods alone: one back then leaves it', async () => {
    const { page } = await open();
    const { panel, opener } = await ringPanel(page);
    await opener.click();
    await panel.waitFor();
    await settle(page);
    // A reload keeps the browser's history but loses what the page held in memory, so the open
    // panel's entry outlives the panel. It must not cost the customer an extra back.
    await page.reload();
    await waitForScreen(page, details);
    await settle(page);
    expect(await panel.count()).toBe(0);
    await page.goBack();
    await waitForScreen(page, 'pages/index/index');
    expect(await stackOf(page)).toEqual(['pages/index/index']);
  });

  it('keeps the screen beneath a dialog from the keyboard and screen readers, and gives it back as it was', async () => {
    const { page } = await open();
    await openCentre(page);
    const opener = shown(page).getByRole('button', { name: '时间排序' });
    // `getByRole` leaves out elements hidden from the accessibility tree, so this falls to 0 while
    // the screen beneath is closed off, though its buttons are still in the page.
    const reachable = () => shown(page).getByRole('button').count();
    // The tabindex values are joined in document order, such as "0,0,-1", so a changed value shows
    // up as well as an added or missing one.
    const tabOrder = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('.shell-body [tabindex]'), (el) =>
          el.getAttribute('tabindex'),
        ).join(),
      );
    const [buttons, order] = [await reachable(), await tabOrder()];
    // The dialog is opened by a script and not by a tap, so the focus is placed by hand to give it
    // a known opener to return to.
    await opener.focus();
    showModal(page, { title: '提示', content: '确定吗' });
    const dialog = page.getByRole('alertdialog', { name: '提示' });
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    await expect.poll(focused).toBe('确定');
    await expect.poll(reachable).toBe(0);
    // Tabbing runs past the ends in both directions. A stop anywhere outside the two buttons would
    // add its own text to the set and fail the comparison.
    const visited = new Set<string>();
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      visited.add(await focused());
    }
    expect([...visited].sort()).toEqual(['取消', '确定']);
    await screenshot(page, 'dialog-over-partner-centre');
    // a focus that lands beneath, as on a control the screen draws meanwhile, comes back in
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('.shell-page:not([hidden]) button')?.focus(),
    );
    // Read once without polling: the focus must already be back in the dialog when the previous
    // call returns.
    expect(await focused()).toBe('确定');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    // Both values were taken before the dialog opened, so a button left hidden or a tabindex not
    // restored is caught here.
    expect([await reachable(), await tabOrder()]).toEqual([buttons, order]);
  });

  it('stacks a dialog opened over a sheet above it, and Escape closes the top one first', async () => {
    const { page } = await open();
    await openCentre(page);
    await shown(page).getByRole('button', { name: '时间排序' }).click();
    const sheet = page.getByRole('dialog', { name: '时间排序' });
    await sheet.waitFor();
    showModal(page, { title: '提示', content: '叠加的对话框' });
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    // the sheet beneath does not take the tap meant for it
    expect(await tapLandsOn(sheet.getByRole('button', { name: '确定' }))).toBe(false);
    expect(await tapLandsOn(dialog.getByRole('button', { name: '确定' }))).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // `isVisible()` answers at once, so this is the state right after the dialog went: one Escape
    // must not close both layers.
    expect(await sheet.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    const opener = shown(page).getByRole('button', { name: '时间排序' });
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});
