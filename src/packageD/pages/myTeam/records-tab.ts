/**
 * The records tab: deal and share records, one numbered page at a time.
 */
import type { TapEvent } from '@platform/runtime/page.ts';
import { app } from '@app/services.ts';
import type { LatestTicket } from '@app/latest-only.ts';
import { refreshedParam } from '@app/paging-guard.ts';
import {
  emptyPage,
  nextPage,
  prevPage,
  showPage,
  type NumberedAnswer,
  type PageInfo,
} from '@components/page-paging/page-paging.ts';
import { holdRows, listFailed, type Row, type ShownList } from './shown-list.ts';
import type { Slice } from './slice.ts';

/**
 * Spread into the page's data, so these fields are shared with the rest of the page: tabTap puts
 * subnav back to 1 whenever a bottom tab is tapped.
 */
export const recordsData = {
  /** 1 deal records, 2 share records */
  subnav: 1,
  page: emptyPage as PageInfo,
  validTotal: '' as string | number,
};

type RecordsState = typeof recordsData & ShownList;

interface RecordsMethods {
  loadRecords(ticket: LatestTicket): void;
  subnavTap(e: TapEvent): void;
  prevPage(): void;
  nextPage(): void;
}

interface ScreenCalls {
  getList(): void;
  /** a record's details answer has no dialog to land in once the records shown change */
  dropDeal(): void;
}

export const recordsTab: Slice<RecordsState, RecordsMethods, ScreenCalls> = {
  loadRecords(ticket: LatestTicket): void {
    // A copy, so the page number checked against the answer is the one that was requested, even if
    // data.param is replaced meanwhile.
    const param = { ...this.data.param };
    const shares = this.data.subnav === 2;
    const kind = shares ? 'shares' : 'deals';
    const onPage = (res: NumberedAnswer<Row>) => {
      // Rows are held only when showPage accepts the answer.
      if (showPage<Row>(this, res, ticket, param.page)) holdRows(this, kind);
    };
    const kept = refreshedParam(this);
    // Passed for both failure callbacks; a failure of a superseded load is ignored, so it cannot
    // disturb the newer list.
    const failed = () => {
      if (ticket.current) listFailed(this, kind, param, kept);
    };
    if (shares) app.myReq('partner/goodsShare/shareList', param, onPage, undefined, failed, failed);
    else app.myReq('partner/goodsShare/dealList', param, onPage, undefined, failed, failed);
  },

  subnavTap(e: TapEvent): void {
    const subnav = Number(app.getValueById(e));
    this.dropDeal();
    // Must come before getList, which reads subnav and param from the data. Without the reset,
    // leaving page 4 of the deals would ask for page 4 of the shares.
    this.setData({ subnav, param: { ...this.data.param, page: 1 } });
    this.getList();
  },

  prevPage(): void {
    // Calls the imported function, not this method: a method's name is not in scope inside its own
    // body.
    prevPage<Row>(this);
  },

  nextPage(): void {
    nextPage<Row>(this);
  },
};
