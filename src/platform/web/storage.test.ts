/*
 * Checks createStorage and browserStorage against an in-memory Storage that can be told to refuse
 * reads or writes. The cases go from plain JSON round trips, through stores that refuse access, to
 * a window where reaching localStorage throws; in each, a value set through the wrapper must read
 * back. The fake looks at its `refuse` switches on every call, so a test can flip them midway.
 */
import { describe, expect, it } from 'vitest';
import { browserStorage, createStorage } from './storage.ts';

/** A Storage like the browser's; `refuse` makes writes fail as a full or private store does. */
function fakeStorage(refuse = { writes: false, reads: false }) {
  const items = new Map<string, string>();
  const store = {
    getItem(key: string) {
      if (refuse.reads) throw new DOMException('denied', 'SecurityError');
      return items.has(key) ? (items.get(key) as string) : null;
    },
    setItem(key: string, value: string) {
      if (refuse.writes) throw new DOMException('full', 'QuotaExceededError');
      items.set(key, value);
    },
    removeItem(key: string) {
      // Removal follows the reads switch, as a full store still lets items be deleted.
      if (refuse.reads) throw new DOMException('denied', 'SecurityError');
      items.delete(key);
    },
  } as unknown as Storage;
  return { store, items, refuse };
}

const quiet = () => undefined;

describe('web storage', () => {
  it('keeps each key as JSON under its own name and reads hand-typed text as text', () => {
    const { store, items } = fakeStorage();
    const s = createStorage(store, quiet);
    s.setStorageSync('logs', [3, 2, 1]);
    s.setStorageSync('token', 'abc');
    // Put into the map directly, past the wrapper, so it lacks the quotes JSON text would have and
    // cannot be parsed.
    items.set('IP', 'https://typed.example/gold-store-api/');
    expect(Object.fromEntries(items)).toMatchObject({ logs: '[3,2,1]', token: '"abc"' });
    expect([s.getStorageSync('logs'), s.getStorageSync('IP'), s.getStorageSync('absent')]).toEqual([
      [3, 2, 1],
      'https://typed.example/gold-store-api/',
      '',
    ]);
  });

  it.each([
    ['writes are refused (private window, full quota)', { writes: true, reads: false }],
    ['every access is refused (storage turned off)', { writes: true, reads: true }],
  ])('keeps values for this visit when %s', (_name, refuse) => {
    // Both cases refuse setItem, so the values read back below can only come from the wrapper's
    // own memory.
    const { store } = fakeStorage(refuse);
    const s = createStorage(store, quiet);
    s.setStorageSync('token', 'signed-in');
    s.setStorageSync('logs', [1]);
    expect(s.getStorageSync('token')).toBe('signed-in');
    expect(s.getStorageSync('logs')).toEqual([1]);
    s.removeStorageSync('token');
    expect(s.getStorageSync('token')).toBe('');
  });

  it('writes through again once the browser takes values, and the newest value wins', () => {
    const f = fakeStorage({ writes: true, reads: false });
    const s = createStorage(f.store, quiet);
    s.setStorageSync('token', 'old');
    // The same object the fake closes over, so the store takes writes from here on.
    f.refuse.writes = false;
    s.setStorageSync('token', 'new');
    expect(f.items.get('token')).toBe('"new"');
    // The old value kept while writes failed must not hide the new one.
    expect(s.getStorageSync('token')).toBe('new');
  });

  it('works without any storage object', () => {
    const denied = {
      // A getter, so the error comes from merely touching the property, before there is any
      // Storage to call.
      get localStorage(): Storage {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    const s = createStorage(browserStorage(denied), quiet);
    s.setStorageSync('shoppingCart', 'y');
    expect(s.getStorageSync('shoppingCart')).toBe('y');
  });
});
