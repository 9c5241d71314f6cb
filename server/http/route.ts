/**
 * One API path of the shop: POST "/gold-store-api/<path>", its form checked against the
 * contract, the customer looked up from the "token" header, and every outcome answered
 * in the envelope: `code` as text, a Chinese `msg`, and on success a fresh `submitToken`
 * beside the payload fields.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { api, codes, parseFields, type Api, type ApiAnswer, type ApiPath } from '../../contract/index.ts';
import type { Endpoint } from '../../contract/endpoint.ts';
import type { ServerRequest } from '../../contract/fields.ts';
import type { Settings } from '../settings.ts';
import { customerForToken, type Customer } from '../domain/sessions.ts';
import { issueSubmitToken } from '../domain/submit-tokens.ts';
import { rateConfig, rateOf } from './rate-limit.ts';
import { ApiError } from '../domain/api-error.ts';
import { acceptsEncoding, COMPRESS_ABOVE_BYTES } from '../web/encoding.ts';
import { GzipPart, splicedGzip } from '../web/spliced-gzip.ts';

export const API_PREFIX = '/gold-store-api/';

/** True for a request URL of the API, "/gold-store-api" itself included. */
export function isApiUrl(url: string): boolean {
  return /^\/gold-store-api(?:[/?#]|$)/.test(url);
}

/** True for a request URL of the sandbox, which answers envelopes too and is gone when it is off. */
export function isSandboxUrl(url: string): boolean {
  return /^\/sandbox(?:[/?#]|$)/.test(url);
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    settings: Settings;
    /** every API path registered with `defineRoute`, in order */
    apiPaths: string[];
  }
}

type FieldsOf<E> = E extends Endpoint<infer F, unknown> ? F : never;

export { ApiError } from '../domain/api-error.ts';

export const LOST_LOGIN_MSG = '登录失效, 请重新登录';
export const BUSY_MSG = '服务繁忙，请稍后再试';

class CodedAnswer<T> {
  constructor(
    readonly code: string,
    readonly payload: T | Serialized<T>,
  ) {}
}

/** A payload already written as JSON (a cached answer); `T` is the payload it holds. */
export class Serialized<T> {
  declare readonly __payload?: T;
  /** the payload's fields as UTF-8 JSON without the outer braces, led by a comma when there are any */
  readonly tail: string;
  private packed: GzipPart | undefined;
  constructor(json: string) {
    this.tail = json.length > 2 ? `,${json.slice(1)}` : '}';
  }
  /** the tail compressed once, for answers spliced behind each request's head */
  gzipPart(): GzipPart {
    return (this.packed ??= new GzipPart(this.tail));
  }
}

export function serialized<T>(payload: T): Serialized<T> {
  return new Serialized<T>(JSON.stringify(payload));
}

/** A success answered with another code than "0", such as "1003" for an empty first page. */
export function withCode<T>(code: string, payload: T | Serialized<T>): CodedAnswer<T> {
  return new CodedAnswer(code, payload);
}

export interface RouteContext<P extends ApiPath> {
  fields: ServerRequest<FieldsOf<Api[P]>>;
  /** the signed-in customer; always set on paths that need one */
  customer: Customer | null;
  /** the signed-in customer, or a lost-login answer where there is none */
  readonly me: Customer;
  db: Database;
  settings: Settings;
  request: FastifyRequest;
  reply: FastifyReply;
}

type Result<T> = T | Serialized<T> | CodedAnswer<T>;
export type RouteHandler<P extends ApiPath> = (
  ctx: RouteContext<P>,
) => Result<ApiAnswer<P>> | Promise<Result<ApiAnswer<P>>>;

export interface FailureEnvelope {
  code: string;
  msg: string;
}

export function failure(msg: string, code: string = codes.failed): FailureEnvelope {
  return { code, msg };
}

function header(request: FastifyRequest, name: string): string | undefined {
  const v = request.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

const customerOfRequest = new WeakMap<FastifyRequest, Customer | null>();

/** The customer named by the request's "token" header, if it is a live session (looked up once). */
export function requestCustomer(db: Database, request: FastifyRequest): Customer | null {
  const token = header(request, 'token');
  // most answers go to visitors who are not signed in: nothing to look up, nothing to keep
  if (!token) return null;
  const known = customerOfRequest.get(request);
  if (known !== undefined) return known;
  const customer = customerForToken(db, token);
  customerOfRequest.set(request, customer);
  return customer;
}

/** The submit token the client sent with this request (spend it with `consumeSubmitToken`). */
export function sentSubmitToken(request: FastifyRequest): string {
  return header(request, 'submittoken') ?? '';
}

function bodyRecord(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

class Context<P extends ApiPath> implements RouteContext<P> {
  constructor(
    readonly fields: ServerRequest<FieldsOf<Api[P]>>,
    readonly customer: Customer | null,
    readonly db: Database,
    readonly settings: Settings,
    readonly request: FastifyRequest,
    readonly reply: FastifyReply,
  ) {}

  get me(): Customer {
    if (!this.customer) throw new ApiError(LOST_LOGIN_MSG, codes.lostLogin);
    return this.customer;
  }
}

const OK_MSG = '操作成功';

/** the envelope's head up to its submit token, for each code a cached answer goes out with */
const headStarts = new Map<string, string>();
function headStart(code: string): string {
  let start = headStarts.get(code);
  if (start === undefined) {
    start = `{"code":${JSON.stringify(code)},"msg":"${OK_MSG}","submitToken":`;
    headStarts.set(code, start);
  }
  return start;
}

export function defineRoute<P extends ApiPath>(
  app: FastifyInstance,
  path: P,
  handler: RouteHandler<P>,
): void {
  const endpoint = api[path] as Endpoint;
  if (!endpoint) throw new Error(`no contract entry for ${path}`);
  app.apiPaths.push(path);

  /** what went wrong, in the envelope: the rule's own message, or a busy one */
  const failed = (err: unknown, request: FastifyRequest): FailureEnvelope => {
    if (err instanceof ApiError) return failure(err.message, err.code);
    request.log.error({ err, path }, 'api path failed');
    return failure(BUSY_MSG);
  };

  // not an async function: most handlers answer at once, and those are sent without waiting a turn
  app.post(`${API_PREFIX}${path}`, rateConfig(rateOf(path, endpoint)), (request, reply) => {
    const { db, settings } = app;
    try {
      const customer = requestCustomer(db, request);
      if (endpoint.auth && !customer) return void reply.send(failure(LOST_LOGIN_MSG, codes.lostLogin));

      let fields = {} as ServerRequest<FieldsOf<Api[P]>>;
      if (!endpoint.upload) {
        const parsed = parseFields(endpoint.req, bodyRecord(request.body));
        if (!parsed.ok) return void reply.send(failure(parsed.msg));
        fields = parsed.value as ServerRequest<FieldsOf<Api[P]>>;
      }

      const result = handler(new Context<P>(fields, customer, db, settings, request, reply));
      if (result instanceof Promise)
        // a fault while enveloping the answer is the path's too, as on the synchronous side
        return result
          .then((answer: Result<ApiAnswer<P>>) => enveloped(answer, db, request, reply))
          .catch((err: unknown) => failed(err, request));
      return void reply.send(enveloped(result, db, request, reply));
    } catch (err) {
      return void reply.send(failed(err, request));
    }
  });
}

/** A handler's answer in the envelope, with a fresh submit token; the headers it needs are set on `reply`. */
function enveloped<T>(
  result: Result<T>,
  db: Database,
  request: FastifyRequest,
  reply: FastifyReply,
): object | string | Buffer {
  const coded = result instanceof CodedAnswer;
  const code = coded ? result.code : codes.ok;
  const payload = coded ? result.payload : result;
  const submitToken = issueSubmitToken(db);
  if (payload instanceof Serialized) {
    // a cached answer: the envelope's head before the stored text, nothing encoded twice
    const head = `${headStart(code)}${JSON.stringify(submitToken)}`;
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    // a long one goes out as gzip spliced from its tail compressed once, even where brotli is
    // accepted: compressing it again on every request would cost more than the bytes saved
    if (acceptsEncoding(request.headers['accept-encoding'], 'gzip')) {
      const part = payload.gzipPart();
      if (head.length + part.bytes.length >= COMPRESS_ABOVE_BYTES) {
        reply.header('content-encoding', 'gzip');
        return splicedGzip(head, part);
      }
    }
    // one string: Node writes it with the headers in one go
    return head + payload.tail;
  }
  return { ...(payload as object), code, msg: OK_MSG, submitToken };
}
