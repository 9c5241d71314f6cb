/** Shop API paths of the IOT binding. */
import { endpoint } from './endpoint.ts';
import { field } from './fields.ts';

const mobile = field.text({ max: 11, label: '手机号码' });

export const iotApi = {
  /** the number the account is bound with; empty while it is not bound */
  'customer/iot/info': endpoint<{ mobile: string }>()({}, { auth: true }),
  /**
   * sends the binding code for `mobile` (`type` 1); `iotCustomerId` is an opaque handle of that
   * code, sent back with the binding, which takes the account from the server's own pending code
   */
  'customer/login/sendSMS': endpoint<{ iotCustomerId: string }>()(
    { mobile, type: field.int({ min: 1, max: 1, label: '验证码类型' }) },
    { auth: true },
  ),
  'customer/iot/save': endpoint<object>()(
    {
      mobile,
      code: field.text({ max: 6, label: '验证码' }),
      iotCustomerId: field.optional(field.text({ max: 40, label: 'IOT账号' })),
    },
    { auth: true },
  ),
};
