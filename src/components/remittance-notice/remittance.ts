/** The remittance report: the customer tells the shop a bank transfer for an order was made. */
import { myReq } from '@app/request.ts';
import { myShow } from '@app/toast.ts';

export interface RemittanceOrder {
  id: number | string;
  /** the customer's card the money came from; sent even when empty, the server decides */
  bankCardId?: number | string | null;
  remark?: string | null;
}

/** Sends the report; on success shows "汇款成功" and calls `onReported` (close, then refresh). */
export function reportRemittance(order: RemittanceOrder, onReported: () => void): void {
  myReq(
    'store/goodsOrder/remittance',
    { id: order.id, bankCardId: order.bankCardId ?? '', remark: order.remark || '暂无备注' },
    () => {
      myShow('汇款成功');
      onReported();
    },
  );
}
