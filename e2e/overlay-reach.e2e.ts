/**
 * Every control a customer can see takes the tap meant for it: on every route of the route table
 * (with the demo data, signed in as the demo partner where a route is for a signed-in customer)
 * and in every dialog and sheet of the shared table, each control, brought into view, is the
 * topmost element at its centre and lies inside the screen. A screen added later is covered by
 * the route table; a bar drawn over a control, or a sheet wider than the screen, fails here.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from '../src/app/routes.ts';
import { demoPartner } from '../server/testing/demo-routes.ts';
import { overlays, signedOut, visit } from './support/demo-overlays.ts';
import { launch, signInAs, type Session } from './support/index.ts';

/**
 * The controls under `scope` that miss: covered at their centre by something else, or not
 * inside the viewport once scrolled into view. Controls hidden from everyone are passed.
 */
function missedControls(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scopeSelector) => {
    const controls =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="option"], [role="checkbox"], [role="radio"], [role="switch"], [role="link"]';
    const scopes = Array.from(document.querySelectorAll<HTMLElement>(scopeSelector));
    const missed: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.split(/\s+/).join('.')}` : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24)}"`;
    for (const root of scopes) {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>(controls))) {
        if (el.closest('[hidden], [inert], [aria-hidden="true"]')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        if (!el.getClientRects().length) continue;
        el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const inside =
          r.left >= -0.5 &&
          r.top >= -0.5 &&
          r.right <= window.innerWidth + 0.5 &&
          r.bottom <= window.innerHeight + 0.5;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        const topmost =
          !!hit && (hit === el || el.contains(hit) || (el as HTMLInputElement).labels?.[0]?.contains(hit));
        if (!inside || !topmost) {
          const why = !inside
            ? `outside the screen at ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)}`
            : `covered by ${hit ? name(hit) : 'nothing'}`;
          missed.push(`${name(el)}: ${why}`);
        }
      }
    }
    return missed;
  }, scope);
}

/** the screen shown with its bars, while no layer is open */
const screenScope = '.shell-body';
/** the topmost layer */
const topLayerScope = '.shell-layers > div:last-child';

let guest: Session;
let member: Session;
beforeAll(async () => {
  [guest, member] = await Promise.all([launch(), launch()]);
  await signInAs(member.page, demoPartner.phone);
});
afterAll(async () => {
  await Promise.all([guest?.close(), member?.close()]);
});

describe('every route', () => {
  it.each(routes.map((r) => r.route))('%s: each control takes its own tap', async (route) => {
    const { page } = signedOut.has(route) ? guest : member;
    await visit(page, route);
    // a route may open a layer of its own (the partner centre's state notice): its controls then
    const layered = await page.locator(topLayerScope).count();
    expect((await missedControls(page, layered ? topLayerScope : screenScope)).join('\n')).toBe('');
  });
});

describe('dialogs and sheets', () => {
  it.each(overlays)('$name: each control takes its own tap', async ({ route, open }) => {
    const { page } = signedOut.has(route) ? guest : member;
    await visit(page, route);
    await open(page);
    // the sheet or dialog has finished rising
    await page.waitForTimeout(300);
    expect((await missedControls(page, topLayerScope)).join('\n')).toBe('');
  });
});
