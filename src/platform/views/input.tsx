import type { JSX, RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { valueEvent } from '../runtime/events.ts';
import type { ValueEvent } from '../runtime/page.ts';
import { charCount, clipChars } from '@contract/text-length.ts';
import { platform } from '../current.ts';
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
  return clipChars(text, maxlength);
}

/** the sign a field gives when it cut what was typed or pasted to its length */
export const limitReached = (maxlength: number) => `最多输入${maxlength}个字`;

export interface FieldText {
  /** the text the field keeps */
  text: string;
  /** where the caret goes: after what was kept of the insertion */
  caret: number;
  /** part of what was typed or pasted did not fit */
  cut: boolean;
}

/**
 * What a field keeps of its text once the keyboard's filter and the length applied, for a caret
 * at `caret` (just after what was typed or pasted). Only what was put in before the caret is cut,
 * so an insertion in the middle never pushes the end of the text out.
 */
export function fieldText(value: string, caret: number, type: InputType, maxlength?: number): FieldText {
  const head = keep[type](value.slice(0, caret));
  const tail = keep[type](value.slice(caret));
  const count = charCount(head) + charCount(tail);
  if (maxlength === undefined || count <= maxlength) {
    return { text: head + tail, caret: head.length, cut: false };
  }
  const room = maxlength - charCount(tail);
  if (room < 0) {
    const text = clipChars(head + tail, maxlength);
    return { text, caret: text.length, cut: true };
  }
  const kept = clipChars(head, room);
  return { text: kept + tail, caret: kept.length, cut: true };
}

/**
 * The field's text, cut to its length in characters. The fields carry no `maxLength` attribute:
 * the browser's counts UTF-16 units and would let only half as many emoji in as the shop takes.
 */
function readInput(el: HTMLInputElement | HTMLTextAreaElement, type: InputType, maxlength?: number): string {
  const caret = el.selectionEnd ?? el.value.length;
  const kept = fieldText(el.value, caret, type, maxlength);
  if (kept.text !== el.value) {
    el.value = kept.text;
    el.setSelectionRange(kept.caret, kept.caret);
  }
  if (kept.cut && maxlength !== undefined) {
    platform.showToast({ title: limitReached(maxlength), icon: 'none', duration: 2000 });
  }
  return kept.text;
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
      disabled={props.disabled}
      aria-label={props.label ?? props.placeholder}
      {...textHandlers('text', limit, props.onInput)}
    />
  );
}
