import type { ComponentChildren } from 'preact';
import { valueEvent } from '../runtime/events.ts';
import type { ValueEvent } from '../runtime/page.ts';
import { actInert, type InertWhileSending } from './inert.ts';

export interface FormProps extends InertWhileSending {
  onSubmit?(e: ValueEvent<Record<string, string>>): void;
  class?: string;
  children?: ComponentChildren;
}

/**
 * Collects every named field inside (inputs, text areas, pickers, radio groups, switches) on
 * submit. Marked `inertWhileSending`, submitting again does nothing while a request the submit
 * sent is on its way (the form and its submit button show as busy).
 */
export function Form({ onSubmit, class: cls, inertWhileSending, children }: FormProps) {
  return (
    <form
      class={cls}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        const values: Record<string, string> = {};
        // the form's own window: the memory platform draws forms on a DOM of its own
        const Fields = (e.currentTarget.ownerDocument.defaultView as typeof globalThis | null)?.FormData;
        for (const [key, value] of new (Fields ?? FormData)(e.currentTarget)) {
          if (typeof value === 'string') values[key] = value;
        }
        actInert(e, () => onSubmit?.(valueEvent(values)), inertWhileSending);
      }}
    >
      {children}
    </form>
  );
}
