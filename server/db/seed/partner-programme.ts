/**
 * The partner programme's demo data: the shop's offers to partners, the demo partner 林珊
 * with her level, code, rewards, share visits and deals in every state, a refused
 * application of 周宁 (so a refused customer can be walked), and the help centre.
 */
import type { Database } from 'better-sqlite3';
import type { Settings } from '../../settings.ts';
import { demoPartner, demoPartnerGoods } from './partners.ts';
import { recordDeal, rewardFor, type RewardRule } from '../../domain/partner-deals.ts';

/**
 * After partners.ts (30), whose partner, goods entries and shares are updated and read here, and
 * before partner-wallet.ts (45), which credits the released deals made here.
 */
export const order = 35;

const DAY = 86_400_000;

/** the shop's offer per goods: fixed cents per piece, or a share of the price in hundredths of a percent */
export const demoOffers: Array<{ goodsId: number } & RewardRule> = [
  { goodsId: 17, prizeMoneyCents: 8800, prizeRateBp: null, prizePoints: 200 },
  { goodsId: 1, prizeMoneyCents: null, prizeRateBp: 300, prizePoints: 0 },
  { goodsId: 29, prizeMoneyCents: 2000, prizeRateBp: null, prizePoints: 50 },
  { goodsId: 12, prizeMoneyCents: null, prizeRateBp: 150, prizePoints: 100 },
  { goodsId: 35, prizeMoneyCents: 0, prizeRateBp: null, prizePoints: 80 },
  { goodsId: 5, prizeMoneyCents: 1500, prizeRateBp: null, prizePoints: 0 },
];

export const demoPartnerCode = 'HH100002';

/**
 * Pairs of title and HTML body; the position in the list is stored as the display order.
 */
const help = [
  [
    '如何成为合伙人？',
    '<p>在“我的”页面进入“合伙人中心”，点击“立即申请”，填写真实姓名、身份证号并上传身份证正反面照片，同意《合伙人协议》后提交。平台将在三个工作日内完成审核。</p>',
  ],
  [
    '如何分享商品赚取奖励？',
    '<p>在“商品列表”中点击商品右侧的分享图标，可以直接分享给微信好友，也可以生成带小程序码的分享图。好友通过您的分享下单后，您即可获得该商品标注的奖励。</p>',
  ],
  [
    '奖励什么时候可以提现？',
    '<p>好友下单支付后，奖励进入“冻结中”，冻结期满后自动解冻，可在“我的钱包”中提现到本人银行卡或兑换为积分。发生退款的订单奖励将失效。</p>',
  ],
  [
    '分享码有效期是多久？',
    '<p>每次分享都会生成新的分享码，有效期为 30 天，且不超过该商品的分享有效期。过期的分享图将无法识别。</p>',
  ],
  [
    '合伙人资格被冻结怎么办？',
    '<p>如您的账号存在违规行为，平台可能冻结合伙人资格。冻结期间无法分享商品与提现，如有疑问请联系客服（周一至周五 9:30-12:00 14:00-18:00）。</p>',
  ],
];

/** order state, reward state, days ago, buyer */
const demoDeals: Array<{ orderStatus: number; status: number; days: number; buyer: string; entry: number }> =
  [
    { orderStatus: 1, status: 1, days: 1, buyer: '周宁', entry: 0 },
    { orderStatus: 2, status: 1, days: 2, buyer: '王**', entry: 1 },
    { orderStatus: 4, status: 1, days: 4, buyer: '李**', entry: 2 },
    { orderStatus: 5, status: 2, days: 12, buyer: '陈**', entry: 0 },
    { orderStatus: 4, status: 2, days: 15, buyer: '赵**', entry: 3 },
    { orderStatus: -1, status: 3, days: 16, buyer: '孙**', entry: 1 },
    { orderStatus: 3, status: 3, days: 18, buyer: '周**', entry: 2 },
    { orderStatus: 4, status: 2, days: 20, buyer: '吴**', entry: 4 },
    { orderStatus: -2, status: 3, days: 21, buyer: '郑**', entry: 0 },
    { orderStatus: 4, status: 2, days: 24, buyer: '冯**', entry: 3 },
    { orderStatus: 4, status: 2, days: 26, buyer: '蒋**', entry: 1 },
    { orderStatus: 4, status: 2, days: 30, buyer: '韩**', entry: 2 },
    { orderStatus: 4, status: 2, days: 33, buyer: '杨**', entry: 0 },
  ];

/** order ids of the demo deals, far from those real orders get */
export const DEMO_ORDER_BASE = 9_000_000;

/**
 * Help texts and offers are written in every mode. What follows the demo check works on the demo
 * partner's rows, and its UPDATEs would silently change nothing if partners.ts had not run first.
 */
