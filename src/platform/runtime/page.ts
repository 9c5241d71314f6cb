/**
 * Screen records: named state with handlers. `definePage` records the definition;
 * the navigator makes a fresh instance each time the screen opens.
 */
import type { ShareContent } from '../api.ts';

export type Query = Record<string, string>;

/** A tap event: the element holding the handler and its data attributes by name. */
export interface TapEvent<T = Record<string, unknown>> {
  type?: string;
  currentTarget?: { id?: string; dataset: T };
  target?: { id?: string; dataset: T };
  detail?: unknown;
}

/** An input, change or submit event carries the new value under `detail.value`. */
export interface ValueEvent<V = string> {
  type?: string;
  detail: { value: V; [field: string]: unknown };
  currentTarget?: { id?: string; dataset: Record<string, unknown> };
}

export type AnyEvent = TapEvent | ValueEvent<unknown>;

export interface ShareEvent {
  from: 'button' | 'menu';
  target?: unknown;
}

export interface Lifecycle {
  onLoad?(query: Query): void;
  onReady?(): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onShareAppMessage?(event: ShareEvent): ShareContent;
}

export interface PageBase<D> {
  data: D;
  /** overwrites the given top-level fields, leaves the others, then redraws */
  setData(patch: Partial<D>): void;
  /** gives an event without a current target one built from the data set */
  handleDataset(event?: AnyEvent | Record<string, unknown>, dataset?: Record<string, unknown>): void;
  readonly route: string;
  readonly options: Query;
}

export type PageInstance<D = Record<string, unknown>> = PageBase<D> & Lifecycle & Record<string, unknown>;

export type PageDefinition<D, M> = { data: D } & M & Lifecycle & ThisType<PageBase<D> & M & Lifecycle>;

export interface PageSpec<D = unknown, M = unknown> {
  readonly __page: true;
  readonly definition: PageDefinition<D, M>;
}

/** The instance type of a defined page, for its view and its tests. */
export type PageOf<S> = S extends PageSpec<infer D, infer M> ? PageBase<D> & M & Lifecycle : never;

export function definePage<D extends object, M extends object>(
  definition: PageDefinition<D, M>,
): PageSpec<D, M> {
  return { __page: true, definition };
}

/** Fills in a current target for events made up by code (the home screen's carousel taps). */
export function handleDataset(
  event?: AnyEvent | Record<string, unknown>,
  dataset?: Record<string, unknown>,
): void {
  if (!event || typeof event !== 'object') return;
  const e = event as TapEvent;
  if (e.currentTarget) return;
  const data = dataset ?? {};
  if (data['tagId'] !== undefined && data['tagId'] !== null) {
    e.currentTarget = { id: String(data['tagId']), dataset: {} };
  } else {
    e.currentTarget = { dataset: data };
  }
}

const closedPages = new WeakSet<object>();

/** Marks a screen closed for good: the navigator calls it as the screen unloads. */
export function markClosed(page: object): void {
  closedPages.add(page);
}

/** True once `owner` is a screen that has closed; an answer for it has nowhere to go. */
export function isClosed(owner: object): boolean {
  return closedPages.has(owner);
}

let active: PageInstance | null = null;

/** The screen whose handler or lifecycle call is running right now (null between calls). */
export function activePage(): PageInstance | null {
  return active;
}

function withActive(
  page: PageInstance,
  fn: (...args: unknown[]) => unknown,
): (...args: unknown[]) => unknown {
  return (...args: unknown[]) => {
    const previous = active;
    active = page;
    try {
      return fn.apply(page, args);
    } finally {
      active = previous;
    }
  };
}

export interface Redrawer {
  (page: PageInstance): void;
}

function cloneData<D>(data: D): D {
  return typeof structuredClone === 'function'
    ? structuredClone(data)
    : (JSON.parse(JSON.stringify(data)) as D);
}

/** Creates a live instance: own copy of the state, handlers bound to it. */
export function instantiate(spec: PageSpec, route: string, options: Query, redraw: Redrawer): PageInstance {
  const def = spec.definition as Record<string, unknown> & { data: Record<string, unknown> };
  const page = {} as PageInstance;
  for (const [key, value] of Object.entries(def)) {
    if (key === 'data') continue;
    (page as Record<string, unknown>)[key] =
      typeof value === 'function'
        ? withActive(page, value as (...a: unknown[]) => unknown)
        : cloneData(value);
  }
  let redrawPending = false;
  Object.assign(page, {
    data: cloneData(def.data ?? {}),
    route,
    options,
    setData(patch: Record<string, unknown>) {
      if (!patch || typeof patch !== 'object') return;
      page.data = { ...page.data, ...patch };
      if (redrawPending) return;
      redrawPending = true;
      // several merges in one handler draw once
      queueMicrotask(() => {
        redrawPending = false;
        redraw(page);
      });
    },
  });
  if (typeof def['handleDataset'] !== 'function') page.handleDataset = handleDataset;
  return page;
}
