/** The demo catalogue: goods with pictures, specifications and options, labels, promotions, banners, gold prices. */
import type { Database } from 'better-sqlite3';
import { shopDay } from '../../domain/shop-time.ts';
import {
  goodsLabels,
  goodsSeeds,
  goodsTypes,
  hotWords,
  noticeSeeds,
  type GoodsSeed,
} from './catalogue-data.ts';

/**
 * The candy seed, with order 35, updates campaigns 1 and 2 that are inserted here, so it has to
 * run after this one; an UPDATE that finds no row would pass silently.
 */
export const order = 20;

export const VIDEO_URL = '/media/video/showcase.webm';

/**
 * Takes the goods id as n, so the code printed in the text equals the one stored in the goods row.
 * The weight line is left out when the weight is zero.
 */
function description(g: GoodsSeed, n: number): string {
  const pics = [1, 2, 3].map(
    (i) =>
      `<img src="/media/desc/${i}.svg" width="750" height="500" style="width:750px;height:500px;display:block" alt="${g.name}"/>`,
  );
  return [
    `<p style="width:750px;text-align:center;font-size:16px;color:#7a1016;"><strong>${g.name}</strong></p>`,
    `<p style="width:700px;line-height:1.8;">精选${g.percent}，由 Brelune 工坊匠人手工打磨，色泽温润，佩戴舒适。<br>款号 ${code(g, n)}，每件商品均附权威检测证书。</p>`,
    pics[0],
    '<br/>',
    `<p style="width:700px;">材质：${g.percent}<br>${g.weight > 0 ? `参考金重：${g.weight}克<br>` : ''}包装：品牌礼盒、证书、手提袋</p>`,
    pics[1],
    '<p style="width:700px;color:#6d6d6d;">温馨提示：黄金类商品按当日金价计价，实际金重以实物为准，误差±0.05克。</p>',
    pics[2],
  ].join('\n');
}

/**
 * Type 1 with id 7 gives BL1007. Padding sets only a minimum, so an id of 1000 or more simply
 * makes the code longer.
 */
function code(g: GoodsSeed, n: number): string {
  return `BL${g.type}${String(n).padStart(3, '0')}`;
}

/** every combination of one item per group, first group slowest */
function combinations<T>(groups: T[][]): T[][] {
  // Starting from one empty combination lets the first group spread out like the others: [A, B]
  // and [x, y] give Ax, Ay, Bx, By. An empty group leaves no combinations at all.
  return groups.reduce<T[][]>(
    (acc, items) => acc.flatMap((combo) => items.map((item) => [...combo, item])),
    [[]],
  );
}

