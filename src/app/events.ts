/** Readers of values from the event records the views hand to handlers. */
import type { AnyEvent } from '@platform/runtime/page.ts';

export { handleDataset } from '@platform/runtime/page.ts';

type Loose = { currentTarget?: { dataset?: Record<string, unknown> }; detail?: { value?: unknown } };

/** The data attribute of the element holding the handler; null when the event has none. */
export function getValue(event: AnyEvent | Loose | null | undefined, name: string): unknown {
  const target = event && typeof event === 'object' ? (event as Loose).currentTarget : undefined;
  if (!target || !target.dataset || typeof target.dataset !== 'object') return null;
  const value = target.dataset[name];
  return value === undefined ? '' : value;
}

export function getValueById(event: AnyEvent | Loose | null | undefined): unknown {
  return getValue(event, 'id');
}

export function getInputValue<V = string>(event: { detail: { value: V } }): V {
  return (event as { detail?: { value: V } } | null | undefined)?.detail?.value as V;
}
