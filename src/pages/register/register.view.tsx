/*
 * Lays out the registration form from `page.data` and hands each input or tap to a page method.
 * The name field is drawn here because the shared code form leaves it out; phone, code and both
 * passwords come from `CodeFormFields`. The values shown are those in `info`, so an edit appears
 * once its handler has stored it.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button, Input } from '@platform/views/index.ts';
import { AgreementRow, FieldRow } from '@components/account-form/account-form.tsx';
import { CodeFormFields } from '@components/account-form/code-form-fields.tsx';
import type spec from './register.ts';
import './register.css';

type Register = PageOf<typeof spec>;

export default function RegisterView({ page }: ViewProps<Register>) {
  // Also passed whole as `sms`, since the countdown fields sit next to `info`.
  const d = page.data;
  return (
    <div class="register">
      <div class="account-card">
        <FieldRow label="姓名" mark>
          <Input maxlength={20} placeholder="请填写姓名" value={d.info.name} onInput={page.nameInput} />
        </FieldRow>
        <CodeFormFields
          info={d.info}
          sms={d}
          onPhone={page.phoneInput}
          onCode={page.codeInput}
          onPassword={page.passwordInput}
          onConfirmPass={page.confirmPassInput}
          onAskCode={page.getVerificationCode}
        />
      </div>
      <AgreementRow checked={d.isRead} onToggle={page.changeRead} onPolicy={page.toPolicy} />
      <Button onTap={page.registerBtn} inertWhileSending class="account-submit">
        立即注册
      </Button>
    </div>
  );
}
