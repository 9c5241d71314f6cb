/** The customer's bank cards. */
import type { FastifyPluginAsync } from 'fastify';
import { codes } from '../../contract/index.ts';
import { ApiError, defineRoute, withCode } from '../http/route.ts';
import {
  deleteCustomerCard,
  editCustomerCard,
  findCustomerCard,
  listCustomerCards,
  saveCustomerCard,
} from '../domain/bank-cards.ts';

/**
 * Handlers pass me.id to the domain functions next to the card id, so a card id sent by the client
 * is looked up for the signed-in customer.
 */
const bankCard: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'customer/bankCard/list', ({ db, me, fields }) => {
    const list = listCustomerCards(db, me.id, fields.page, fields.limit);
    // Only an empty first page gets codes.empty. A client that pages on past its last card gets a
    // plain answer with an empty list.
    return fields.page === 1 && list.length === 0 ? withCode(codes.empty, { list }) : { list };
  });

  defineRoute(app, 'customer/bankCard/save', ({ db, me, fields }) => ({
    id: saveCustomerCard(db, me.id, fields),
  }));

  defineRoute(app, 'customer/bankCard/edit', ({ db, me, fields }) => {
    editCustomerCard(db, me.id, fields.id, fields);
    return {};
  });

  defineRoute(app, 'customer/bankCard/delete', ({ db, me, fields }) => {
    deleteCustomerCard(db, me.id, fields.id);
    return {};
  });

  defineRoute(app, 'customer/bankCard/info', ({ db, me, fields }) => {
    const info = findCustomerCard(db, me.id, fields.id);
    // A card that is not found becomes an error answer, so a client that receives info can rely on
    // it being there.
    if (!info) throw new ApiError('银行卡不存在');
    return { info };
  });
};

export default bankCard;
