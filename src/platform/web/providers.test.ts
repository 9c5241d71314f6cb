/*
 * Checks that a loader given to providersOnFirstUse stays idle until providersReady is called,
 * runs once, and holds callers back until it settles, even by failing. Both tests share the
 * module's registry and ready promise, so the second starts with the first one's payment provider
 * still registered.
 */
import { expect, it, vi } from 'vitest';
import { providerOf, providersOnFirstUse, providersReady, registerProvider } from './providers.ts';

it('loads the providers named for first use only when a screen first asks, once, and every call waits for them', async () => {
  const pay = { pay: vi.fn(async () => undefined) };
  const load = vi.fn(async () => {
    await new Promise((r) => setTimeout(r, 5));
    registerProvider('payment', 'alipay', pay);
  });
  providersOnFirstUse(load);
  await new Promise((r) => setTimeout(r, 10));
  expect(load).not.toHaveBeenCalled();

  // Neither call is awaited yet: the first takes the loader off the list, the second must join the
  // same wait.
  const [first, second] = [providersReady(), providersReady()];
  expect(providerOf('payment', 'alipay')).toBeUndefined();
  await Promise.all([first, second]);
  expect(providerOf('payment', 'alipay')).toBe(pay);
  await providersReady();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a loader that fails leaves the other calls answering, without the provider', async () => {
  const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  providersOnFirstUse(() => Promise.reject(new Error('offline')));
  await expect(providersReady()).resolves.toBeDefined();
  expect(providerOf('oauth', 'weixin')).toBeUndefined();
  expect(err).toHaveBeenCalled();
  err.mockRestore();
});
