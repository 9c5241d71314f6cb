/** Asking for an SMS code on the registration and reset screens. */
import { app } from '@app/services.ts';
import { isOpenScreen } from '@app/open-screens.ts';
import { runSmsCodeCountdown, type SmsCodeState } from '@components/sms-countdown/countdown.ts';
import { isMobileLength, mobileMessage, type CodeForm } from './checks.ts';

interface CodeScreen {
  data: SmsCodeState & { info: CodeForm };
  setData(patch: Partial<SmsCodeState>): void;
}

/** `type` 1 asks for a registration code, 0 for a reset code. */
export function requestSmsCode(screen: CodeScreen, type: 0 | 1): void {
  // while the countdown runs the control is only a label
  if (!screen.data.send) return;
  const mobile = screen.data.info.phone;
  if (!mobile || !isMobileLength(mobile)) return app.myShow(mobileMessage);
  app.myReq('customer/login/aliyunSMS', { mobile, type }, () => {
    // a screen closed before the answer came would keep a timer nobody stops
    if (isOpenScreen(screen)) runSmsCodeCountdown(screen);
  });
}
