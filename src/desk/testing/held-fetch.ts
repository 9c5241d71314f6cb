/** For the desk's tests in jsdom: each request the page sends waits for the test to answer it. */
import { vi } from 'vitest';
import { act } from 'preact/test-utils';

/** fetch answered by the test, request by request */
export function heldFetch() {
  const calls: Array<{ url: string; init?: RequestInit; answer(body: object): Promise<void> }> = [];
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
