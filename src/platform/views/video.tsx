/*
 * Draws a native video element and registers it under its id, so a context made for that id can
 * play or pause it, even when the call came before the element existed. Registration waits for the
 * mounted element, and the mute state is written to the element again on each change. The
 * remaining props go straight to the markup, and playback events reach the screen's handlers
 * without an argument it could rely on.
 */
import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { joinClass, pictureSrc } from './keys.ts';
import { registerPlayer } from './video-context.ts';

export { createVideoContext, type VideoContext } from './video-context.ts';

export interface VideoProps {
  id: string;
  src: string | undefined | null;
  autoplay?: boolean;
  loop?: boolean;
  muted?: boolean;
  controls?: boolean;
  showFullscreenBtn?: boolean;
  poster?: string;
  /** how the picture fills the player: 'contain' shows it whole */
  objectFit?: 'contain' | 'cover' | 'fill';
  class?: string;
  style?: string | JSX.CSSProperties;
  label?: string;
  onPlay?(): void;
  onPause?(): void;
  onEnded?(): void;
}

export function Video(props: VideoProps) {
  const {
    id,
    src,
    autoplay,
    loop,
    muted,
    controls = true,
    showFullscreenBtn = true,
    poster,
    objectFit = 'contain',
  } = props;
  const ref = useRef<HTMLVideoElement>(null);

  // Returning the removal makes a changed id or an unmount drop the old entry before a new one is
  // made.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return registerPlayer(id, el);
  }, [id]);

  // the attribute only sets the starting state; the property follows the screen
  useEffect(() => {
    if (ref.current) ref.current.muted = !!muted;
  }, [muted]);

  // The caller's style comes after the object-fit in both forms, string and object, so an
  // object-fit given there wins.
  return (
    <video
      ref={ref}
      id={id}
      class={joinClass(showFullscreenBtn ? 'kit-video' : 'kit-video kit-video-no-fullscreen', props.class)}
      style={
        typeof props.style === 'string'
          ? `object-fit:${objectFit};${props.style}`
          : { objectFit, ...props.style }
      }
      src={src || undefined}
      poster={pictureSrc(poster)}
      autoplay={autoplay}
      loop={loop}
      muted={muted}
      controls={controls}
      playsInline
      preload="metadata"
      aria-label={props.label ?? '商品视频'}
      {...{
        controlsList: showFullscreenBtn ? undefined : 'nofullscreen',
        disablePictureInPicture: !showFullscreenBtn,
      }}
      onPlay={props.onPlay}
      onPause={props.onPause}
      onEnded={props.onEnded}
    />
  );
}
