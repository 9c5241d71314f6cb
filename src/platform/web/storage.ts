/** Storage on localStorage: each key under its own name, its value as JSON, so a list reads back a list. */

export interface KeyValueStore {
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: unknown): void;
  removeStorageSync(key: string): void;
}

export function createStorage(
  store: Storage,
  log: (...args: unknown[]) => void = console.warn,
): KeyValueStore {
  return {
    getStorageSync(key) {
      const raw = store.getItem(key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        // a value put there by hand in the browser's tools reads as the text it is
        return raw;
      }
    },
    setStorageSync(key, value) {
      try {
        store.setItem(key, JSON.stringify(value === undefined ? '' : value));
      } catch (err) {
        log('setStorageSync:fail', key, err);
      }
    },
    removeStorageSync(key) {
      store.removeItem(key);
    },
  };
}
