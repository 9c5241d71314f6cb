/*
 * Radios, a checkbox and a switch that report to the screen through plain event records.
 * `RadioGroup` passes its field name and pick callback down by context, so radios may sit at any
 * depth inside it, and a picked value travels back up to `onChange` as a string. The checkbox
 * shows just what the `checked` prop says, while the switch holds its own state, flips at once on
 * a click and takes the prop over again when that changes.
 */
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useId, useState } from 'preact/hooks';
import { tapEvent, valueEvent } from '../runtime/events.ts';
import type { TapEvent, ValueEvent } from '../runtime/page.ts';
import { joinClass } from './keys.ts';

interface GroupContext {
  name: string;
  onPick(value: string): void;
}

/**
 * Null outside a `RadioGroup`: such a radio still draws, but has no field name and its picks reach
 * nobody.
 */
const Group = createContext<GroupContext | null>(null);

export interface RadioGroupProps {
  onChange?(e: ValueEvent<string>): void;
  /** form field name; the chosen value is submitted under it */
  name?: string;
  label?: string;
  class?: string;
  children?: ComponentChildren;
}

export function RadioGroup({ onChange, name, label, class: cls, children }: RadioGroupProps) {
  // The browser keeps one radio checked per name, so two unnamed groups need different names or
  // picking in one would clear the other.
  const auto = useId();
  const ctx: GroupContext = {
    name: name ?? `radio-${auto}`,
    onPick: (value) => onChange?.(valueEvent(value)),
  };
  return (
    <div role="radiogroup" aria-label={label} class={joinClass('kit-radio-group', cls)}>
      <Group.Provider value={ctx}>{children}</Group.Provider>
    </div>
  );
}

export interface RadioProps {
  /**
   * A number arrives at the group's `onChange` as text: picking 3 reports '3'.
   */
  value: string | number;
  checked?: boolean;
  color?: string;
  disabled?: boolean;
  /** read by screen readers when the text beside the radio is not its child */
  label?: string;
  class?: string;
  children?: ComponentChildren;
}

export function Radio({
  value,
  checked,
  color = '#E8380D',
  disabled,
  label,
  class: cls,
  children,
}: RadioProps) {
  const group = useContext(Group);
  return (
    <label class={joinClass('kit-radio', cls)} style={{ '--kit-accent': color }}>
      <input
        type="radio"
        class="kit-visually-hidden"
        name={group?.name}
        value={String(value)}
        checked={!!checked}
        disabled={disabled}
        aria-label={label}
        onChange={() => group?.onPick(String(value))}
      />
      <span class="kit-radio-mark" aria-hidden="true" />
      {children}
    </label>
  );
}

export interface CheckboxProps {
  checked?: boolean;
  onTap?(e: TapEvent): void;
  dataset?: Record<string, unknown>;
  color?: string;
  label?: string;
  disabled?: boolean;
  class?: string;
}

/** A round tick as the shop draws it; the screen decides what a tap means. */
export function Checkbox({
  checked,
  onTap,
  dataset,
  color = '#E8380D',
  label,
  disabled,
  class: cls,
}: CheckboxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked ? 'true' : 'false'}
      aria-label={label ?? '选择'}
      disabled={disabled}
      class={joinClass('kit-checkbox', checked && 'kit-checkbox-on', cls)}
      style={{ '--kit-accent': color }}
      onClick={(e) => {
        // Keeps a tap on the tick from also acting as a tap on the row around it.
        e.stopPropagation();
        onTap?.(tapEvent({ ...(dataset ?? {}) }));
      }}
    />
  );
}

export interface SwitchProps {
  checked?: boolean;
  onChange?(e: ValueEvent<boolean>): void;
  color?: string;
  label?: string;
  disabled?: boolean;
  /**
   * With a name, a hidden input carries 'true' or 'false', so a form receives the off state too,
   * which a native unchecked checkbox would leave out.
   */
  name?: string;
  class?: string;
}

export function Switch({
  checked = false,
  onChange,
  color = '#E8380D',
  label,
  disabled,
  name,
  class: cls,
}: SwitchProps) {
  const [on, setOn] = useState(checked);
  // Runs when `checked` changes, not on each redraw: after a click turned false into true, a
  // redraw that still passes false leaves the switch on.
  useEffect(() => setOn(checked), [checked]);
  return (
    <>
      <button
        type="button"
        role="switch"
        aria-checked={on ? 'true' : 'false'}
        aria-label={label}
        disabled={disabled}
        class={joinClass('kit-switch', on && 'kit-switch-on', cls)}
        style={{ '--kit-accent': color }}
        onClick={(e) => {
          e.stopPropagation();
          // `on` keeps its old value until the next draw, so the flipped value is held here for
          // both the state and the event.
          const next = !on;
          setOn(next);
          onChange?.(valueEvent(next));
        }}
      >
        <span class="kit-switch-knob" aria-hidden="true" />
      </button>
      {name ? <input type="hidden" name={name} value={on ? 'true' : 'false'} /> : null}
    </>
  );
}
