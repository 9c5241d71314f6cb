import type { ComponentChildren, JSX } from 'preact';
import { tapEvent } from '../runtime/events.ts';
import type { TapEvent } from '../runtime/page.ts';
import { activateOnKeys } from './keys.ts';
import { actInert } from './inert.ts';

export interface TapProps {
  dataset?: Record<string, unknown>;
  onTap?(e: TapEvent): void;
  class?: string;
  style?: string | JSX.CSSProperties;
  /** read by screen readers when the content is a picture or an icon */
  label?: string;
  id?: string;
  children?: ComponentChildren;
}

/**
 * A tappable block. The tap stops at the innermost handler, so a button inside a tappable card
 * acts alone. While a request its tap sent is on its way, further taps do nothing.
 */
export function Tap({ dataset, onTap, class: cls, style, label, id, children }: TapProps) {
  if (!onTap) {
    return (
      <div id={id} class={cls} style={style}>
        {children}
      </div>
    );
  }
  const act = (e: Event) => {
    e.stopPropagation();
    actInert(e, () => onTap(tapEvent({ ...(dataset ?? {}) }, id)));
  };
  return (
    <div
      id={id}
      role="button"
      tabIndex={0}
      aria-label={label}
      class={cls ? `kit-tap ${cls}` : 'kit-tap'}
      style={style}
      onClick={act}
      onKeyDown={activateOnKeys(act)}
    >
      {children}
    </div>
  );
}
