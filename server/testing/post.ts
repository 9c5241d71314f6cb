/**
 * How server tests post: `post` to an API path, its fields and answer typed by the contract,
 * or to a sandbox action ("/sandbox/…"), which has no contract; `postForm` for a form that is
 * off the contract on purpose (a missing or misspelt field, a path chosen at run time).
 */
import type { FastifyInstance } from 'fastify';
import type { ApiAnswer, ApiPath, ApiRequest, Envelope } from '../../contract/index.ts';

export interface Answer extends Envelope {
  [field: string]: unknown;
}

export type FormFields = Record<string, string | number | ReadonlyArray<string | number>>;

type SandboxPath = `/sandbox/${string}`;
type FieldsFor<P> = P extends ApiPath ? ApiRequest<P> : Record<string, unknown>;
/** a refusal carries only `code` and `msg`: the payload fields are there on success */
type AnswerFor<P> = P extends ApiPath ? Answer & ApiAnswer<P> & { statusCode: number } : Answer;

export type Posted = Answer & { statusCode: number };

/** the fields may be left out where the path needs none */
type PostArgs<P> = [
  ...(object extends FieldsFor<P> ? [fields?: FieldsFor<P>] : [fields: FieldsFor<P>]),
  token?: string,
  submitToken?: string,
];

export function post<P extends ApiPath | SandboxPath>(
  app: FastifyInstance,
  path: P,
  ...args: PostArgs<P>
): Promise<AnswerFor<P>> {
  const [fields, token, submitToken] = args as unknown as [FormFields?, string?, string?];
  if (path.startsWith('/sandbox/')) return sandboxPost(app, path, fields) as Promise<AnswerFor<P>>;
  return postForm(app, path, fields, token, submitToken) as Promise<AnswerFor<P>>;
}

/** Sandbox actions read JSON, which carries the nested objects some of them take (a cashier order). */
async function sandboxPost(app: FastifyInstance, path: string, fields: object = {}): Promise<Answer> {
  const res = await app.inject({ method: 'POST', url: path, payload: fields });
  return JSON.parse(res.body) as Answer;
}

/** An API path without the leading slash, or a sandbox path with it. */
export async function postForm(
  app: FastifyInstance,
  path: string,
  fields: FormFields = {},
  token = '',
  submitToken = '',
): Promise<Posted> {
  const body = Object.entries(fields)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? v.join(',') : String(v))}`,
    )
    .join('&');
  const res = await app.inject({
    method: 'POST',
    url: path.startsWith('/') ? path : `/gold-store-api/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token, submittoken: submitToken },
    payload: body,
  });
  return { statusCode: res.statusCode, ...(JSON.parse(res.body) as Answer) };
}
