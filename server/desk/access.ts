/**
 * Who may take the shop's side: the shop desk and the shop-side sandbox endpoints answer a
 * request from this machine, or one carrying a desk session (made with the desk password).
 *
 * Being on loopback is not enough on its own: any page open in a browser on this machine can
 * send requests to loopback. So a request a browser marks as coming from another origin is
 * refused whatever it carries, a Host that is not a loopback name (a rebound DNS name) loses
 * the loopback trust, and a change made with a desk session must carry the session's token.
 * Scripts on this machine (curl, the tests) send none of these marks and pass as before.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { deskSessionOf, sameToken, type DeskSession } from './sessions.ts';

/** the sandbox paths the demo client itself calls: the sign-in sheets and the cashier */
const CUSTOMER_SIDE = new Set([
  '/sandbox/signin/weixin',
  '/sandbox/signin/apple',
  '/sandbox/cashier/open',
  '/sandbox/cashier/pay',
  '/sandbox/cashier/notify',
]);

export const CSRF_HEADER = 'x-desk-token';

export function isLoopbackAddress(ip: string | undefined): boolean {
  if (!ip) return false;
  return /^127\.\d+\.\d+\.\d+$/.test(ip) || ip === '::1' || /^::ffff:127\.\d+\.\d+\.\d+$/i.test(ip);
}

function hostName(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d+$/, '');
}

function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = hostName(host.toLowerCase());
  return name === 'localhost' || name === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

/** A browser says so when a page of another origin sent the request (a form, a fetch, a picture). */
export function fromAnotherOrigin(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== request.headers.host;
  } catch {
    // "null": a sandboxed frame, a file, a redirect across origins
    return true;
  }
}

/** A request from this machine that no other origin sent. */
export function trustedLoopback(request: FastifyRequest): boolean {
  return isLoopbackAddress(request.ip) && isLoopbackHost(request.headers.host) && !fromAnotherOrigin(request);
}

export function isShopSideRoute(routeUrl: string | undefined): boolean {
  return !!routeUrl && routeUrl.startsWith('/sandbox/') && !CUSTOMER_SIDE.has(routeUrl);
}

const changes = (request: FastifyRequest) => request.method !== 'GET' && request.method !== 'HEAD';

export type Access =
  { ok: true; session: DeskSession | undefined } | { ok: false; status: 401 | 403; msg: string };

/** Whether this request may take the shop's side; a change with a session also needs its token. */
export function shopAccess(request: FastifyRequest): Access {
  if (fromAnotherOrigin(request)) return { ok: false, status: 403, msg: '不接受来自其他网页的请求' };
  const session = deskSessionOf(request);
  if (session) {
    if (changes(request) && !sameToken(request.headers[CSRF_HEADER], session.csrf))
      return { ok: false, status: 403, msg: '操作令牌无效，请刷新店铺后台后再试' };
    return { ok: true, session };
  }
  if (trustedLoopback(request)) return { ok: true, session: undefined };
  return { ok: false, status: 401, msg: '请先登录店铺后台' };
}

/**
 * The hook that keeps the shop-side sandbox paths to the shop. It runs before every request, so
 * it answers through `done` rather than a promise: the other paths pay a function call only.
 */
export function guardShopSide(request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  if (!isShopSideRoute(request.routeOptions.url)) return done();
  const access = shopAccess(request);
  if (access.ok) return done();
  void reply.code(access.status).send({ code: '1', msg: access.msg });
}
