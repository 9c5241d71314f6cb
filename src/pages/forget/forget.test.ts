/*
 * Fills the password reset form through the page's input handlers, presses its button, and checks
 * the toast, the requests and the screen that follow. The platform's handler accepts any request,
 * so a refusal seen here comes from the form's own checks.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '@platform/memory/index.ts';
import { valueEvent, type PageOf } from '@platform/runtime/index.ts';
import type spec from './forget.ts';

type Forget = PageOf<typeof spec>;

/**
 * Passes every check, so a row that overrides one field fails for that field alone.
 */
const full = { phone: '13800000001', code: '123456', password: 'pw1', confirmPass: 'pw1' };

async function openForget() {
  const mp = createMemoryPlatform({ handler: () => ({ code: '0', msg: 'ok', submitToken: '' }) });
  mp.reLaunch('/pages/forget/forget');
  await mp.settle();
  return { mp, page: mp.top() as unknown as Forget };
}

/**
 * Leaves out a field that is undefined but does type an empty string. The row with `{}` thus calls
 * no handler and tests the form as it opens.
 */
function fill(page: Forget, info: Partial<typeof full>) {
  if (info.phone !== undefined) page.phoneInput(valueEvent(info.phone));
  if (info.code !== undefined) page.codeInput(valueEvent(info.code));
  if (info.password !== undefined) page.passwordInput(valueEvent(info.password));
  if (info.confirmPass !== undefined) page.confirmPassInput(valueEvent(info.confirmPass));
}

describe('reset checks, in order', () => {
  it.each([
    ['everything empty', {}, '请填写正确的手机号码'],
    ['12-digit number', { ...full, phone: '138000000012' }, '请填写正确的手机号码'],
    ['no code', { ...full, code: '' }, '请填写验证码'],
    ['no password', { ...full, password: '' }, '请填写登录密码'],
    ['no confirmation', { ...full, confirmPass: '' }, '请填写确认密码'],
    ['different passwords', { ...full, confirmPass: 'x' }, '两次密码输入不一致'],
  ])('%s: "%s"', async (_name, info, toast) => {
    const { mp, page } = await openForget();
    fill(page, info);
    page.registerBtn();
    await mp.settle();
    // Exactly one toast: the empty form breaks several rules, yet the first problem alone is
    // named.
    expect(mp.toasts.map((t) => t.title)).toEqual([toast]);
    expect(mp.requests).toEqual([]);
  });

  it('sends an empty name and relaunches with "重置成功"', async () => {
    const { mp, page } = await openForget();
    fill(page, full);
    page.registerBtn();
    await mp.settle();
    // The whole form goes out, the repeated password and the unused name included.
    expect(mp.requests.map((r) => [r.path, r.fields])).toEqual([
      ['customer/login/reset', { ...full, name: '' }],
    ]);
    expect(mp.top().route).toBe('pages/login/login');
    expect(mp.toasts.map((t) => t.title)).toEqual(['重置成功']);
  });
});
