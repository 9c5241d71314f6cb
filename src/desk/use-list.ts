/**
 * A listing of the desk: loads on mount and whenever its query changes, and again after an
 * action. Only the latest request's answer is shown; one for a filter or a section the desk
 * has left is dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { DeskList } from '@contract/desk.ts';
import { deskGet, type Fields } from './api.ts';

export interface Listing<T> {
  list: T[];
  loading: boolean;
  error: string;
  reload(): void;
}

export function useList<T>(path: string, query: Fields = {}): Listing<T> {
  const key = JSON.stringify(query);
  const [state, setState] = useState<{ list: T[]; loading: boolean; error: string }>({
    list: [],
    loading: true,
    error: '',
  });
  const latest = useRef(0);
  const reload = useCallback(() => {
    const ticket = ++latest.current;
    setState((s) => ({ ...s, loading: true }));
    void deskGet<DeskList<T>>(path, JSON.parse(key) as Fields).then((answer) => {
      if (ticket !== latest.current) return;
      setState({
        list: answer.code === '0' ? answer.list : [],
        loading: false,
        error: answer.code === '0' ? '' : answer.msg,
      });
    });
  }, [path, key]);
  useEffect(() => {
    reload();
    // leaving the section makes every answer still on its way a stale one
    return () => void ++latest.current;
  }, [reload]);
  return { ...state, reload };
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
