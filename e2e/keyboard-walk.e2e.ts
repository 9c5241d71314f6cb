/**
 * A purchase with the keyboard alone: Tab, Enter and Space from the home screen to the cashier's
 * "确认支付". Each sheet takes the focus when it opens and hands it back to its opener when it
 * closes.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openRoute, sessionsOfEachTest, settle, signInAs, waitForScreen } from './support/index.ts';

const open = sessionsOfEachTest();
/** 林珊: delivery addresses of the demo data */
const customer = '13800000002';
const ring = /^六爪经典钻石戒指/;

interface Focus {
  name: string;
  /** the name of the dialog or sheet holding the focus, if any */
  layer: string | null;
}

function focused(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const layer = el?.closest('[role="dialog"], [role="alertdialog"]');
    return {
      name: (el?.getAttribute('aria-label') || el?.textContent || '').trim(),
      layer: layer ? layer.getAttribute('aria-label') || layer.textContent?.trim().slice(0, 20) || '' : null,
    };
  });
}

/** presses Tab until the focus is on a control named `name` */
async function tabTo(page: Page, name: string | RegExp, limit = 300): Promise<Focus> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    if (typeof name === 'string' ? f.name === name : name.test(f.name)) return f;
    seen.push(f.name);
  }
  throw new Error(`Tab never reached "${String(name)}"; passed: ${seen.slice(-12).join(' | ')}`);
}

describe('the purchase by keyboard', () => {
  it('walks from the home screen to the cashier\'s "确认支付", the focus going into each sheet and back', async () => {
    const { page } = await open();
    await signInAs(page, customer);
    await openRoute(page, '/');
    await waitForScreen(page, 'pages/index/index');
    await settle(page);

    await tabTo(page, ring);
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'packageA/pages/commodityDetails/commodityDetails');
    await settle(page);

    expect(await tabTo(page, '立即购买')).toEqual({ name: '立即购买', layer: null });
    await page.keyboard.press(' ');
    const panel = page.getByRole('dialog', { name: '选择规格和数量' });
    await panel.waitFor();
    // the focus moves in once the sheet's first frame is painted
    await expect.poll(async () => (await focused(page)).layer).toBe('选择规格和数量');
    // Tab stays inside the sheet
    for (let i = 0; i < 30; i += 1) {
      await page.keyboard.press('Tab');
      expect((await focused(page)).layer).toBe('选择规格和数量');
    }
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    expect(await focused(page)).toEqual({ name: '立即购买', layer: null });

    await page.keyboard.press('Enter');
    await panel.waitFor();
    expect(await tabTo(page, '立即购买')).toEqual({ name: '立即购买', layer: '选择规格和数量' });
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'packageA/pages/confirmationofOrder/confirmationofOrder');
    await settle(page);

    await tabTo(page, '提交订单');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: /收银台/ }).waitFor();
    await expect.poll(async () => (await focused(page)).name).toBe('确认支付');
    const pay = await focused(page);
    expect(pay.name).toBe('确认支付');
    expect(pay.layer).toMatch(/收银台/);
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'packageD/pages/myOrder/myOrder');
  });
});
