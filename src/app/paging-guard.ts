/**
 * Keeps list paging honest while answers arrive in any order: a bottom reach does not
 * ask again for a page already on its way, and an answer is dropped when it asked for a
 * page that is no longer the screen's next one, or was sent before the list last started
 * over (a pull-down, a new filter: the latest first-page request takes over). So no page is
 * ever shown twice and no page of an old listing is shown in place of, or after, a new one.
 */
import { activePage } from '@platform/runtime/page.ts';

interface PagingScreen {
  data: { param?: { page?: unknown; limit?: unknown } };
}

interface ScreenPaging {
  /** requests on their way: sequence number → page asked for */
  loading: Map<number, number>;
  /** sequence number of the latest first-page request: earlier answers belong to an old listing */
  restartedAt: number;
}

export interface PagingTicket {
  page: number | null;
  /** order in which requests were sent */
  seq: number;
  done(): void;
}

let sent = 0;
let starting: PagingScreen | null = null;
let answering: PagingTicket | null = null;
const screens = new WeakMap<object, ScreenPaging>();

function stateOf(screen: object): ScreenPaging {
  let state = screens.get(screen);
  if (!state) {
    state = { loading: new Map(), restartedAt: 0 };
    screens.set(screen, state);
  }
  return state;
}

function pageOf(data: Record<string, unknown>): number | null {
  const n = Number(data['page']);
  return data['page'] !== undefined && data['page'] !== '' && Number.isFinite(n) ? n : null;
}

/** Runs a screen's list load with the screen known to the request client. */
export function withPagingScreen(screen: PagingScreen, load: () => void): void {
  const previous = starting;
  starting = screen;
  try {
    load();
  } finally {
    starting = previous;
  }
}

/** Called by the request client as a request leaves; the ticket follows its answer. */
export function pagingRequestStarted(data: Record<string, unknown>): PagingTicket {
  const seq = ++sent;
  const page = pageOf(data);
  // a load started by a screen's own handler (onLoad, a filter tap) is known too
  const screen = starting ?? activePage();
  if (!screen || page === null) return { page, seq, done: () => undefined };
  const state = stateOf(screen);
  // the list starts over as the request leaves, so an older first page cannot win the race
  if (startsList(screen, data, page)) state.restartedAt = seq;
  const { loading } = state;
  loading.set(seq, page);
  return { page, seq, done: () => void loading.delete(seq) };
}

/** a first-page request of the screen's own list (its `param`, not some other call with a page) */
function startsList(screen: PagingScreen, data: Record<string, unknown>, page: number): boolean {
  const param = screen.data.param;
  return page === 1 && Number(param?.page) === 1 && Number(data['limit']) === Number(param?.limit);
}

/** Runs a success handler with its request's ticket known to `limitPage`. */
export function pagingAnswer(ticket: PagingTicket, handle: () => void): void {
  const previous = answering;
  answering = ticket;
  try {
    handle();
  } finally {
    answering = previous;
  }
}

/** true while a load of the screen's given page, sent for the list it shows now, is on its way */
export function isPageLoading(screen: PagingScreen, page: unknown): boolean {
  const state = screens.get(screen);
  if (!state) return false;
  const n = Number(page);
  for (const [seq, p] of state.loading) if (p === n && seq >= state.restartedAt) return true;
  return false;
}

/** true when the answer being handled must not reach the screen's list */
export function answerIsStale(screen: PagingScreen): boolean {
  if (!answering || answering.page === null) return false;
  if (answering.page !== Number(screen.data.param?.page)) return true;
  return answering.seq < (screens.get(screen)?.restartedAt ?? 0);
}

/** The list now starts with the first page of the answer being handled. */
export function listRestarted(screen: PagingScreen): void {
  const state = stateOf(screen);
  state.restartedAt = Math.max(state.restartedAt, answering ? answering.seq : sent);
}
