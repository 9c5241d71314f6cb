/** Signs a demo customer in through the shop API and keeps the token as the client does. */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openRoute } from './browser.ts';

export async function signInAs(page: Page, phone: string): Promise<void> {
  const res = await fetch(new URL('/gold-store-api/customer/login/login', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: process.env.DEMO_PASSWORD || 'e2e-demo-pass' }),
  });
  const answer = (await res.json()) as { code: string; token?: string; msg: string };
  expect(answer.code, answer.msg).toBe('0');
  await openRoute(page, '/');
  await page.evaluate((token) => localStorage.setItem('token', JSON.stringify(token)), answer.token ?? '');
}
