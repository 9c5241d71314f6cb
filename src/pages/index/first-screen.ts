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

/**
 * How much of the lower part is drawn: 0 none, 1 its first sections, 2 all of it. The last
 * sections come in a task of their own, so a slow phone is not held by one long drawing.
 */
export function useLowerPart(top: RefObject<HTMLElement>, answered: boolean): 0 | 1 | 2 {
  const [stage, setStage] = useState<0 | 1 | 2>(typeof window === 'undefined' ? 2 : 0);
  useEffect(() => {
    if (stage !== 1) return;
    const rest = setTimeout(() => setStage(2), 0);
    return () => clearTimeout(rest);
  }, [stage]);
  const shown = stage > 0;
  useEffect(() => {
    if (shown || !answered) return;
    let live = true;
    let frame = 0;
    const show = () => {
      if (!live) return;
      live = false;
      setStage(1);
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
  return stage;
}
