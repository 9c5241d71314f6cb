/** Registration with an SMS code; a success relaunches at the login screen. */
import { definePage } from '@platform/runtime/page.ts';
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
import { requestSmsCode, resumeSmsCode } from '@components/account-form/sms-code.ts';
import { codeFormInputs, nameInput } from '@components/account-form/code-form-inputs.ts';

/**
 * `smsCodeInitial` is spread beside `info`, so `send`, `alreadySend` and `second` are top-level
 * page data.
 */
export default definePage({
  data: {
    info: { ...emptyCodeForm } as CodeForm,
    isRead: false,
    ...smsCodeInitial,
  },

  // The 1 must match the one in `getVerificationCode`: a code asked for by the reset screen, which
  // uses 0, is not resumed here.
  onLoad() {
    resumeSmsCode(this, 1);
  },

  // Without this the interval would go on running after the page has closed.
  onUnload() {
    stopCountdowns(this);
  },

  ...codeFormInputs,
  nameInput,

  getVerificationCode() {
    requestSmsCode(this, 1);
  },

  changeRead() {
    this.setData({ isRead: !this.data.isRead });
  },

  toPolicy() {
    platform.navigateTo(policyRoute);
  },

  // Shows only the first problem, in the order name, shared form checks, agreement. Nothing is
  // sent until all pass; then the whole form goes out, `confirmPass` included.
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
