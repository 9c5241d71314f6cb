/*
 * Shows the binding notes and below them either the form or the bound number, depending on
 * iotStatus. The form hands its named fields to page.submitForm, while typing a number and asking
 * for a code go through page.mobileInput and page.getverfy. The countdown label and the lock of
 * the send control are read back from page.data, so the view holds no state.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Form, Input, RichText } from '@platform/views/index.ts';
import { SmsSendControl } from '@components/sms-countdown/sms-code-control.tsx';
import type spec from './iotBind.ts';
import '@components/account-form/account-form.css';
import './iotBind.css';

type IotBind = PageOf<typeof spec>;

/**
 * iotStatus comes from the query and is compared as text. The form brings its own warning, so the
 * last paragraph is for every status but 2; an unknown status shows notes and warning only. The
 * mobile field of the data serves twice, as the input's value and as the bound number. The code is
 * not kept in page.data and reaches submitForm only under its field name.
 */
export default function IotBindView({ page }: ViewProps<IotBind>) {
  const d = page.data;
  // disable is true when a tap is accepted, the reverse of what the word suggests, so the control
  // waits when it is false.
  const waiting = !d.disable;
  return (
    <div class="iot">
      <div class="iot-notes">
        <RichText nodes={d.details} class="iot-notes-text" />
      </div>
      {d.iotStatus === '2' && (
        <Form class="iot-form" onSubmit={page.submitForm} inertWhileSending>
          <div class="account-card">
            <div class="account-row">
              <span class="iot-prefix">
                +86
                <svg class="iot-prefix-arrow" viewBox="0 0 12 12" aria-hidden="true">
                  <path d="M2.5 4.5 6 8l3.5-3.5" fill="none" stroke="currentColor" stroke-width="1.5" />
                </svg>
              </span>
              <div class="account-row-field">
                <Input
                  name="mobile"
                  type="number"
                  maxlength={11}
                  value={d.mobile}
                  placeholder="请输入手机号"
                  onInput={page.mobileInput}
                />
              </div>
            </div>
            <div class="account-row">
              <div class="account-row-field">
                <Input name="code" type="number" maxlength={6} placeholder="请输入验证码" />
                <SmsSendControl label={d.time} waiting={waiting} onTap={page.getverfy} />
              </div>
            </div>
          </div>
          <p class="iot-warning">注意：绑定Vitabond IOT账号只可绑定一次，如有疑问请联系客服。</p>
          <Button class="iot-submit" formType="submit">
            绑定
          </Button>
        </Form>
      )}
      {d.iotStatus === '1' && (
        <div class="iot-bound">
          <svg class="iot-bound-mark" viewBox="0 0 48 48" aria-hidden="true">
            <circle cx="24" cy="24" r="22" fill="#b8292f" />
            <path
              d="M14 24.5l7 7 13-14"
              fill="none"
              stroke="#fff4dc"
              stroke-width="3.5"
              stroke-linecap="round"
            />
          </svg>
          <p class="iot-bound-title">已绑定Vitabond IOT平台</p>
          <p class="iot-bound-account">关联账号：{d.mobile}</p>
        </div>
      )}
      {d.iotStatus !== '2' && (
        <p class="iot-warning">注意：绑定Vitabond IOT账号只可绑定一次，如有疑问请联系客服。</p>
      )}
    </div>
  );
}
