/**
 * Partner shares: codes for the partner's own goods entries, the poster with its scannable
 * code, and the records of shares and the deals they brought. The receiving customer's
 * lookup of a scanned code needs no sign-in.
 */
import type { FastifyPluginAsync } from 'fastify';
import QRCode from 'qrcode';
import { ApiError, defineRoute } from '../http/route.ts';
import { absolute, shopOrigin } from '../http/urls.ts';
import {
  newShareCode,
  partnerShare,
  sceneExists,
  sceneKey,
  shareRecords,
  shareTempInfo,
} from '../domain/shares.ts';
import { liveEntry, requirePartner } from '../domain/partners.ts';
import { findPartnerDeal, listPartnerDeals, withLiveOrder } from '../domain/partner-deals.ts';
import { goldPrice, priceText } from '../domain/pricing.ts';
import { dateText, dateTimeText, INTEGRAL_NAME, yuan } from '../domain/partner-texts.ts';
import { moneyRange } from './partner-centre.ts';

export const PRODUCT_ROUTE = '/packageA/pages/commodityDetails/commodityDetails';

/** where the scannable code of a scene key is served, on the shop's own origin */
export const codePicturePath = (scene: string) => `/partner-codes/${scene}.png`;

const SCENE = /^[A-Za-z0-9]{4,32}$/;

function pageOf(totalCount: number, page: number, limit: number) {
  return { totalCount, currPage: totalCount === 0 ? 0 : page, totalPage: Math.ceil(totalCount / limit) };
}

const partnerShareRoutes: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'partner/goodsShare/shareTempInfo', ({ db, fields }) =>
    shareTempInfo(db, fields.shareTempId),
  );

  defineRoute(app, 'partner/goodsShare/getShareCode', ({ db, me, fields }) => {
    const partner = requirePartner(db, me.id);
    const now = Date.now();
    const entry = liveEntry(db, partner.id, fields.partnerGoodsId, now);
    const { code, expiresAt } = newShareCode(db, entry, now);
    return { shareId: code, endTime: dateText(expiresAt) };
  });

  defineRoute(app, 'partner/goodsShare/save', ({ db, me, fields, settings }) => {
    const partner = requirePartner(db, me.id);
    const now = Date.now();
    const share = partnerShare(db, partner.id, fields, now);
    if (!share) throw new ApiError('分享不存在');
    if (!share.live) return { info: { code: share.code, logo: '', name: '', qrCode: '', priceRange: '' } };
    const scene = db.transaction(() => sceneKey(db, share.id, now))();
    const goods = db.prepare('SELECT name, logo FROM goods WHERE id = ?').get(share.goodsId) as {
      name: string;
      logo: string;
    };
    return {
      info: {
        code: share.code,
        logo: absolute(settings, goods.logo),
        name: goods.name,
        qrCode: absolute(settings, codePicturePath(scene)),
        priceRange: moneyRange(priceText(db, share.goodsId, goldPrice(db, now))),
      },
    };
  });

  defineRoute(app, 'partner/goodsShare/dealList', ({ db, me, fields }) => {
    const partner = requirePartner(db, me.id);
    const { rows, totalCount, validTotal } = listPartnerDeals(db, partner.id, fields);
    return {
      page: {
        ...pageOf(totalCount, fields.page, fields.limit),
        list: rows
          .map((row) => withLiveOrder(db, row))
          .map((d) => ({
            id: d.id,
            goodsOrderId: d.goodsOrderId,
            code: d.code,
            goodsName: d.goodsName,
            customerName: d.buyerName,
            status: d.orderStatus,
          })),
      },
      validTotal,
    };
  });

  defineRoute(app, 'partner/goodsShare/shareList', ({ db, me, fields }) => {
    const partner = requirePartner(db, me.id);
    const { rows, totalCount, validTotal } = shareRecords(db, partner.id, fields);
    return { page: { ...pageOf(totalCount, fields.page, fields.limit), list: rows }, validTotal };
  });

  defineRoute(app, 'partner/goodsShare/dealDetail', ({ db, me, fields, settings }) => {
    const partner = requirePartner(db, me.id);
    const found = findPartnerDeal(db, partner.id, fields.id);
    const deal = found && withLiveOrder(db, found);
    if (!deal || (fields.goodsOrderId !== undefined && fields.goodsOrderId !== deal.goodsOrderId))
      throw new ApiError('成交记录不存在');
    return {
      info: {
        logo: absolute(settings, deal.logo),
        code: deal.code,
        goodsName: deal.goodsName,
        goodsOptionName: deal.goodsOptionName,
        money: yuan(deal.moneyCents),
        customerName: deal.buyerName,
        orderTime: dateTimeText(deal.orderedAt),
        receiveTime: dateTimeText(deal.receivedAt),
        integralName: INTEGRAL_NAME,
        prizeIntegral: deal.prizePoints,
        prizeMoney: yuan(deal.prizeMoneyCents),
        orderStatus: deal.orderStatus,
        status: deal.status,
        // when a frozen reward is due, or when it was released; an invalid one has none
        unFreezeTime: dateTimeText(
          deal.status === 1 ? deal.unfreezeAt : deal.status === 2 ? deal.releasedAt : null,
        ),
      },
    };
  });

  /**
   * The scannable code of a poster: it opens product details with the share's scene key. Only
   * keys the shop made are drawn; the address inside is the shop's own origin, so every
   * caller (and any cache between) gets the same picture.
   */
  app.get<{ Params: { scene: string } }>('/partner-codes/:scene.png', async (request, reply) => {
    const { scene } = request.params;
    if (!SCENE.test(scene) || !sceneExists(app.db, scene))
      return reply.code(404).type('text/plain; charset=utf-8').send('未找到');
    const target = `${shopOrigin(app.settings, app.server.address())}${PRODUCT_ROUTE}?scene=${encodeURIComponent(scene)}`;
    const png = await QRCode.toBuffer(target, {
      type: 'png',
      margin: 1,
      width: 360,
      errorCorrectionLevel: 'M',
    });
    reply.header('cache-control', 'public, max-age=3600');
    reply.header('x-content-type-options', 'nosniff');
    return reply.type('image/png').send(png);
  });
};

export default partnerShareRoutes;
