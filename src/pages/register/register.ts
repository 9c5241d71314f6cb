/** Registration with an SMS code; a success relaunches at the login screen. */
import { definePage, type ValueEvent } from '@platform/runtime/page.ts';
import { platform } from '@platform/current.ts';
import { app } from '@app/services.ts';
import { smsCodeInitial, stopCountdowns } from '@components/sms-countdown/countdown.ts';
import {
  agreementMessage,
  codeFormProblem,
  emptyCodeForm,
  policyRoute,
  type CodeForm,
} from '@components/account-form/checks.ts';
import { requestSmsCode } from '@components/account-form/sms-code.ts';

export default definePage({
  data: {
    info: { ...emptyCodeForm } as CodeForm,
    isRead: false,
    ...smsCodeInitial,
  },

  onUnload() {
    stopCountdowns(this);
  },

  input(field: keyof CodeForm, e: ValueEvent<string>) {
    this.setData({ info: { ...this.data.info, [field]: app.getInputValue(e) } });
  },

  nameInput(e: ValueEvent<string>) {
    this.input('name', e);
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
    requestSmsCode(this, 1);
  },

  changeRead() {
    this.setData({ isRead: !this.data.isRead });
  },

  toPolicy() {
    platform.navigateTo(policyRoute);
  },

  registerBtn() {
    const info = this.data.info;
    if (info.name === '') return app.myShow('请填写姓名');
    const problem = codeFormProblem(info);
    if (problem) return app.myShow(problem);
    if (!this.data.isRead) return app.myShow(agreementMessage);
    app.myReq('customer/login/register', { ...info }, (res) => {
      // "1003" counts as success for the client but did not register anyone
      if (res.code !== '0') return;
      platform.reLaunch('/pages/login/login');
      app.myShow('注册成功');
    });
  },
});
