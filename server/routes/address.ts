/** Delivery addresses of the signed-in customer. */
import type { FastifyPluginAsync } from 'fastify';
import { codes } from '../../contract/index.ts';
import { defineRoute, withCode } from '../http/route.ts';
import {
  addressPage,
  deleteAddress,
  findCustomerAddress,
  NOT_FOUND_MSG,
  saveAddress,
  updateAddress,
} from '../domain/addresses.ts';
import { ApiError } from '../http/route.ts';

/**
 * Every handler passes me.id on to the domain functions, so an address is looked up or changed
 * within the signed-in customer's own.
 */
const address: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'customer/address/list', ({ db, me, fields }) => {
    const list = addressPage(db, me.id, fields.page, fields.limit);
    // Only an empty first page gets the special code. A page past the end, say page 3 of twelve
    // addresses at ten a page, answers a plain empty list.
    return fields.page === 1 && list.length === 0 ? withCode(codes.empty, { list }) : { list };
  });

  defineRoute(app, 'customer/address/save', ({ db, me, fields }) => ({
    id: saveAddress(db, me.id, { ...fields, isdefault: fields.isdefault ?? 0 }),
  }));

  defineRoute(app, 'customer/address/update', ({ db, me, fields }) => {
    // The id selects the row and is kept out of the patch, which holds just the fields to change.
    const { id, ...patch } = fields;
    updateAddress(db, me.id, id, patch);
    return {};
  });

  defineRoute(app, 'customer/address/delete', ({ db, me, fields }) => {
    deleteAddress(db, me.id, fields.id);
    return {};
  });

  defineRoute(app, 'customer/address/single', ({ db, me, fields }) => {
    const found = findCustomerAddress(db, me.id, fields.id);
    if (!found) throw new ApiError(NOT_FOUND_MSG);
    return { address: found };
  });
};

export default address;
