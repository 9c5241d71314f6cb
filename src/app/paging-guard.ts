/**
 * Keeps list paging honest while answers arrive in any order. A screen takes a ticket for
 * each page it asks for, as the request leaves: a bottom reach does not ask again for a page
 * already on its way, and an answer is dropped when its page is no longer the screen's next
 * one, or when a first page was asked for since it left (a pull-down, a new filter: the latest
 * first-page request takes over). So no page is ever shown twice and no page of an old listing
 * is shown in place of, or after, a new one.
 */
import { latestOnly, type LatestTicket } from './latest-only.ts';
import type { PageParam } from './paging.ts';

export interface PageTicket {
  readonly page: number;
  /** for a first page asked by a pull-down: the paging the list had, to go back to if it fails */
  readonly refreshed?: PageParam;
  /** true while the answer may be shown: no newer listing began and its page is still the next */
  readonly current: boolean;
  /** the answer arrived (or failed): the page is no longer on its way */
  done(): void;
}

interface ScreenPaging {
  /** the latest listing: a ticket taken by the latest first-page request */
  listing: LatestTicket;
  loading: Set<{ page: number; listing: LatestTicket }>;
}

const screens = new WeakMap<object, ScreenPaging>();

/** screens whose pull-down is asking for its first page right now, with the paging they had */
const refreshing = new WeakMap<object, PageParam>();

/**
 * Runs `load` (the screen's `getList` after a pull-down) so that the first-page ticket it takes
 * knows the paging the list had: a failed refresh keeps the rows and their place.
 */
export function asRefresh(screen: object, before: PageParam, load: () => void): void {
  refreshing.set(screen, before);
  try {
    load();
  } finally {
    refreshing.delete(screen);
  }
}

/** the paging the list had, while a pull-down's load of its first page is leaving (else nothing) */
export function refreshedParam(screen: object): PageParam | undefined {
  return refreshing.get(screen);
}

/**
 * Takes the ticket of a load of `page`; `nextPage` reads the page the screen asks for next,
 * which moves only when an answer is shown. A first page starts a new listing at once.
 */
export function pageTicket(screen: object, page: number, nextPage: () => number): PageTicket {
  let state = screens.get(screen);
  if (!state || page === 1) {
    const listing = latestOnly(screen, 'listing');
    state = { listing, loading: state?.loading ?? new Set() };
    screens.set(screen, state);
  }
  const load = { page, listing: state.listing };
  const { loading } = state;
  loading.add(load);
  const refreshed = page === 1 ? refreshedParam(screen) : undefined;
  return {
    page,
    refreshed,
    get current() {
      return load.listing.current && nextPage() === page;
    },
    done: () => void loading.delete(load),
  };
}

/** true while a load of the screen's given page, sent for the listing it shows now, is on its way */
export function isPageLoading(screen: object, page: number): boolean {
  const state = screens.get(screen);
  if (!state) return false;
  for (const load of state.loading) if (load.page === page && load.listing.current) return true;
  return false;
}
