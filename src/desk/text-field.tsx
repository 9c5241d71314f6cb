/**
 * A text the shop types, held to the characters the server takes and counted as the server
 * counts them: an emoji is one, where the browser's `maxLength` would count two and cut a name
 * the server accepts. What did not fit is dropped before it is sent, and the outcome line says so.
 */
import type { JSX } from 'preact';
import { useContext } from 'preact/hooks';
import { limitedTextHandlers, limitReached } from '@platform/views/field-text.ts';
import { OutcomeContext } from './actions.tsx';

export interface TextFieldProps {
  label: string;
  /** the most characters the server takes for it */
  max: number;
  name?: string;
  placeholder?: string;
  type?: 'text' | 'search';
  inputMode?: 'text' | 'numeric';
  class?: string;
  /** the text as the screen holds it, for a field the screen follows */
  value?: string;
  onText?(text: string): void;
  onKeyDown?: JSX.KeyboardEventHandler<HTMLInputElement>;
}

export function TextField(props: TextFieldProps) {
  const report = useContext(OutcomeContext);
  const { label, max } = props;
  return (
    <input
      name={props.name}
      type={props.type ?? 'text'}
      inputMode={props.inputMode}
      class={props.class}
      aria-label={label}
      placeholder={props.placeholder}
      value={props.value}
      onKeyDown={props.onKeyDown}
      {...limitedTextHandlers('text', max, (kept) => {
        if (kept.cut) report({ ok: false, what: label, text: limitReached(max), at: Date.now() });
        props.onText?.(kept.text);
      })}
    />
  );
}