export function seed(db: Database, settings: Settings): void {
  const now = Date.now();
  for (const [i, [name, description]] of help.entries()) {
    db.prepare('INSERT INTO partner_help (name, description, display) VALUES (?, ?, ?)').run(
      name,
      description,
      i,
    );
  }
  const offer = db.prepare(
    `INSERT INTO partner_offers (goods_id, begin_time, end_time, prize_money_cents, prize_rate_bp, prize_points)
     VALUES (@goodsId, @begin, @end, @prizeMoneyCents, @prizeRateBp, @prizePoints)`,
  );
  for (const o of demoOffers) offer.run({ ...o, begin: now - 60 * DAY, end: now + 90 * DAY });
  if (!settings.demo) return;

  db.prepare('UPDATE partners SET code = ?, level = 1 WHERE id = ?').run(demoPartnerCode, demoPartner.id);
  const entry = db.prepare(
    `UPDATE partner_goods SET begin_time = ?, prize_money_cents = ?, prize_rate_bp = ?, prize_points = ?, created_at = ?
      WHERE partner_id = ? AND goods_id = ?`,
  );
  // Copies each offer's terms onto the partner's own goods entry, which partners.ts inserted
  // without them. Start times are staggered by a day: the first entry begins 60 days ago, the
  // fifth 56.
  demoPartnerGoods.forEach((goodsId, i) => {
    // The ! holds because goods 17, 1, 29, 12 and 35 all have an offer above. A goods added to
    // demoPartnerGoods needs one in demoOffers too, or the seed throws here and again in the deals
    // below.
    const o = demoOffers.find((x) => x.goodsId === goodsId)!;
    entry.run(
      now - (60 - i) * DAY,
      o.prizeMoneyCents,
      o.prizeRateBp,
      o.prizePoints,
      now - (60 - i) * DAY,
      demoPartner.id,
      goodsId,
    );
  });
  // Decided 60 days ago, the same age partners.ts gives the partner row, so the application comes
  // before the partnership.
  db.prepare(
    `INSERT INTO partner_applications (customer_id, real_name, card_no, card_front, card_reverse, status, created_at, decided_at)
     VALUES (?, '林珊', '310101199001011234', '', '', 2, ?, ?)`,
  ).run(demoPartner.customerId, now - 62 * DAY, now - 60 * DAY);
  db.prepare(
    `INSERT INTO partner_applications (customer_id, real_name, card_no, card_front, card_reverse, status, created_at, decided_at)
     VALUES (3, '周宁', '310101199202022345', '', '', 3, ?, ?)`,
  ).run(now - 5 * DAY, now - 3 * DAY);

  // visits of the live shares, so share records read "shared with" counts
  const shares = db
    .prepare(
      `SELECT s.id, pg.goods_id AS goodsId FROM goods_shares s JOIN partner_goods pg ON pg.id = s.partner_goods_id
        WHERE pg.partner_id = ? ORDER BY s.id`,
    )
    .all(demoPartner.id) as Array<{ id: number; goodsId: number }>;
  // These visits carry no customer, unlike the one partner-wallet.ts adds for customer 1.
  const view = db.prepare('INSERT INTO share_views (share_id, customer_id, viewed_at) VALUES (?, NULL, ?)');
  // Counts differ per share so that they can be told apart: the four demo shares get 3, 5, 7 and 9
  // visits, one an hour going back from an hour ago.
  shares.forEach((s, i) => {
    for (let v = 0; v < 3 + i * 2; v++) view.run(s.id, now - (v + 1) * 3600_000);
  });

  const goods = db.prepare(
    `SELECT g.name, g.logo, COALESCE(g.fixed_price, 0) AS fixed FROM goods g WHERE g.id = ?`,
  );
  // entry is an index into demoPartnerGoods, not a goods id: entry 3 means goods 12. It must stay
  // between 0 and 4.
  demoDeals.forEach((d, i) => {
    const goodsId = demoPartnerGoods[d.entry];
    const g = goods.get(goodsId) as { name: string; logo: string; fixed: number };
    const o = demoOffers.find((x) => x.goodsId === goodsId)!;
    // Goods without a fixed price read as 0 from the query and get a made-up amount that grows
    // with the index, so that deal 1 would come to 398000 + 12300 = 410300 cents.
    const moneyCents = g.fixed > 0 ? Math.round(g.fixed * 100) : 398_000 + i * 12_300;
    // There are five entries but four shares, so entry 4 wraps round to the first share. With no
    // shares at all the index is NaN, share is undefined and the deal is stored with a null share
    // id.
    const share = shares[d.entry % shares.length];
    const at = now - d.days * DAY;
    // The order ids run from 9000001 to 9000013. The reward is worked out from the offer and the
    // price for one piece.
    const deal = recordDeal(db, {
      partnerId: demoPartner.id,
      shareId: share?.id ?? null,
      goodsOrderId: DEMO_ORDER_BASE + i + 1,
      buyerCustomerId: d.buyer === '周宁' ? 3 : null,
      buyerName: d.buyer,
      goodsName: g.name,
      logo: g.logo,
      moneyCents,
      reward: rewardFor(o, moneyCents, 1),
      orderStatus: d.orderStatus,
      orderedAt: at,
    });
    // recordDeal is given no reward state, so the state and its times are set afterwards. Receipt
    // is put 3 days after the order and release 10 days after, so a received deal must be at least
    // 3 days old and a released one at least 10 to stay in the past. The deal of 12 days ago was
    // received 9 days ago and released 2 days ago.
    db.prepare('UPDATE partner_deals SET status = ?, received_at = ?, released_at = ? WHERE id = ?').run(
      d.status,
      d.orderStatus >= 4 ? at + 3 * DAY : null,
      d.status === 2 ? at + 10 * DAY : null,
      deal.id,
    );
  });
}
