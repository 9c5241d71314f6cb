/*
 * Shows one numbered page of either deal or share records in a shared five-column table. The
 * subnav value picks the headings, the rows, the cell contents and the footer label together, and
 * taps on the sub-tabs and the pager go to the page's methods, which load the next rows.
 */
import { Tap } from '@platform/views/index.ts';
import type { DealRow, ShareRow } from '@contract/partner.ts';
import { PagePagingBar } from '@components/page-paging/page-paging-bar.tsx';
import { dealListStatusText } from '@components/deal-dialog/deal-texts.ts';
import { show, type Centre } from './centre-view.ts';
import { holds, rowsOf } from './shown-list.ts';
import { LoadFailed } from '@components/load-failed/index.ts';

export function RecordsTab({ page }: { page: Centre }) {
  const d = page.data;
  // Anything but 1 is drawn as shares here, while loadRecords takes anything but 2 as deals. The
  // two agree for 1 and 2; a third sub-tab would need both changed.
  const deals = d.subnav === 1;
  // These are the names loadRecords passes to holdRows, so rows are looked up under the kind they
  // were stored with.
  const kind = deals ? 'deals' : 'shares';
  const rows = rowsOf(d, kind);
  // The headings pair with the row's cells by position, so a column added here needs a cell at the
  // same place below.
  const head = deals
    ? ['成交ID', '成交商品', '购买者', '状态', '操作']
    : ['分享ID', '分享商品', '分享人数', '状态', '操作'];
  return (
    <div class="team-records">
      <div class="team-subnav" role="tablist">
        {[
          [1, '成交记录'],
          [2, '分享记录'],
        ].map(([id, label]) => (
          <Tap
            key={id}
            class={d.subnav === id ? 'team-subnav-item team-subnav-on' : 'team-subnav-item'}
            dataset={{ id }}
            onTap={page.subnavTap}
            role="tab"
            selected={d.subnav === id}
          >
            {label}
          </Tap>
        ))}
      </div>
      <div class="team-table">
        <div class="team-table-row team-table-head">
          {head.map((h) => (
            <span key={h}>{h}</span>
          ))}
        </div>
        {rows.map((r) => {
          // The casts check nothing at run time: deals decides which of the two is read. For
          // example, a share row with buyStatus "1" shows 已购买 because the text is converted to a
          // number first, and its goodsorderid is sent as an empty string.
          const deal = r as DealRow;
          const share = r as ShareRow;
          return (
            <div key={r.id} class="team-table-row">
              <span>{r.code}</span>
              <span>{r.goodsName}</span>
              <span>{deals ? deal.customerName : share.shareCount}</span>
              <span>
                {deals ? dealListStatusText(deal.status) : Number(share.buyStatus) > 0 ? '已购买' : '未购买'}
              </span>
              <Tap
                class="team-table-see"
                dataset={{ id: r.id, goodsorderid: deals ? deal.goodsOrderId : '' }}
                onTap={page.seeRecord}
              >
                查看
              </Tap>
            </div>
          );
        })}
        {d.failure === 'first' && <LoadFailed onRetry={page.retryList} />}
        {holds(d, kind) && rows.length === 0 && (
          <p class="team-table-empty">{deals ? '暂无成交记录' : '暂无分享记录'}</p>
        )}
      </div>
      <div class="team-records-foot">
        <p class="team-total">
          {deals ? '成交订单数' : '分享转化率'}:{show(d.validTotal)}/{show(d.page.totalCount)}
        </p>
        <PagePagingBar page={d.page} onPrev={page.prevPage} onNext={page.nextPage} />
      </div>
    </div>
  );
}
