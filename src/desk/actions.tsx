/**
 * Taking an action: a button or a form posts to a shop-side sandbox path, is inert while the
 * request is on its way, and the answer's message lands in the desk's outcome line; the
 * section's listing is then read again, so the new state shows.
 */
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useRef, useState } from 'preact/hooks';
import { deskPost, type Fields } from './api.ts';

export interface Outcome {
  ok: boolean;
  text: string;
  /** the action's name, so the same message twice still reads as news */
  what: string;
  at: number;
}

export const OutcomeContext = createContext<(o: Outcome) => void>(() => undefined);

/** the answer's fields worth showing beside its message (ids, numbers, the new state) */
function details(answer: Record<string, unknown>): string {
  const shown = Object.entries(answer).filter(
    ([k, v]) =>
      !['code', 'msg', 'submitToken'].includes(k) && (typeof v === 'string' || typeof v === 'number'),
  );
  return shown.map(([k, v]) => `${k}: ${String(v)}`).join('，');
}

export function useAction(): {
  busy: boolean;
  run(what: string, path: string, fields: Fields, after?: () => void): void;
} {
  const report = useContext(OutcomeContext);
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  return {
    busy,
    run(what, path, fields, after) {
      // a second tap while the first is on its way sends nothing; the button is marked, not
      // disabled, so the keyboard's focus stays on it rather than falling back to the page
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      void deskPost(path, fields).then((answer) => {
        inFlight.current = false;
        setBusy(false);
        const ok = answer.code === '0';
        const more = ok ? details(answer) : '';
        report({ ok, what, text: more ? `${answer.msg}（${more}）` : answer.msg, at: Date.now() });
        after?.();
      });
    },
  };
}

export interface ActProps {
  label: string;
  path: string;
  fields: Fields;
  after?: () => void;
  tone?: 'main' | 'plain' | 'warn';
  /** the action names what it acts on, for screen readers ("发货 订单 SO…") */
  on?: string;
}

export function Act({ label, path, fields, after, tone = 'plain', on }: ActProps) {
  const { busy, run } = useAction();
  return (
    <button
      type="button"
      class={`desk-act desk-act-${tone}`}
      aria-busy={busy}
      aria-disabled={busy}
      aria-label={on ? `${label} ${on}` : undefined}
      onClick={() => run(on ? `${label} ${on}` : label, path, fields, after)}
    >
      {label}
    </button>
  );
}

export interface ActFormProps {
  label: string;
  path: string;
  /** the form's fields as the inputs hold them, plus fixed ones */
  fields: (form: FormData) => Fields;
  after?: () => void;
  children: ComponentChildren;
  tone?: 'main' | 'plain' | 'warn';
  class?: string;
  /** the form's name for screen readers */
  name?: string;
}

export function ActForm({
  label,
  path,
  fields,
  after,
  children,
  tone = 'main',
  name,
  ...rest
}: ActFormProps) {
  const { busy, run } = useAction();
  return (
    <form
      class={`desk-form ${rest.class ?? ''}`}
      aria-label={name ?? label}
      aria-busy={busy}
      onSubmit={(e) => {
        e.preventDefault();
        run(name ?? label, path, fields(new FormData(e.currentTarget)), after);
      }}
    >
      {children}
      <button type="submit" class={`desk-act desk-act-${tone}`} aria-disabled={busy} aria-busy={busy}>
        {label}
      </button>
    </form>
  );
}

/** a form field as text */
export const field = (form: FormData, name: string): string => String(form.get(name) ?? '').trim();
