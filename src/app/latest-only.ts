/**
 * "Only the latest answer counts": a screen takes a ticket for a kind of request before it sends
 * one, and acts on the answer only while that ticket is still the latest of its kind. A newer
 * ticket, or `dropAnswers`, makes every older one stale, so an answer for a tab, filter, page or
 * dialog the screen has left is dropped wherever it arrives; once the screen has closed, all are.
 */
import { isClosed } from '@platform/runtime/page.ts';

export interface LatestTicket {
  /** true while no newer ticket of the same owner and key was taken, none was dropped, and the owner is open */
  readonly current: boolean;
}

const counters = new WeakMap<object, Map<string, number>>();

function countersOf(owner: object): Map<string, number> {
  let map = counters.get(owner);
  if (!map) counters.set(owner, (map = new Map()));
  return map;
}

/** Takes a new ticket of `key` for `owner` (a screen, usually), making the earlier ones stale. */
export function latestOnly(owner: object, key: string): LatestTicket {
  const map = countersOf(owner);
  const mine = (map.get(key) ?? 0) + 1;
  map.set(key, mine);
  return {
    get current() {
      return map.get(key) === mine && !isClosed(owner);
    },
  };
}

/** Makes every ticket of `key` for `owner` stale without taking a new one (a dialog closed). */
export function dropAnswers(owner: object, key: string): void {
  const map = countersOf(owner);
  map.set(key, (map.get(key) ?? 0) + 1);
}
