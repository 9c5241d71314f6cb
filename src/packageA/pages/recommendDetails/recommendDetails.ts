/**
 * Campaign details: the customer's candy, the counter, the reward ticker refreshed every
 * `time` seconds, the join-reward popup, the red packet with its countdown and claim, and the
 * invitation sheet (share to a friend, copy the code). Both timers stop when the screen closes,
 * and answers that arrive after it closed are dropped.
 */
import type { ShareContent } from '@platform/api.ts';
import type { CandyInfo, JoinRecord } from '@contract/promotions.ts';
import type { ApiRequest } from '@contract/index.ts';
import { app } from '@app/services.ts';
import type { ListFailure } from '@app/list-failure.ts';
import { platform } from '@platform/current.ts';
import { definePage, type Query, type ShareEvent } from '@platform/runtime/page.ts';
import { campaignId } from '@components/campaign-id/campaign-id.ts';
import { countdownText, packetState } from './candy-display.ts';

const DETAILS = '/packageA/pages/recommendDetails/recommendDetails';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export default definePage({
  data: {
    candyId: '',
    newUser: 2 as unknown,
    firstIncome: 1,
    name: '',
    bgPic: '',
    sharePic: '',
    over: 0,
    candy: 0,
    allCandyTotal: 0,
    number: 0,
    waitingGetPackageId: 0,
    diffSeconds: 0,
    inviteCustomerId: 0,
    inviteCode: '',
    time: 3000,
    numberList: [] as string[],
    list: [] as JoinRecord[],
    paySecond: '',
    popupValue: false,
    shareValue: false,
    timeName: null as ReturnType<typeof setInterval> | null,
    timeUser: null as ReturnType<typeof setInterval> | null,
    tabheight: app.tabheight,
    /** the customer whose link or code brought this one; sent with the first reading only */
    inviter: '',
    closed: false,
    /** no campaign to show: a bad id, or a first reading refused */
    unavailable: false,
    /** the first reading had no answer (no network): it can be asked for again */
    failure: '' as ListFailure,
  },

  onLoad(query: Query) {
    const storedNewUser = platform.getStorageSync('newUser');
    const signedIn = app.login(() => {
      // kept so the invitation survives signing in: the next visit of this campaign sends it
      platform.setStorageSync('inviteCustomerId', text(query.inviteCustomerId));
      platform.setStorageSync('candyId', text(query.candyId));
    });
    if (!signedIn) return;
    const candyId = campaignId(text(query.id) || text(query.candyId));
    if (!candyId) {
      this.setData({ unavailable: true });
      return;
    }
    let inviter = text(query.inviteCustomerId);
    if (!inviter && candyId && text(platform.getStorageSync('candyId')) === candyId) {
      inviter = text(platform.getStorageSync('inviteCustomerId'));
    }
    this.setData({ newUser: storedNewUser, candyId, inviter });
    this.getInfo();
  },

  onUnload() {
    this.setData({ closed: true });
    this.stopCountdown();
    this.stopTicker();
  },

  getInfo() {
    this.stopCountdown();
    const first = this.data.firstIncome === 1;
    const fields: ApiRequest<'index/candy/info'> = {
      candyId: this.data.candyId,
      newUser: text(this.data.newUser),
      firstIncome: this.data.firstIncome,
    };
    if (first && this.data.inviter) fields.inviteCustomerId = this.data.inviter;
    // a later reading that fails keeps the campaign shown
    const refused = () => {
      if (first && !this.data.closed) this.setData({ unavailable: true });
    };
    const unanswered = () => {
      if (first && !this.data.closed) this.setData({ failure: 'first' });
    };
    if (first) this.setData({ failure: '' });
    app.myReq(
      'index/candy/info',
      fields,
      (res) => {
        if (this.data.closed) return;
        platform.setStorageSync('newUser', 2);
        if (fields.inviteCustomerId !== undefined) {
          platform.removeStorageSync('inviteCustomerId');
          platform.removeStorageSync('candyId');
        }
        this.showInfo(res);
      },
      undefined,
      unanswered,
      refused,
    );
  },

  retryInfo() {
    this.getInfo();
  },

  showInfo(res: CandyInfo) {
    const endNumber = text(res.endNumber);
    this.setData({
      numberList: endNumber === '' ? ['0'] : [...endNumber],
      name: text(res.name),
      bgPic: text(res.bgPic),
      sharePic: text(res.sharePic),
      over: Number(res.over) || 0,
      candy: Number(res.candy) || 0,
      allCandyTotal: Number(res.allCandyTotal) || 0,
      number: Number(res.number) || 0,
      waitingGetPackageId: Number(res.waitingGetPackageId) || 0,
      diffSeconds: Number(res.diffSeconds) || 0,
      inviteCustomerId: Number(res.inviteCustomerId) || 0,
      inviteCode: text(res.inviteCode),
      time: Number(res.time) || 0,
      list: Array.isArray(res.joinList) ? res.joinList : [],
      firstIncome: 2,
    });
    if (this.data.diffSeconds > 0) this.startCountdown(Math.floor(this.data.diffSeconds));
    if (this.data.number > 0) this.setData({ popupValue: true });
    if (this.data.time > 0) this.startTicker(this.data.time);
  },

  startCountdown(seconds: number) {
    this.stopCountdown();
    let left = seconds;
    const timeName = setInterval(() => {
      left -= 1;
      this.setData({ paySecond: countdownText(left) });
      if (left < 1) {
        this.stopCountdown();
        this.getInfo();
      }
    }, 1000);
    this.setData({ timeName });
  },

  stopCountdown() {
    if (this.data.timeName !== null) clearInterval(this.data.timeName);
    this.setData({ timeName: null });
  },

  startTicker(seconds: number) {
    this.stopTicker();
    const timeUser = setInterval(() => {
      app.myReq('index/candy/inviteUser', { candyId: this.data.candyId }, (res) => {
        if (!this.data.closed) this.setData({ list: Array.isArray(res.joinList) ? res.joinList : [] });
      });
    }, seconds * 1000);
    this.setData({ timeUser });
  },

  stopTicker() {
    if (this.data.timeUser !== null) clearInterval(this.data.timeUser);
    this.setData({ timeUser: null });
  },

  openRules() {
    platform.navigateTo('/packageA/pages/rulesPlay/rulesPlay');
  },

  openInvitations() {
    platform.navigateTo(
      `/packageA/pages/myInvitation/myInvitation?candyId=${encodeURIComponent(this.data.candyId)}`,
    );
  },

  openAwards() {
    platform.navigateTo(`/packageA/pages/redAward/redAward?candyId=${encodeURIComponent(this.data.candyId)}`);
  },

  getReceive() {
    const d = this.data;
    if (packetState(d.waitingGetPackageId, d.diffSeconds) !== 'claim') return;
    app.myReq(
      'index/candy/getRedPackage',
      { id: d.waitingGetPackageId },
      (res) => {
        if (this.data.closed) return;
        app.myShow(`领取成功, 恭喜获得${text(res.number)}糖果`);
        // sent from the claim's answer, so "领取" stays inert until this reading has answered
        this.getInfo();
      },
      undefined,
      undefined,
      () => {
        // refused: the campaign ended or the packet was taken meanwhile, so show it as it is now
        if (!this.data.closed) this.getInfo();
      },
    );
  },

  closePopup() {
    this.setData({ popupValue: !this.data.popupValue });
  },

  toggleShare() {
    if (Number(this.data.over) !== 1 && !this.data.shareValue) return;
    this.setData({ shareValue: !this.data.shareValue });
  },

  copyCode() {
    const code = this.data.inviteCode;
    platform
      .setClipboardData(code)
      .then(() => {
        if (this.data.closed) return;
        this.setData({ shareValue: false });
        app.myShow('邀请码已复制');
      })
      .catch(() => undefined);
  },

  onShareAppMessage(event: ShareEvent): ShareContent {
    if (event?.from === 'button') this.setData({ shareValue: false });
    return {
      title: this.data.name,
      desc: '立即参与糖果活动',
      imageUrl: this.data.sharePic,
      path: `${DETAILS}?inviteCustomerId=${this.data.inviteCustomerId}&candyId=${this.data.candyId}`,
    };
  },
});
