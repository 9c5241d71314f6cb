/**
 * The payment countdown of an unpaid order: from the server's `paySeconds`, one tick a
 * second, each tick handing over the `timeDown` text of what is left, down to the text for 0.
 * Nothing is shown before the first tick. Runs belong to their screen: `stopPayCountdowns`
 * ends them all (on unload, or before the screen reloads its orders).
 */
import { timeDown } from '@app/time.ts';
import { startCountdown, stopCountdowns, type CountdownRun } from '@components/sms-countdown/countdown.ts';

export type { CountdownRun };

/** Starts a countdown owned by `screen`; null, and no timer, for `paySeconds` 0 or missing. */
export function startPayCountdown(
  screen: object,
  paySeconds: unknown,
  onText: (text: string) => void,
): CountdownRun | null {
  const seconds = Math.floor(Number(paySeconds));
  if (!Number.isFinite(seconds) || seconds < 1) return null;
  return startCountdown(screen, { seconds, onTick: (left) => onText(timeDown(left)) });
}

export const stopPayCountdowns = stopCountdowns;
