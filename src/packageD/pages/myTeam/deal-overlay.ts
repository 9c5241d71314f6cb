/**
 * "查看" of a record: a deal opens its dialog with the answer, a share opens its details.
 */
import type { DealDetail } from '@contract/partner.ts';
import type { TapEvent } from '@platform/runtime/page.ts';
import { platform } from '@platform/current.ts';
import { buildUrl } from '@platform/runtime/url.ts';
import { app } from '@app/services.ts';
import { dropAnswers, latestOnly } from '@app/latest-only.ts';
import { emptyDeal } from '@components/deal-dialog/deal-texts.ts';
import type { recordsData } from './records-tab.ts';
import type { Slice } from './slice.ts';

export const dealData = {
  dealValue: false,
  dealInfo: emptyDeal as DealDetail | typeof emptyDeal,
};

type DealState = typeof dealData & Pick<typeof recordsData, 'subnav'> & { status: number };

interface DealMethods {
  seeRecord(e: TapEvent): void;
  dropDeal(): void;
}

const DEAL = 'deal';

export const dealOverlay: Slice<DealState, DealMethods> = {
  /** "查看" of a record, and "知道了" of the deal dialog (id -1) */
  seeRecord(e: TapEvent): void {
    const id = Number(app.getValueById(e));
    if (this.data.subnav === 2) {
      return platform.navigateTo(buildUrl('/packageD/pages/seeDetails/seeDetails', { parentId: String(id) }));
    }
    if (id === -1) return this.setData({ dealValue: false });
    const goodsOrderId = app.getValue(e, 'goodsorderid');
    const ticket = latestOnly(this, DEAL);
    app.myReq(
      'partner/goodsShare/dealDetail',
      goodsOrderId === '' ? { id } : { id, goodsOrderId: String(goodsOrderId) },
      (res) => {
        if (!ticket.current || this.data.status !== 2 || this.data.subnav !== 1) return;
        this.setData({ dealInfo: res.info, dealValue: true });
      },
    );
  },

  /** closes the dialog and drops an answer still on its way */
  dropDeal(): void {
    dropAnswers(this, DEAL);
    this.setData({ dealValue: false });
  },
};
