import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Tap } from '@platform/views/index.ts';
import { PagePagingBar } from '@components/page-paging/index.ts';
import { DealDialog } from '@components/deal-dialog/index.ts';
import type record from './recordFreezing.ts';
import { frozenGoodsText, frozenOrderStatusText } from './recordFreezing.ts';
import './recordFreezing.css';

type Frozen = PageOf<typeof record>;

export default function RecordFreezingView({ page }: ViewProps<Frozen>) {
  const d = page.data;
  return (
    <div class="frozen" style={{ paddingBottom: `${d.tabheight}px` }}>
      <div class="frozen-table" role="table" aria-label="冻结中记录">
        <div class="frozen-row frozen-head" role="row">
          <span role="columnheader">成交ID</span>
          <span role="columnheader">成交商品</span>
          <span role="columnheader">购买者</span>
          <span role="columnheader">状态</span>
          <span role="columnheader">操作</span>
        </div>
        {d.list.map((r, i) => (
          <div key={`${d.page.currPage}-${i}`} class="frozen-row" role="row">
            <span role="cell" class="frozen-code">
              {r.code}
            </span>
            <span role="cell">{r.goodsName}</span>
            <span role="cell">{r.customerName}</span>
            <span role="cell">已购买</span>
            <Tap
              class="frozen-see"
              dataset={{ id: r.goodsShareForwardId, goodsOrderId: r.goodsOrderId }}
              onTap={page.seeRecord}
              label={`查看成交 ${r.code}`}
            >
              查看
            </Tap>
          </div>
        ))}
        {d.loaded && d.list.length === 0 && <p class="frozen-empty">暂无冻结中的奖励</p>}
      </div>
      <div class="frozen-paging">
        <PagePagingBar page={d.page} onPrev={page.prevPage} onNext={page.nextPage} />
      </div>
      {d.dealValue && (
        <DealDialog
          info={d.dealInfo}
          onClose={page.seeRecord}
          goodsText={frozenGoodsText(d.dealInfo)}
          orderStatusText={frozenOrderStatusText(d.dealInfo.orderStatus)}
          alwaysShowUnfreezeTime
        />
      )}
    </div>
  );
}
