/**
 * Request fields of the shop API. Each path lists its form fields with a kind; the client
 * takes the types, the server parses and checks incoming forms with the same records.
 */
import { charCount } from './text-length.ts';

export type FieldKind = 'text' | 'int' | 'number' | 'list' | 'json';

export interface FieldSpec<K extends FieldKind = FieldKind, O extends boolean = boolean> {
  kind: K;
  optional: O;
  /** longest text (characters) or largest number */
  max?: number;
  /** shortest text or smallest number */
  min?: number;
  /** Chinese name used in the refusal message */
  label?: string;
  /** a text typed into a text area: line breaks and tabs are kept */
  multiline?: boolean;
}

type Opts = Omit<FieldSpec, 'kind' | 'optional'>;

const make =
  <K extends FieldKind>(kind: K) =>
  (opts: Opts = {}): FieldSpec<K, false> => ({ kind, optional: false, ...opts });

export const field = {
  text: make('text'),
  int: make('int'),
  number: make('number'),
  /** comma-separated on the wire */
  list: make('list'),
  /** a record sent as JSON text */
  json: make('json'),
  optional: <K extends FieldKind>(spec: FieldSpec<K, boolean>): FieldSpec<K, true> => ({
    ...spec,
    optional: true,
  }),
};

export type Fields = Record<string, FieldSpec>;

/** What the client may put into a field. Query texts and numbers both serve for numbers. */
export type ClientValue<S extends FieldSpec> = S['kind'] extends 'text'
  ? string | number
  : S['kind'] extends 'int' | 'number'
    ? number | string
    : S['kind'] extends 'list'
      ? ReadonlyArray<string | number> | string
      : unknown;

type RequiredKeys<F extends Fields> = { [K in keyof F]: F[K]['optional'] extends true ? never : K }[keyof F];
type OptionalKeys<F extends Fields> = Exclude<keyof F, RequiredKeys<F>>;

export type ClientRequest<F extends Fields> = { [K in RequiredKeys<F>]: ClientValue<F[K]> } & {
  [K in OptionalKeys<F>]?: ClientValue<F[K]>;
};

/** What the server reads from a checked form. */
export type ServerValue<S extends FieldSpec> = S['kind'] extends 'text'
  ? string
  : S['kind'] extends 'int' | 'number'
    ? number
    : S['kind'] extends 'list'
      ? string[]
      : unknown;

export type ServerRequest<F extends Fields> = { [K in RequiredKeys<F>]: ServerValue<F[K]> } & {
  [K in OptionalKeys<F>]?: ServerValue<F[K]>;
};

export type ParseResult<F extends Fields> =
  { ok: true; value: ServerRequest<F> } | { ok: false; msg: string };

function present(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

// eslint-disable-next-line no-control-regex -- the control characters are what these find
const controlChars = /[\u0000-\u001f\u007f-\u009f]/;
// eslint-disable-next-line no-control-regex -- as above, less line breaks and tabs
const controlCharsBesideBreaks = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
/** spaces, format marks, marks without a letter and the fillers that draw nothing */
const invisibleOnly = /^[\s\p{Cf}\p{M}\p{Zs}\u115f\u1160\u3164\uffa0\u2800]*$/u;

/** true for a text nobody can read: empty, blank, or made only of characters that draw nothing */
export function isInvisible(text: string): boolean {
  return invisibleOnly.test(text);
}

/** Ints and numbers below 0 are refused unless the field names its own least value. */
const DEFAULT_MIN = 0;

/** Checks a parsed form body against the fields; the first problem is answered in Chinese. */
export function parseFields<F extends Fields>(fields: F, form: Record<string, unknown>): ParseResult<F> {
  const body: Record<string, unknown> = form && typeof form === 'object' ? form : {};
  const out: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(fields)) {
    const label = spec.label ?? name;
    const sent = Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
    const raw = Array.isArray(sent) ? (sent as unknown[]).join(',') : sent;
    if (!present(raw) && spec.kind !== 'text') {
      if (spec.optional) continue;
      return { ok: false, msg: `缺少参数：${label}` };
    }
    if (spec.kind === 'text') {
      const text = typeof raw === 'string' ? raw : '';
      if (raw === undefined && spec.optional) continue;
      if ((spec.multiline ? controlCharsBesideBreaks : controlChars).test(text))
        return { ok: false, msg: `${label}含有无效字符` };
      if (!spec.optional && isInvisible(text)) return { ok: false, msg: `请填写${label}` };
      if (spec.max !== undefined && charCount(text) > spec.max) return { ok: false, msg: `${label}过长` };
      if (spec.min !== undefined && charCount(text) < spec.min) return { ok: false, msg: `${label}过短` };
      out[name] = text;
      continue;
    }
    const text = (raw as string).trim();
    if (spec.kind === 'int' || spec.kind === 'number') {
      const pattern = spec.kind === 'int' ? /^-?\d{1,15}$/ : /^-?\d{1,15}(\.\d+)?$/;
      if (!pattern.test(text)) return { ok: false, msg: `参数格式错误：${label}` };
      const n = Number(text);
      if (n < (spec.min ?? DEFAULT_MIN)) return { ok: false, msg: `参数超出范围：${label}` };
      if (spec.max !== undefined && n > spec.max) return { ok: false, msg: `参数超出范围：${label}` };
      out[name] = n;
    } else if (spec.kind === 'list') {
      const items = text.split(',').map((s) => s.trim());
      if (items.some((s) => s === '' || controlChars.test(s)))
        return { ok: false, msg: `参数格式错误：${label}` };
      if (spec.max !== undefined && items.length > spec.max)
        return { ok: false, msg: `参数超出范围：${label}` };
      out[name] = items;
    } else {
      if (spec.max !== undefined && text.length > spec.max) return { ok: false, msg: `${label}过长` };
      try {
        out[name] = JSON.parse(text);
      } catch {
        return { ok: false, msg: `参数格式错误：${label}` };
      }
    }
  }
  return { ok: true, value: out as ServerRequest<F> };
}
