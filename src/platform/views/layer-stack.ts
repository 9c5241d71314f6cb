/**
 * The layers open over the screens, in the order they opened. The topmost alone takes Escape and
 * the keyboard; the ones beneath it are inert.
 */
import { layerHost } from './layer-host.ts';

interface OpenLayer {
  id: number;
  /** the screen it was opened on; none for the platform's own dialogs */
  owner: HTMLElement | null;
  root: HTMLElement;
  panel: HTMLElement;
  close: (() => void) | undefined;
  /** back asked it to close: its history entry is gone already */
  closedByBack: boolean;
}

let nextId = 1;
const stack: OpenLayer[] = [];
// a layer waits hidden while another screen covers the one it was opened on
const screens = typeof MutationObserver === 'undefined' ? null : new MutationObserver(() => changed());

/** the layers that count: those over the screen shown, and the platform's own */
function shownLayers(): OpenLayer[] {
  return stack.filter((l) => !l.owner?.hidden);
}

export function isLayerOpen(id: number): boolean {
  return stack.some((l) => l.id === id && !l.closedByBack);
}

const focusable =
  'button:not([disabled]), [href], input:not([type="hidden"]):not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function stopsOf(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(focusable)).filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

function onKey(e: KeyboardEvent): void {
  const shown = shownLayers();
  const top = shown[shown.length - 1];
  if (!top) return;
  if (e.key === 'Escape' && top.close) {
    e.preventDefault();
    e.stopPropagation();
    top.close();
    return;
  }
  if (e.key !== 'Tab') return;
  // modal: Tab goes round the topmost layer's own controls
  const stops = stopsOf(top.panel);
  e.preventDefault();
  if (!stops.length) return top.panel.focus();
  const i = stops.indexOf(document.activeElement as HTMLElement);
  const next =
    i < 0 ? (e.shiftKey ? stops.length - 1 : 0) : (i + (e.shiftKey ? stops.length - 1 : 1)) % stops.length;
  stops[next]?.focus();
}

function changed(): void {
  const host = layerHost();
  const shown = shownLayers();
  for (const l of stack) {
    l.root.hidden = !shown.includes(l);
    l.root.toggleAttribute('inert', l !== shown[shown.length - 1]);
  }
  if (shown.length) document.addEventListener('keydown', onKey, true);
  else document.removeEventListener('keydown', onKey, true);
  if (!host) return;
  // at once, not at the shell's next draw: a closing layer hands the focus back right away
  if (!shown.length) host.covered.removeAttribute('inert');
  else if (!host.covered.hasAttribute('inert')) coverAfterPaint();
}

let covering = false;

/**
 * Makes what the layers cover inert once the opening layer has been painted. Restyling a long
 * screen for `inert` costs more than drawing the dialog, and meanwhile nothing beneath can be
 * reached: the mask takes the taps, the focus is in the layer and Tab stays in it.
 */
function coverAfterPaint(): void {
  if (covering) return;
  covering = true;
  const cover = () => {
    covering = false;
    if (shownLayers().length) layerHost()?.covered.setAttribute('inert', '');
  };
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function')
    return void setTimeout(cover, 0);
  // a task queued from the frame's animation callback runs after that frame is painted
  requestAnimationFrame(() => {
    const after = new MessageChannel();
    after.port1.onmessage = cover;
    after.port2.postMessage(0);
  });
}

/** Moves the focus into a layer that just opened: its `autofocus` control, else its first control. */
export function focusInto(panel: HTMLElement): void {
  if (panel.contains(document.activeElement)) return;
  const first = panel.querySelector<HTMLElement>('[autofocus]') ?? stopsOf(panel)[0] ?? panel;
  first.focus();
}

/** Registers a layer that opened; the returned function unregisters it. */
export function openLayer(
  owner: HTMLElement | null,
  root: HTMLElement,
  panel: HTMLElement,
  close: (() => void) | undefined,
): () => void {
  const host = layerHost();
  host?.attach({ isOpen: isLayerOpen, closeByBack });
  const layer: OpenLayer = { id: nextId++, owner, root, panel, close, closedByBack: false };
  stack.push(layer);
  if (owner) screens?.observe(owner, { attributes: true, attributeFilter: ['hidden'] });
  changed();
  if (close) host?.opened(layer.id);
  return () => {
    const at = stack.indexOf(layer);
    if (at >= 0) stack.splice(at, 1);
    changed();
    if (close && !layer.closedByBack) host?.closed(layer.id);
  };
}

/** The browser went back over a layer's entry: close it, or give it its entry again if it stays. */
export function closeByBack(id: number): void {
  const layer = stack.find((l) => l.id === id);
  if (!layer?.close) return;
  layer.closedByBack = true;
  layer.close();
  setTimeout(() => {
    if (!stack.includes(layer) || !layer.closedByBack) return;
    layer.closedByBack = false;
    layerHost()?.opened(layer.id);
  }, 0);
}
