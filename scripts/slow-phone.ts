/**
 * The cheap phone the first-load figures and checks are taken on: Chromium slows its CPU 4× and
 * its network to a 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up.
 */
import type { BrowserContext, Page } from 'playwright-core';

export interface PhoneConditions {
  cpu: number;
  /** ms added to each request's round trip */
  latency: number;
  /** bytes a second */
  down: number;
  up: number;
}

export const SLOW_PHONE: PhoneConditions = { cpu: 4, latency: 150, down: 1.6e6 / 8, up: 750e3 / 8 };

export async function throttlePhone(
  context: BrowserContext,
  page: Page,
  phone: PhoneConditions,
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phone.latency,
    downloadThroughput: phone.down,
    uploadThroughput: phone.up,
  });
}
