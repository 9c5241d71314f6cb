/** The view kit's side of the inert-control rule (`runtime/busy-controls.ts`). */
import { actFor } from '../runtime/busy-controls.ts';

// only `aria-busy`: whether a control is greyed (`aria-disabled`) is the screen's to say
function markBusy(el: Element, busy: boolean): void {
  if (busy) el.setAttribute('aria-busy', 'true');
  else el.removeAttribute('aria-busy');
}

/**
 * Runs the handler of the control the event came to, unless a request it sent before is
 * still on its way; the control shows as busy (`aria-busy`) meanwhile.
 */
export function actInert(e: Event, handler: () => void): void {
  const el = e.currentTarget;
  if (!el || typeof (el as Element).setAttribute !== 'function') return handler();
  actFor(el, handler, (busy) => markBusy(el as Element, busy));
}
