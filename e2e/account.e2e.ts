/*
 * Drives the account screens in a browser and checks what a customer sees, together with the
 * sign-in state kept in localStorage. Each test works on a session launched for it and held in
 * `s`, so the helpers take the page or phone number they act on as an argument. The longest test
 * carries one new customer from registration to sign-out, fetching the SMS code over HTTP from the
 * sandbox. The others cover a token the server rejects, screenshots of further screens, and the
 * WeChat consent sheet, refused and then allowed. Steps wait for a screen, toast or dialog before
 * going on, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import {
  baseUrl,
  launch,
  openRoute,
  screenshot,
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

/** a number no other test uses */
function freshPhone(): string {
  // The last eight digits of the millisecond clock, zero-padded to keep the number at 11 digits: a
  // remainder of 4215 gives 13900004215. Two calls within the same millisecond return the same
  // number, and values come round again after 1e8 ms, a little under 28 hours.
  return `139${String(Date.now() % 1e8).padStart(8, '0')}`;
}

/**
 * Asks the sandbox up to 20 times with 100 ms pauses, about two seconds plus request time, then
 * throws with the phone number in the message.
 */
async function smsCode(phone: string): Promise<string> {
  for (let i = 0; i < 20; i++) {
    const res = await fetch(new URL(`/sandbox/sms?phone=${phone}`, baseUrl()));
    const body = (await res.json()) as { list: Array<{ text: string }> };
    // Only the first listed message is read. An empty list becomes '' here, which matches nothing
    // and leads to another round instead of an error.
    const code = /(\d{6})/.exec(body.list[0]?.text ?? '')?.[1];
    if (code) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no SMS code for ${phone}`);
}

/**
 * Without `exact`, Playwright also accepts placeholders that merely contain the text, and `fill`
 * throws when a locator matches several elements.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.shell-toast-text', { hasText: text }).waitFor();
}

/**
 * The wording is checked before 确定 is pressed, so an unexpected dialog fails the test instead of
 * being confirmed.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect.poll(() => dialog.textContent()).toContain(text);
  await dialog.getByRole('button', { name: '确定' }).click();
}

/** a screenshot once no toast covers the screen */
async function shot(page: Page, name: string): Promise<void> {
  // `detached` is also met at once when there is no toast; one that stays longer than five seconds
  // fails the test.
  await page.locator('.shell-toast').waitFor({ state: 'detached', timeout: 5000 });
  await screenshot(page, name);
}

function bluePicture(): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  // Four bytes per pixel (red, green, blue, alpha), so 256 bytes are filled in 64 steps; alpha 255
  // makes the picture opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([40, 90, 200, 255], i);
  return PNG.sync.write(png);
}

describe('a new customer', () => {
  // One long test because each part builds on the one before: the phone and password registered
  // here are used to sign in, and that sign-in opens the profile and feedback.
  it('registers, signs in, edits the profile, sends feedback and signs out', async () => {
    const { page } = s;
    const phone = freshPhone();
    const password = 'gold-9999';

    await openRoute(page, '/pages/register/register');
    await field(page, '请填写姓名').fill('金小满');
    await field(page, '请填写手机号码').fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('60秒后获取').waitFor();
    await field(page, '请填写验证码').fill(await smsCode(phone));
    await field(page, '请填写登录密码').fill(password);
    await field(page, '请填写确认密码').fill(password);
    await page.getByRole('checkbox').click();
    await shot(page, 'account-register');
    await page.getByRole('button', { name: '立即注册' }).click();
    await waitForScreen(page, 'pages/login/login');
    await toast(page, '注册成功');
    // Login must be the only entry on the stack, so going back can't return to the completed
    // registration form.
    expect(await stackOf(page)).toEqual(['pages/login/login']);

    await field(page, '请填写手机号码').fill(phone);
    await field(page, '请填写登录密码').fill(password);
    await shot(page, 'account-login');
    // Pressed with the agreement still unticked: the toast must refuse it, and the second press
    // after ticking reuses the fields already filled.
    await page.getByRole('button', { name: '账号密码登录' }).click();
    await toast(page, '请先阅读并同意服务协议和隐私政策');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '账号密码登录' }).click();
    await waitForScreen(page, 'pages/index/index');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();

    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click();
    await waitForScreen(page, 'pages/personal/personal');
    await page.getByText('金小满').waitFor();
    await shot(page, 'account-personal');

    await page.getByRole('button', { name: '金小满', exact: true }).click();
    await waitForScreen(page, 'pages/information/information');
    const avatar = page.locator('.information-avatar img');
    await expect.poll(() => avatar.getAttribute('src')).toContain('touxianghui');
    // The listener has to exist before the click that opens the chooser, so the promise is kept
    // and awaited afterwards; awaiting it here would block until it timed out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '更换头像' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: bluePicture() });
    // The picture must already have its upload address before 保存 is pressed.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/uploads\/[a-f0-9]{32}\.png$/);
    await field(page, '请填写微信昵称').fill('小满珠宝迷');
    await shot(page, 'account-information');
    await page.getByRole('button', { name: '保存' }).click();
    await toast(page, '修改成功');
    await waitForScreen(page, 'pages/personal/personal');
    await page.getByText('小满珠宝迷').waitFor();
    await expect.poll(() => page.locator('.personal-avatar').getAttribute('src')).toMatch(/\/uploads\//);

    await page.getByRole('button', { name: /意见反馈/ }).click();
    await waitForScreen(page, 'pages/feedback/feedback');
    await field(page, '输入个人意见反馈~').fill('希望增加更多古法金手镯款式');
    // The feedback text above has 13 characters, hence 13/200.
    await page.getByText('13/200').waitFor();
    await field(page, '输入联系方式').fill(phone);
    await shot(page, 'account-feedback');
    await page.getByRole('button', { name: '提交建议' }).click();
    await confirmDialog(page, '确认提交反馈信息?');
    await toast(page, '提交成功！');
    await waitForScreen(page, 'pages/personal/personal');

    await page.getByRole('button', { name: /退出登陆/ }).click();
    await confirmDialog(page, '您确定要退出登录吗？');
    await waitForScreen(page, 'pages/index/index');
    const stored = await page.evaluate(() =>
      ['token', 'openId', 'newUser'].map((k) => localStorage.getItem(k)),
    );
    // `getItem` returns null only for a missing key, so sign-out must remove all three entries;
    // storing empty text would fail.
    expect(stored).toEqual([null, null, null]);
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click();
    await waitForScreen(page, 'pages/personal/personal');
    await page.getByRole('button', { name: '未登录，立即登录' }).waitFor();
  });
});

describe('a lost session', () => {
  it('relaunches at the login screen with "登录失效, 请重新登录"', async () => {
    const { page } = s;
    await openRoute(page, '/');
    // The origin has to be open before its localStorage can be written, hence the visit to '/'
    // first. The token is stored as JSON text.
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify('expired-token')));
    for (const route of ['/pages/personal/personal', '/pages/information/information']) {
      await openRoute(page, route);
      await waitForScreen(page, 'pages/login/login');
      await toast(page, '登录失效, 请重新登录');
      expect(await stackOf(page)).toEqual(['pages/login/login']);
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
      // The rejected token has just been cleared, so it is planted again; otherwise the second
      // route would be opened with no token at all.
      await page.evaluate(() => localStorage.setItem('token', JSON.stringify('expired-token')));
    }
  });
});

describe('the account screens', () => {
  it('look finished at phone size', async () => {
    const { page } = s;
    for (const [route, name] of [
      ['/pages/forget/forget', 'account-forget'],
      ['/pages/personal/personal', 'account-personal-signed-out'],
      ['/packageD/pages/about/about', 'account-about'],
      ['/packageD/pages/contactService/contactService', 'account-contact'],
      ['/pages/logs/logs', 'account-logs'],
      ['/pages/policy/policy', 'account-policy'],
    ]) {
      await openRoute(page, route);
      await shot(page, name);
    }
    // Checked once after the loop, so an error recorded on any of the six screens fails the test.
    expect(s.errors).toEqual([]);
  });
});

describe('WeChat sign-in in the demo', () => {
  it('signs in through the sandbox consent sheet and lands on the home tab', async () => {
    const { page } = s;
    await openRoute(page, '/pages/login/login');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '微信授权登录' }).click();
    const sheet = page.getByRole('dialog', { name: '微信授权' });
    await sheet.waitFor();
    // Refusing comes first and must leave no token. The checkbox stays ticked for the second
    // attempt, so it isn't clicked again, which would untick it.
    await sheet.getByRole('button', { name: '拒绝' }).click();
    await toast(page, '用户取消授权登录');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

    await page.getByRole('button', { name: '微信授权登录' }).click();
    await page.getByRole('dialog', { name: '微信授权' }).getByRole('button', { name: '允许' }).click();
    await waitForScreen(page, 'pages/index/index');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();
  });
});
