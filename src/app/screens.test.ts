/*
 * Checks the screen loader from two sides. The first test makes one screen's load fail on a memory
 * platform, then succeed, and watches the open route and the toasts. The second compares what the
 * loader returns for each route with the modules found by a folder pattern.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '@platform/memory/index.ts';
import { loadScreen, tellWhenUnreachable } from './screens.ts';
import { networkMessage } from './request.ts';
import { routes } from './routes.ts';
import { IP } from './test-support.ts';

describe('a screen whose code cannot be fetched', () => {
  it('says the network failed and leaves the customer where they were, able to try again', async () => {
    let offline = true;
    // Reads the offline flag at each call, so clearing it later lets the same platform load the
    // screen on the second tap.
    const load = tellWhenUnreachable((route) =>
      offline && route.includes('mall')
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : loadScreen(route),
    );
    const mp = createMemoryPlatform({ load, handler: () => ({ code: '0', msg: '' }), storage: { IP } });
    mp.reLaunch('/pages/logs/logs');
    await mp.settle();
    mp.switchTab('/pages/mall/mall');
    await mp.settle();
    expect(mp.top().route).toBe('pages/logs/logs');
    expect(mp.toasts.map((t) => t.title)).toEqual([networkMessage]);

    offline = false;
    mp.switchTab('/pages/mall/mall');
    await mp.settle();
    expect(mp.top().route).toBe('pages/mall/mall');
    // Still the one toast from the failed try: a load that succeeds adds none.
    expect(mp.toasts).toHaveLength(1);
  });
});

// the screens' files as a folder listing finds them, beside what the table loads
const files = import.meta.glob<{ default: unknown }>([
  '../pages/*/*.ts',
  '../pages/*/*.view.tsx',
  '../package?/pages/*/*.ts',
  '../package?/pages/*/*.view.tsx',
  '!../**/*.test.ts',
]);

describe('the screen table', () => {
  it('loads for every route its own record and view, and nothing for an address that is no route', async () => {
    for (const { route } of routes) {
      const screen = await loadScreen(`/${route}`);
      const record = await files[`../${route}.ts`]?.();
      const view = await files[`../${route}.view.tsx`]?.();
      // toBe compares identity, so a neighbour's record fails even if it looks alike; the route is
      // passed as the message to name the culprit.
      expect(screen?.page, route).toBe(record?.default);
      expect(screen?.view, route).toBe(view?.default);
    }
    expect(await loadScreen('pages/nowhere/nowhere')).toBeUndefined();
  });
});
