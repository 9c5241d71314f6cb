/** Candy campaigns: the overview, the details with joining and red packets, and their lists. */
import type { FastifyPluginAsync } from 'fastify';
import { defineRoute } from '../http/route.ts';
import { pageAnswer } from '../http/page-answer.ts';
import { absolute, withAbsolute } from '../http/urls.ts';
import {
  campaignInfo,
  campaignList,
  claimRedPacket,
  findCampaign,
  invitationRecords,
  inviterId,
  joinList,
  participations,
  redPacketRecords,
} from '../domain/candy.ts';

const candy: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'index/candy/list', ({ db, fields, settings }) =>
    pageAnswer(
      fields.page,
      withAbsolute(
        settings,
        campaignList(db, fields.activating, fields.page, fields.limit, Date.now()),
        'icon',
      ),
    ),
  );

  // newUser and firstIncome are the client's flags: the join reward follows the server's records
  defineRoute(app, 'index/candy/info', ({ db, me, fields, settings }) => {
    const info = campaignInfo(db, fields.candyId, me, inviterId(fields.inviteCustomerId), Date.now());
    return { ...info, bgPic: absolute(settings, info.bgPic), sharePic: absolute(settings, info.sharePic) };
  });

  defineRoute(app, 'index/candy/inviteUser', ({ db, fields }) => ({
    joinList: joinList(db, fields.candyId),
  }));

  defineRoute(app, 'index/candy/getRedPackage', ({ db, me, fields }) => ({
    number: claimRedPacket(db, me.id, fields.id, Date.now()),
  }));

  // a campaign that is not there is refused, not listed as one without records
  defineRoute(app, 'index/candy/redPackageList', ({ db, me, fields }) => {
    findCampaign(db, fields.candyId);
    return pageAnswer(fields.page, redPacketRecords(db, me.id, fields.candyId, fields.page, fields.limit));
  });

  defineRoute(app, 'index/candy/inviteList', ({ db, me, fields }) => {
    findCampaign(db, fields.candyId);
    return pageAnswer(fields.page, invitationRecords(db, me.id, fields.candyId, fields.page, fields.limit));
  });

  defineRoute(app, 'customer/history/candyList', ({ db, me, fields, settings }) =>
    pageAnswer(
      fields.page,
      withAbsolute(settings, participations(db, me.id, fields.page, fields.limit, Date.now()), 'icon'),
    ),
  );
};

export default candy;
