/** Small answer builders for the catalogue's screen tests. */
import type { Goods } from '@contract/catalogue.ts';
import type { RecordedRequest } from '@platform/memory/index.ts';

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
