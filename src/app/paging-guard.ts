/**
 * Keeps list paging honest while answers arrive in any order: a bottom reach does not
 * ask again for a page already on its way, and an answer for a page that is no longer
 * the screen's next page (it was applied already, or a pull-down started over) is dropped,
 * so no page is ever shown twice.
 */
interface PagingScreen {
  data: { param?: { page?: unknown } };
}

let starting: PagingScreen | null = null;
let answering: { page: number | null } | null = null;
const inflight = new WeakMap<PagingScreen, Map<number, number>>();

function pageOf(data: Record<string, unknown>): number | null {
  const n = Number(data['page']);
  return data['page'] !== undefined && Number.isFinite(n) ? n : null;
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

export interface PagingTicket {
  page: number | null;
  done(): void;
}

export function pagingRequestStarted(data: Record<string, unknown>): PagingTicket {
  const screen = starting;
  const page = pageOf(data);
  if (!screen || page === null) return { page, done: () => undefined };
  const pages = inflight.get(screen) ?? new Map<number, number>();
  inflight.set(screen, pages);
  pages.set(page, (pages.get(page) ?? 0) + 1);
  let finished = false;
  return {
    page,
    done() {
      if (finished) return;
      finished = true;
      const left = (pages.get(page) ?? 1) - 1;
      if (left > 0) pages.set(page, left);
      else pages.delete(page);
    },
  };
}

export function pagingAnswer(ticket: PagingTicket, handle: () => void): void {
  const previous = answering;
  answering = { page: ticket.page };
  try {
    handle();
  } finally {
    answering = previous;
  }
}

/** true while a load of the screen's given page is on its way */
export function isPageLoading(screen: PagingScreen, page: unknown): boolean {
  return inflight.get(screen)?.has(Number(page)) ?? false;
}

/** true when the answer being handled asked for another page than the screen's next one */
export function answerIsStale(screen: PagingScreen): boolean {
  if (!answering || answering.page === null) return false;
  return answering.page !== Number(screen.data.param?.page);
}
