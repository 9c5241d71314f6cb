/** Pieces the sign-in, registration and reset screens share: field rows and the agreement row. */
import type { ComponentChildren } from 'preact';
import { Checkbox, Tap } from '@platform/views/index.ts';
import './account-form.css';

/**
 * `mark` only draws the star, which is hidden from assistive technology; it enforces nothing.
 * Whether a row may stay empty is decided in `codeFormProblem`, so the star and that rule must be
 * changed together.
 */
export function FieldRow({
  label,
  mark,
  children,
}: {
  label: string;
  mark?: boolean;
  children: ComponentChildren;
}) {
  return (
    <div class="account-row">
      <span class="account-row-label">
        {mark ? (
          <span class="account-row-mark" aria-hidden="true">
            *
          </span>
        ) : null}
        {label}
      </span>
      <div class="account-row-field">{children}</div>
    </div>
  );
}

export interface AgreementRowProps {
  checked: boolean;
  onToggle(): void;
  onPolicy(): void;
}

/**
 * Keeps no state of its own: a tap on the tick or on the sentence beside it calls `onToggle`, and
 * the tick changes once the screen passes a new `checked`. Both document names call `onPolicy`,
 * whose signature has no argument to tell them apart.
 */
export function AgreementRow({ checked, onToggle, onPolicy }: AgreementRowProps) {
  return (
    <div class="account-agreement">
      <Checkbox
        checked={checked}
        onTap={onToggle}
        label="我已阅读并同意服务协议和隐私政策"
        class="account-agreement-tick"
      />
      <div class="account-agreement-body">
        <Tap onTap={onToggle} class="account-agreement-text">
          我已阅读并同意
        </Tap>
        <Tap onTap={onPolicy} class="account-agreement-link">
          《Brelune珠宝App服务协议》
        </Tap>
        <Tap onTap={onPolicy} class="account-agreement-link">
          《Brelune珠宝App隐私政策》
        </Tap>
      </div>
    </div>
  );
}
