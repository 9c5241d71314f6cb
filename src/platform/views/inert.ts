/** The view kit's side of the inert-control rule (`runtime/busy-controls.ts`). */
import { actFor } from '../runtime/busy-controls.ts';

/** marks a control that submits: inert (`aria-busy`) while a request its handler sent is on its way */
export interface InertWhileSending {
  inertWhileSending?: boolean;
}

// only `aria-busy`: whether a control is greyed (`aria-disabled`) is the screen's to say
function markBusy(el: Element, busy: boolean): void {
  if (busy) el.setAttribute('aria-busy', 'true');
  else el.removeAttribute('aria-busy');
}

/**
 * Runs the handler of the control the event came to. A control marked `inertWhileSending`
 * takes no tap while a request it sent before is still on its way, and shows as busy
 * meanwhile; every other control acts on each tap.
 */
export function actInert(e: Event, handler: () => void, inertWhileSending: boolean | undefined): void {
  const el = e.currentTarget;
  if (!inertWhileSending || !el || typeof (el as Element).setAttribute !== 'function') return handler();
  actFor(el, handler, (busy) => markBusy(el as Element, busy));
}
