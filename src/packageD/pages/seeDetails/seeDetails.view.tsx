/*
 * Turns the records of who viewed a share into rows for the shared paged table. Rows, position,
 * failure and bottom inset come from page.data; the paging and retry controls call the page's
 * methods.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { NumberedRecords } from '@components/numbered-records/index.ts';
import type record from './seeDetails.ts';
import { viewStatusText } from './seeDetails.ts';
import './seeDetails.css';

type SeeDetails = PageOf<typeof record>;

export default function SeeDetailsView({ page }: ViewProps<SeeDetails>) {
  const d = page.data;
  // A record without a deal id gets an empty cell. The class of the state cell uses the same test
  // as viewStatusText, so colour and wording must be changed together.
  return (
    <NumberedRecords
      label="查看详情"
      head={['成交ID', '用户', '查看时间', '状态']}
      columns="1.5fr 1.1fr 1.6fr 0.9fr"
      rows={d.list.map((r) => [
        <span class="views-code">{r.code ?? ''}</span>,
        r.customerName,
        <span class="views-time">{r.createTime}</span>,
        <span class={Number(r.status) === 1 ? 'views-bought' : 'views-not'}>{viewStatusText(r.status)}</span>,
      ])}
      page={d.page}
      empty="暂无查看记录"
      inset={d.tabheight}
      onPrev={page.prevPage}
      onNext={page.nextPage}
      failure={d.failure}
      onRetry={page.getList}
    />
  );
}
