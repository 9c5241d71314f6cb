/*
 * Draws the two paging buttons around the position text, holding no state: `page` alone decides
 * which buttons work, and taps go to the caller.
 */
import { Tap } from '@platform/views/index.ts';
import { positionText, type PageInfo } from './page-paging.ts';
import './page-paging.css';

export interface PagePagingBarProps {
  page: PageInfo;
  onPrev(): void;
  onNext(): void;
}

/** "上一页", the position text, "下一页" */
export function PagePagingBar({ page, onPrev, onNext }: PagePagingBarProps) {
  const curr = Number(page.currPage);
  // Negated so that a count that isn't a number switches the button off too. An empty `currPage`
  // becomes 0, which disables both.
  const atFirst = !(curr > 1);
  const atLast = !(curr >= 1 && curr < Number(page.totalPage));
  return (
    <div class="page-paging">
      <Tap
        class={atFirst ? 'page-paging-button page-paging-off' : 'page-paging-button'}
        onTap={onPrev}
        disabled={atFirst}
      >
        上一页
      </Tap>
      <span class="page-paging-position" aria-live="polite">
        {positionText(page)}
      </span>
      <Tap
        class={atLast ? 'page-paging-button page-paging-off' : 'page-paging-button'}
        onTap={onNext}
        disabled={atLast}
      >
        下一页
      </Tap>
    </div>
  );
}
