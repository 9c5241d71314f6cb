/** Form rules shared by the sign-in, registration and reset screens. */

export const agreementMessage = '请先阅读并同意服务协议和隐私政策';
export const mobileMessage = '请填写正确的手机号码';
/** the agreement and privacy policy, opened from every agreement row and the personal centre */
export const policyRoute = '/pages/policy/policy?tito=2';

/** Only the length counts on the client; the server checks the digits. */
export function isMobileLength(text: string): boolean {
  return typeof text === 'string' && text.length === 11;
}

export interface CodeForm {
  name: string;
  phone: string;
  code: string;
  password: string;
  confirmPass: string;
}

export const emptyCodeForm: CodeForm = { name: '', phone: '', code: '', password: '', confirmPass: '' };

/** The first problem of the number, code and password rows, in the order the customer is told. */
export function codeFormProblem(info: CodeForm): string | null {
  if (!isMobileLength(info.phone)) return mobileMessage;
  if (info.code === '') return '请填写验证码';
  if (info.password === '') return '请填写登录密码';
  if (info.confirmPass === '') return '请填写确认密码';
  if (info.confirmPass !== info.password) return '两次密码输入不一致';
  return null;
}
