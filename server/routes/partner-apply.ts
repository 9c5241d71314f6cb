/** Partner applications: a customer applies with their name, identity-card number and photos. */
import type { FastifyPluginAsync } from 'fastify';
import { defineRoute } from '../http/route.ts';
import { submitApplication } from '../domain/partner-applications.ts';

const partnerApply: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'partner/apply/save', ({ db, me, fields }) => {
    submitApplication(db, app.uploadDir, me.id, fields);
    return {};
  });
};

export default partnerApply;
