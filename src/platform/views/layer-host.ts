import { createContext } from 'preact';

/**
 * Where layers are drawn: the web shell installs its host, which draws them above every bar and
 * gives each closable layer a history entry, so the browser's back closes it. Without a host
 * (tests rendering to a string) layers draw in place.
 */
export interface LayerHost {
  /** where layers are drawn */
  element: HTMLElement;
  /** what they cover: out of reach while one is open (`covering.ts`) */
  covered: HTMLElement;
  /** a closable layer opened, or one that back left open takes its entry again */
  opened(id: number): void;
  /** a closable layer closed other than by back */
  closed(id: number): void;
  /** how the history reaches the open layers */
  attach(layers: {
    isOpen(id: number): boolean;
    closeByBack(id: number): void;
    awaitingEntry(): number[];
  }): void;
}

let host: LayerHost | null = null;

export function installLayerHost(next: LayerHost | null): void {
  host = next;
}

export function layerHost(): LayerHost | null {
  return host;
}

/**
 * The screen a layer is written in, as its host gives it (none for the shell's own dialogs): a
 * layer waits hidden while another screen covers that one.
 */
export const LayerOwner = createContext<() => HTMLElement | null>(() => null);
