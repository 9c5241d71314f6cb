/** Event records as the view kit hands them to handlers; tests build the same records. */
import type { TapEvent, ValueEvent } from './page.ts';

export function tapEvent<T extends Record<string, unknown>>(dataset: T = {} as T, id?: string): TapEvent<T> {
  return { type: 'tap', currentTarget: { id, dataset }, target: { id, dataset } };
}

export function valueEvent<V>(value: V, dataset: Record<string, unknown> = {}): ValueEvent<V> {
  return { type: 'input', detail: { value }, currentTarget: { dataset } };
}
