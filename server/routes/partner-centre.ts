/** The partner centre: the customer's standing, the partner summary, shareable goods and help. */
import type { FastifyPluginAsync } from 'fastify';
import type { PartnerGoods } from '../../contract/partner.ts';
import { ApiError, defineRoute, withCode } from '../http/route.ts';
import { absolute } from '../http/urls.ts';
import { goldPrice, OPTION_MONEY_SQL, priceText } from '../domain/pricing.ts';
import { levelChinese, liveEntries, liveEntry, partnerState, requirePartner } from '../domain/partners.ts';
import { partnerIncome, rewardFor } from '../domain/partner-deals.ts';
import { availableBalances, settleRewards } from '../domain/partner-wallet.ts';
import { dateText, INTEGRAL_NAME, yuan } from '../domain/partner-texts.ts';

/** "￥3980.00" or "￥3980.00~￥4580.00" from the price text of a goods */
export function moneyRange(price: string): string {
  // The price text holds one price, or several separated by commas. The empty text is handled
  // apart because splitting it yields one empty part, which would show as a lone currency sign.
  return price === ''
    ? ''
    : price
        .split(',')
        .map((p) => `￥${p}`)
        .join('~');
}

/**
 * Rounded because the product may fall just short: 1.15 * 100 gives 114.99999999999999, which has
 * to count as 115 cents.
 */
const cents = (yuanText: string): number => Math.round(Number(yuanText) * 100);