export function seed(db: Database): void {
  const now = Date.now();
  const day = 86_400_000;
  const insertPrice = db.prepare('INSERT INTO gold_prices (day, price) VALUES (?, ?)');
  // The list ends today: index 0 falls six days back and index 6, 622.5, on the current shop day.
  [618.6, 615.2, 612.8, 616.4, 620.1, 619.3, 622.5].forEach((price, i) =>
    insertPrice.run(shopDay(now - (6 - i) * day), price),
  );

  const insertType = db.prepare('INSERT INTO goods_types (id, name, display) VALUES (?, ?, ?)');
  goodsTypes.forEach((name, i) => insertType.run(i + 1, name, i));
  const insertLabel = db.prepare('INSERT INTO goods_labels (id, name, icon, display) VALUES (?, ?, ?, ?)');
  goodsLabels.forEach((name, i) => insertLabel.run(i + 1, name, `/media/label/${i + 1}.svg`, i));

  const insertGoods = db.prepare(
    `INSERT INTO goods (id, type_id, code, name, logo, logos, video_url, weight, labor_cost, fixed_price, goods_percent,
                        stock, description, display, status, flag, hot, is_new, recommend, created_at)
     VALUES (@id, @type, @code, @name, @logo, @logos, @video, @weight, @laborCost, @fixedPrice, @percent,
             @stock, @description, @display, @status, @flag, @hot, @isNew, @recommend, @createdAt)`,
  );
  const insertLink = db.prepare('INSERT INTO goods_label_links (goods_id, label_id) VALUES (?, ?)');
  const insertGroup = db.prepare('INSERT INTO spec_groups (goods_id, name, display) VALUES (?, ?, ?)');
  const insertItem = db.prepare('INSERT INTO spec_items (group_id, name, display) VALUES (?, ?, ?)');
  const insertOption = db.prepare(
    `INSERT INTO goods_options (goods_id, item_key, name, code, logo, stock, money, weight)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  goodsSeeds.forEach((g, index) => {
    // Ids follow the position in goodsSeeds, so reordering that list changes ids, codes, pictures
    // and creation times together.
    const id = index + 1;
    const pictures = [0, 1, 2].map((v) => `/media/goods/${g.kind}-${g.tone}-${index + v}.svg`);
    // A deleted seed is still inserted, with flag 0, and keeps its id. Creation times rise with
    // the index: the last seed is one day old and the first as many days old as there are seeds.
    insertGoods.run({
      id,
      type: g.type,
      code: code(g, id),
      name: g.name,
      logo: pictures[0],
      logos: pictures.join(','),
      video: g.video ? VIDEO_URL : null,
      weight: g.weight,
      laborCost: g.laborCost,
      fixedPrice: g.fixedPrice ?? null,
      percent: g.percent,
      stock: g.stock,
      description: description(g, id),
      display: index,
      status: g.status ?? 1,
      flag: g.deleted ? 0 : 1,
      hot: g.hot ? 1 : 0,
      isNew: g.isNew ? 1 : 0,
      recommend: g.recommend ? 1 : 0,
      createdAt: now - (goodsSeeds.length - index) * day,
    });
    for (const label of g.labels ?? []) insertLink.run(id, label);
    // Leaves only this callback; goods without specifications get no options and the loop goes on
    // with the next seed.
    if (!g.specs) return;

    const groups = g.specs.map((spec, gi) => {
      const groupId = Number(insertGroup.run(id, spec.name, gi).lastInsertRowid);
      return spec.items.map((name, ii) => ({
        id: Number(insertItem.run(groupId, name, ii).lastInsertRowid),
        name,
        index: ii,
      }));
    });
    // For stock, the second goods (index 1) at its third combination (oi 2) gives (7 + 6) % 9 = 4
    // and is sold out, while its first combination gets 3 + 1 = 4 pieces.
    combinations(groups).forEach((combo, oi) => {
      // Sorted as numbers, because the default sort compares text and would put 10 before 9. Items
      // 10 and 9 give "9,10" whatever the order of their groups.
      const key = combo
        .map((c) => c.id)
        .sort((a, b) => a - b)
        .join(',');
      // the first combination keeps stock so the panel opens on a buyable option; a few others are sold out
      const stock =
        oi === 0 ? 3 + (index % 5) : (index * 7 + oi * 3) % 9 === 4 ? 0 : ((index + oi * 5) % 12) + 1;
      const steps = combo.map((c) => c.index);
      // A fixed price of 1000 with the second item of the first group and the third of the second
      // gives 1000 * 1.55 + 150 * 2 = 1850. A single group adds nothing for the missing step.
      const money =
        g.optionPricing === 'fixed'
          ? Math.round((g.fixedPrice ?? 0) * (1 + 0.55 * steps[0]) + 150 * (steps[1] ?? 0))
          : null;
      // Each step in the first group adds 8 percent, rounded to two decimals: weight 5 at step 2
      // becomes 5.8.
      const weight =
        g.optionPricing === 'weight' ? Math.round(g.weight * (1 + 0.08 * steps[0]) * 100) / 100 : null;
      insertOption.run(
        id,
        key,
        combo.map((c) => c.name).join(' / '),
        `${code(g, id)}-${String(oi + 1).padStart(2, '0')}`,
        `/media/goods/${g.kind}-${g.tone}-${index + oi}.svg`,
        stock,
        money,
        weight,
      );
    });
  });

  const insertNotice = db.prepare('INSERT INTO notices (id, name, logo, display) VALUES (?, ?, ?, ?)');
  // Links every goods row of a type in one statement, so the goods must already be inserted; a
  // type without goods adds nothing.
  const insertNoticeGoods = db.prepare(
    'INSERT INTO notice_goods (notice_id, goods_id) SELECT ?, id FROM goods WHERE type_id = ?',
  );
  noticeSeeds.forEach((n, i) => {
    insertNotice.run(i + 1, n.name, `/media/notice/${i + 1}.svg`, i);
    for (const type of n.goodsTypes) insertNoticeGoods.run(i + 1, type);
  });

  // The position plus one is the goods id. The name must match the seed exactly, as a miss gives 0
  // and no error.
  const ringPair = goodsSeeds.findIndex((g) => g.name === '一生挚爱钻石对戒') + 1;
  const insertBanner = db.prepare(
    'INSERT INTO banners (logo, forward_type, forward_id, display) VALUES (?, ?, ?, ?)',
  );
  insertBanner.run('/media/banner/1.svg', 1, 1, 0);
  insertBanner.run('/media/banner/2.svg', 2, 0, 1);
  insertBanner.run('/media/banner/3.svg', 3, 1, 2);
  insertBanner.run('/media/banner/4.svg', 1, ringPair, 3);

  const insertWord = db.prepare('INSERT INTO hot_words (name, display) VALUES (?, ?)');
  hotWords.forEach((w, i) => insertWord.run(w, i));

  const insertCampaign = db.prepare(
    'INSERT INTO candy_campaigns (id, code, name, status, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The candy seed dates its entries inside these spans: joins of campaign 2 lie 80 and 70 days
  // back, between its start at 90 and its end at 30.
  insertCampaign.run(1, 'TG', '冬日糖果节', 1, now - 10 * day, now + 60 * day);
  insertCampaign.run(2, 'XMS', '金秋邀友季', 1, now - 90 * day, now - 30 * day);
}
