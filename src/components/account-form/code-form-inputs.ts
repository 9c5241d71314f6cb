/** Input handlers of the code forms: each writes its field of `info`. */
import type { ValueEvent } from '@platform/runtime/page.ts';
import { app } from '@app/services.ts';
import type { CodeForm } from './checks.ts';

interface CodeFormScreen {
  data: { info: CodeForm };
  setData(patch: { info: CodeForm }): void;
}

/**
 * The patch carries a whole `CodeForm`, so the other fields are copied first; without the spread,
 * typing the code would drop the phone already entered.
 */
function write(screen: CodeFormScreen, field: keyof CodeForm, e: ValueEvent<string>): void {
  screen.setData({ info: { ...screen.data.info, [field]: app.getInputValue(e) } });
}

/**
 * The screen is found through `this`, so these must be called with the screen as `this`.
 */
export const codeFormInputs = {
  phoneInput(this: CodeFormScreen, e: ValueEvent<string>) {
    write(this, 'phone', e);
  },
  codeInput(this: CodeFormScreen, e: ValueEvent<string>) {
    write(this, 'code', e);
  },
  passwordInput(this: CodeFormScreen, e: ValueEvent<string>) {
    write(this, 'password', e);
  },
  confirmPassInput(this: CodeFormScreen, e: ValueEvent<string>) {
    write(this, 'confirmPass', e);
  },
};

/**
 * A `function`, not an arrow, because an arrow would ignore the caller's `this`.
 */
export const nameInput = function (this: CodeFormScreen, e: ValueEvent<string>) {
  write(this, 'name', e);
};
