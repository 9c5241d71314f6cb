import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Input } from '@platform/views/index.ts';
import { AgreementRow, FieldRow } from '@components/account-form/account-form.tsx';
import { SmsCodeControl } from '@components/sms-countdown/sms-code-control.tsx';
import type spec from './register.ts';
import './register.css';

type Register = PageOf<typeof spec>;

export default function RegisterView({ page }: ViewProps<Register>) {
  const d = page.data;
  return (
    <div class="register">
      <p class="register-intro">注册 Brelune珠宝 账号，享受会员专属服务</p>
      <div class="account-card">
        <FieldRow label="姓名" mark>
          <Input maxlength={20} placeholder="请填写姓名" value={d.info.name} onInput={page.nameInput} />
        </FieldRow>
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
      <AgreementRow checked={d.isRead} onToggle={page.changeRead} onPolicy={page.toPolicy} />
      <Button onTap={page.registerBtn} class="account-submit">
        立即注册
      </Button>
    </div>
  );
}
