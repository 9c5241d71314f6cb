/**
 * The first screen's first request, sent by the boot script while the client's code is still on
 * its way, and handed to the request client when that screen asks for the same thing. It needs
 * nothing of the platform, so the boot script stays small.
 */
import type { ApiPath, ApiRequest, Envelope } from '@contract/index.ts';
import type { HttpRequest, HttpResponse } from '@platform/api.ts';
import { networkTimeout } from './entry.ts';
import { encodeForm } from './form-body.ts';
import { pageSlot } from './page-slot.ts';

export interface EarlyWire {
  request(req: HttpRequest): Promise<HttpResponse>;
  getStorageSync(key: string): unknown;
}

// the boot script sends, the client's bundle takes: one slot for both copies of this module
const slot = pageSlot('early', () => ({
  early: null as { req: HttpRequest; answer: Promise<HttpResponse> } | null,
}));

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * Sends the request now. The first `myReq` of the visit takes its answer when it asks for the
 * same thing with the same sign-in, and handles it as its own; any other first request drops it,
 * so no later call gets an old answer. Answers the answer, for the boot script to draw from.
 */
export function sendEarly<P extends ApiPath>(
  path: P,
  data: ApiRequest<P>,
  wire: EarlyWire,
  base: string,
): Promise<HttpResponse> {
  const req: HttpRequest = {
    url: base + path,
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      token: text(wire.getStorageSync('token')),
      submitToken: text(wire.getStorageSync('submitToken')),
    },
    body: encodeForm((data ?? {}) as Record<string, unknown>),
    timeout: networkTimeout.request,
  };
  const answer = wire.request(req);
  // unclaimed, a failure is nobody's to report
  answer.catch(() => undefined);
  slot.early = { req, answer };
  return answer;
}

/** the early answer when `req` is the same request; the slot is emptied either way */
export function takeEarly(req: HttpRequest): Promise<HttpResponse> | undefined {
  const waiting = slot.early;
  slot.early = null;
  if (!waiting) return undefined;
  const same =
    waiting.req.url === req.url &&
    waiting.req.body === req.body &&
    waiting.req.headers.token === req.headers.token &&
    waiting.req.headers.submitToken === req.headers.submitToken;
  return same ? waiting.answer : undefined;
}

/** Reads an answer body; anything but a JSON object has no code. */
export function readEnvelope(body: string | unknown): Envelope & Record<string, unknown> {
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      value = null;
    }
  }
  if (value && typeof value === 'object' && !Array.isArray(value))
    return value as Envelope & Record<string, unknown>;
  return { code: '', msg: '' };
}
