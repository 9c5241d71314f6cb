/**
 * How often a signed-in customer may call a path: a ceiling on every signed-in path, and
 * tighter rates for writes that leave something behind for the shop's staff or on disk
 * (feedback, profile changes, pictures). Counted per customer, so customers sharing one
 * network do not slow each other; a request without a live session counts by its address.
 * Sign-in and SMS codes have limits of their own (`domain/sign-in-limits.ts`, `routes/account-codes.ts`).
 */
import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ApiPath } from '../../contract/index.ts';
import type { Endpoint } from '../../contract/endpoint.ts';

export const RATE_LIMITED_MSG = '操作过于频繁，请稍后再试';

export interface Rate {
  max: number;
  /** the window in ms */
  per: number;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/** any signed-in path: far above what a person tapping through the screens sends */
export const SIGNED_IN_RATE: Rate = { max: 300, per: MINUTE };

export const pathRates: Partial<Record<ApiPath, Rate>> = {
  'customer/feedback/save': { max: 5, per: HOUR },
  'customer/login/updateLogoName': { max: 20, per: HOUR },
  'fileUpload/saveSingle': { max: 30, per: HOUR },
};

/** The rate of a path: its own, the ceiling of signed-in paths, or none. */
export function rateOf(path: string, endpoint: Endpoint): Rate | undefined {
  return pathRates[path as ApiPath] ?? (endpoint.auth ? SIGNED_IN_RATE : undefined);
}

interface Window {
  count: number;
  start: number;
}

/**
 * Fixed windows in memory. Each call is answered with its own count: the limiter reads the
 * answer after a turn of the event loop, and requests sent side by side must not all see the
 * count of the last of them (they would all be refused).
 */
class WindowStore implements FastifyRateLimitStore {
  private readonly windows = new Map<string, Window>();

  incr(
    key: string,
    callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
    timeWindow?: number,
  ): void {
    const now = Date.now();
    const span = timeWindow ?? MINUTE;
    let w = this.windows.get(key);
    if (!w || w.start + span <= now) {
      if (this.windows.size >= 10_000) this.forgetEnded(now, span);
      w = { count: 0, start: now };
      this.windows.set(key, w);
    }
    w.count += 1;
    callback(null, { current: w.count, ttl: w.start + span - now });
  }

  child(): FastifyRateLimitStore {
    return new WindowStore();
  }

  private forgetEnded(now: number, span: number): void {
    for (const [key, w] of this.windows) if (w.start + span <= now) this.windows.delete(key);
  }
}

/** Registers the limiter; `keyOf` names the customer of a request (null: none). */
export async function registerRateLimit(
  app: FastifyInstance,
  keyOf: (request: FastifyRequest) => number | null,
): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: WindowStore,
    keyGenerator: (request) => {
      const id = keyOf(request);
      return id === null ? `ip:${request.ip}` : `customer:${id}`;
    },
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': true,
    },
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(RATE_LIMITED_MSG), { statusCode: context.statusCode, rateLimited: true }),
  });
}

/** The route options that put a path under its rate. */
export function rateConfig(rate: Rate | undefined): {
  config?: { rateLimit: { max: number; timeWindow: number } };
} {
  return rate ? { config: { rateLimit: { max: rate.max, timeWindow: rate.per } } } : {};
}
