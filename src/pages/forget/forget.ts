/** Password reset with an SMS code; a success relaunches at the login screen. */
import { definePage, type ValueEvent } from '@platform/runtime/page.ts';
import { platform } from '@platform/current.ts';
import { app } from '@app/services.ts';
import { smsCodeInitial, stopCountdowns } from '@components/sms-countdown/countdown.ts';
import { codeFormProblem, emptyCodeForm, type CodeForm } from '@components/account-form/checks.ts';
import { requestSmsCode } from '@components/account-form/sms-code.ts';

export default definePage({
  data: {
    // `name` stays empty: the reset form has no name row
    info: { ...emptyCodeForm } as CodeForm,
    ...smsCodeInitial,
  },

  onUnload() {
    stopCountdowns(this);
  },

  input(field: Exclude<keyof CodeForm, 'name'>, e: ValueEvent<string>) {
    this.setData({ info: { ...this.data.info, [field]: app.getInputValue(e) } });
  },

  phoneInput(e: ValueEvent<string>) {
    this.input('phone', e);
  },
  codeInput(e: ValueEvent<string>) {
    this.input('code', e);
  },
  passwordInput(e: ValueEvent<string>) {
    this.input('password', e);
  },
  confirmPassInput(e: ValueEvent<string>) {
    this.input('confirmPass', e);
  },

  getVerificationCode() {
    requestSmsCode(this, 0);
  },

  registerBtn() {
    const info = this.data.info;
    const problem = codeFormProblem(info);
    if (problem) return app.myShow(problem);
    app.myReq('customer/login/reset', { ...info }, (res) => {
      if (res.code !== '0') return;
      platform.reLaunch('/pages/login/login');
      app.myShow('重置成功');
    });
  },
});
