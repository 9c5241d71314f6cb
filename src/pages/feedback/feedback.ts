/** The customer's question or suggestion, with an optional contact number. */
import { definePage, type ValueEvent } from '@platform/runtime/page.ts';
import { platform } from '@platform/current.ts';
import { app } from '@app/services.ts';
import { isTopScreen } from '@app/open-screens.ts';
import { confirmThen } from '@components/confirm-action/confirm-action.ts';
import { FEEDBACK_MAX } from '@contract/account.ts';
import { clipChars } from '@contract/text-length.ts';
import { backOr } from '@app/leave-screen.ts';

export const feedbackLimit = FEEDBACK_MAX;

export default definePage({
  data: {
    remarks: '',
    phone: '',
  },

  remarksInput(e: ValueEvent<string>) {
    this.setData({ remarks: clipChars(String(app.getInputValue(e) ?? ''), feedbackLimit) });
  },

  phoneInput(e: ValueEvent<string>) {
    this.setData({ phone: String(app.getInputValue(e) ?? '') });
  },

  getConfirm() {
    if (this.data.remarks === '') return app.myShow('请输入反馈信息！');
    confirmThen(this, '确认提交反馈信息?', () =>
      app.myReq('customer/feedback/save', { content: this.data.remarks, phone: this.data.phone }, () => {
        platform.showToast({ title: '提交成功！', icon: 'success', duration: 2000 });
        // the customer may have left while the answer was on its way: leave their new screen open
        if (isTopScreen(this)) backOr({ tab: '/pages/personal/personal' });
      }),
    );
  },
});
