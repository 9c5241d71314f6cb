/**
 * Binding the account, once, to the Vitabond IOT platform: `iotStatus` 1 shows the bound
 * number, 2 the form with the SMS code. Reached by its route only.
 */
import { app, passesValidation, WxValidate } from '@app/services.ts';
import { isOpenScreen } from '@app/open-screens.ts';
import { platform } from '@platform/current.ts';
import { definePage, type Query, type ValueEvent } from '@platform/runtime/page.ts';
import { startCountdown, stopCountdowns } from '@components/sms-countdown/countdown.ts';
import { rememberSmsSent, smsSentOf, SMS_WAIT_SECONDS } from '@components/sms-countdown/sms-sent.ts';
import { backOr } from '@app/leave-screen.ts';

const SECONDS = SMS_WAIT_SECONDS;
const validators = new WeakMap<object, WxValidate>();

function bindValidator(): WxValidate {
  return new WxValidate(
    { mobile: { required: true, tel: true }, code: { required: true } },
    {
      mobile: { required: '请输入11位手机号码', tel: '请输入正确的手机号码' },
      code: { required: '请输入验证码' },
    },
  );
}

export default definePage({
  data: {
    iotStatus: '',
    details: '',
    mobile: '',
    iotCustomerId: '',
    time: '发送验证码',
    currentTime: SECONDS,
    /** the send control accepts a tap (while a code is asked for, the control itself is inert) */
    disable: true,
  },

  onLoad(query: Query) {
    const iotStatus = query.iotStatus ?? '';
    this.setData({ iotStatus });
    app.myReq('index/page/info', { type: 5 }, (res) =>
      this.setData({ details: app.richText(res.page ?? '') }),
    );
    if (iotStatus === '1') {
      app.myReq('customer/iot/info', {}, (res) => this.setData({ mobile: res.mobile ?? '' }));
    } else {
      validators.set(this, bindValidator());
      this.resumeCode();
    }
  },

  /** after a reload: the code asked for keeps its number and the answer that goes with it */
  resumeCode() {
    const sent = smsSentOf('iot');
    if (!sent) return;
    this.setData({ mobile: sent.mobile, iotCustomerId: sent.handle });
    if (sent.secondsLeft > 0) {
      this.setData({ disable: false });
      this.startCount(sent.secondsLeft);
    }
  },

  onUnload() {
    stopCountdowns(this);
  },

  mobileInput(e: ValueEvent<string>) {
    // a corrected number may be sent a code at once, also during a countdown: the server's
    // limits per number and per sender stop abuse
    this.setData({ mobile: app.getInputValue(e), disable: true });
  },

  getverfy() {
    const mobile = this.data.mobile;
    if (!mobile || mobile.length !== 11) return app.myShow('请输入手机号码');
    if (!this.data.disable) return;
    this.setData({ disable: false });
    // a refused or lost request lets the customer try again
    const unlock = () => this.setData({ disable: true });
    app.myReq(
      'customer/login/sendSMS',
      { type: 1, mobile },
      (res) => {
        if (!isOpenScreen(this)) return;
        app.myShow('获取成功');
        rememberSmsSent('iot', mobile, res.iotCustomerId ?? '');
        this.setData({ iotCustomerId: res.iotCustomerId ?? '' });
        this.startCount();
      },
      undefined,
      unlock,
      unlock,
    );
  },

  startCount(seconds = SECONDS) {
    // a code sent to a corrected number starts the count afresh: the old count's seconds go
    if (this.data.currentTime < SECONDS) this.setData({ time: '重新发送', currentTime: SECONDS });
    if (seconds < SECONDS) this.setData({ time: `(${seconds})重新发送`, currentTime: seconds });
    stopCountdowns(this);
    startCountdown(this, {
      seconds,
      onTick: (left) => {
        if (left <= 0) this.setData({ time: '重新发送', currentTime: SECONDS, disable: true });
        else this.setData({ time: `(${left})重新发送`, currentTime: left });
      },
    });
  },

  submitForm(e: ValueEvent<Record<string, string>>) {
    const values = { mobile: e.detail.value.mobile ?? '', code: e.detail.value.code ?? '' };
    const validator = validators.get(this);
    if (!validator || !passesValidation(validator, values)) return;
    this.submitInfo(values);
  },

  submitInfo(values: { mobile: string; code: string }) {
    const iotCustomerId = this.data.iotCustomerId;
    if (!iotCustomerId) return app.myShow('验证码不正确');
    app.myReq('customer/iot/save', { ...values, iotCustomerId }, () => {
      platform.showToast({ title: '绑定成功', icon: 'success', duration: 3000 });
      if (!isOpenScreen(this)) return;
      // opened straight from its address there is nothing below: the personal centre it is
      backOr({ tab: '/pages/personal/personal' });
    });
  },
});
