/** The national region table behind the address picker. */
import type { FastifyPluginAsync } from 'fastify';
import { defineRoute } from '../http/route.ts';
import { findRegions } from '../domain/regions.ts';

const region: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'region/findAll', ({ db, fields }) => ({
    list: findRegions(db, fields.level, fields.parentId),
  }));
};

export default region;
