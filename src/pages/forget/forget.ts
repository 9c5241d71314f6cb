/** Password reset with an SMS code; a success relaunches at the login screen. */
import { definePage } from '@platform/runtime/page.ts';
import { platform } from '@platform/current.ts';
import { app } from '@app/services.ts';
import { smsCodeInitial, stopCountdowns } from '@components/sms-countdown/countdown.ts';
import { codeFormProblem, emptyCodeForm, type CodeForm } from '@components/account-form/checks.ts';
import { requestSmsCode, resumeSmsCode } from '@components/account-form/sms-code.ts';
import { codeFormInputs } from '@components/account-form/code-form-inputs.ts';

export default definePage({
  data: {
    // `name` stays empty: the reset form has no name row
    info: { ...emptyCodeForm } as CodeForm,
    ...smsCodeInitial,
  },

  onLoad() {
    resumeSmsCode(this, 0);
  },

  onUnload() {
    stopCountdowns(this);
  },

  ...codeFormInputs,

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