const partnerCentre: FastifyPluginAsync = async (app) => {
  // Does not go through requirePartner, unlike the summary and goods routes below.
  defineRoute(app, 'partner/index/state', ({ db, me }) => partnerState(db, me.id));

  defineRoute(app, 'partner/index/info', ({ db, me, settings }) => {
    const partner = requirePartner(db, me.id);
    // what may be taken out is the wallet's, after its cash-outs and exchanges
    settleRewards(db, partner.id, Date.now());
    // Must be read after the settling above, so that rewards settled just now are in the balance.
    // The total and frozen figures come from partnerIncome instead.
    const available = availableBalances(db, partner.id);
    const income = partnerIncome(db, partner.id);
    return {
      info: {
        logo: absolute(settings, me.logo),
        realName: partner.name,
        code: partner.code,
        levelChinese: levelChinese(partner.level),
        totalIncome: yuan(income.totalCents),
        nonPresentIncome: yuan(available.cents),
        freezeIncome: yuan(income.frozenCents),
        integralName: INTEGRAL_NAME,
        nonPresentIntegral: available.points,
        freezeIntegral: income.frozenPoints,
      },
    };
  });

  // Every live entry is loaded and priced before filtering, sorting and cutting the page, because
  // the reward to sort by is computed here and is not a column.
  defineRoute(app, 'partner/goodsConfig/list', ({ db, me, fields, settings }) => {
    const partner = requirePartner(db, me.id);
    const now = Date.now();
    const gold = goldPrice(db, now);
    const typeId = (fields.goodsTypeId ?? '').trim();
    // At most 15 digits, which keeps the number within what JavaScript holds exactly.
    if (typeId !== '' && !/^\d{1,15}$/.test(typeId)) throw new ApiError('参数格式错误：分类');
    // Stock is the sum over the options. For goods without options the sum is NULL and the goods'
    // own stock is used; options that are all sold out give 0, not the fallback.
    const goods = db.prepare(
      `SELECT g.name, g.logo, g.type_id AS typeId,
              EXISTS (SELECT 1 FROM spec_groups s WHERE s.goods_id = g.id) AS multiRule,
              COALESCE((SELECT SUM(o.stock) FROM goods_options o WHERE o.goods_id = g.id), g.stock) AS stock
         FROM goods g WHERE g.id = ?`,
    );
    const rows = liveEntries(db, partner.id, now)
      .map((e) => {
        const g = goods.get(e.goodsId) as {
          name: string;
          logo: string;
          typeId: number;
          multiRule: number;
          stock: number;
        };
        const price = priceText(db, e.goodsId, gold);
        // The reward for one piece at the first price in the text. An empty price text counts as
        // 0.
        const reward = rewardFor(e, cents(price.split(',')[0] || '0'), 1);
        return { e, g, price, reward };
      })
      .filter((r) => typeId === '' || r.g.typeId === Number(typeId));
    // A missing choice becomes 0, which matches no ordering below.
    const byPrize = Number(fields.orderPrizeType ?? '');
    const byTime = Number(fields.orderBeginTime ?? '');
    // Odd keys sort upwards and even keys downwards: 1 and 2 by money, 3 and 4 by points.
    const order: Record<number, (a: (typeof rows)[0], b: (typeof rows)[0]) => number> = {
      1: (a, b) => a.reward.moneyCents - b.reward.moneyCents,
      2: (a, b) => b.reward.moneyCents - a.reward.moneyCents,
      3: (a, b) => a.reward.points - b.reward.points,
      4: (a, b) => b.reward.points - a.reward.points,
    };
    // A reward ordering wins over one by start time, and equal entries fall back to the id so that
    // pages stay stable. With neither chosen, the rows keep the order liveEntries gave them.
    if (order[byPrize]) rows.sort((a, b) => order[byPrize](a, b) || a.e.id - b.e.id);
    else if (byTime === 1 || byTime === 2)
      rows.sort((a, b) => (byTime === 1 ? 1 : -1) * (a.e.beginTime - b.e.beginTime) || a.e.id - b.e.id);
    const start = (fields.page - 1) * fields.limit;
    const list: PartnerGoods[] = rows.slice(start, start + fields.limit).map(({ e, g, price }) => ({
      id: e.id,
      goodsId: e.goodsId,
      logo: absolute(settings, g.logo),
      name: g.name,
      multiRule: g.multiRule ? 1 : 0,
      moneyRange: moneyRange(price),
      stock: g.stock,
      beginTime: dateText(e.beginTime),
      endTime: dateText(e.endTime),
    }));
    const answer = { list, partnerId: partner.id };
    // Code 1003 marks an empty first page only; running past the last page answers normally.
    return list.length === 0 && fields.page === 1 ? withCode('1003', answer) : answer;
  });

  defineRoute(app, 'partner/goodsConfig/info', ({ db, me, fields, settings }) => {
    const partner = requirePartner(db, me.id);
    const now = Date.now();
    const entry = liveEntry(db, partner.id, fields.id, now);
    // The client sends both the entry and the goods. They must belong together, or the reward
    // terms of one goods would be applied to the price of another.
    if (entry.goodsId !== fields.goodsId) throw new ApiError('该商品不在您的分享范围内或已过分享期');
    const gold = goldPrice(db, now);
    let logo: string;
    let priceCents: number;
    if (fields.goodsOptionId > 0) {
      // Matching goods_id as well keeps an option of other goods from being priced here. The gold
      // price is bound for the OPTION_MONEY_SQL fragment.
      const option = db
        .prepare(
          `SELECT o.logo, ${OPTION_MONEY_SQL} AS money FROM goods_options o JOIN goods g ON g.id = o.goods_id
            WHERE o.id = @id AND o.goods_id = @goodsId`,
        )
        .get({ id: fields.goodsOptionId, goodsId: fields.goodsId, gold }) as
        { logo: string; money: number } | undefined;
      if (!option) throw new ApiError('该规格组合暂无商品，请选择其他规格');
      logo = option.logo;
      // The query gives yuan, which may carry fractions, so the amount is rounded to whole cents
      // before the reward is worked out.
      priceCents = Math.round(option.money * 100);
    } else {
      const g = db.prepare('SELECT logo FROM goods WHERE id = ?').get(fields.goodsId) as { logo: string };
      logo = g.logo;
      // without a chosen option: the lowest price the goods sells for
      priceCents = cents(priceText(db, fields.goodsId, gold).split(',')[0] || '0');
    }
    // Worked out for a single piece, as in the goods list, but from the chosen option's price when
    // there is one.
    const reward = rewardFor(entry, priceCents, 1);
    return {
      info: {
        logo: absolute(settings, logo),
        money: yuan(priceCents),
        integralName: INTEGRAL_NAME,
        prizeIntegral: reward.points,
        prizeMoney: yuan(reward.moneyCents),
      },
    };
  });

  defineRoute(app, 'partner/helpCenter/list', ({ db, fields }) => {
    // The id settles entries with the same display value, so none is repeated or skipped between
    // pages.
    const list = db
      .prepare('SELECT name, description FROM partner_help ORDER BY display, id LIMIT ? OFFSET ?')
      .all(fields.limit, (fields.page - 1) * fields.limit) as Array<{ name: string; description: string }>;
    return list.length === 0 && fields.page === 1 ? withCode('1003', { list }) : { list };
  });
};

export default partnerCentre;
