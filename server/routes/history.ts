/** The customer's footprints, grouped under day headings. */
import type { FastifyPluginAsync } from 'fastify';
import { codes } from '../../contract/index.ts';
import type { FootprintGroup } from '../../contract/catalogue.ts';
import { defineRoute, withCode } from '../http/route.ts';
import { absolute } from '../http/urls.ts';
import { footprintPage } from '../domain/footprints.ts';
import { goldPrice } from '../domain/pricing.ts';

const history: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'customer/history/list', ({ db, me, fields, settings }) => {
    // Only the logos change, so each group is rebuilt under the same labels and in the same order.
    // The gold price is read once and serves the whole page.
    const groups = footprintPage(db, me.id, fields.page, fields.limit, goldPrice(db)).map(
      (group): FootprintGroup =>
        Object.fromEntries(
          Object.entries(group).map(([label, goods]) => [
            label,
            goods.map((g) => ({ ...g, logo: absolute(settings, g.logo) })),
          ]),
        ),
    );
    // Only an empty first page means that there are no footprints; an empty later page is merely
    // past the end and keeps the normal code.
    return fields.page === 1 && groups.length === 0
      ? withCode(codes.empty, { list: groups })
      : { list: groups };
  });
};

export default history;
