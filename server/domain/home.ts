/** The home screen's shop window, assembled from the catalogue. */
import type { Database } from 'better-sqlite3';
import type { Goods, HomeAnswer } from '../../contract/catalogue.ts';
import type { Settings } from '../settings.ts';
import { absolute, withAbsolute } from '../media/addresses.ts';
import { GOODS_MONEY_SQL, goldPrice } from './pricing.ts';
import { sql } from '../db/statements.ts';

/**
 * On sale and not deleted. It is spliced into larger queries, so each of them must name the goods
 * table g.
 */
const LISTED = 'g.status = 1 AND g.flag = 1';

/** The goods the shop recommends, as goods cards (the home screen, the unpaid orders tab). */
export function recommendedGoods(db: Database, settings: Settings, gold = goldPrice(db)): Goods[] {
  // The id settles equal display values, which keeps the order and the cut at 20 stable.
  const recommend = sql(
    db,
    `SELECT g.id, g.logo, g.name, ${GOODS_MONEY_SQL} AS money, g.weight FROM goods g
        WHERE ${LISTED} AND g.recommend = 1 ORDER BY g.display, g.id LIMIT 20`,
  ).all({ gold }) as Goods[];
  return withAbsolute(settings, recommend, 'logo');
}

export function homeInfo(db: Database, settings: Settings): HomeAnswer {
  // Read once and passed on, so the recommended goods are priced with the same figure that is
  // answered as realTimePrice.
  const gold = goldPrice(db);
  const bannerList = sql(
    db,
    'SELECT logo, forward_type AS forwardType, forward_id AS forwardId FROM banners ORDER BY display, id',
  ).all() as HomeAnswer['bannerList'];
  // The count sits in a subquery, so a label without listed goods still appears, with 0.
  const goodsLabelList = sql(
    db,
    `SELECT l.id, l.name, l.icon,
              (SELECT COUNT(*) FROM goods_label_links k JOIN goods g ON g.id = k.goods_id
                WHERE k.label_id = l.id AND ${LISTED}) AS goodsCount
         FROM goods_labels l ORDER BY l.display, l.id`,
  ).all() as HomeAnswer['goodsLabelList'];
  // A column name cannot be a bound parameter, so the flag goes into the SQL text; its type admits
  // just these two columns.
  const pictures = (flag: 'hot' | 'is_new', limit: number) =>
    sql(
      db,
      `SELECT g.id, g.logo FROM goods g WHERE ${LISTED} AND g.${flag} = 1 ORDER BY g.display, g.id LIMIT ?`,
    ).all(limit) as HomeAnswer['hotList'];
  // Takes the first listed goods that has a video; an empty address counts as none.
  const video = sql(
    db,
    `SELECT g.id, g.video_url AS videoUrl FROM goods g
        WHERE ${LISTED} AND g.video_url IS NOT NULL AND g.video_url <> '' ORDER BY g.display, g.id LIMIT 1`,
  ).get() as HomeAnswer['video'] | undefined;
  const noticeList = sql(
    db,
    'SELECT id, name, logo FROM notices ORDER BY display, id',
  ).all() as HomeAnswer['noticeList'];
  const answer: HomeAnswer = {
    bannerList: withAbsolute(settings, bannerList, 'logo'),
    goodsLabelList: withAbsolute(settings, goodsLabelList, 'icon'),
    hotList: withAbsolute(settings, pictures('hot', 9), 'logo'),
    newList: withAbsolute(settings, pictures('is_new', 6), 'logo'),
    noticeList: withAbsolute(settings, noticeList, 'logo'),
    recommend: recommendedGoods(db, settings, gold),
    realTimePrice: gold,
  };
  // Without such goods the video key is left out of the answer altogether, so readers must allow
  // for its absence.
  if (video) answer.video = { id: video.id, videoUrl: absolute(settings, video.videoUrl) };
  return answer;
}
