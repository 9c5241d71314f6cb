/**
 * A desk listing under its block's title: what it says before and instead of its rows, the
 * rows as cards or lines, and "更多…" while another page follows. Every listing is drawn so.
 */
import type { ComponentChildren } from 'preact';
import { ListState } from './parts.tsx';
import { MoreButton } from './search-field.tsx';
import type { Listing, PagedListing } from './use-list.ts';

export function ListRows<T>(props: {
  listing: Listing<T> | PagedListing<T>;
  /** said when there is nothing to list */
  emptyText: string;
  /** the search typed: when nothing is found, it is said of the search */
  query?: string;
  /** cards in a grid, or lines one under another (numbered: the newest first) */
  layout: 'grid' | 'rows' | 'numbered';
  /** the lines' extra class */
  class?: string;
  /** the text of "更多…" */
  moreText?: string;
  children(row: T): ComponentChildren;
}) {
  const { listing, query, layout } = props;
  const rows = listing.list.map(props.children);
  const cls = `${layout === 'grid' ? 'desk-grid' : 'desk-rows'} ${props.class ?? ''}`.trim();
  return (
    <>
      <ListState
        {...listing}
        empty={!listing.list.length}
        emptyText={query ? `没有找到“${query}”` : props.emptyText}
      />
      {layout === 'numbered' ? <ol class={cls}>{rows}</ol> : <div class={cls}>{rows}</div>}
      {'more' in listing && listing.hasMore && (
        <div class="desk-more">
          <MoreButton listing={listing} text={props.moreText ?? '更多'} />
        </div>
      )}
    </>
  );
}
