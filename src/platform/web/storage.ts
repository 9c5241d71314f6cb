/**
 * Storage on localStorage: each key under its own name, its value as JSON, so a list reads back a list.
 * Where the browser refuses storage (a private window, storage turned off, the quota full) the
 * values live in memory for this visit, so a sign-in still holds until the tab closes.
 */

export interface KeyValueStore {
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: unknown): void;
  removeStorageSync(key: string): void;
}

/** Reading `window.localStorage` itself throws where storage is turned off. */
export function browserStorage(win: { readonly localStorage: Storage }): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

/** The tab's own storage, which a reload keeps; null where the browser refuses it. */
export function tabStorage(win: { readonly sessionStorage: Storage }): Storage | null {
  try {
    return win.sessionStorage;
  } catch {
    return null;
  }
}

export function createStorage(
  store: Storage | null,
  log: (...args: unknown[]) => void = console.warn,
): KeyValueStore {
  /** JSON texts the browser would not keep; they win over what it holds */
  const held = new Map<string, string>();

  const readRaw = (key: string): string | null => {
    if (held.has(key)) return held.get(key) as string;
    try {
      return store ? store.getItem(key) : null;
    } catch {
      return null;
    }
  };

  return {
    getStorageSync(key) {
      const raw = readRaw(key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        // a value put there by hand in the browser's tools reads as the text it is
        return raw;
      }
    },
    setStorageSync(key, value) {
      const raw = JSON.stringify(value === undefined ? '' : value);
      try {
        if (!store) throw new Error('no storage');
        store.setItem(key, raw);
        held.delete(key);
      } catch (err) {
        if (!held.has(key)) log('setStorageSync: kept in memory only', key, err);
        held.set(key, raw);
      }
    },
    removeStorageSync(key) {
      held.delete(key);
      try {
        store?.removeItem(key);
      } catch {
        // nothing stored there to remove
      }
    },
  };
}
