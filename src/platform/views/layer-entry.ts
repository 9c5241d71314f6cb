/**
 * How a drawn layer joins the layer stack; apart from `layer.tsx` (its styles, its portal) so the
 * shell's masked toast takes only this.
 */
import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { openLayer } from './layer-stack.ts';

/**
 * Puts the element of `root` on the layer stack for as long as it is drawn: what it covers is
 * out of reach, the focus is kept in `panel` and handed back to what had it when it closes.
 * `close` (Escape, back) is read when used; without one the layer stays until it is taken down.
 */
export function useLayerEntry(
  root: RefObject<HTMLElement>,
  panel: RefObject<HTMLElement>,
  owner: (() => HTMLElement | null) | undefined,
  close: RefObject<(() => void) | undefined> | undefined,
): void {
  useLayoutEffect(() => {
    const opener = document.activeElement as HTMLElement | null;
    const leave = openLayer(
      owner?.() ?? null,
      root.current as HTMLElement,
      panel.current as HTMLElement,
      close?.current ? () => close.current?.() : undefined,
    );
    return () => {
      const focus = document.activeElement;
      const hadFocus = !focus || focus === document.body || !!panel.current?.contains(focus);
      leave();
      // the focus goes back to what opened the layer, while that is still on the screen
      if (hadFocus && opener?.isConnected && opener !== document.body) opener.focus();
    };
  }, []);
}
