/**
 * Nothing on a screen moves while it loads on a slow phone: the bars, the pictures and what
 * arrives later keep the place they were first drawn in. Chromium's layout-shift entries without
 * a customer's input are summed over the load, the way Lighthouse scores them.
 */
import { afterEach, expect, it } from 'vitest';
import { SLOW_PHONE, throttlePhone } from '../scripts/slow-phone.ts';
import { baseUrl, launch, type Session } from './support/index.ts';

/** where a shift stops being "as near to none as makes no difference" */
const LIMIT = 0.01;

interface Shift {
  value: number;
  /** each moved node with where it was and where it went */
  moved: string[];
}

/** Runs in the page before anything else: keeps every layout shift that came without input. */
function recordShifts(): void {
  const kept: Shift[] = [];
  (window as unknown as { __shifts: Shift[] }).__shifts = kept;
  const box = (r: DOMRectReadOnly) =>
    `(${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)})`;
  const name = (node: Node | null) => {
    const el = node instanceof Element ? node : (node?.parentElement ?? null);
    if (!el) return 'a node no longer in the page';
    const classes = [...el.classList].map((c) => `.${c}`).join('');
    return `${el.tagName.toLowerCase()}${classes}${el === node ? '' : ' (its text)'}`;
  };
  type Entry = PerformanceEntry & {
    value: number;
    hadRecentInput: boolean;
    sources?: Array<{ node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }>;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Entry[]) {
      if (entry.hadRecentInput) continue;
      kept.push({
        value: entry.value,
        moved: (entry.sources ?? []).map(
          (s) => `${name(s.node)} ${box(s.previousRect)} → ${box(s.currentRect)}`,
        ),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

it.each([
  ['the mall', '/pages/mall/mall', '.mall-grid .goods-card'],
  ['product details', '/packageA/pages/commodityDetails/commodityDetails?id=5', '.detail-price'],
  ['the home', '/', '.home-label'],
  // shop HTML with pictures above its text
  ['about us', '/packageD/pages/about/about', '.about-text img'],
])('%s does not move while it loads on a slow phone', async (_name, route, content) => {
  s = await launch();
  const { page, context } = s;
  await context.addInitScript(recordShifts);
  await throttlePhone(context, page, SLOW_PHONE);

  await page.goto(`${baseUrl()}${route}`, { waitUntil: 'networkidle', timeout: 45_000 });
  await page.locator(content).first().waitFor({ timeout: 30_000 });
  // loaded: every picture asked for in (or failed; a lazy one out of sight is not asked for) and
  // two frames drawn after it
  await page.waitForFunction(
    () => [...document.images].every((img) => img.complete || img.loading === 'lazy'),
    null,
    {
      timeout: 30_000,
    },
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  const shifts = await page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts);
  const total = shifts.reduce((sum, shift) => sum + shift.value, 0);
  const report = shifts.map((shift) => `${shift.value.toFixed(4)}: ${shift.moved.join('; ')}`).join('\n');
  expect(total, `layout shifts while ${route} loaded:\n${report}`).toBeLessThanOrEqual(LIMIT);
});
