/**
 * Asking for an SMS code on the registration and reset screens. The shop sends a number one code
 * a minute: a reload within that minute shows the number and the seconds left again, instead of
 * a "获取验证码" the shop would refuse.
 */
import { app } from '@app/services.ts';
import { isOpenScreen } from '@app/open-screens.ts';
import { rememberSmsSent, smsSentOf, type SmsKind } from '@components/sms-countdown/sms-sent.ts';
import { runSmsCodeCountdown, type SmsCodeState } from '@components/sms-countdown/countdown.ts';
import { isMobileLength, mobileMessage, type CodeForm } from './checks.ts';

interface CodeScreen {
  data: SmsCodeState & { info: CodeForm };
  setData(patch: Partial<SmsCodeState & { info: CodeForm }>): void;
}

const kindOf = (type: 0 | 1): SmsKind => (type === 1 ? 'register' : 'reset');

/** `type` 1 asks for a registration code, 0 for a reset code. */
export function requestSmsCode(screen: CodeScreen, type: 0 | 1): void {
  // while the countdown runs the control is only a label
  if (!screen.data.send) return;
  const mobile = screen.data.info.phone;
  if (!mobile || !isMobileLength(mobile)) return app.myShow(mobileMessage);
  app.myReq('customer/login/aliyunSMS', { mobile, type }, () => {
    rememberSmsSent(kindOf(type), mobile);
    // a screen closed before the answer came would keep a timer nobody stops
    if (isOpenScreen(screen)) runSmsCodeCountdown(screen);
  });
}

/** On load: a code of this kind asked for within the minute counts on from where it was. */
export function resumeSmsCode(screen: CodeScreen, type: 0 | 1): void {
  const sent = smsSentOf(kindOf(type));
  if (!sent || sent.secondsLeft < 1) return;
  screen.setData({ info: { ...screen.data.info, phone: sent.mobile } });
  runSmsCodeCountdown(screen, sent.secondsLeft);
}
