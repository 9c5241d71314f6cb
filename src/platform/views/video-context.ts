/**
 * A screen's hold on a player by its id, apart from the player itself, so a screen that plays a
 * video further down can ask for it before the player's code has arrived.
 */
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

/** The drawn player `id` takes what was asked of it before it was drawn; returns its removal. */
export function registerPlayer(id: string, el: HTMLVideoElement): () => void {
  players.set(id, el);
  const wanted = intents.get(id);
  if (wanted) {
    intents.delete(id);
    apply(el, wanted);
  }
  return () => {
    if (players.get(id) === el) players.delete(id);
  };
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
