import type { ComponentChildren } from 'preact';
import { valueEvent } from '../runtime/events.ts';
import type { ValueEvent } from '../runtime/page.ts';

export interface FormProps {
  onSubmit?(e: ValueEvent<Record<string, string>>): void;
  class?: string;
  children?: ComponentChildren;
}

/** Collects every named field inside (inputs, text areas, pickers, radio groups, switches) on submit. */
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
        onSubmit?.(valueEvent(values));
      }}
    >
      {children}
    </form>
  );
}
