import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { PagePagingBar } from '@components/page-paging/index.ts';
import type record from './seeDetails.ts';
import { viewStatusText } from './seeDetails.ts';
import './seeDetails.css';

type SeeDetails = PageOf<typeof record>;

export default function SeeDetailsView({ page }: ViewProps<SeeDetails>) {
  const d = page.data;
  return (
    <div class="views" style={{ paddingBottom: `${d.tabheight}px` }}>
      <div class="views-table" role="table" aria-label="查看详情">
        <div class="views-row views-head" role="row">
          <span role="columnheader">成交ID</span>
          <span role="columnheader">用户</span>
          <span role="columnheader">查看时间</span>
          <span role="columnheader">状态</span>
        </div>
        {d.list.map((r, i) => (
          <div key={`${d.page.currPage}-${i}`} class="views-row" role="row">
            <span role="cell" class="views-code">
              {r.code ?? ''}
            </span>
            <span role="cell">{r.customerName}</span>
            <span role="cell" class="views-time">
              {r.createTime}
            </span>
            <span role="cell" class={Number(r.status) === 1 ? 'views-bought' : 'views-not'}>
              {viewStatusText(r.status)}
            </span>
          </div>
        ))}
        {d.loaded && d.list.length === 0 && <p class="views-empty">暂无查看记录</p>}
      </div>
      <div class="views-paging">
        <PagePagingBar page={d.page} onPrev={page.prevPage} onNext={page.nextPage} />
      </div>
    </div>
  );
}
