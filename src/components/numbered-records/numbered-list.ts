/** Loading a record screen's current page by number: the latest request's answer replaces the rows. */
import type { ApiAnswer, ApiPath, ApiRequest } from '@contract/index.ts';
import type { NumberedList } from '@contract/partner.ts';
import { app } from '@app/services.ts';
import type { ListFailure } from '@app/list-failure.ts';
import { pageRequest, showPage, type PageNumberScreen } from '@components/page-paging/index.ts';

/** the paths that answer one numbered page */
export type NumberedPath = {
  [P in ApiPath]: ApiAnswer<P> extends { page: NumberedList<unknown> } ? P : never;
}[ApiPath];

/**
 * A failed page leaves the page shown in place (the paging bar still says which); before any page
 * was shown the screen says the records failed to load.
 */
export function loadNumberedPage<R, P extends NumberedPath>(
  screen: PageNumberScreen<R> & {
    data: { param: ApiRequest<P>; failure: ListFailure };
    setData(patch: { failure: ListFailure }): void;
  },
  path: P,
): void {
  const ticket = pageRequest(screen);
  const asked = screen.data.param.page;
  const failed = () => {
    if (ticket.current && !pageShown(screen.data.page)) screen.setData({ failure: 'first' });
  };
  if (screen.data.failure !== '') screen.setData({ failure: '' });
  app.myReq(
    path,
    screen.data.param,
    (res) => {
      showPage(screen, res as unknown as { page?: NumberedList<R> }, ticket, asked);
    },
    undefined,
    failed,
    failed,
  );
}

/** true once an answer was shown */
export const pageShown = (page: { currPage: unknown }): boolean => page.currPage !== '';
