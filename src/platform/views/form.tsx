import type { ComponentChildren } from 'preact';
import { valueEvent } from '../runtime/events.ts';
import type { ValueEvent } from '../runtime/page.ts';
import { actInert } from './inert.ts';

export interface FormProps {
  onSubmit?(e: ValueEvent<Record<string, string>>): void;
  class?: string;
  children?: ComponentChildren;
}

/**
 * Collects every named field inside (inputs, text areas, pickers, radio groups, switches) on
 * submit. While a request the submit sent is on its way, submitting again does nothing.
 */
export function Form({ onSubmit, class: cls, children }: FormProps) {
  return (
    <form
      class={cls}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        const values: Record<string, string> = {};
        for (const [key, value] of new FormData(e.currentTarget)) {
          if (typeof value === 'string') values[key] = value;
        }
        actInert(e, () => onSubmit?.(valueEvent(values)));
      }}
    >
      {children}
    </form>
  );
}
