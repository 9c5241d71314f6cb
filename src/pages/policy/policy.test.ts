/*
 * Opens the policy page on the in-memory platform and checks both its data and the rendered
 * iframe.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '@platform/memory/index.ts';
import type { PageOf } from '@platform/runtime/index.ts';
import { policyUrl } from '@app/settings.ts';
import type spec from './policy.ts';

type Policy = PageOf<typeof spec>;

describe('policy', () => {
  it("shows the shop's policy.html in a web view, whatever the query says", async () => {
    const mp = createMemoryPlatform();
    mp.reLaunch('/pages/policy/policy?tito=2');
    await mp.settle();
    const url = (mp.top() as unknown as Policy).data.url;
    expect(url).toBe(policyUrl());
    expect(new URL(url).pathname).toBe('/policy.html');
    // The address becomes part of a pattern, so its dots and question marks are escaped; a bare
    // "?" would make the character before it optional.
    expect(mp.renderHtml()).toMatch(new RegExp(`<iframe[^>]* src="${url.replace(/[.?]/g, '\\$&')}"`));
  });
});
