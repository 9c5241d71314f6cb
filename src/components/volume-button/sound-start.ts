/**
 * Starting a product video that should play by itself. Browsers refuse to start sound before
 * the customer has touched the page; the video then starts muted and the screen is told, so
 * its volume button shows the muted picture and a tap brings the sound.
 */

/** the part of a video element this needs */
export interface Playable {
  muted: boolean;
  play(): Promise<void> | undefined;
}

export type StartResult = 'sound' | 'muted' | 'stopped';

/** the browser's "not without a gesture" refusal, as opposed to a broken address */
export function isSoundRefusal(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'NotAllowedError';
}

export async function startPlaying(player: Playable, onMuted: () => void): Promise<StartResult> {
  try {
    await player.play();
    return player.muted ? 'muted' : 'sound';
  } catch (err) {
    if (player.muted || !isSoundRefusal(err)) return 'stopped';
  }
  player.muted = true;
  onMuted();
  try {
    await player.play();
    return 'muted';
  } catch {
    // refused even silent: the controls stay for the customer, and the button says muted
    return 'stopped';
  }
}
