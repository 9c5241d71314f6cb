import type { Fields } from './fields.ts';

export interface Endpoint<F extends Fields = Fields, R = unknown> {
  req: F;
  /** the customer must be signed in */
  auth: boolean;
  /** multipart upload instead of a form */
  upload?: boolean;
  /** phantom: the answer's payload fields */
  readonly __res?: R;
}

/** `endpoint<Answer>()(fields, { auth })`: the answer type is given, the fields inferred. */
export function endpoint<R>() {
  return <F extends Fields>(req: F, opts: { auth?: boolean; upload?: boolean } = {}): Endpoint<F, R> => ({
    req,
    auth: opts.auth ?? false,
    upload: opts.upload,
  });
}
