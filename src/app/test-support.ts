/** Small helpers the core's own tests share: plain screens and answers held back by the test. */
import { definePage, type PageSpec } from '@platform/runtime/page.ts';
import type { ScreenLoader } from '@platform/runtime/navigator.ts';
import type { Answer, RecordedRequest } from '@platform/memory/index.ts';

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
