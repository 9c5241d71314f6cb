/** Generated route queries: whatever a screen puts into a query reads back whole on the next screen. */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createMemoryPlatform } from '@platform/memory/index.ts';
import { definePage } from './page.ts';
import { buildUrl, parseUrl } from './url.ts';
import { queryKey, queryText } from './url-texts.ts';

/** what the browser's address bar holds for a URL a screen navigated to */
function address(url: string): string {
  const u = new URL(url, 'https://shop.test');
  return u.pathname + u.search;
}

/** half of an emoji reads back as the replacement character; everything else as it was */
const wellFormed = (s: string) =>
  s.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');

describe('route queries', () => {
  it('read back unchanged through buildUrl, the address bar and the route parser (10,000 texts)', () => {
    fc.assert(
      fc.property(fc.dictionary(queryKey, queryText, { maxKeys: 3 }), (query) => {
        const built = buildUrl('packageA/pages/search/search', query);
        const back = parseUrl(address(built));
        expect(back.route).toBe('packageA/pages/search/search');
        expect(back.query).toEqual(
          Object.fromEntries(Object.entries(query).map(([k, v]) => [wellFormed(k), wellFormed(v)])),
        );
      }),
      { numRuns: 10_000 },
    );
  });

  it('reach the opened screen as its query (1,000 texts)', async () => {
    let seen: Record<string, string> = {};
    const screen = definePage({
      data: {},
      onLoad(query: Record<string, string>) {
        seen = query;
      },
    });
    const mp = createMemoryPlatform({ load: async () => ({ page: screen }) });
    await fc.assert(
      fc.asyncProperty(queryText, queryText, async (word, url) => {
        mp.redirectTo(buildUrl('/pages/logs/logs', { word, videoUrl: url }));
        await mp.settle();
        expect(seen).toEqual({ word: wellFormed(word), videoUrl: wellFormed(url) });
      }),
      { numRuns: 1000 },
    );
  });
});
