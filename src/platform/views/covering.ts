/**
 * What the open layers cover is kept out of reach without `inert` on it: turning a long screen
 * inert, and back as the layer closes, restyles every element the screen draws inside that tap.
 * Screen readers pass it (`aria-hidden`) and its controls leave the Tab order (`tabindex="-1"`,
 * given back as they were); the layer's mask takes the taps, and the layer stack keeps the focus
 * in the topmost layer (Tab goes round it, a focus landing beneath is sent back).
 */

// what a browser may put in the Tab order
const tabbable = [
  'a[href]',
  'area[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'iframe',
  'summary',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(', ');

/** the controls taken out of the Tab order, with the `tabindex` each had */
const taken = new WeakMap<HTMLElement, Array<[HTMLElement, string | null]>>();

export function isCovered(el: HTMLElement): boolean {
  return taken.has(el);
}

export function cover(el: HTMLElement): void {
  if (taken.has(el)) return;
  const controls: Array<[HTMLElement, string | null]> = [];
  for (const control of el.querySelectorAll<HTMLElement>(tabbable)) {
    const was = control.getAttribute('tabindex');
    if (was !== null && Number(was) < 0) continue;
    control.setAttribute('tabindex', '-1');
    controls.push([control, was]);
  }
  taken.set(el, controls);
  el.setAttribute('aria-hidden', 'true');
}

export function uncover(el: HTMLElement): void {
  const controls = taken.get(el);
  if (!controls) return;
  taken.delete(el);
  el.removeAttribute('aria-hidden');
  for (const [control, was] of controls) {
    // a control the screen gave another tabindex meanwhile keeps it
    if (control.getAttribute('tabindex') !== '-1') continue;
    if (was === null) control.removeAttribute('tabindex');
    else control.setAttribute('tabindex', was);
  }
}
