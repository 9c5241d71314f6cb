/*
 * Draws the one-line and the multi-line text field. What is typed goes through `textHandlers`,
 * which filters and cuts the element's own text, shows a toast when the length cut it, and then
 * hands the kept text to the screen's `onInput`. Between redraws the element itself holds the
 * text: `defaultValue` fills it at first, and `useBoundValue` writes into it later when the
 * screen's value changes. `Input` also reports blur and Enter.
 */
import type { JSX, RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { valueEvent } from '../runtime/events.ts';
import type { ValueEvent } from '../runtime/page.ts';
import { limitedTextHandlers, limitReached, type InputType } from './field-text.ts';
import { platform } from '../current.ts';
import { joinClass } from './keys.ts';

export { fieldText, limitReached, limitText, type FieldText, type InputType } from './field-text.ts';

export interface InputProps {
  value?: string | number;
  type?: InputType;
  password?: boolean;
  /** what the browser may fill in; a password field offers the saved one unless told otherwise */
  autocomplete?: string;
  placeholder?: string;
  maxlength?: number;
  name?: string;
  confirmType?: 'search' | 'done';
  disabled?: boolean;
  onInput?(e: ValueEvent<string>): void;
  onConfirm?(e: ValueEvent<string>): void;
  onBlur?(e: ValueEvent<string>): void;
  class?: string;
  style?: string | JSX.CSSProperties;
  /** read by screen readers; the placeholder stands in when absent */
  label?: string;
  id?: string;
}

/**
 * An `idcard` text may hold an X, which a numeric keypad may not offer, so it gets the full
 * keyboard.
 */
const inputMode: Record<InputType, 'text' | 'numeric' | 'decimal'> = {
  text: 'text',
  number: 'numeric',
  digit: 'decimal',
  idcard: 'text',
};

/**
 * The handlers that hand the field's text to the screen, cut to its length in characters, with
 * the sign when it was cut.
 */
function textHandlers(
  type: InputType,
  maxlength: number | undefined,
  onInput?: (e: ValueEvent<string>) => void,
) {
  return limitedTextHandlers(type, maxlength, (kept) => {
    // Characters dropped by the keyboard's filter raise no toast. For `number` with a limit of 4,
    // '12a' becomes '12' silently, while '12345' becomes '1234' with the toast.
    if (kept.cut && maxlength !== undefined) {
      platform.showToast({ title: limitReached(maxlength), icon: 'none', duration: 2000 });
    }
    onInput?.(valueEvent(kept.text));
  });
}

/**
 * Tests for null and undefined rather than falsiness, so a value of 0 shows as '0'.
 */
const asText = (value: string | number | undefined | null) =>
  value === undefined || value === null ? '' : String(value);

/**
 * A field follows the screen's value only when that value changes, as on the phone: redrawing
 * the screen for another reason keeps what the customer typed.
 */
function useBoundValue<E extends HTMLInputElement | HTMLTextAreaElement>(
  value: string | number | undefined | null,
): RefObject<E> {
  const ref = useRef<E>(null);
  // A layout effect runs before the browser paints, so the old text does not flash up when the
  // value changes.
  useLayoutEffect(() => {
    const el = ref.current;
    // Undefined leaves the typed text alone, while null empties the field. When the screen hands
    // back the text just typed, both sides are equal and nothing is written.
    if (el && value !== undefined && el.value !== asText(value)) el.value = asText(value);
  }, [value]);
  return ref;
}

export function Input(props: InputProps) {
  const { type = 'text', maxlength, confirmType, label, placeholder } = props;
  // A negative length means no limit, but `fieldText` takes only undefined that way: passed on as
  // it is, -1 would make even an empty text count as too long. Zero stays a limit and keeps
  // nothing.
  const limit = maxlength !== undefined && maxlength >= 0 ? maxlength : undefined;
  const ref = useBoundValue<HTMLInputElement>(props.value);
  return (
    <input
      ref={ref}
      id={props.id}
      class={joinClass('kit-input', props.class)}
      style={props.style}
      type={props.password ? 'password' : confirmType === 'search' ? 'search' : 'text'}
      inputMode={props.password ? undefined : inputMode[type]}
      pattern={type === 'number' ? '[0-9]*' : undefined}
      enterKeyHint={confirmType === 'search' ? 'search' : 'done'}
      autoComplete={props.autocomplete ?? (props.password ? 'current-password' : 'off')}
      name={props.name}
      defaultValue={asText(props.value)}
      placeholder={placeholder}
      disabled={props.disabled}
      aria-label={label ?? placeholder}
      {...textHandlers(type, limit, props.onInput)}
      onBlur={(e) => props.onBlur?.(valueEvent(e.currentTarget.value))}
      onKeyDown={(e) => {
        // During composition Enter accepts the syllable being composed and must not confirm the
        // field.
        if (e.key !== 'Enter' || e.isComposing) return;
        // With a confirm handler the default is cancelled, so Enter does not submit the
        // surrounding form as well. Without one the browser's own behaviour stays.
        if (props.onConfirm) {
          e.preventDefault();
          props.onConfirm(valueEvent(e.currentTarget.value));
        }
      }}
    />
  );
}

export interface TextareaProps {
  value?: string;
  maxlength?: number;
  placeholder?: string;
  name?: string;
  disabled?: boolean;
  onInput?(e: ValueEvent<string>): void;
  class?: string;
  style?: string | JSX.CSSProperties;
  label?: string;
}

export function Textarea(props: TextareaProps) {
  const limit = props.maxlength !== undefined && props.maxlength >= 0 ? props.maxlength : undefined;
  const ref = useBoundValue<HTMLTextAreaElement>(props.value);
  return (
    <textarea
      ref={ref}
      class={joinClass('kit-textarea', props.class)}
      style={props.style}
      name={props.name}
      defaultValue={asText(props.value)}
      placeholder={props.placeholder}
      disabled={props.disabled}
      aria-label={props.label ?? props.placeholder}
      {...textHandlers('text', limit, props.onInput)}
    />
  );
}
