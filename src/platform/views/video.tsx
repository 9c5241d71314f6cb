import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { joinClass, pictureSrc } from './keys.ts';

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

export interface VideoContext {
  play(): void;
  pause(): void;
  requestFullScreen(): void;
  exitFullScreen(): void;
}

type Intent = 'play' | 'pause';

const players = new Map<string, HTMLVideoElement>();
/** what a screen asked of a player that was not drawn yet (the screen is ready before its data) */
const intents = new Map<string, Intent>();

function apply(el: HTMLVideoElement, intent: Intent): void {
  if (intent === 'pause') el.pause();
  // a browser may refuse to start sound without a gesture: the controls stay for the customer
  else void el.play()?.catch?.(() => undefined);
}

export function createVideoContext(id: string): VideoContext {
  return {
    play() {
      const el = players.get(id);
      if (el) apply(el, 'play');
      else intents.set(id, 'play');
    },
    pause() {
      const el = players.get(id);
      if (el) apply(el, 'pause');
      else intents.set(id, 'pause');
    },
    requestFullScreen() {
      const el = players.get(id);
      void el?.requestFullscreen?.()?.catch?.(() => undefined);
    },
    exitFullScreen() {
      if (typeof document !== 'undefined' && document.fullscreenElement)
        void document.exitFullscreen().catch(() => undefined);
    },
  };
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

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    players.set(id, el);
    const wanted = intents.get(id);
    if (wanted) {
      intents.delete(id);
      apply(el, wanted);
    }
    return () => {
      if (players.get(id) === el) players.delete(id);
    };
  }, [id]);

  // the attribute only sets the starting state; the property follows the screen
  useEffect(() => {
    if (ref.current) ref.current.muted = !!muted;
  }, [muted]);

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
