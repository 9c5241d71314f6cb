/*
 * Draws the frozen deals as a paged table and, while dealValue is true, the details dialog over
 * it. Both are fed from page.data, and paging, retry and taps go straight to the page's methods. A
 * tap on 查看 hands the row's two ids to seeRecord through the dataset, whose answer later fills
 * dealInfo.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Tap } from '@platform/views/index.ts';
import { DealDialog } from '@components/deal-dialog/index.ts';
import { NumberedRecords } from '@components/numbered-records/index.ts';
import type record from './recordFreezing.ts';
import { frozenGoodsText, frozenOrderStatusText } from './recordFreezing.ts';
import './recordFreezing.css';

type Frozen = PageOf<typeof record>;

/**
 * The dialog's onClose is the same seeRecord that the rows use; the id in the event, -1 or a
 * deal's, decides between closing and opening. The state column is a fixed text, while the dialog
 * words the orderStatus it received.
 */
export default function RecordFreezingView({ page }: ViewProps<Frozen>) {
  const d = page.data;
  return (
    <>
      <NumberedRecords
        label="冻结中记录"
        head={['成交ID', '成交商品', '购买者', '状态', '操作']}
        columns="1.55fr 1.6fr 1fr 0.95fr 0.75fr"
        rows={d.list.map((r) => [
          <span class="frozen-code">{r.code}</span>,
          r.goodsName,
          r.customerName,
          '已购买',
          <Tap
            class="frozen-see"
            dataset={{ id: r.goodsShareForwardId, goodsOrderId: r.goodsOrderId }}
            onTap={page.seeRecord}
            label={`查看成交 ${r.code}`}
          >
            查看
          </Tap>,
        ])}
        page={d.page}
        empty="暂无冻结中的奖励"
        inset={d.tabheight}
        onPrev={page.prevPage}
        onNext={page.nextPage}
        failure={d.failure}
        onRetry={page.getList}
      />
      {d.dealValue && (
        <DealDialog
          info={d.dealInfo}
          onClose={page.seeRecord}
          goodsText={frozenGoodsText(d.dealInfo)}
          orderStatusText={frozenOrderStatusText(d.dealInfo.orderStatus)}
          alwaysShowUnfreezeTime
        />
      )}
    </>
  );
}
