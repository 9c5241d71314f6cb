/**
 * The partner centre: what a customer sees depends on where they stand in the partner
 * programme, which the server decides (the address's values are never trusted). A partner
 * gets the workspace: shareable goods, earnings records and the account, each a part of its
 * own (the tabs and the overlays they open).
 */
import { app } from '@app/services.ts';
import { platform } from '@platform/current.ts';
import { definePage, type TapEvent } from '@platform/runtime/page.ts';
import { pageRequest } from '@components/page-paging/page-paging.ts';
import { presentation } from './presentation.ts';
import { shownListData } from './shown-list.ts';
import { goodsData, goodsTab } from './goods-tab.ts';
import { recordsData, recordsTab } from './records-tab.ts';
import { accountData, accountTab } from './account-tab.ts';
import { rewardData, rewardDialog } from './reward-dialog.ts';
import { shareData, shareOverlay } from './share-overlay.ts';
import { dealData, dealOverlay } from './deal-overlay.ts';

const applyRoute = '/packageD/pages/authentication/authentication';

export default definePage({
  data: {
    onLoadValue: true,
    tabheight: app.tabheight,
    /** the account's state: 1 active, 2 frozen ("" until the server said) */
    stats: '' as string | number,
    attestation: '' as string | number,
    /** the bottom tab: 1 goods, 2 records, 3 account */
    status: 1,
    /** where the customer stands could not be read: the screen says so */
    stateFailed: false,
    ...shownListData,
    ...goodsData,
    ...recordsData,
    ...accountData,
    ...rewardData,
    ...shareData,
    ...dealData,
  },

  ...goodsTab,
  ...recordsTab,
  ...accountTab,
  ...rewardDialog,
  ...shareOverlay,
  ...dealOverlay,

  onLoad(): void {
    // the address may carry `attestation` and `status`, but only the server's word counts
    this.getState();
  },

  onShow(): void {
    if (this.data.onLoadValue) return this.setData({ onLoadValue: false });
    this.getState(true);
  },

  onPullDownRefresh(): void {
    const shown = presentation(this.data.attestation, this.data.stats);
    if (Number(this.data.stats) === 2) return platform.stopPullDownRefresh();
    if (shown !== 'workspace') {
      // no answer yet (or a failed one): ask again where the customer stands
      if (shown === 'empty') this.getState();
      return platform.stopPullDownRefresh();
    }
    if (this.data.status === 3) {
      this.getInfo();
      platform.stopPullDownRefresh();
      return;
    }
    app.pullDownRefresh(this);
  },

  onReachBottom(): void {
    if (this.data.status === 1 && presentation(this.data.attestation, this.data.stats) === 'workspace')
      app.reachBottom(this);
  },

  /** asks the server where the customer stands; a partner's workspace then loads */
  getState(again = false): void {
    const failed = () => {
      if (presentation(this.data.attestation, this.data.stats) === 'empty')
        this.setData({ stateFailed: true });
    };
    app.myReq(
      'partner/index/state',
      {},
      (res) => {
        this.setData({ stateFailed: false });
        const wasWorkspace = presentation(this.data.attestation, this.data.stats) === 'workspace';
        this.setData({ attestation: res.attestation, stats: res.status });
        if (presentation(res.attestation, res.status) !== 'workspace') return;
        if (!wasWorkspace) {
          this.oneLevel();
          this.getList();
        }
        if (again || this.data.status === 3) this.getInfo();
      },
      undefined,
      failed,
      failed,
    );
  },

  retryState(): void {
    this.setData({ stateFailed: false });
    this.getState();
  },

  retryList(): void {
    this.getList();
  },

  /** loads the shown tab's list; an answer of an earlier load is dropped */
  getList(): void {
    const ticket = pageRequest(this);
    if (this.data.failure !== '') this.setData({ failure: '' });
    if (this.data.status === 1) this.loadGoods(ticket);
    else if (this.data.status === 2) this.loadRecords(ticket);
  },

  /** the bottom tabs */
  tabTap(e: TapEvent): void {
    const status = Number(app.getValueById(e));
    this.dropDeal();
    this.setData({ status, subnav: 1 });
    if (status === 3) {
      pageRequest(this); // a late list answer has no tab to land on
      return this.getInfo();
    }
    this.setData({ param: { ...this.data.param, page: 1 } });
    this.getList();
  },

  toApply(): void {
    platform.navigateTo(applyRoute);
  },

  popupButton(): void {
    const a = Number(this.data.attestation);
    if (a === 2) return platform.switchTab('/pages/personal/personal');
    if (a === 4) return platform.navigateTo(applyRoute);
  },

  /** "联系客服" of the frozen notice */
  contact(): void {
    if (!platform.canContact()) {
      platform.showToast({ title: '当前环境暂不支持在线客服', icon: 'none', duration: 2000 });
      return;
    }
    platform.openContact({ sessionFrom: 'weapp' }).catch(() => undefined);
  },
});
