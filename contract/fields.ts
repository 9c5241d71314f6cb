/**
 * Request fields of the shop API. Each path lists its form fields with a kind; the client
 * takes the types, the server parses and checks incoming forms with the same records.
 */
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
      if (!spec.optional && text.trim() === '') return { ok: false, msg: `请填写${label}` };
      if (spec.max !== undefined && [...text].length > spec.max) return { ok: false, msg: `${label}过长` };
      if (spec.min !== undefined && [...text].length < spec.min) return { ok: false, msg: `${label}过短` };
      out[name] = text;
      continue;
    }
    const text = (raw as string).trim();
    if (spec.kind === 'int' || spec.kind === 'number') {
      const pattern = spec.kind === 'int' ? /^-?\d{1,15}$/ : /^-?\d{1,15}(\.\d+)?$/;
      if (!pattern.test(text)) return { ok: false, msg: `参数格式错误：${label}` };
      const n = Number(text);
      if (spec.min !== undefined && n < spec.min) return { ok: false, msg: `参数超出范围：${label}` };
      if (spec.max !== undefined && n > spec.max) return { ok: false, msg: `参数超出范围：${label}` };
      out[name] = n;
    } else if (spec.kind === 'list') {
      const items = text.split(',').map((s) => s.trim());
      if (items.some((s) => s === '')) return { ok: false, msg: `参数格式错误：${label}` };
      if (spec.max !== undefined && items.length > spec.max)
        return { ok: false, msg: `参数超出范围：${label}` };
      out[name] = items;
    } else {
      try {
        out[name] = JSON.parse(text);
      } catch {
        return { ok: false, msg: `参数格式错误：${label}` };
      }
    }
  }
  return { ok: true, value: out as ServerRequest<F> };
}
