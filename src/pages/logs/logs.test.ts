/*
 * Checks the launch log on an in-memory platform: stored launch times go in, and the page's data
 * and rendered text are read back.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '@platform/memory/index.ts';
import type { PageOf } from '@platform/runtime/index.ts';
import { onLaunch } from '@app/launch.ts';
import { formatTime } from '@app/services.ts';
import type spec from './logs.ts';

type Logs = PageOf<typeof spec>;

describe('launch log', () => {
  it('a fresh install lists the current launch; three launches list three, newest first', async () => {
    const mp = createMemoryPlatform();
    onLaunch({ apiBase: 'http://shop.test/gold-store-api/' });
    mp.reLaunch('/pages/logs/logs');
    await mp.settle();
    expect((mp.top() as unknown as Logs).data.logs).toHaveLength(1);

    // The page reads storage as it loads, so the list needs the relaunch below to see these times.
    // They are stored newest first already.
    mp.storage.set('logs', [3_000_000, 2_000_000, 1_000_000]);
    mp.reLaunch('/pages/logs/logs');
    await mp.settle();
    const expected = [3_000_000, 2_000_000, 1_000_000].map((ms) => formatTime(new Date(ms)));
    expect((mp.top() as unknown as Logs).data.logs).toEqual(expected);
    // Numbers count from 1 while the array counts from 0, so the entry for 3_000_000 reads `1. `
    // plus its formatted time.
    expect(mp.renderText().split('\n')).toEqual(expected.map((line, i) => `${i + 1}. ${line}`));
  });

  it('an absent key lists nothing', async () => {
    const mp = createMemoryPlatform();
    mp.reLaunch('/pages/logs/logs');
    await mp.settle();
    expect((mp.top() as unknown as Logs).data.logs).toEqual([]);
  });
});
