/** Shop API paths of the account area: sign-in, registration, reset, profile, summary, feedback. */
import { endpoint } from './endpoint.ts';
import { field } from './fields.ts';

/** the answer of every way of signing in */
export interface SignInAnswer {
  /** the session token, sent in the "token" header from now on */
  token: string;
  /** 1 for a customer signing in for the first time, else 0; the client stores it as it comes */
  newUser: number;
}

/** the customer's own record as the profile screen shows it */
export interface CustomerProfile {
  logo: string;
  /** the nickname */
  name: string;
}

/** the personal centre's head and order badges */
export interface CustomerSummary {
  logo: string;
  name: string;
  /** orders waiting for payment */
  waitingPay: number;
  /** orders paid and waiting for dispatch */
  waitingSend: number;
  /** orders shipped and waiting for receipt */
  overSend: number;
}

/** the longest feedback, in characters: the feedback box stops there and its counter shows it */
export const FEEDBACK_MAX = 200;

const phone = field.text({ max: 11, label: '手机号码' });
const password = field.text({ max: 30, label: '登录密码' });
const smsCode = field.text({ max: 6, label: '验证码' });

/** registration and reset send the same form; reset leaves `name` empty */
const codeForm = {
  phone,
  code: smsCode,
  password,
  confirmPass: field.text({ max: 30, label: '确认密码' }),
};

export const accountApi = {
  'customer/login/login': endpoint<SignInAnswer>()({ phone, password }),
  /** the WeChat user information; the `openId` must be one the sign-in provider issued */
  'customer/login/wxRegister': endpoint<SignInAnswer>()({
    openId: field.text({ max: 64, label: 'openId' }),
    unionId: field.optional(field.text({ max: 64, label: 'unionId' })),
    weixin: field.optional(field.text({ max: 40, label: '微信昵称' })),
    logo: field.optional(field.text({ max: 500, label: '微信头像' })),
  }),
  /** the platform's whole Apple user-information result; `userInfo` travels as JSON text */
  'customer/login/appleLogin': endpoint<SignInAnswer>()({
    userInfo: field.json({ max: 8000, label: '苹果用户信息' }),
    errMsg: field.optional(field.text({ max: 200, label: 'errMsg' })),
  }),
  /** `type` 1 registration, 0 password reset */
  'customer/login/aliyunSMS': endpoint<object>()({
    mobile: field.text({ max: 11, label: '手机号码' }),
    type: field.int({ min: 0, max: 1, label: '验证码类型' }),
  }),
  'customer/login/register': endpoint<object>()({
    name: field.text({ max: 20, label: '姓名' }),
    ...codeForm,
  }),
  'customer/login/reset': endpoint<object>()({
    name: field.optional(field.text({ max: 20, label: '姓名' })),
    ...codeForm,
  }),
  'customer/login/single': endpoint<{ customer: CustomerProfile }>()({}, { auth: true }),
  'customer/login/updateLogoName': endpoint<object>()(
    {
      logo: field.optional(field.text({ max: 500, label: '头像' })),
      nickname: field.text({ max: 20, label: '昵称' }),
    },
    { auth: true },
  ),
  'customer/index/info': endpoint<{ info: CustomerSummary }>()({}, { auth: true }),
  /** removes the account and everything kept for it */
  'customer/index/destroy': endpoint<object>()({}, { auth: true }),
  'customer/feedback/save': endpoint<object>()(
    {
      content: field.text({ max: FEEDBACK_MAX, multiline: true, label: '反馈信息' }),
      phone: field.optional(field.text({ max: 11, label: '联系方式' })),
    },
    { auth: true },
  ),
};
