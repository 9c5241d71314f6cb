/*
 * Draws the reset form with the shared account fields and a submit button; the values and handlers
 * all come from the page.
 */
import type { ViewProps } from '@platform/runtime/navigator.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { Button } from '@platform/views/index.ts';
import { CodeFormFields } from '@components/account-form/code-form-fields.tsx';
import type spec from './forget.ts';
import './forget.css';

type Forget = PageOf<typeof spec>;

export default function ForgetView({ page }: ViewProps<Forget>) {
  // The page data goes in whole as `sms` because the countdown's fields are spread beside `info`
  // at its top level, not kept in an object of their own.
  const d = page.data;
  return (
    <div class="forget">
      <div class="account-card">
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
      <Button onTap={page.registerBtn} inertWhileSending class="account-submit">
        重置密码
      </Button>
    </div>
  );
}
