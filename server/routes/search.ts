/** Search words, the customer's history and the invitation codes typed into the search box. */
import type { FastifyPluginAsync } from 'fastify';
import { ApiError, defineRoute } from '../http/route.ts';
import { clearSearchHistory, searchHistory } from '../domain/search-history.ts';

const search: FastifyPluginAsync = async (app) => {
  // Hot words go to everyone; without a signed-in customer the history is simply empty.
  defineRoute(app, 'index/search/list', ({ db, customer }) => ({
    hotWordsList: db.prepare('SELECT name FROM hot_words ORDER BY display, id').all() as Array<{
      name: string;
    }>,
    searchList: customer ? searchHistory(db, customer.id) : [],
  }));

  defineRoute(app, 'index/search/clear', ({ db, me }) => {
    clearSearchHistory(db, me.id);
    return {};
  });

  defineRoute(app, 'index/candy/checkExist', ({ db, fields }) => {
    // An invitation has two parts: one to three capitals for the campaign and 10 to 20 digits for
    // the inviter. 'AB' with '1234567890' passes; 'ab' or nine digits do not.
    if (!/^[A-Z]{1,3}$/.test(fields.candyCode) || !/^\d{10,20}$/.test(fields.customerCode)) {
      throw new ApiError('邀请码格式不正确');
    }
    const campaign = db
      .prepare(
        'SELECT id, status, start_time AS startTime, end_time AS endTime FROM candy_campaigns WHERE code = ?',
      )
      .get(fields.candyCode) as
      { id: number; status: number; startTime: number; endTime: number } | undefined;
    if (!campaign) throw new ApiError('活动不存在，请核对邀请码');
    const now = Date.now();
    // A campaign whose status is not 1 counts as ended even before its start time, because this
    // check comes first. Both bounds are inclusive: at exactly startTime or endTime the code still
    // works.
    if (campaign.status !== 1 || now > campaign.endTime) throw new ApiError('该活动已结束');
    if (now < campaign.startTime) throw new ApiError('该活动尚未开始');
    // Looked up last, so a campaign problem is reported before an unknown inviter.
    const inviter = db.prepare('SELECT id FROM customers WHERE invite_code = ?').get(fields.customerCode) as
      { id: number } | undefined;
    if (!inviter) throw new ApiError('邀请人不存在，请核对邀请码');
    return { candyId: campaign.id, customerId: inviter.id };
  });
};

export default search;
