/** Reading and answering what the shell shows: the top screen, toasts, dialogs, API requests. */
import { expect } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { screenshot } from './browser.ts';

/** the screen shown */
export const shown = (page: Page): Locator => page.locator('.shell-page:not([hidden])');

export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.shell-toast-text', { hasText: text }).waitFor();
}

/** waits for a dialog saying `text` and confirms it */
export async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect.poll(() => dialog.textContent()).toContain(text);
  await dialog.getByRole('button', { name: '确定' }).click();
}

/** a screenshot once no toast covers the screen */
export async function shot(page: Page, name: string): Promise<void> {
  await page.locator('.shell-toast').waitFor({ state: 'detached', timeout: 6000 });
  await screenshot(page, name);
}

/** the form fields of every request to one API path, from now on */
export function recordApi(page: Page, path: string): Array<Record<string, string>> {
  const seen: Array<Record<string, string>> = [];
  page.on('request', (req: Request) => {
    if (req.method() === 'POST' && req.url().endsWith(`/gold-store-api/${path}`))
      seen.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')));
  });
  return seen;
}
