/**
 * The form validator of the address, bank-card, partner-application and IOT forms.
 * Rules are checked in the order the fields were declared, and within a field in rule order.
 */
import { platform } from '@platform/current.ts';

export type RuleName = 'required' | 'tel';
export type Rules = Record<string, Partial<Record<RuleName, boolean>>>;
export type Messages = Record<string, Partial<Record<RuleName, string>>>;

export interface ValidationError {
  param: string;
  rule: RuleName;
  msg: string;
}

const ruleOrder: RuleName[] = ['required', 'tel'];

const checks: Record<RuleName, (value: string) => boolean> = {
  // blanks alone are not a value
  required: (v) => v.trim() !== '',
  tel: (v) => /^1[3-9]\d{9}$/.test(v.trim()),
};

export class WxValidate {
  errorList: ValidationError[] = [];

  constructor(
    private readonly rules: Rules,
    private readonly messages: Messages = {},
  ) {}

  checkForm(values: Record<string, unknown>): boolean {
    this.errorList = [];
    for (const [param, rules] of Object.entries(this.rules)) {
      const raw = values?.[param];
      const value = raw == null ? '' : String(raw);
      for (const rule of ruleOrder) {
        if (!rules[rule]) continue;
        // an empty field fails `required` only: its format is checked once it holds a value
        if (rule !== 'required' && value.trim() === '') continue;
        if (!checks[rule](value)) {
          this.errorList.push({ param, rule, msg: this.messages[param]?.[rule] ?? `${param}格式不正确` });
        }
      }
    }
    return this.errorList.length === 0;
  }
}

/** The shared submit step: false after toasting the first failure (its message and one space). */
export function passesValidation(validator: WxValidate, values: Record<string, unknown>): boolean {
  if (validator.checkForm(values)) return true;
  const first = validator.errorList[0];
  platform.showToast({ title: `${first?.msg ?? ''} `, icon: 'none' });
  return false;
}
