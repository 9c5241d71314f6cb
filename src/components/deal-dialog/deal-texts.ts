/** The texts of deal states, in the list and in the deal-details dialog. */

/** a code as a number; an empty one is no code (not 0) */
function codeOf(v: unknown): number {
  return v === '' || v === null || v === undefined ? NaN : Number(v);
}

/** a deal row's state (the order's) in the records list */
export function dealListStatusText(status: unknown): string {
  switch (codeOf(status)) {
    case -2:
      return '已退货';
    case -1:
      return '已取消';
    case 0:
      return '未支付';
    case 1:
      return '已购买';
    case 2:
      return '已发货';
    case 3:
      return '已退款';
    case 4:
      return '已收货';
    default:
      return '';
  }
}

/** the order's state in the dialog, which also knows "已评价" */
export function dealOrderStatusText(orderStatus: unknown): string {
  const n = codeOf(orderStatus);
  if (n === 0) return '未购买';
  if (n === 5) return '已评价';
  return dealListStatusText(n);
}

/** the reward's state */
export function rewardStatusText(status: unknown): string {
  switch (codeOf(status)) {
    case 1:
      return '冻结中';
    case 2:
      return '已解冻';
    case 3:
      return '无效';
    default:
      return '';
  }
}

/** "成交商品": the goods with its option when it has one */
export function dealGoodsText(info: { goodsName: string; goodsOptionName?: string }): string {
  return info.goodsOptionName ? `${info.goodsName}/${info.goodsOptionName}` : info.goodsName;
}

export const emptyDeal = {
  logo: '',
  code: '',
  goodsName: '',
  goodsOptionName: '',
  money: '',
  customerName: '',
  orderTime: '',
  receiveTime: '',
  integralName: '',
  prizeIntegral: '' as number | string,
  prizeMoney: '',
  orderStatus: '' as number | string,
  status: 0,
  unFreezeTime: '',
};
