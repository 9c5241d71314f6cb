/**
 * Starts a screen's list again from page 1, from anywhere (an answer's handler too): the
 * paging guard learns the request is the screen's own, so older pages are dropped.
 */
import type { PagedScreen } from '@app/paging.ts';
import { withPagingScreen } from '@app/paging-guard.ts';

export function restartList(screen: PagedScreen): void {
  screen.setData({ param: { ...screen.data.param, page: 1, hadLastPage: false } });
  withPagingScreen(screen, () => screen.getList());
}
