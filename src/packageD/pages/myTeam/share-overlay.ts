/**
 * The share sheet of a goods row: a new code each time, bound to the row's goods entry; the
 * platform's share and "生成分享图" carry the whole attribution.
 */
import type { PartnerGoods } from '@contract/partner.ts';
import type { ShareContent } from '@platform/api.ts';
import type { TapEvent } from '@platform/runtime/page.ts';
import { platform } from '@platform/current.ts';
import { buildUrl } from '@platform/runtime/url.ts';
import { app } from '@app/services.ts';
import { dropAnswers, latestOnly } from '@app/latest-only.ts';
import { detailsRoute, type goodsData } from './goods-tab.ts';
import { rowsOf, type ShownList } from './shown-list.ts';
import type { Slice } from './slice.ts';

/**
 * An empty `seeIndex` means that no row was ever chosen. Zero can't mark that, because it is the
 * index of the first row.
 */
export const shareData = {
  shareValue: false,
  seeIndex: '' as string | number,
  shareId: '',
  endTime: '',
};

type ShareState = typeof shareData & Pick<typeof goodsData, 'partnerId'> & ShownList;

interface ShareMethods {
  seeShare(e: TapEvent): void;
  closeShare(): void;
  sharedRow(): PartnerGoods | undefined;
  onShareAppMessage(): ShareContent;
  toPoster(): void;
}

const SHARE = 'share';

export const shareOverlay: Slice<ShareState, ShareMethods> = {
  seeShare(e: TapEvent): void {
    // The index is kept beside the row object, so both can be compared again when the code
    // arrives.
    const k = Number(app.getValue(e, 'index'));
    const row = rowsOf(this.data, 'goods')[k];
    if (!row) return;
    // The ticket is taken before the request goes out, under the same key that `closeShare` drops,
    // so an answer that comes after closing doesn't reopen the sheet.
    const ticket = latestOnly(this, SHARE);
    app.myReq('partner/goodsShare/getShareCode', { partnerGoodsId: row.id }, (res) => {
      // Rows are compared by identity, not by index. If the list was reloaded or handed to another
      // tab meanwhile, position `k` may hold other goods, and the code would be shown for the
      // wrong one.
      if (!ticket.current || rowsOf(this.data, 'goods')[k] !== row) return;
      this.setData({ seeIndex: k, shareId: res.shareId, endTime: row.endTime, shareValue: true });
    });
  },

  closeShare(): void {
    dropAnswers(this, SHARE);
    this.setData({ shareValue: false });
  },

  /** the row the sheet was opened for, while it is still shown */
  sharedRow(): PartnerGoods | undefined {
    const k = this.data.seeIndex;
    // This check must come before the conversion: `Number('')` is 0 and would pick the first row.
    if (k === '') return undefined;
    return rowsOf(this.data, 'goods')[Number(k)];
  },

  onShareAppMessage(): ShareContent {
    // The row is looked up through `seeIndex`, which closing the sheet leaves as it is.
    const row = this.sharedRow();
    if (this.data.shareValue) this.setData({ shareValue: false });
    const success = () => app.myShow('转发成功');
    // asked from the platform's menu before a goods was chosen: the shop itself
    if (!row || this.data.shareId === '')
      return { title: 'Brelune珠宝', path: '/pages/index/index', success };
    // The goods and partner ids, the code and the entry id travel in the path as texts, hence the
    // `String` calls.
    return {
      title: row.name,
      imageUrl: row.logo,
      path: buildUrl(detailsRoute, {
        id: String(row.goodsId),
        partnerId: String(this.data.partnerId),
        code: this.data.shareId,
        partnerGoodsId: String(row.id),
      }),
      success,
    };
  },

  /** "生成分享图" */
  toPoster(): void {
    const row = this.sharedRow();
    if (!row) return;
    platform.navigateTo(
      buildUrl('/packageD/pages/share/share', {
        goodsId: String(row.goodsId),
        code: this.data.shareId,
        partnerGoodsId: String(row.id),
      }),
    );
    this.setData({ shareValue: false });
  },
};
