import type { JSX, RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { valueEvent } from '../runtime/events.ts';
import type { ValueEvent } from '../runtime/page.ts';
import { joinClass } from './keys.ts';

export type InputType = 'text' | 'number' | 'digit' | 'idcard';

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

/** What each keyboard lets through: the phone's number pad has digits only, its digit pad a point too. */
const keep: Record<InputType, (text: string) => string> = {
  text: (t) => t,
  number: (t) => t.replace(/\D+/g, ''),
  digit: (t) => t.replace(/[^\d.]+/g, ''),
  idcard: (t) => t.replace(/[^\dXx]+/g, '').toUpperCase(),
};

const inputMode: Record<InputType, 'text' | 'numeric' | 'decimal'> = {
  text: 'text',
  number: 'numeric',
  digit: 'decimal',
  idcard: 'text',
};

/** Limits a text to `maxlength` characters (a character, not a UTF-16 unit, so an emoji stays whole). */
export function limitText(text: string, maxlength: number | undefined): string {
  if (maxlength === undefined || maxlength < 0) return text;
  const chars = Array.from(text);
  return chars.length > maxlength ? chars.slice(0, maxlength).join('') : text;
}

function readInput(el: HTMLInputElement | HTMLTextAreaElement, type: InputType, maxlength?: number): string {
  const cleaned = limitText(keep[type](el.value), maxlength);
  if (cleaned !== el.value) el.value = cleaned;
  return cleaned;
}

type TextEvent = JSX.TargetedEvent<HTMLInputElement | HTMLTextAreaElement>;

/**
 * The handlers that hand the field's text to the screen. While a syllable is still being composed
 * (pinyin on the way to a character) the text is left alone: cutting it to the length then would
 * end the composition and lose the character.
 */
function textHandlers(
  type: InputType,
  maxlength: number | undefined,
  onInput?: (e: ValueEvent<string>) => void,
) {
  const report = (e: TextEvent) => {
    const text = readInput(e.currentTarget, type, maxlength);
    onInput?.(valueEvent(text));
  };
  return {
    onInput: (e: TextEvent) => {
      if (!(e as unknown as InputEvent).isComposing) report(e);
    },
    // lower case: Preact would listen for "CompositionEnd", which no browser sends
    oncompositionend: report,
  };
}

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
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && value !== undefined && el.value !== asText(value)) el.value = asText(value);
  }, [value]);
  return ref;
}

export function Input(props: InputProps) {
  const { type = 'text', maxlength, confirmType, label, placeholder } = props;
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
      maxLength={limit}
      disabled={props.disabled}
      aria-label={label ?? placeholder}
      {...textHandlers(type, limit, props.onInput)}
      onBlur={(e) => props.onBlur?.(valueEvent(e.currentTarget.value))}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || e.isComposing) return;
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
      maxLength={limit}
      disabled={props.disabled}
      aria-label={props.label ?? props.placeholder}
      {...textHandlers('text', limit, props.onInput)}
    />
  );
}
