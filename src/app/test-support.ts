/** Small helpers the core's own tests share: plain screens and answers held back by the test. */
import { definePage, type PageSpec } from '@platform/runtime/page.ts';
import type { ScreenLoader } from '@platform/runtime/navigator.ts';
import {
  createMemoryPlatform,
  type Answer,
  type MemoryPlatform,
  type RecordedRequest,
} from '@platform/memory/index.ts';

export const IP = 'https://shop.test/gold-store-api/';

const blank = definePage({ data: {} });

/** Loads the given screens by route; every other route of the table opens a blank screen. */
export function screensLoader(screens: Record<string, PageSpec> = {}): ScreenLoader {
  return async (route) => ({ page: (screens[route] ?? blank) as PageSpec });
}

/** Lets promise callbacks and the platform's queued work run, on the real clock. */
export const flush = async (rounds = 5): Promise<void> => {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => realSetImmediate(r));
};
const realSetImmediate = globalThis.setImmediate;

export interface HeldRequest {
  req: RecordedRequest;
  answer(a: Answer): void;
}

/** A request handler whose answers the test gives later, in any order. */
export function heldAnswers() {
  const held: HeldRequest[] = [];
  const handler = (req: RecordedRequest) =>
    new Promise<Answer>((resolve) => {
      held.push({ req, answer: resolve });
    });
  return { held, handler };
}

export interface HeldScreens {
  mp: MemoryPlatform;
  /** the requests sent so far, in order, each waiting for its answer */
  held: HeldRequest[];
  /** relaunches at `route` and answers its screen once its load has left */
  open<P>(route: string): Promise<P>;
  /** answers the `n`th request sent so far (a success unless the answer says otherwise) */
  answer(n: number, a: Answer): Promise<void>;
}

/** A memory platform with the app's own screens whose every answer the test gives, in any order. */
export function heldScreens(storage: Record<string, unknown> = { IP, token: 't' }): HeldScreens {
  const { held, handler } = heldAnswers();
  const mp = createMemoryPlatform({ handler, storage });
  return {
    mp,
    held,
    async open<P>(route: string) {
      mp.reLaunch(route);
      await mp.navigator.idle();
      await flush();
      return mp.top() as unknown as P;
    },
    async answer(n, a) {
      await flush();
      const req = held[n];
      if (!req) throw new Error(`no request ${n}: ${held.length} sent`);
      req.answer({ code: '0', msg: '', ...a });
      await flush();
    },
  };
}
