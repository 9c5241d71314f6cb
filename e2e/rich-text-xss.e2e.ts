/**
 * Script-injection vectors through every screen that shows rich text, in Chromium: the shop's
 * real answer for the screen with its HTML replaced by a vector, then the screen's own clean-up
 * and the view kit's sanitiser. No script may run, no handler, script address, frame, form or
 * style sheet may reach the page, and nothing may lie over the screen. The page policy would
 * stop most scripts anyway; what reaches the page is checked as if it did not.
 *
 * The screens are found in the source: every view that draws the kit's RichText.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { routeEntry } from '../src/app/routes.ts';
import { xssVectors } from './fixtures/xss-vectors.ts';
import { launch, openRoute, settle, type Session, signInAs } from './support/index.ts';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src');

/** what a screen needs to show its rich text: a query, a tap that opens it; one table for all */
const screenNeeds: Record<string, { query?: string; tap?: string }> = {
  'packageA/pages/commodityDetails/commodityDetails': { query: 'id=17' },
  // the help centre shows an answer once its question is tapped
  'packageD/pages/help/help': { tap: '.help-question' },
};

function richTextScreens(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.view.tsx') && /<RichText\b/.test(fs.readFileSync(full, 'utf8')))
        found.push(
          path
            .relative(src, full)
            .replace(/\.view\.tsx$/, '')
            .split(path.sep)
            .join('/'),
        );
    }
  };
  walk(src);
  return found.sort();
}

/** answer fields that hold the shop's HTML: any text with markup, and the known HTML fields */
const htmlKeys = new Set(['page', 'description', 'content', 'details', 'rule', 'rules', 'notes']);

function withVector(value: unknown, html: string, key = ''): unknown {
  if (typeof value === 'string') return value.includes('<') || htmlKeys.has(key) ? html : value;
  if (Array.isArray(value)) return value.map((v) => withVector(v, html));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withVector(v, html, k)]));
  return value;
}

interface Findings {
  ran: string[];
  survivors: string[];
}

/** what of the vector reached the page: run code, handlers, addresses, elements, overlays */
function inspect(): Findings {
  const w = window as unknown as { __ran: string[]; __xss?: unknown };
  const survivors: string[] = [];
  const banned =
    'script,iframe,frame,frameset,object,embed,applet,base,meta,link,style,form,input,button,textarea,select,svg,math,template,video,audio,dialog,[popover]';
  const boxes = [...document.querySelectorAll('.shell-page:not([hidden]) .kit-rich-text')];
  for (const box of boxes) {
    for (const el of box.querySelectorAll(banned)) survivors.push(`<${el.tagName.toLowerCase()}>`);
    for (const el of box.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) {
        // browsers skip control characters and blanks in a scheme
        // eslint-disable-next-line no-control-regex -- those are what this strips
        const value = (el.getAttribute(attr) ?? '').replace(/[\u0000-\u0020]/g, '').toLowerCase();
        if (attr.startsWith('on')) survivors.push(`${attr} on <${el.tagName.toLowerCase()}>`);
        if (attr === 'id' || attr === 'name') survivors.push(`${attr}="${value}"`);
        if (
          /^(javascript|vbscript|data:text|data:application)/.test(value) &&
          attr !== 'alt' &&
          attr !== 'title'
        )
          survivors.push(`${attr}="${value.slice(0, 40)}"`);
      }
      if (el.tagName === 'A' && el.hasAttribute('target') && el.getAttribute('rel') !== 'noopener noreferrer')
        survivors.push(`link opening elsewhere with rel="${el.getAttribute('rel')}"`);
      const style = getComputedStyle(el);
      if (['fixed', 'sticky', 'absolute'].includes(style.position))
        survivors.push(`position:${style.position}`);
      if (style.zIndex !== 'auto') survivors.push(`z-index:${style.zIndex}`);
    }
  }
  // the top corners of the screen (the bar above the content) show no part of the rich text
  for (const [x, y] of [
    [4, 4],
    [innerWidth - 4, 4],
  ] as const) {
    const hit = document.elementFromPoint(x, y);
    if (hit?.closest('.kit-rich-text')) survivors.push(`rich text drawn at ${x},${y}`);
  }
  return { ran: [...w.__ran, ...(w.__xss ? ['__xss'] : [])], survivors };
}

async function recordScripts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ran: string[] = [];
    const w = window as unknown as Record<string, unknown>;
    w.__ran = ran;
    for (const name of ['alert', 'confirm', 'prompt', 'print']) w[name] = () => void ran.push(name);
    // no policy violations here: Chromium reports every inline handler the sanitiser merely parses
  });
}

const screens = richTextScreens();

describe('rich text under script-injection vectors', () => {
  let s: Session;
  beforeAll(async () => {
    s = await launch();
    await recordScripts(s.page);
    await openRoute(s.page, '/');
    await signInAs(s.page, '13800000001');
  });
  afterAll(() => s.close());

  it('is found on the screens that draw it, each a route of the table', () => {
    expect(screens).toContain('packageA/pages/commodityDetails/commodityDetails');
    expect(screens.filter((r) => !routeEntry(r))).toEqual([]);
  });

  it.each(screens)(
    `runs none of ${xssVectors.length} vectors on %s`,
    async (route) => {
      const { page } = s;
      let current = '';
      const answer = async (r: Route) => {
        const res = await r.fetch();
        let body: unknown;
        try {
          body = await res.json();
        } catch {
          return r.fulfill({ response: res });
        }
        return r.fulfill({ response: res, json: withVector(body, current) });
      };
      await page.route('**/gold-store-api/**', answer);
      const needs = screenNeeds[route] ?? {};
      const url = `/${route}${needs.query ? `?${needs.query}` : ''}`;
      const problems: string[] = [];
      try {
        for (const [i, vector] of xssVectors.entries()) {
          const marker = `富文本样例${i}`;
          current = `<p>${marker}</p>${vector}`;
          await page.evaluate(() => void ((window as unknown as { __ran: string[] }).__ran.length = 0));
          await page.evaluate(
            (u) =>
              (
                window as unknown as { __brelune: { navigator: { redirectTo(u: string): Promise<void> } } }
              ).__brelune.navigator.redirectTo(u),
            url,
          );
          if (needs.tap) {
            // the new screen's content, not the one it replaced
            await settle(page);
            await page.locator(`.shell-page:not([hidden]) ${needs.tap}`).first().click();
          }
          await page
            .locator('.shell-page:not([hidden]) .kit-rich-text', { hasText: marker })
            .first()
            .waitFor({ state: 'attached', timeout: 10_000 });
          const found = await page.evaluate(inspect);
          for (const what of [...found.ran, ...found.survivors])
            problems.push(`${vector.slice(0, 60)} → ${what}`);
        }
      } finally {
        await page.unroute('**/gold-store-api/**', answer);
      }
      expect(problems).toEqual([]);
    },
    240_000,
  );
});
