/** "获取验证码" beside the code field, or the seconds left while a code is on its way. */
import { Tap } from '@platform/views/index.ts';
import type { SmsCodeState } from './countdown.ts';
import './sms-code-control.css';

export function SmsCodeControl({ send, alreadySend, second, onTap }: SmsCodeState & { onTap(): void }) {
  return (
    <span class="sms-code">
      {send ? (
        <Tap onTap={onTap} inertWhileSending class="sms-code-ask">
          获取验证码
        </Tap>
      ) : null}
      {alreadySend ? (
        <span class="sms-code-wait" aria-live="polite">
          {second}秒后获取
        </span>
      ) : null}
    </span>
  );
}

/** A send control whose label the screen writes ("发送验证码", "(59)重新发送"); greyed while waiting. */
export function SmsSendControl({
  label,
  waiting,
  onTap,
}: {
  label: string;
  waiting: boolean;
  onTap(): void;
}) {
  return (
    <span class="sms-code">
      <Tap onTap={onTap} inertWhileSending class={waiting ? 'sms-code-wait' : 'sms-code-ask'} label={label}>
        <span aria-live="polite">{label}</span>
      </Tap>
    </span>
  );
}
