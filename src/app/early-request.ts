/**
 * The first screen's first requests, sent by the boot script while the client's code is still on
 * its way, and handed to the request client when that screen asks for the same things. It needs
 * nothing of the platform, so the boot script stays small.
 */
import type { ApiPath, ApiRequest, Envelope } from '@contract/index.ts';
import type { HttpRequest, HttpResponse } from '@platform/api.ts';
import { entryRoute, networkTimeout } from './entry.ts';
import { encodeForm } from './form-body.ts';
import { pageSlot } from './page-slot.ts';

export interface EarlyWire {
  request(req: HttpRequest): Promise<HttpResponse>;
  getStorageSync(key: string): unknown;
}

/**
 * A request a screen sends as soon as it opens, which the boot script can send in its place
 * when the page opens at that screen; `picture` names the picture of its answer that the screen
 * draws largest, to ask for at once.
 */
export interface Opening {
  path: ApiPath;
  data: Record<string, unknown>;
  picture?: (answer: Envelope & Record<string, unknown>) => string | undefined;
}

/** an opening, its fields checked against the path's contract */
export function opening<P extends ApiPath>(
  path: P,
  data: ApiRequest<P>,
  picture?: Opening['picture'],
): Opening {
  return { path, data: (data ?? {}) as Record<string, unknown>, picture };
}

interface Early {
  req: HttpRequest;
  answer: Promise<HttpResponse>;
}

// the boot script sends, the client's bundle takes: one slot for both copies of this module
const slot = pageSlot('early', () => ({ waiting: [] as Early[] }));

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

// the same sign-in; not the same submit token, which every answer renews (the first early answer
// taken renews it before the screen asks for the second): what is sent early only reads
const same = (a: HttpRequest, b: HttpRequest) =>
  a.url === b.url && a.body === b.body && a.headers.token === b.headers.token;

/**
 * Sends the request now. The first `myReq`s of the visit take the answers sent early when they
 * ask for the same things with the same sign-in, in any order, and handle them as their own; the
 * first request that matches none drops them all, so no later call gets an old answer. Answers
 * the answer, for the boot script to draw from.
 */
export function sendEarly<P extends ApiPath>(
  path: P,
  data: ApiRequest<P>,
  wire: EarlyWire,
  base: string,
): Promise<HttpResponse> {
  return sendOpening(opening(path, data), wire, base);
}

/** sends an opening's request now, as `sendEarly` does */
export function sendOpening(first: Opening, wire: EarlyWire, base: string): Promise<HttpResponse> {
  const req: HttpRequest = {
    url: base + first.path,
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      token: text(wire.getStorageSync('token')),
      submitToken: text(wire.getStorageSync('submitToken')),
    },
    body: encodeForm(first.data),
    timeout: networkTimeout.request,
  };
  const answer = wire.request(req);
  // unclaimed, a failure is nobody's to report
  answer.catch(() => undefined);
  slot.waiting.push({ req, answer });
  return answer;
}

/**
 * The answer of a request an earlier script of the page has sent already (the page's first
 * script sends the home request), left in place for the screen to take.
 */
export function sentEarly(path: ApiPath, base: string): Promise<HttpResponse> | undefined {
  return slot.waiting.find((early) => early.req.url === base + path)?.answer;
}

/** a page opened at the home screen: at the site's root or at the home route itself */
export const opensHome = (route: string) => route === '' || route === entryRoute;

/** the early answer of the same request, taken once; any other request empties the slot */
export function takeEarly(req: HttpRequest): Promise<HttpResponse> | undefined {
  const at = slot.waiting.findIndex((early) => same(early.req, req));
  if (at < 0) {
    slot.waiting = [];
    return undefined;
  }
  return slot.waiting.splice(at, 1)[0]?.answer;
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
