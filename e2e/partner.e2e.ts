/**
 * A customer becomes a partner and shares: the application with two photos, the shop's
 * approval in the sandbox, the goods dialog, a share by link and a drawn poster whose code
 * opens the goods with the partner's attribution in another browser.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import jsQR from 'jsqr';
import {
  baseUrl,
  openRoute,
  screenshot,
  sessionsOfEachTest,
  shown,
  signInAs,
  toast,
  waitForScreen,
} from './support/index.ts';

const centreRoute = 'packageD/pages/myTeam/myTeam';
const detailsRoute = 'packageA/pages/commodityDetails/commodityDetails';
const applicant = '13800000001';

/**
 * Called twice in the test: once for the applicant and once for the friend, so the scan runs in a
 * session that never signed in here.
 */
const open = sessionsOfEachTest();

const screen = shown;
const signIn = signInAs;

/** a small picture standing in for a photo of the identity card */
function cardPhoto(shade: number): Buffer {
  // The pixel data is RGBA, four bytes a pixel, so the loop steps by 4 and paints one flat colour.
  // Shade 40 gives 40, 200, 215, 255 and shade 160 gives 160, 200, 95, 255, so the two sides are
  // different pictures. Keep the shade within 0 to 255, the range of a byte.
  const png = new PNG({ width: 64, height: 40 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([shade, 200, 255 - shade, 255], i);
  return PNG.sync.write(png);
}

async function pickPhoto(page: Page, control: Locator, bytes: Buffer, name: string): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event and hang until it times out.
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
}

describe('partner programme', () => {
  // One long test, because each stage needs the state left by the one before: the application is
  // what gets approved, approval opens the goods list, and both the link and the poster come from
  // its first goods.
  it('applies, is approved, shares by link and by a poster whose code opens the goods with the attribution', async () => {
    const { page } = await open();
    // Init scripts run ahead of the page's own scripts on each document load, so this has to be
    // added before the first navigation. Each load also starts a new empty list, so a share must
    // be read before the page loads again.
    await page.context().addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // The replacement records the data and resolves at once, as a completed share would, so no
      // system share panel is needed.
      Object.defineProperty(Navigator.prototype, 'share', {
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
        configurable: true,
      });
    });
    await signIn(page, applicant);

    // not a partner yet, whatever the address claims
    await openRoute(page, `/${centreRoute}?attestation=3&status=1`);
    await screen(page).getByText('亲~您还不是合伙人哦！').waitFor();
    await screenshot(page, 'partner-not-yet');
    await screen(page).getByRole('button', { name: '立即申请' }).click();
    await waitForScreen(page, 'packageD/pages/authentication/authentication');

    const form = screen(page);
    await form.getByPlaceholder('请输入真实姓名').fill('王小金');
    await form.getByPlaceholder('请输入身份证号').fill('11010519491231002X');
    const uploads: string[] = [];
    // Attached before the first photo is picked, so that neither upload answer is missed. The
    // bodies are read without being awaited, so their order in the list is not fixed; the check
    // below does not depend on it.
    page.on('response', (res) => {
      if (res.url().endsWith('/gold-store-api/fileUpload/saveSingle'))
        void res.json().then((a: { url: string }) => uploads.push(a.url));
    });
    await pickPhoto(page, form.getByRole('button', { name: '身份证正面' }), cardPhoto(40), 'front.png');
    // The first picture has to appear before the second is picked; the count of 2 afterwards shows
    // that the back was added and did not replace the front.
    await form.locator('.apply-photo-image').first().waitFor();
    await pickPhoto(page, form.getByRole('button', { name: '身份证反面' }), cardPhoto(160), 'back.png');
    await expect.poll(() => form.locator('.apply-photo-image').count()).toBe(2);
    // Submitted first without consent: the form must refuse and stay open, so the same form can be
    // sent again once the agreement is ticked.
    await form.getByRole('button', { name: '提交申请' }).click();
    await toast(page, '请同意并遵循《合伙人协议》');
    await form.getByRole('button', { name: /^我已阅读并同意/ }).click();
    await screenshot(page, 'partner-application');
    await form.getByRole('button', { name: '提交申请' }).click();
    await toast(page, '提交成功！');
    await waitForScreen(page, 'pages/personal/personal');
    // the identity photos are no longer served to anyone
    expect(uploads).toHaveLength(2);
    // The length check above keeps this loop from passing on an empty list.
    for (const url of uploads) expect((await fetch(new URL(url, baseUrl()))).status).toBe(404);

    await openRoute(page, `/${centreRoute}`);
    await page.getByRole('alertdialog', { name: '审核中' }).waitFor();
    await screenshot(page, 'partner-under-review');

    // the shop approves in the sandbox
    const approved = await fetch(new URL('/sandbox/partner/approve', baseUrl()), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: applicant }),
    });
    expect(((await approved.json()) as { code: string }).code).toBe('0');

    await openRoute(page, `/${centreRoute}`);
    const centre = screen(page);
    await centre.locator('.team-goods-row').first().waitFor();
    const firstName = (await centre.locator('.team-goods-title').first().textContent()) ?? '';
    await centre.getByRole('button', { name: '查看' }).first().click();
    // dialogs and sheets lie over the screen, in the shell's layer
    const reward = page.getByRole('dialog', { name: '奖励详情' });
    await reward.getByText('零售价：').waitFor();
    // The amount may arrive after the dialog is drawn, so it is polled until it is no longer
    // empty.
    await expect.poll(() => reward.locator('.team-dialog-money').textContent()).not.toBe('');
    await screenshot(page, 'partner-reward-dialog');
    await reward.getByRole('button', { name: '确定' }).click();

    // a share by link to a friend carries the whole attribution
    await centre.getByRole('button', { name: `分享${firstName}` }).click();
    // A locator is looked up afresh at each use, so this one also serves the second opening of the
    // sheet for the poster.
    const sheet = page.getByRole('dialog', { name: '分享到' });
    await sheet.getByText('分享ID:').waitFor();
    const shareId = ((await sheet.locator('.share-fact-value').first().textContent()) ?? '').trim();
    expect(shareId).toMatch(/^SH[A-Z0-9]{10}$/);
    await screenshot(page, 'partner-share-sheet');
    await sheet.getByRole('button', { name: '微信好友' }).click();
    await toast(page, '转发成功');
    const shared = await page.evaluate(
      () => (window as unknown as { __shared: Array<{ url: string }> }).__shared,
    );
    // With nothing shared the address is empty and the URL constructor throws, which fails the
    // test here.
    const link = new URL(shared[0]?.url ?? '');
    expect(link.pathname).toBe(`/${detailsRoute}`);
    // The comparison covers order as well as names: an added, missing or moved parameter fails.
    expect([...link.searchParams.keys()]).toEqual(['id', 'partnerId', 'code', 'partnerGoodsId']);
    expect(link.searchParams.get('code')).toBe(shareId);

    // the poster: drawn, then saved (a download in a browser)
    await centre.getByRole('button', { name: `分享${firstName}` }).click();
    await sheet.getByRole('button', { name: '生成分享图' }).click();
    await waitForScreen(page, 'packageD/pages/share/share');
    // each opening of the sheet gets a code of its own
    const posterCode = new URL(page.url()).searchParams.get('code') ?? '';
    expect(posterCode).not.toBe(shareId);
    const poster = screen(page);
    await poster.locator('.poster-picture').waitFor();
    await screenshot(page, 'partner-poster');
    const download = page.waitForEvent('download');
    await poster.getByRole('button', { name: '确定' }).click();
    const file = await (await download).path();
    await toast(page, '图片保存成功');
    const png = PNG.sync.read(readFileSync(file));
    // three times the poster of a 375 px wide phone frame: 300 px wide
    expect(png.width).toBe(900);
    // jsQR takes RGBA bytes with the width and height and returns null when it finds no code,
    // hence the null check before the data is used.
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(code).not.toBeNull();
    const scanned = new URL(code!.data);
    expect(scanned.origin).toBe(new URL(baseUrl()).origin);
    expect(scanned.pathname).toBe(`/${detailsRoute}`);
    // The poster's address is checked only for a scene of eight letters or digits; the friend's
    // goods request below shows that it leads to the poster's share code.
    const scene = scanned.searchParams.get('scene') ?? '';
    expect(scene).toMatch(/^[A-Za-z0-9]{8}$/);
    // Nothing is clicked after the save, so the page must go back to the centre by itself; the
    // longer timeout leaves room for that.
    await expect
      .poll(() => page.evaluate(() => location.pathname), { timeout: 6000 })
      .toBe(`/${centreRoute}`);

    // someone scans it with a browser of their own: the goods, counted for the partner's share
    const friend = await open();
    // Both listeners are in place before the friend's page loads, so index 0 is the first goods
    // request and the first answer read.
    const answers: Array<{ shareId?: string; goods?: { name: string } }> = [];
    const lookups: Array<Record<string, string>> = [];
    friend.page.on('request', (req) => {
      if (req.url().endsWith('/gold-store-api/store/goods/single'))
        lookups.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')));
    });
    friend.page.on('response', (res) => {
      if (res.url().endsWith('/gold-store-api/store/goods/single'))
        void res.json().then((a) => answers.push(a));
    });
    await friend.page.goto(scanned.href, { waitUntil: 'load' });
    await waitForScreen(friend.page, detailsRoute);
    await screen(friend.page).locator('.detail-name').waitFor();
    expect(await screen(friend.page).locator('.detail-name').textContent()).toBe(firstName);
    await expect.poll(() => answers[0]?.shareId).toBe(posterCode);
    // Once an answer is in, its request has been recorded, so this needs no poll. The code is the
    // poster's own, while the partner goods id equals the link's because both shares are of the
    // same goods.
    expect(lookups[0]).toMatchObject({
      code: posterCode,
      partnerGoodsId: link.searchParams.get('partnerGoodsId'),
    });
    await screenshot(friend.page, 'partner-scanned-goods');
  });
});
