/**
 * The kit's video player for videos that start by themselves: muted where the browser refuses
 * sound, and telling the screen whenever the sound goes off or on (also from the player's own
 * controls), so the volume button never shows the wrong picture. It rests while its screen is
 * covered by another and goes on when the screen comes back.
 */
import { useEffect, useRef } from 'preact/hooks';
import { Video, type VideoProps } from '@platform/views/video.tsx';
import { startPlaying } from './sound-start.ts';

export interface AutoplayVideoProps extends VideoProps {
  onMutedChange?(muted: boolean): void;
}

function playerOf(id: string): HTMLVideoElement | null {
  if (typeof document === 'undefined') return null;
  const el = document.getElementById(id);
  return el instanceof HTMLVideoElement ? el : null;
}

export function AutoplayVideo({ onMutedChange, ...props }: AutoplayVideoProps) {
  const { id, src, autoplay } = props;
  const report = useRef(onMutedChange);
  report.current = onMutedChange;

  useEffect(() => {
    const el = playerOf(id);
    if (!el) return;
    const changed = () => report.current?.(el.muted);
    el.addEventListener('volumechange', changed);
    return () => el.removeEventListener('volumechange', changed);
  }, [id]);

  // a screen under another one stays drawn but hidden, and its video would go on sounding
  useEffect(() => {
    const el = playerOf(id);
    if (!el || typeof MutationObserver === 'undefined') return;
    let resume = false;
    const follow = () => {
      const shown = el.getClientRects().length > 0;
      if (!shown && !el.paused) {
        resume = true;
        el.pause();
      } else if (shown && resume) {
        resume = false;
        void el.play()?.catch(() => undefined);
      }
    };
    const watch = new MutationObserver(follow);
    watch.observe(document.body, { attributes: true, attributeFilter: ['hidden'], subtree: true });
    return () => watch.disconnect();
  }, [id]);

  useEffect(() => {
    const el = playerOf(id);
    if (!autoplay || !src || !el) return;
    let mounted = true;
    void startPlaying(el, () => {
      if (mounted) report.current?.(true);
    });
    return () => {
      mounted = false;
    };
  }, [id, src, autoplay]);

  return <Video {...props} />;
}
