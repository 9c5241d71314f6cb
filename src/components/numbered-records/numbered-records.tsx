import type { ComponentChildren } from 'preact';
import { PagePagingBar, type PageInfo } from '@components/page-paging/index.ts';
import { LoadFailed } from '@components/load-failed/index.ts';
import type { ListFailure } from '@app/list-failure.ts';
import { pageShown } from './numbered-list.ts';
import './numbered-records.css';

export interface NumberedRecordsProps {
  /** read by screen readers */
  label: string;
  head: string[];
  /** the columns' widths, as CSS grid tracks */
  columns: string;
  /** the cells of each row of the page shown */
  rows: ComponentChildren[][];
  page: PageInfo;
  /** said once an answer held no rows */
  empty: string;
  /** bottom inset in px */
  inset: number;
  onPrev(): void;
  onNext(): void;
  /** 'first' while no page could be read */
  failure: ListFailure;
  onRetry(): void;
}

/** One page of records in a table, with the page-number paging bar under it. */
export function NumberedRecords(props: NumberedRecordsProps) {
  const { page, rows } = props;
  return (
    <div class="records" style={{ paddingBottom: `${props.inset}px` }}>
      <div class="records-table" role="table" aria-label={props.label}>
        <div class="records-row records-head" role="row" style={{ gridTemplateColumns: props.columns }}>
          {props.head.map((h) => (
            <span key={h} role="columnheader">
              {h}
            </span>
          ))}
        </div>
        {rows.map((cells, i) => (
          <div
            key={`${page.currPage}-${i}`}
            class="records-row"
            role="row"
            style={{ gridTemplateColumns: props.columns }}
          >
            {cells.map((cell, j) => (
              <div key={j} role="cell" class="records-cell">
                {cell}
              </div>
            ))}
          </div>
        ))}
        {pageShown(page) && rows.length === 0 && <p class="records-empty">{props.empty}</p>}
        {props.failure === 'first' && <LoadFailed onRetry={props.onRetry} />}
      </div>
      <div class="records-paging">
        <PagePagingBar page={page} onPrev={props.onPrev} onNext={props.onNext} />
      </div>
    </div>
  );
}
