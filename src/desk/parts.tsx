/** Small pieces every section draws: a titled block, a card, a row of filters, a listing's state. */
import type { ComponentChildren, JSX } from 'preact';
import { rangeRefusal, type DeskRange } from '@contract/desk.ts';
import { legibleOn } from '@platform/views/legible.ts';

export function Block(props: { title: string; children: ComponentChildren; tools?: ComponentChildren }) {
  return (
    <section class="desk-block" aria-label={props.title}>
      <header class="desk-block-head">
        <h2>{props.title}</h2>
        {props.tools}
      </header>
      {props.children}
    </section>
  );
}

export function Card(props: { children: ComponentChildren; label?: string }) {
  return (
    <article class="desk-card" aria-label={props.label}>
      {props.children}
    </article>
  );
}

const TONES = { good: '#1f8a4c', wait: '#c77700', bad: '#c62f2f', off: '#6b6b6b' } as const;

/** a state word in its colour, drawn dark enough to read on the card */
export function State(props: { text: string; tone: keyof typeof TONES }) {
  return (
    <span class="desk-state" style={{ color: legibleOn(TONES[props.tone], '#ffffff') }}>
      {props.text}
    </span>
  );
}

export function Filters<T extends string>(props: {
  label: string;
  options: Array<{ value: T; text: string }>;
  value: T;
  onChange(value: T): void;
}) {
  return (
    <div class="desk-filters" role="tablist" aria-label={props.label}>
      {props.options.map((o) => (
        <button
          type="button"
          role="tab"
          key={String(o.value)}
          aria-selected={o.value === props.value}
          class={`desk-filter ${o.value === props.value ? 'desk-filter-on' : ''}`}
          onClick={() => props.onChange(o.value)}
        >
          {o.text}
        </button>
      ))}
    </div>
  );
}

/** what a listing shows before and instead of its rows */
export function ListState(props: { loading: boolean; error: string; empty: boolean; emptyText: string }) {
  if (props.error) return <p class="desk-note desk-note-bad">{props.error}</p>;
  if (props.loading && props.empty) return <p class="desk-note">加载中…</p>;
  if (props.empty) return <p class="desk-note">{props.emptyText}</p>;
  return null;
}

export function Line(props: { name: string; children: ComponentChildren }) {
  return (
    <div class="desk-line">
      <span class="desk-line-name">{props.name}</span>
      <span class="desk-line-value">{props.children}</span>
    </div>
  );
}

/** a choice of a form: its options' values are what the action is sent */
export function Choice(props: {
  name: string;
  label: string;
  options: Array<{ value: string | number; text: string }>;
}) {
  return (
    <select name={props.name} aria-label={props.label}>
      {props.options.map((o) => (
        <option key={String(o.value)} value={o.value}>
          {o.text}
        </option>
      ))}
    </select>
  );
}

/**
 * A number the shop types, with the range the server takes: the browser holds back a value
 * outside it, or with more decimals than the step, and says why before anything is sent.
 */
export function NumberField(props: {
  name: string;
  label: string;
  range: DeskRange;
  placeholder?: string;
  required?: boolean;
  onInput?(e: JSX.TargetedEvent<HTMLInputElement>): void;
}) {
  const { min, max, step } = props.range;
  return (
    <input
      name={props.name}
      type="number"
      min={min}
      max={max}
      step={step}
      inputMode={step === 1 ? 'numeric' : 'decimal'}
      aria-label={props.label}
      placeholder={props.placeholder ?? `${props.label}（${min}–${max}）`}
      required={props.required}
      // the browser's own words are in its language: the desk says it as the server would
      onInvalid={(e) => e.currentTarget.setCustomValidity(rangeRefusal(props.range))}
      onInput={(e) => {
        e.currentTarget.setCustomValidity('');
        props.onInput?.(e);
      }}
    />
  );
}
