/*
 * Lays out the records loaded by the shared list page as a three-column table and hands its
 * loading, end and failure flags to `RecordTable`.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { RecordTable } from '@components/record-table/record-table.tsx';
import type record from './redAward.ts';

type Awards = PageOf<typeof record>;

export default function RedAwardView({ page }: ViewProps<Awards>) {
  const d = page.data;
  // The cells must keep the order of the headings.
  return (
    <RecordTable
      columns={['红包名称', '领取时间', '奖励']}
      rows={d.list}
      cells={(r) => [r.redPackageName, r.fmtCreateTime, r.number]}
      loaded={d.loaded}
      empty="还没有领取过红包"
      done={d.param.hadLastPage}
      unavailable={d.unavailable}
      failure={d.failure}
      onRetry={page.retryList}
    />
  );
}
