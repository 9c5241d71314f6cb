/** The threshold line of every coupon card: "满300元可用", "无门槛", or none for anything else. */
export function thresholdText(orderMoney: unknown): string {
  const n = typeof orderMoney === 'number' ? orderMoney : Number.NaN;
  if (n > 0) return `满${n}元可用`;
  if (n === 0) return '无门槛';
  return '';
}

/** the eight notches drawn down each side of a large card */
export const dotList: number[] = Array.from({ length: 8 }, (_, i) => i);
