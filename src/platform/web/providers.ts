/**
 * The services a phone brings and a plain browser lacks (WeChat and Apple sign-in, WeChat Pay
 * and Alipay, share to a chat friend, customer-service chat, save to album). None is
 * registered by default, so screens take their "not available" branch; the demo registers
 * sandbox ones.
 */
import type { ContactOptions, LoginResult, ShareContent, UserInfoResult } from '../api.ts';

export interface SignInProvider {
  login(): Promise<LoginResult>;
  getUserInfo(): Promise<UserInfoResult>;
}

export interface PaymentProvider {
  pay(orderInfo: unknown): Promise<void>;
}

export interface ShareProvider {
  share(content: ShareContent): Promise<void>;
}

export interface ContactProvider {
  open(options: ContactOptions): Promise<void>;
}

export interface AlbumProvider {
  save(filePath: string): Promise<void>;
}

export interface ProviderKinds {
  oauth: SignInProvider;
  payment: PaymentProvider;
  share: ShareProvider;
  contact: ContactProvider;
  album: AlbumProvider;
}

export type ProviderKind = keyof ProviderKinds;

const registry: { [K in ProviderKind]: Map<string, ProviderKinds[K]> } = {
  oauth: new Map(),
  payment: new Map(),
  share: new Map(),
  contact: new Map(),
  album: new Map(),
};

/** Adds a provider, e.g. registerProvider('payment', 'alipay', sandboxCashier). */
export function registerProvider<K extends ProviderKind>(
  service: K,
  name: string,
  impl: ProviderKinds[K],
): void {
  registry[service].set(name, impl);
}

export function unregisterProvider(service: ProviderKind, name: string): void {
  registry[service].delete(name);
}

export function providerNames(service: ProviderKind): string[] {
  return [...registry[service].keys()];
}

export function providerOf<K extends ProviderKind>(service: K, name?: string): ProviderKinds[K] | undefined {
  const map = registry[service];
  if (name !== undefined) return map.get(name);
  return map.values().next().value;
}

let ready: Promise<unknown> = Promise.resolve();
/** providers that load themselves when a screen first asks for one */
let onFirstUse: Array<() => Promise<unknown>> = [];

const settle = (loading: Promise<unknown>) =>
  loading.catch((err: unknown) => console.error('[providers]', err));

/** Providers that register themselves while the client starts: calls for them wait until they are in. */
export function providersLoading(loading: Promise<unknown>): void {
  ready = Promise.all([ready, settle(loading)]);
}

/**
 * Providers loaded only when a screen first asks for a provider, so the first screen does not
 * download them; that call (and every later one) waits until they are in.
 */
export function providersOnFirstUse(load: () => Promise<unknown>): void {
  onFirstUse.push(load);
}

export function providersReady(): Promise<unknown> {
  if (onFirstUse.length) {
    const loads = onFirstUse;
    onFirstUse = [];
    for (const load of loads) providersLoading(Promise.resolve().then(load));
  }
  return ready;
}
