/** The shop's content pages: about us, partner agreement, contact service, campaign rules, IOT notes. */
import type { FastifyPluginAsync } from 'fastify';
import { ApiError, defineRoute } from '../http/route.ts';
import { contentPage } from '../domain/content.ts';
import { absoluteHtml } from '../http/urls.ts';

const content: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'index/page/info', ({ db, fields, settings }) => {
    const page = contentPage(db, String(fields.type));
    if (page === undefined) throw new ApiError('页面不存在');
    return { page: absoluteHtml(settings, page) };
  });
};

export default content;
