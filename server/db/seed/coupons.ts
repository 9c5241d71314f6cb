/**
 * The shop's coupons, and in demo mode the demo customers' claimed, used and expired coupons
 * and their points, so order confirmation shows a discount at once.
 */
import type { Database } from 'better-sqlite3';
import type { Settings } from '../../settings.ts';
import { PointsKind } from '../../domain/points.ts';

/**
 * Higher than the 10 of the customers seed, because the claims and points rows below name
 * customers 1 to 3.
 */
export const order = 30;

const DAY = 86_400_000;

interface CouponSeed {
  name: string;
  remark: string;
  /**
   * Whole currency units, as is orderMoney; seed() turns them into cents, so 50 is stored as 5000.
   */
  money: number;
  orderMoney: number;
  newComer?: 1;
  featured?: 1;
  /**
   * Left out means 1000.
   */
  stock?: number;
  /** days from now */
  from?: number;
  /**
   * Also days from now. Left out, the window runs from 5 days ago to 60 days ahead.
   */
  to?: number;
}

/**
 * A coupon's place here becomes its id and its display position, and claims refers to it by that
 * id. Add new coupons at the end: one put in the middle would shift the later ids and hand the
 * demo customers other coupons.
 */
export const couponSeeds: CouponSeed[] = [
  { name: '新人专享券', remark: '新用户首单立减', money: 50, orderMoney: 500, newComer: 1, featured: 1 },
  { name: '黄金饰品满减券', remark: '足金饰品通用', money: 100, orderMoney: 2000, featured: 1 },
  { name: '无门槛现金券', remark: '全场通用，无使用门槛', money: 10, orderMoney: 0, featured: 1 },
  { name: '钻石臻选券', remark: '钻石、彩宝系列可用', money: 200, orderMoney: 5000, featured: 1 },
  { name: '冬日暖金券', remark: '冬日黄金节专享', money: 30, orderMoney: 300 },
  { name: '周末狂欢券', remark: '周末下单更优惠', money: 80, orderMoney: 1000 },
  { name: '婚嫁系列券', remark: '对戒、三金套装可用', money: 300, orderMoney: 8000 },
  { name: '小额通用券', remark: '全场通用', money: 5, orderMoney: 0 },
  { name: '手链专享券', remark: '手链、手镯系列可用', money: 40, orderMoney: 600 },
  { name: '耳饰专享券', remark: '耳钉、耳环系列可用', money: 20, orderMoney: 200 },
  { name: '吊坠专享券', remark: '吊坠、项链系列可用', money: 60, orderMoney: 800 },
  { name: '限量秒杀券', remark: '每日限量 3 张', money: 150, orderMoney: 1500, stock: 3 },
  { name: '会员回馈券', remark: '感谢一路相伴', money: 120, orderMoney: 1200 },
  { name: '金条投资券', remark: '投资金条可用', money: 50, orderMoney: 3000 },
  { name: '元旦预热券', remark: '元旦期间可用', money: 66, orderMoney: 666, from: 0, to: 40 },
  // ended: only ever seen as the demo customers' expired coupon
  { name: '双十一返场券', remark: '活动已结束', money: 25, orderMoney: 100, from: -60, to: -10 },
];

/** [customer, coupon number in couponSeeds from 1, used] */
const claims: Array<[number, number, boolean]> = [
  [1, 3, false],
  [1, 5, false],
  [1, 6, true],
  [1, 16, false],
  [2, 3, false],
  [2, 10, false],
  [2, 16, false],
  [3, 3, false],
  [3, 8, true],
];

/** [customer, points, kind, days ago] */
const pointsRows: Array<[number, number, number, number]> = [
  [1, 2000, PointsKind.shop, 40],
  [1, 300, PointsKind.campaign, 30],
  [1, 120, PointsKind.lottery, 25],
  [1, 88, PointsKind.bandSync, 20],
  [1, 50, PointsKind.task, 18],
  [1, -200, PointsKind.orderDeduction, 15],
  [1, 66, PointsKind.shoeSync, 12],
  [1, 30, PointsKind.goodsShare, 10],
  [1, 500, PointsKind.partnerReward, 8],
  [1, 100, PointsKind.candyExchange, 6],
  [1, 200, PointsKind.balanceExchange, 4],
  [1, 150, PointsKind.orderReward, 2],
  [2, 1000, PointsKind.shop, 30],
  [2, 200, PointsKind.partnerReward, 5],
  [3, 500, PointsKind.shop, 10],
];

export function seed(db: Database, settings: Settings): void {
  const now = Date.now();
  const insert = db.prepare(
    `INSERT INTO coupon_settings (id, name, remark, money_cents, order_money_cents, new_comer, featured, stats,
       stock, start_time, end_time, display) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  // The ?? keeps a given 0, where || would replace it: coupon 15 has from 0, so it starts now
  // rather than 5 days ago. It is stored with id 15, money_cents 6600, an end 40 days ahead and
  // display 14.
  couponSeeds.forEach((c, i) => {
    insert.run(
      i + 1,
      c.name,
      c.remark,
      Math.round(c.money * 100),
      Math.round(c.orderMoney * 100),
      c.newComer ?? 0,
      c.featured ?? 0,
      c.stock ?? 1000,
      now + (c.from ?? -5) * DAY,
      now + (c.to ?? 60) * DAY,
      i,
    );
  });
  // The coupons above are written in every mode; the rows below need customers that exist only in
  // demo mode.
  if (!settings.demo) return;

  const claim = db.prepare(
    'INSERT INTO customer_coupons (customer_id, coupon_id, claimed_at, order_id, used_at) VALUES (?, ?, ?, ?, ?)',
  );
  claims.forEach(([customer, coupon, used], i) => {
    // Claims fall a day apart, the first 20 days ago and the ninth 12. Coupon 16 closed 10 days
    // ago, and its claims at index 3 and 6 land 17 and 14 days ago, inside its window; moved to
    // index 10 or later, such a claim would postdate the end.
    const at = now - (20 - i) * DAY;
    // a used demo coupon names order 0: no order of the shop, so nothing gives it back
    claim.run(customer, coupon, at, used ? 0 : null, used ? at + DAY : null);
  });
  const point = db.prepare(
    'INSERT INTO points_ledger (customer_id, points, log_type, ref, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Points are signed, so the deduction of 200 lowers the total: customer 1's rows add up to 3404.
  for (const [customer, points, kind, daysAgo] of pointsRows) {
    point.run(customer, points, kind, 'demo', now - daysAgo * DAY);
  }
}
