/**
 * The home screen draws its top first. The sections below the fold wait until the home answer
 * has come (or failed) and the pictures of the top are decoded, so a slow phone lays out, decodes
 * and paints the first screenful before the thirty pictures under it, not after them. A drawing
 * to a string (tests, the memory platform) has no frames to wait for and draws everything.
 */
import type { RefObject } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** the lower part shows by then at the latest, whatever the top's pictures are doing */
export const LOWER_PART_LATEST_MS = 1200;

export function useLowerPart(top: RefObject<HTMLElement>, answered: boolean): boolean {
  const [shown, setShown] = useState(typeof window === 'undefined');
  useEffect(() => {
    if (shown || !answered) return;
    let live = true;
    let frame = 0;
    const show = () => {
      if (!live) return;
      live = false;
      setShown(true);
    };
    const latest = setTimeout(show, LOWER_PART_LATEST_MS);
    const pictures = [...(top.current?.querySelectorAll('img') ?? [])];
    void Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(() => {
      // the frame that paints the top goes first, untouched; the lower part comes a frame later
      if (live) frame = requestAnimationFrame(() => (frame = requestAnimationFrame(show)));
    });
    return () => {
      live = false;
      clearTimeout(latest);
      cancelAnimationFrame(frame);
    };
  }, [shown, answered]);
  return shown;
}
