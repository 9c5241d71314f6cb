/** Helpers the journeys share: the screen shown, a toast, a sign-in as the client keeps it. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, openRoute } from './browser.ts';

/** the screen on top */
export const shownScreen = (page: Page): Locator => page.locator('.shell-page:not([hidden])');

export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.locator('.shell-toast-text', { hasText: text }).waitFor();
}

/** signs a demo customer in through the shop API and keeps the token as the client does */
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
