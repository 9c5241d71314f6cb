/** The wallet's rules for the exchange quantity and the record kinds. */

export interface QuantityResult {
  number: number;
  /** the points preview, two decimals */
  candyIntegral: string | number;
  toast?: string;
}

/** the whole number at the start of a typed text, if any */
export function leadingWholeNumber(typed: string): number | null {
  const m = /^\s*(\d+)/.exec(typed ?? '');
  return m ? Number(m[1]) : null;
}

/**
 * The quantity as the customer types it, clamped to the candy held. The quantity is always the
 * whole number shown in the field, never the typed text ("3abc", "2.5", "1e3" become 3, 2, 1).
 */
export function clampQuantity(typed: string, candy: number, rate: number): QuantityResult {
  const v = leadingWholeNumber(typed);
  const preview = (n: number) => (n * rate).toFixed(2);
  if (v !== null && v > 0 && candy >= 0) {
    if (v > candy && candy > 0) {
      return { number: candy, candyIntegral: preview(candy), toast: `最大可兑换${candy}个糖果` };
    }
    if (v > candy) return { number: 1, candyIntegral: rate, toast: '糖果不足' };
    return { number: v, candyIntegral: preview(v) };
  }
  return { number: 1, candyIntegral: rate };
}

const candyKinds = ['参与活动', '分享获得', '领取红包', '兑换积分'];
const pointsKinds = ['抽奖', '参与活动', '手环同步', '完成任务'];
const sharedKinds = [
  '后台发放',
  '购物抵扣',
  '计步鞋同步',
  '商品分享',
  '合伙人奖励',
  '兑换',
  '兑换余额',
  '购物奖励',
];

/** The kind text of a record on the tab (1 candy, 2 points); empty outside 1 to 12. */
export function recordKind(logType: number, subnav: number): string {
  const n = Number(logType);
  if (!Number.isInteger(n) || n < 1 || n > 12) return '';
  if (n <= 4) return (subnav === 2 ? pointsKinds : candyKinds)[n - 1];
  return sharedKinds[n - 5];
}
