/** Partner shares as the receiving customer meets them. */
import type { FastifyPluginAsync } from 'fastify';
import { defineRoute } from '../http/route.ts';
import { shareTempInfo } from '../domain/shares.ts';

const partnerShare: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'partner/goodsShare/shareTempInfo', ({ db, fields }) =>
    shareTempInfo(db, fields.shareTempId),
  );
};

export default partnerShare;
