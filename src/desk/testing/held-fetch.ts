/** For the desk's tests in jsdom: each request the page sends waits for the test to answer it. */
import { vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';

/** fetch answered by the test, request by request */
export interface HeldCall {
  url: string;
  init?: RequestInit;
  /** answers the request with this body and lets the page take it in */
  answer(body: object): Promise<void>;
}

export function heldFetch(): HeldCall[] {
  const calls: HeldCall[] = [];
  vi.stubGlobal(
    'fetch',
    (url: string, init?: RequestInit) =>
      new Promise<Response>((resolve) => {
        calls.push({
          url,
          init,
          answer: async (body) => {
            await act(async () => {
              resolve(new Response(JSON.stringify(body), { status: 200 }));
              await new Promise((r) => setTimeout(r, 0));
            });
          },
        });
      }),
  );
  return calls;
}

/** a place in the document to render into, with fetch held */
export function openDeskTestPage(): { root: HTMLElement; calls: HeldCall[] } {
  const calls = heldFetch();
  const root = document.createElement('div');
  document.body.append(root);
  return { root, calls };
}

export function closeDeskTestPage(root: HTMLElement): void {
  render(null, root);
  root.remove();
  vi.unstubAllGlobals();
}
