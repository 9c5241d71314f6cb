/**
 * What a text field keeps of what is typed or pasted: the keyboard's filter, then the length in
 * characters (code points, as the server counts them), never the browser's `maxLength`, which
 * counts UTF-16 units and would let only half as many emoji in as the shop takes. Pure of the
 * platform, so the kit's fields and the shop desk's plain inputs share it.
 */
import type { JSX } from 'preact';
import { charCount, clipChars } from '@contract/text-length.ts';

export type InputType = 'text' | 'number' | 'digit' | 'idcard';

/** What each keyboard lets through: the phone's number pad has digits only, its digit pad a point too. */
const keep: Record<InputType, (text: string) => string> = {
  text: (t) => t,
  number: (t) => t.replace(/\D+/g, ''),
  digit: (t) => t.replace(/[^\d.]+/g, ''),
  idcard: (t) => t.replace(/[^\dXx]+/g, '').toUpperCase(),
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

/** Applies `fieldText` to the element: its value and caret become what is kept. */
export function keepFieldText(
  el: HTMLInputElement | HTMLTextAreaElement,
  type: InputType,
  maxlength?: number,
): FieldText {
  const caret = el.selectionEnd ?? el.value.length;
  const kept = fieldText(el.value, caret, type, maxlength);
  if (kept.text !== el.value) {
    el.value = kept.text;
    el.setSelectionRange(kept.caret, kept.caret);
  }
  return kept;
}

type TextEvent = JSX.TargetedEvent<HTMLInputElement | HTMLTextAreaElement>;

/**
 * A field's input handlers that keep its text and hand over what was kept. While a syllable is
 * still being composed (pinyin on the way to a character) the text is left alone: cutting it to
 * the length then would end the composition and lose the character.
 */
export function limitedTextHandlers(
  type: InputType,
  maxlength: number | undefined,
  onKept: (kept: FieldText) => void,
) {
  const report = (e: TextEvent) => onKept(keepFieldText(e.currentTarget, type, maxlength));
  return {
    onInput: (e: TextEvent) => {
      if (!(e as unknown as InputEvent).isComposing) report(e);
    },
    // lower case: Preact would listen for "CompositionEnd", which no browser sends
    oncompositionend: report,
  };
}
