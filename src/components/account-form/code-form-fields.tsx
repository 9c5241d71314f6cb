/** The number, SMS code and password rows that registration and reset share. */
import { Input } from '@platform/views/index.ts';
import type { ValueEvent } from '@platform/runtime/page.ts';
import { SmsCodeControl } from '@components/sms-countdown/sms-code-control.tsx';
import type { SmsCodeState } from '@components/sms-countdown/countdown.ts';
import { FieldRow } from './account-form.tsx';
import type { CodeForm } from './checks.ts';

/**
 * Handlers get the event, not the text; those in `codeFormInputs` read the value out of it.
 */
type InputHandler = (e: ValueEvent<string>) => void;

export interface CodeFormFieldsProps {
  info: CodeForm;
  sms: SmsCodeState;
  onPhone: InputHandler;
  onCode: InputHandler;
  onPassword: InputHandler;
  onConfirmPass: InputHandler;
  /**
   * Takes no number: `requestSmsCode` reads `info.phone` from the screen, so `onPhone` must have
   * stored it by then.
   */
  onAskCode(): void;
}

/** a password being chosen: the browser may suggest a new one */
function NewPasswordRow({
  label,
  placeholder,
  value,
  onInput,
}: {
  label: string;
  placeholder: string;
  value: string;
  onInput: InputHandler;
}) {
  // Both password rows share this limit of 30. With a shorter one on the confirmation, a long
  // password could never be repeated in full and `codeFormProblem` would keep reporting a
  // mismatch.
  return (
    <FieldRow label={label} mark>
      <Input
        password
        autocomplete="new-password"
        maxlength={30}
        placeholder={placeholder}
        value={value}
        onInput={onInput}
      />
    </FieldRow>
  );
}

/**
 * Draws `info` and stores nothing: typed text reaches the screen through a handler and returns as
 * a new `info`. `name` has no row here, and the two passwords are not compared here.
 */
export function CodeFormFields({
  info,
  sms,
  onPhone,
  onCode,
  onPassword,
  onConfirmPass,
  onAskCode,
}: CodeFormFieldsProps) {
  // The limit of 11 on the phone row matches `isMobileLength`, which accepts exactly 11
  // characters; a lower limit would make every number fail.
  return (
    <>
      <FieldRow label="手机号码" mark>
        <Input
          type="number"
          maxlength={11}
          placeholder="请填写手机号码"
          value={info.phone}
          onInput={onPhone}
        />
      </FieldRow>
      <FieldRow label="验证码" mark>
        <Input type="number" maxlength={6} placeholder="请填写验证码" value={info.code} onInput={onCode} />
        <SmsCodeControl send={sms.send} alreadySend={sms.alreadySend} second={sms.second} onTap={onAskCode} />
      </FieldRow>
      <NewPasswordRow
        label="登录密码"
        placeholder="请填写登录密码"
        value={info.password}
        onInput={onPassword}
      />
      <NewPasswordRow
        label="确认密码"
        placeholder="请填写确认密码"
        value={info.confirmPass}
        onInput={onConfirmPass}
      />
    </>
  );
}
