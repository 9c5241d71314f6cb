/**
 * A screen the page opened at takes over from the boot script's drawing of it: once the screen
 * has drawn what the drawing shows (`drawn`) and its `pictures` are decoded, the drawing goes in
 * the next frame, so nothing blinks. A screen that leaves first takes the drawing with it.
 */
import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { dropFirstPaint, painted } from './first-paint-layer.ts';
import './first-paint-hand-over.css';

export function useFirstPaintHandOver(
  root: RefObject<HTMLElement>,
  drawn: boolean,
  pictures: (root: HTMLElement) => HTMLImageElement[],
): void {
  useEffect(() => {
    if (!drawn || painted.dropped) return;
    let live = true;
    let frame = 0;
    const shown = root.current ? pictures(root.current) : [];
    void Promise.all(shown.map((img) => img.decode().catch(() => undefined))).then(() => {
      if (live) frame = requestAnimationFrame(dropFirstPaint);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [drawn]);
  useEffect(() => dropFirstPaint, []);
}
