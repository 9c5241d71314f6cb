/** Signs a demo customer in through the shop API and keeps the token as the client does. */
import type { Page } from 'playwright-core';
import { baseUrl } from './browser.ts';

export async function signInDemo(page: Page, phone = '13800000001'): Promise<void> {
  const res = await fetch(new URL('/gold-store-api/customer/login/login', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: process.env.DEMO_PASSWORD || 'e2e-demo-pass' }),
  });
  const answer = (await res.json()) as { code: string; token?: string; msg: string };
  if (answer.code !== '0' || !answer.token) throw new Error(`sign-in of ${phone} refused: ${answer.msg}`);
  await page.evaluate((token) => localStorage.setItem('token', JSON.stringify(token)), answer.token);
}
