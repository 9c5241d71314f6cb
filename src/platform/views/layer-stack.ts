/**
 * The layers open over the screens, in the order they opened. The topmost alone takes Escape and
 * the keyboard; the ones beneath it are inert, and the screens beneath them covered (`covering.ts`).
 */
import { cover as coverScreen, isCovered, uncover } from './covering.ts';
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
  /** painted once: the focus has moved in */
  settled: boolean;
  /** its history entry was asked for */
  entry: boolean;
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
  if (!top.settled && !top.panel.contains(document.activeElement)) {
    // a key before the layer's first frame: the focus moves in now, and a key that would act
    // (Enter, Space) acts on nothing rather than on the opener beneath
    focusInto(top.panel);
    if (e.key !== 'Escape' && e.key !== 'Tab') {
      e.preventDefault();
      e.stopPropagation();
      return;
    }
  }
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

/** a focus that lands in what the layers cover (a control drawn there since) goes back in */
function onFocusIn(e: FocusEvent): void {
  const covered = layerHost()?.covered;
  if (!covered || !isCovered(covered) || !covered.contains(e.target as Node)) return;
  const shown = shownLayers();
  const top = shown[shown.length - 1];
  if (top) focusInto(top.panel);
}

function changed(): void {
  const host = layerHost();
  const shown = shownLayers();
  for (const l of stack) {
    l.root.hidden = !shown.includes(l);
    l.root.toggleAttribute('inert', l !== shown[shown.length - 1]);
  }
  if (shown.length) {
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
  if (!host) return;
  // at once, not at the shell's next draw: a closing layer hands the focus back right away
  if (!shown.length) uncover(host.covered);
  // a layer still to settle covers it then, in the same turn
  else if (!isCovered(host.covered) && stack.every((l) => l.settled)) coverAfterPaint();
}

function nextTask(fn: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = fn;
  channel.port2.postMessage(0);
}

/**
 * Runs `fn` after the frame now being made has been painted (a task queued from the frame's
 * animation callback runs after that frame), behind the tasks that frame queued itself: what a
 * layer does once it shows is not what the customer waits to see.
 */
function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function')
    return void setTimeout(fn, 0);
  requestAnimationFrame(() => nextTask(() => nextTask(fn)));
}

let covering = false;

/**
 * What waits for the opening layer's first frame: moving the focus in (inside the tap it forced
 * a style and layout pass of the whole page), its history entry and covering the screen.
 * Meanwhile nothing beneath can be reached: the mask takes the taps and a key moves the focus in
 * first (`onKey`).
 */
function settleAfterPaint(layer: OpenLayer): void {
  afterPaint(() => {
    layer.settled = true;
    if (stack.includes(layer)) {
      const shown = shownLayers();
      if (shown[shown.length - 1] === layer) focusInto(layer.panel);
      if (layer.close && !layer.closedByBack && !layer.entry) enter(layer);
    }
    cover();
  });
}

function enter(layer: OpenLayer): void {
  layer.entry = true;
  layerHost()?.opened(layer.id);
}

function cover(): void {
  const host = layerHost();
  if (host && shownLayers().length) coverScreen(host.covered);
}

function coverAfterPaint(): void {
  if (covering) return;
  covering = true;
  afterPaint(() => {
    covering = false;
    cover();
  });
}

/** Moves the focus into a layer that just opened: its `autofocus` control, else its first control. */
export function focusInto(panel: HTMLElement): void {
  if (panel.contains(document.activeElement)) return;
  const first = panel.querySelector<HTMLElement>('[autofocus]') ?? stopsOf(panel)[0] ?? panel;
  // the panel alone scrolls to it: a plain focus() may scroll the frame behind the layer too
  first.focus({ preventScroll: true });
  if (first !== panel) revealIn(panel, first);
}

function revealIn(panel: HTMLElement, el: HTMLElement): void {
  const box = panel.getBoundingClientRect();
  const at = el.getBoundingClientRect();
  if (at.top < box.top) panel.scrollTop -= box.top - at.top;
  else if (at.bottom > box.bottom) panel.scrollTop += Math.min(at.bottom - box.bottom, at.top - box.top);
}

/** Registers a layer that opened; the returned function unregisters it. */
export function openLayer(
  owner: HTMLElement | null,
  root: HTMLElement,
  panel: HTMLElement,
  close: (() => void) | undefined,
): () => void {
  const host = layerHost();
  host?.attach({ isOpen: isLayerOpen, closeByBack, awaitingEntry });
  const layer: OpenLayer = {
    id: nextId++,
    owner,
    root,
    panel,
    close,
    closedByBack: false,
    settled: false,
    entry: false,
  };
  stack.push(layer);
  if (owner) screens?.observe(owner, { attributes: true, attributeFilter: ['hidden'] });
  // before the covering is queued: the focus moves while the page's style is still clean
  settleAfterPaint(layer);
  changed();
  return () => {
    const at = stack.indexOf(layer);
    if (at >= 0) stack.splice(at, 1);
    changed();
    // a layer closed before its first frame had no entry yet
    if (close && layer.entry && !layer.closedByBack) host?.closed(layer.id);
  };
}

/** the closable layers open whose history entry waits for their first frame, oldest first */
export function awaitingEntry(): number[] {
  return stack.filter((l) => l.close && !l.entry && !l.closedByBack).map((l) => l.id);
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
    enter(layer);
  }, 0);
}
