/** The profile: avatar (album or camera, uploaded at once) and nickname. */
import { definePage, type ValueEvent } from '@platform/runtime/page.ts';
import { platform } from '@platform/current.ts';
import { app } from '@app/services.ts';
import { isOpenScreen, isTopScreen } from '@app/open-screens.ts';
import { latestOnly } from '@app/latest-only.ts';
import { actAfter } from '@platform/runtime/busy-controls.ts';
import type { ApiResponse } from '@contract/index.ts';
import { backOr } from '@app/leave-screen.ts';

const backTimers = new WeakMap<object, Set<ReturnType<typeof setTimeout>>>();
/** per screen: settles once the latest picked picture's upload has its outcome */
const uploading = new WeakMap<object, Promise<void>>();

export default definePage({
  data: {
    logo: '',
    nickname: '',
    /** `logo` is the customer's avatar (loaded or just uploaded), not the empty first value */
    logoKnown: false,
    nicknameTyped: false,
  },

  onLoad() {
    app.myReq('customer/login/single', {}, (res) => this.takeProfile(res));
  },

  /** a slow answer keeps what the customer changed meanwhile */
  takeProfile(res: ApiResponse<'customer/login/single'>) {
    this.setData({
      ...(this.data.logoKnown ? {} : { logo: res.customer?.logo ?? '', logoKnown: true }),
      ...(this.data.nicknameTyped ? {} : { nickname: res.customer?.name ?? '' }),
    });
  },

  onUnload() {
    // going back by hand before the delayed back must not close the screen below too
    for (const t of backTimers.get(this) ?? []) clearTimeout(t);
    backTimers.delete(this);
  },

  frontPhoto() {
    platform.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] }).then(
      (res) => {
        const file = res?.tempFilePaths?.[0];
        if (!file) return;
        // picked again while a slow upload was on its way: the later picture is the one kept
        const ticket = latestOnly(this, 'avatar');
        uploading.set(
          this,
          new Promise((done) =>
            app.myReqUpload(
              'fileUpload/saveSingle',
              { file },
              (answer) => {
                if (ticket.current) this.setData({ logo: answer.url, logoKnown: true });
              },
              () => done(),
            ),
          ),
        );
      },
      () => undefined,
    );
  },

  /** keeps the typed nickname across redraws (a new avatar arriving) */
  nicknameInput(e: ValueEvent<string>) {
    this.setData({ nickname: app.getInputValue(e), nicknameTyped: true });
  },

  submitForm(e: ValueEvent<Record<string, string>>): void {
    const nickname = String(e?.detail?.value?.nickname ?? '');
    if (nickname === '') return app.myShow('请填写昵称');
    // saved while the picked picture was still uploading: the save waits for it, "保存" inert
    const pending = uploading.get(this);
    if (pending) {
      uploading.delete(this);
      return actAfter(pending, () => isOpenScreen(this) && this.submitForm(e));
    }
    if (this.data.logoKnown) return this.save(nickname);
    // the profile has not answered: an empty avatar sent now would clear the customer's own
    app.myReq('customer/login/single', {}, (res) => {
      this.takeProfile(res);
      this.save(nickname);
    });
  },

  save(nickname: string) {
    app.myReq('customer/login/updateLogoName', { logo: this.data.logo, nickname }, () => {
      app.myShow('修改成功');
      const timers = backTimers.get(this) ?? new Set();
      backTimers.set(this, timers);
      const t = setTimeout(() => {
        timers.delete(t);
        // an answer that came after the customer left must not close whatever is shown now
        if (isTopScreen(this)) backOr({ tab: '/pages/personal/personal' });
      }, 2000);
      timers.add(t);
    });
  },
});
