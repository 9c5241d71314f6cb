/*
 * Checks the three ways `backOr` can leave a finished screen, picking each by how many screens are
 * open and which kind of fallback is given.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '@platform/memory/index.ts';
import { backOr, type Fallback } from './leave-screen.ts';

describe('going back once a screen is done', () => {
  it.each<[string, string[], Fallback, string, string]>([
    [
      'with a screen below, back to it',
      ['/pages/personal/personal', '/pages/feedback/feedback'],
      { tab: '/pages/index/index' },
      'pages/personal/personal',
      'navigateBack',
    ],
    [
      'opened from its address, to its tab',
      ['/pages/feedback/feedback'],
      { tab: '/pages/personal/personal' },
      'pages/personal/personal',
      'switchTab',
    ],
    [
      'opened from its address, replaced by its list',
      ['/packageA/pages/newaddress/newaddress'],
      { screen: '/packageA/pages/address/address' },
      'packageA/pages/address/address',
      'redirectTo',
    ],
  ])('%s', async (_, opened, fallback, top, operation) => {
    const mp = createMemoryPlatform({ storage: { token: 't' } });
    const [first, ...rest] = opened;
    mp.reLaunch(first as string);
    // Opening a second address puts a screen below the finished one; the rows with one address
    // leave the stack at 1, where the fallback decides.
    for (const url of rest) mp.navigateTo(url);
    await mp.settle();
    backOr(fallback);
    await mp.settle();
    expect(mp.top().route).toBe(top);
    // Each row ends with one screen: going back pops the finished one, and the other two
    // operations replace it.
    expect(mp.getCurrentPages()).toHaveLength(1);
    expect(mp.navigation.at(-1)?.operation).toBe(operation);
  });
});
