import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Input } from '@platform/views/index.ts';
import { FieldRow } from '@components/account-form/account-form.tsx';
import { SmsCodeControl } from '@components/sms-countdown/sms-code-control.tsx';
import type spec from './forget.ts';
import './forget.css';

type Forget = PageOf<typeof spec>;

export default function ForgetView({ page }: ViewProps<Forget>) {
  const d = page.data;
  return (
    <div class="forget">
      <p class="forget-intro">验证注册手机号后设置新的登录密码</p>
      <div class="account-card">
        <FieldRow label="手机号码" mark>
          <Input
            type="number"
            maxlength={11}
            placeholder="请填写手机号码"
            value={d.info.phone}
            onInput={page.phoneInput}
          />
        </FieldRow>
        <FieldRow label="验证码" mark>
          <Input
            type="number"
            maxlength={6}
            placeholder="请填写验证码"
            value={d.info.code}
            onInput={page.codeInput}
          />
          <SmsCodeControl
            send={d.send}
            alreadySend={d.alreadySend}
            second={d.second}
            onTap={page.getVerificationCode}
          />
        </FieldRow>
        <FieldRow label="登录密码" mark>
          <Input
            password
            maxlength={30}
            placeholder="请填写登录密码"
            value={d.info.password}
            onInput={page.passwordInput}
          />
        </FieldRow>
        <FieldRow label="确认密码" mark>
          <Input
            password
            maxlength={30}
            placeholder="请填写确认密码"
            value={d.info.confirmPass}
            onInput={page.confirmPassInput}
          />
        </FieldRow>
      </div>
      <Button onTap={page.registerBtn} class="account-submit">
        重置密码
      </Button>
    </div>
  );
}
