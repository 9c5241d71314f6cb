/**
 * The desk's listings: each loads on mount and whenever its query changes, and again after an
 * action. Only the latest request's answer is shown; one for a filter or a section the desk
 * has left is dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { DeskList, DeskPage } from '@contract/desk.ts';
import { deskGet, type Fields } from './api.ts';

export interface Listing<T> {
  list: T[];
  loading: boolean;
  error: string;
  reload(): void;
}

export interface PagedListing<T> extends Listing<T> {
  /** another page follows the ones shown */
  hasMore: boolean;
  /** adds the next page to the list */
  more(): void;
}

interface ListState<T> {
  list: T[];
  loading: boolean;
  error: string;
  hasMore: boolean;
  page: number;
}

/**
 * A listing read a page at a time (`page` from 1, the answer saying `hasMore`): a new query
 * starts again at page 1, and a page asked for an older query is dropped.
 */
export function usePagedList<T>(path: string, query: Fields = {}, paged = true): PagedListing<T> {
  const key = JSON.stringify(query);
  const [state, setState] = useState<ListState<T>>({
    list: [],
    loading: true,
    error: '',
    hasMore: false,
    page: 1,
  });
  const latest = useRef(0);
  const load = useCallback(
    (page: number) => {
      const ticket = ++latest.current;
      setState((s) => ({ ...s, loading: true }));
      const fields = JSON.parse(key) as Fields;
      void deskGet<DeskList<T> & Partial<DeskPage<T>>>(path, paged ? { ...fields, page } : fields).then(
        (answer) => {
          if (ticket !== latest.current) return;
          const ok = answer.code === '0';
          setState((s) => ({
            list: !ok ? [] : page === 1 ? answer.list : [...s.list, ...answer.list],
            loading: false,
            error: ok ? '' : answer.msg,
            hasMore: ok && answer.hasMore === true,
            page,
          }));
        },
      );
    },
    [path, key, paged],
  );
  const reload = useCallback(() => load(1), [load]);
  useEffect(() => {
    reload();
    // leaving the section makes every answer still on its way a stale one
    return () => void ++latest.current;
  }, [reload]);
  const { page: shown, ...rest } = state;
  return {
    ...rest,
    reload,
    // a tap while a page is on its way asks for nothing more
    more: () => {
      if (!state.loading && state.hasMore) load(shown + 1);
    },
  };
}

/** A listing of the desk read whole: loads on mount, whenever its query changes, and on reload. */
export function useList<T>(path: string, query: Fields = {}): Listing<T> {
  const { list, loading, error, reload } = usePagedList<T>(path, query, false);
  return { list, loading, error, reload };
}

/** One value read by GET (the gold price, the exchange, the shop's day), reloaded on demand. */
export function useValue<T>(path: string): { value: T | undefined; reload(): void } {
  const [value, setValue] = useState<T>();
  const latest = useRef(0);
  const reload = useCallback(() => {
    const ticket = ++latest.current;
    void deskGet<T & { code: string; msg: string }>(path).then((answer) => {
      if (ticket === latest.current && answer.code === '0') setValue(answer);
    });
  }, [path]);
  useEffect(() => {
    reload();
    return () => void ++latest.current;
  }, [reload]);
  return { value, reload };
}
