/** The partner's share viewers, clients and wallet: every path answers the signed-in partner's own records. */
import type { FastifyPluginAsync } from 'fastify';
import type { Database } from 'better-sqlite3';
import { codes } from '../../contract/index.ts';
import { defineRoute, withCode } from '../http/route.ts';
import { withAbsolute } from '../http/urls.ts';
import {
  monthStatement,
  requestExchange,
  requestWithdrawal,
  walletDay,
  walletInfo,
  walletLogs,
  settleRewards,
  walletPartner,
} from '../domain/partner-wallet.ts';
import { frozenDeals, partnerClients, shareViews } from '../domain/partner-reach.ts';

/** a first page without rows is answered "1003", as every appended list is */
const listAnswer = <T>(page: number, list: T[]) =>
  page === 1 && list.length === 0 ? withCode(codes.empty, { list }) : { list };

/** the signed-in partner, with every released reward (and those whose freezing time is over) in the wallet */
function partnerOf(db: Database, customerId: number) {
  // Looked up first, so a customer who is no partner is refused before anything is settled.
  // Settling writes to the database even when the request only reads, and repeating it must not
  // credit a reward twice.
  const partner = walletPartner(db, customerId);
  settleRewards(db, partner.id, Date.now());
  return partner;
}

/**
 * Handlers that show or spend balances go through partnerOf, so due rewards are settled first.
 * Share views, clients and the wallet log use walletPartner alone and settle nothing.
 */
const partnerWallet: FastifyPluginAsync = async (app) => {
  // The share id comes from the caller, so the partner's id is passed with it: another partner's
  // share is answered as not found.
  defineRoute(app, 'partner/goodsShare/shareDetailList', ({ db, me, fields }) => ({
    page: shareViews(db, walletPartner(db, me.id).id, fields.partnerGoodsShareId, fields.page, fields.limit),
  }));

  defineRoute(app, 'partner/customer/list', ({ db, me, fields, settings }) => {
    const list = partnerClients(db, walletPartner(db, me.id).id, fields.status, fields.page, fields.limit);
    return listAnswer(fields.page, withAbsolute(settings, list, 'logo'));
  });

  defineRoute(app, 'partner/wallets/info', ({ db, me }) => ({
    info: walletInfo(db, partnerOf(db, me.id)),
  }));

  defineRoute(app, 'partner/wallets/list', ({ db, me, fields }) =>
    listAnswer(fields.page, walletLogs(db, walletPartner(db, me.id).id, fields.page, fields.limit)),
  );

  // One reading of the clock serves the whole request. The day for the window check is determined
  // separately, since the sandbox can set it, while `now` stays the real time. Settling first lets
  // a reward that has just come due be cashed out in the same request.
  defineRoute(app, 'partner/withdrawal/save', ({ db, me, fields, settings }) => {
    const now = Date.now();
    const partner = partnerOf(db, me.id);
    return { id: requestWithdrawal(db, partner, fields, walletDay(db, settings.sandbox, now), now) };
  });

  defineRoute(app, 'partner/integralMoney/save', ({ db, me, fields, settings }) => {
    const now = Date.now();
    const partner = partnerOf(db, me.id);
    return { id: requestExchange(db, partner, fields.integral, walletDay(db, settings.sandbox, now), now) };
  });

  // Settling before listing keeps a deal whose freezing time has just ended from still appearing
  // as frozen.
  defineRoute(app, 'partner/index/frozenList', ({ db, me, fields }) => ({
    page: frozenDeals(db, partnerOf(db, me.id).id, fields.page, fields.limit),
  }));

  defineRoute(app, 'partner/statistics/list', ({ db, me, fields }) =>
    monthStatement(db, partnerOf(db, me.id).id, fields.yearMonth),
  );
};

export default partnerWallet;
