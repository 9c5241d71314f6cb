/** Small answer builders for the catalogue's screen tests. */
import type { Goods } from '@contract/catalogue.ts';
import type { RecordedRequest } from '@platform/memory/index.ts';
import type { ScreenLoader, ScreenModule } from '@platform/runtime/navigator.ts';
import { definePage } from '@platform/runtime/page.ts';
import { loadScreen } from '@app/screens.ts';
import { routeEntry } from '@app/routes.ts';

export function ok<T extends object>(payload: T): T & { code: string; msg: string; submitToken: string } {
  return { code: '0', msg: 'ok', submitToken: 't', ...payload };
}

/** `count` goods cards with ids from `first` */
export function goodsPage(count: number, first = 1): Goods[] {
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    logo: `/static/demo/goods-${first + i}.jpg`,
    name: `足金手镯 ${first + i}`,
    money: 1000 + first + i,
    weight: 10,
  }));
}

/** requests to one API path, in the order they were sent */
export function sent(requests: RecordedRequest[], path: string): Record<string, string>[] {
  return requests.filter((r) => r.path === path).map((r) => r.fields);
}

/** resolves answers only when released, to hold a load under way */
export function heldAnswers() {
  const waiting: Array<() => void> = [];
  return {
    hold<T>(answer: T): Promise<T> {
      return new Promise<T>((resolve) => waiting.push(() => resolve(answer)));
    },
    get count() {
      return waiting.length;
    },
    /** lets the requests sent so far reach the handler, then answers them */
    async releaseAll() {
      await new Promise((r) => setImmediate(r));
      for (const release of waiting.splice(0)) release();
    },
  };
}

const catalogueRoutes = new Set([
  'pages/index/index',
  'pages/mall/mall',
  'pages/category/category',
  'pages/fullscreen-video/fullscreen-video',
  'packageA/pages/search/search',
  'packageD/pages/myTracks/myTracks',
]);

const elsewhere: ScreenModule = { page: definePage({ data: {} }) };

/**
 * Loads the catalogue's own screens and a blank screen for every other route, so these
 * tests see only what the catalogue does when it leads elsewhere.
 */
export const catalogueLoader: ScreenLoader = async (route) => {
  const clean = route.replace(/^\//, '');
  if (catalogueRoutes.has(clean)) return loadScreen(clean);
  return routeEntry(clean) ? elsewhere : undefined;
};
