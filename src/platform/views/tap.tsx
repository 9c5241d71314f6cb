import type { ComponentChildren, JSX } from 'preact';
import { tapEvent } from '../runtime/events.ts';
import type { TapEvent } from '../runtime/page.ts';
import { activateOnKeys } from './keys.ts';
import { actInert, type InertWhileSending } from './inert.ts';

export interface TapProps extends InertWhileSending {
  dataset?: Record<string, unknown>;
  onTap?(e: TapEvent): void;
  class?: string;
  style?: string | JSX.CSSProperties;
  /**
   * read by screen readers when the content is a picture or an icon; a control showing text keeps
   * its name from that text (`ReaderText` adds to it)
   */
  label?: string;
  id?: string;
  /** a tab of a tab row (the row being `role="tablist"`), `selected` when it is the current one */
  role?: 'button' | 'tab';
  selected?: boolean;
  /** a control that opens and closes a part of the screen below it: whether that part is open */
  expanded?: boolean;
  /** drawn greyed: the tap still reaches the handler (which may say why nothing happens) */
  disabled?: boolean;
  children?: ComponentChildren;
}

/**
 * A tappable block. The tap stops at the innermost handler, so a button inside a tappable card
 * acts alone. Marked `inertWhileSending` (a submit), further taps do nothing while a request
 * its tap sent is on its way.
 */
export function Tap({
  dataset,
  onTap,
  class: cls,
  style,
  label,
  id,
  role = 'button',
  selected,
  expanded,
  disabled,
  inertWhileSending,
  children,
}: TapProps) {
  if (!onTap) {
    return (
      <div id={id} class={cls} style={style}>
        {children}
      </div>
    );
  }
  const act = (e: Event) => {
    e.stopPropagation();
    actInert(e, () => onTap(tapEvent({ ...(dataset ?? {}) }, id)), inertWhileSending);
  };
  return (
    <div
      id={id}
      role={role}
      tabIndex={0}
      aria-label={label}
      aria-selected={role === 'tab' ? !!selected : undefined}
      aria-expanded={expanded === undefined ? undefined : expanded}
      aria-disabled={disabled ? 'true' : undefined}
      class={cls ? `kit-tap ${cls}` : 'kit-tap'}
      style={style}
      onClick={act}
      onKeyDown={activateOnKeys(act)}
    >
      {children}
    </div>
  );
}
