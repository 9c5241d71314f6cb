/**
 * The platform the client runs on. Screens and the core import `platform` and call it;
 * the web entry or a test installs the concrete one first.
 */
import type { Platform } from './api.ts';

let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

export function currentPlatform(): Platform {
  if (!current) throw new Error('no platform installed');
  return current;
}

export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key) {
    const p = currentPlatform() as unknown as Record<PropertyKey, unknown>;
    const value = p[key];
    return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(p) : value;
  },
});
