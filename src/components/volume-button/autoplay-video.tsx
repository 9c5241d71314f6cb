/** The kit's video player for videos that start by themselves, muted where sound is refused. */
import { useEffect, useRef } from 'preact/hooks';
import { Video, type VideoProps } from '@platform/views/index.ts';
import { startPlaying } from './sound-start.ts';

export interface AutoplayVideoProps extends VideoProps {
  /** the browser refused sound and the video started muted */
  onSoundRefused?(): void;
}

export function AutoplayVideo({ onSoundRefused, ...props }: AutoplayVideoProps) {
  const { id, src, autoplay } = props;
  const refused = useRef(onSoundRefused);
  refused.current = onSoundRefused;

  useEffect(() => {
    if (!autoplay || !src || typeof document === 'undefined') return;
    const el = document.getElementById(id);
    if (!(el instanceof HTMLVideoElement)) return;
    let mounted = true;
    void startPlaying(el, () => {
      if (mounted) refused.current?.();
    });
    return () => {
      mounted = false;
    };
  }, [id, src, autoplay]);

  return <Video {...props} />;
}
