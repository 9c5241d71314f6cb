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
}

type PageAnswer<T> = DeskList<T> & Partial<DeskPage<T>>;

/** `rows` after `shown`, less those already shown (a row newer than the first page pushes the rest down) */
function appendNew<T>(shown: T[], rows: T[], idOf: (row: T) => unknown): T[] {
  const seen = new Set(shown.map(idOf));
  return [...shown, ...rows.filter((r) => !seen.has(idOf(r)))];
}

function useListing<T>(
  path: string,
  query: Fields,
  paged: boolean,
  idOf: (row: T) => unknown,
): PagedListing<T> {
  const key = JSON.stringify(query);
  const [state, setState] = useState<ListState<T>>({ list: [], loading: true, error: '', hasMore: false });
  const latest = useRef(0);
  /** the pages shown: what an action's reload reads again, so the shop keeps its place */
  const shown = useRef(1);
  const load = useCallback(
    (first: number, last: number) => {
      const ticket = ++latest.current;
      setState((s) => ({ ...s, loading: true }));
      const fields = JSON.parse(key) as Fields;
      const pages: Array<Promise<PageAnswer<T>>> = [];
      for (let page = first; page <= last; page++)
        pages.push(deskGet<PageAnswer<T>>(path, paged ? { ...fields, page } : fields));
      void Promise.all(pages).then((answers) => {
        if (ticket !== latest.current) return;
        const failed = answers.find((a) => a.code !== '0');
        const rows = failed ? [] : answers.reduce<T[]>((all, a) => appendNew(all, a.list, idOf), []);
        const adding = first > 1;
        if (!failed) shown.current = last;
        setState((s) => ({
          // a further page that fails leaves the ones shown, to be asked again
          list: adding ? appendNew(s.list, rows, idOf) : rows,
          loading: false,
          error: failed ? failed.msg : '',
          hasMore: failed ? adding && s.hasMore : answers[answers.length - 1]!.hasMore === true,
        }));
      });
    },
    [path, key, paged],
  );
  const reload = useCallback(() => load(1, shown.current), [load]);
  useEffect(() => {
    shown.current = 1;
    load(1, 1);
    // leaving the section makes every answer still on its way a stale one
    return () => void ++latest.current;
  }, [load]);
  return {
    ...state,
    reload,
    // a tap while a page is on its way asks for nothing more
    more: () => {
      if (!state.loading && state.hasMore) load(shown.current + 1, shown.current + 1);
    },
  };
}

/**
 * A listing read a page at a time (`page` from 1, the answer saying `hasMore`): a new query
 * starts again at page 1, a page asked for an older query is dropped, and a reload after an
 * action reads again every page shown.
 */
export function usePagedList<T extends { id: number }>(path: string, query: Fields = {}): PagedListing<T> {
  return useListing<T>(path, query, true, rowId);
}

const rowId = (row: { id: number }) => row.id;
const itself = <T>(row: T) => row;

/** A listing of the desk read whole: loads on mount, whenever its query changes, and on reload. */
export function useList<T>(path: string, query: Fields = {}): Listing<T> {
  const { list, loading, error, reload } = useListing<T>(path, query, false, itself);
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
