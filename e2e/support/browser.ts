/**
 * Browser test helpers: a fresh headless Chromium at phone size (375×812), opening routes,
 * reading the shell and saving screenshots to test-results/.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterEach, inject } from 'vitest';
// the shared launcher of scripts/ (plain JS, also used by the drawing script)
import { chromiumPath, launchFlags } from '../../scripts/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const resultsDir = path.join(root, 'test-results');

export interface Session {
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /** messages the page logged as errors, and uncaught exceptions */
  errors: string[];
  close(): Promise<void>;
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/** A fresh browser profile at phone size; every test gets its own storage. */
export interface LaunchOptions {
  width?: number;
  height?: number;
  touch?: boolean;
  soundNeedsTouch?: boolean;
  /** the client's service worker runs only in the tests about it */
  serviceWorkers?: 'allow' | 'block';
}

export async function launch(options: LaunchOptions = {}): Promise<Session> {
  const executablePath = chromiumPath();
  if (!executablePath)
    throw new Error('Chromium not found: run the browser tests through `npm run test:e2e`');
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'brelune-chromium-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    args: launchFlags(),
    viewport: { width: options.width ?? 375, height: options.height ?? 812 },
    deviceScaleFactor: 2,
    isMobile: options.touch ?? false,
    hasTouch: options.touch ?? false,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (options.soundNeedsTouch) await context.addInitScript(refuseSoundBeforeTouch);
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  return {
    context,
    page,
    baseUrl: baseUrl(),
    errors,
    async close() {
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Holds the page to a phone's rule: no sound before the customer has touched it. Chromium's own
 * rule cannot be tested here: every evaluation by the test counts as a touch to it, so whether
 * a video may start with sound would depend on timing. Only real input counts here.
 */
function refuseSoundBeforeTouch(): void {
  let touched = false;
  for (const type of ['pointerdown', 'keydown', 'touchend'])
    addEventListener(type, (e) => (touched ||= e.isTrusted), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!this.muted && !touched)
      return Promise.reject(new DOMException('play() needs a touch first', 'NotAllowedError'));
    return play.call(this);
  };
}

/** Opens a route ("pages/mall/mall" or "/packageA/…?id=5") as a customer following a link would. */
export async function openRoute(page: Page, route: string): Promise<void> {
  const url = new URL(route.startsWith('/') ? route : `/${route}`, baseUrl()).href;
  await page.goto(url, { waitUntil: 'load' });
  await waitForScreen(page);
}

/** Waits until a screen is shown and navigation has settled. */
export async function waitForScreen(page: Page, route?: string): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const p = (window as unknown as { __brelune?: { navigator: { top(): { route: string } | undefined } } })
        .__brelune;
      const top = p?.navigator.top();
      return !!top && (!want || top.route === want) && !!document.querySelector('.shell-page:not([hidden])');
    },
    route?.replace(/^\//, '').split('?')[0],
    { polling: 50 },
  );
  await settle(page);
}

/** Waits for the navigator's queue and the history to be quiet. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const p = (
      window as unknown as {
        __brelune?: { navigator: { idle(): Promise<void> }; history: { idle(): Promise<void> } };
      }
    ).__brelune;
    if (!p) return;
    await p.navigator.idle();
    await p.history.idle();
    // one frame for the redraw; a page that draws no frames (hidden) goes on after 100 ms
    await new Promise((r) => {
      requestAnimationFrame(() => r(null));
      setTimeout(() => r(null), 100);
    });
  });
}

/** The route of the screen on top and the stack below it. */
export function stackOf(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const p = (window as unknown as { __brelune: { navigator: { pages(): Array<{ route: string }> } } })
      .__brelune;
    return p.navigator.pages().map((x) => x.route);
  });
}

/** The address bar without the origin. */
export function addressOf(page: Page): string {
  const u = new URL(page.url());
  return u.pathname + u.search;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(resultsDir, { recursive: true });
  const file = path.join(resultsDir, `${name}.png`);
  await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
  return file;
}

/**
 * For a test file whose tests open browsers: `const open = sessionsOfEachTest();` then
 * `await open()` in a test; every session it opened is closed after that test.
 */
export function sessionsOfEachTest(): (options?: LaunchOptions) => Promise<Session> {
  const opened: Session[] = [];
  afterEach(async () => {
    for (const s of opened.splice(0)) await s.close();
  });
  return async (options) => {
    const s = await launch(options);
    opened.push(s);
    return s;
  };
}
