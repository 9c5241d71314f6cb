/** Order statuses as the order list and order details show them, and what each status offers. */
import type { OrderItem } from '@contract/orders.ts';

export const statusLabels: Readonly<Record<string, string>> = {
  '0': '待付款',
  '1': '待发货',
  '2': '待收货',
  '3': '已退款',
  '4': '订单完成',
  '-1': '已取消',
  '-2': '已退货',
};

export function statusLabel(status: unknown): string {
  return statusLabels[String(status)] ?? '';
}

export const UNPAID = 0;
export const SHIPPED = 2;
export const BANK_TRANSFER = 1;

export type OrderAction = 'cancel' | 'pay' | 'remit' | 'logistics' | 'receive';

export interface ActionRecord {
  status: unknown;
  type: unknown;
  /** the transfer was reported: the order waits for the shop's check and cannot be cancelled */
  remitted?: boolean;
}

/** The buttons of an order card, in the order they stand. */
export function orderActions({ status, type, remitted }: ActionRecord): OrderAction[] {
  const s = Number(status);
  const t = Number(type);
  if (s === UNPAID) {
    const cancel: OrderAction[] = remitted ? [] : ['cancel'];
    if (t === BANK_TRANSFER) return [...cancel, 'remit'];
    if (t === 2 || t === 3) return [...cancel, 'pay'];
    return cancel;
  }
  if (s === SHIPPED) return ['logistics', 'receive'];
  return [];
}

/** "微信支付" and the others, as order details names the payment type */
export function payTypeName(type: unknown): string {
  const t = Number(type);
  if (t === 1) return '银行卡支付';
  if (t === 2) return '微信支付';
  return '支付宝支付';
}

/** the picture of a goods line: the option's own, else the goods' */
export function itemPicture(item: Pick<OrderItem, 'goodsOptionLogo' | 'goodsLogo'>): string {
  return item.goodsOptionLogo ? item.goodsOptionLogo : item.goodsLogo;
}

/** The remark sent with a payment or a transfer report. */
export function remarkOrDefault(remark: unknown): string {
  return typeof remark === 'string' && remark.trim() !== '' ? remark : '暂无备注';
}
