/**
 * The boot script's drawing of a first screen as the screens see it: a screen only ever removes
 * it, so it needs none of the drawing's own code (the boot script's first-paint modules).
 */
import { pageSlot } from '@app/page-slot.ts';

export const LAYER_ID = 'first-paint';

/** the opening screen has drawn itself: a late answer draws nothing over it (the boot script's
 * copy of this module reads what the screen's copy wrote) */
export const painted = pageSlot('first-paint', () => ({
  dropped: false,
  /** what the boot script has waiting for the screen to have drawn itself */
  onDrop: undefined as (() => void) | undefined,
}));

/** the opening screen has drawn itself: the layer goes */
export function dropFirstPaint(): void {
  const waiting = painted.dropped ? undefined : painted.onDrop;
  painted.dropped = true;
  painted.onDrop = undefined;
  waiting?.();
  if (typeof document !== 'undefined') document.getElementById(LAYER_ID)?.remove();
}
