/*
 * Shows the invitation records in a three-column table; the cells must stay in the order of the
 * column titles, and the page's paging and failure state goes straight to RecordTable, with
 * page.retryList as its retry.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { RecordTable } from '@components/record-table/record-table.tsx';
import type record from './myInvitation.ts';

type Invitations = PageOf<typeof record>;

export default function MyInvitationView({ page }: ViewProps<Invitations>) {
  const d = page.data;
  return (
    <RecordTable
      columns={['用户名', '邀请时间', '奖励']}
      rows={d.list}
      cells={(r) => [r.inviteCustomerName, r.fmtCreateTime, r.number]}
      loaded={d.loaded}
      empty="还没有邀请过好友"
      done={d.param.hadLastPage}
      unavailable={d.unavailable}
      failure={d.failure}
      onRetry={page.retryList}
    />
  );
}
