import { EmptyState } from '@components/empty-state/index.ts';
import { campaignUnavailable } from '@components/campaign-id/campaign-id.ts';
import { ListFailed } from '@components/load-failed/index.ts';
import type { ListFailure } from '@app/list-failure.ts';
import './record-table.css';

export interface RecordTableProps<T> {
  /** the header texts after "序号" */
  columns: [string, string, string];
  rows: T[];
  /** the three cells of a row after its number; the last is the reward, drawn red */
  cells(row: T): [string, string, string | number];
  loaded: boolean;
  empty: string;
  done: boolean;
  /** there is no campaign to list: the table gives way to a note saying so */
  unavailable: boolean;
  failure: ListFailure;
  onRetry(): void;
}

/** A numbered table: "序号" and three columns, the last one the reward in red. */
export function RecordTable<T>(p: RecordTableProps<T>) {
  if (p.unavailable) return <EmptyState text={campaignUnavailable} />;
  return (
    <div class="record-table">
      <div role="table">
        <div class="record-row record-head" role="row">
          <span role="columnheader">序号</span>
          {p.columns.map((c) => (
            <span key={c} role="columnheader">
              {c}
            </span>
          ))}
        </div>
        {p.rows.map((row, i) => {
          const [a, b, reward] = p.cells(row);
          return (
            <div key={i} class="record-row" role="row">
              <span class="record-no" role="cell">
                {i + 1}
              </span>
              <span role="cell">{a}</span>
              <span class="record-time" role="cell">
                {b}
              </span>
              <span class="record-reward" role="cell">
                {reward}
              </span>
            </div>
          );
        })}
      </div>
      <ListFailed failure={p.failure} onRetry={p.onRetry} />
      {p.loaded && p.rows.length === 0 && <p class="record-note">{p.empty}</p>}
      {p.rows.length > 0 && p.done && <p class="record-note">没有更多了</p>}
    </div>
  );
}
