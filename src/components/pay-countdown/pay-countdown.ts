/**
 * The payment countdown of an unpaid order: from the server's `paySeconds`, the `timeDown` text
 * of what is left at once, then one a second down to the text for 0, so the screen never shows
 * an empty or stale time while the first second passes. Runs belong to their screen:
 * `stopPayCountdowns` ends them all (on unload, or before the screen reloads its orders).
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
  return startPayCountdowns(screen, [{ key: 0, paySeconds }], ([tick]) => {
    if (tick) onText(tick[1]);
  });
}

export const stopPayCountdowns = stopCountdowns;

/**
 * The countdowns of several orders that start together, on one timer: the texts of all of them
 * at once, then each second those of the orders still counting (the same texts, at the same
 * moments, as a countdown each), so a list redraws once a second rather than once per order.
 * Null, and nothing handed over, when none counts.
 */
export function startPayCountdowns<K>(
  screen: object,
  orders: ReadonlyArray<{ key: K; paySeconds: unknown }>,
  onTexts: (texts: Array<[K, string]>) => void,
): CountdownRun | null {
  const counting = orders
    .map(({ key, paySeconds }) => ({ key, seconds: Math.floor(Number(paySeconds)) }))
    .filter(({ seconds }) => Number.isFinite(seconds) && seconds >= 1);
  if (!counting.length) return null;
  const longest = Math.max(...counting.map(({ seconds }) => seconds));
  const textsAfter = (passed: number) =>
    counting
      .filter(({ seconds }) => seconds >= passed)
      .map(({ key, seconds }): [K, string] => [key, timeDown(seconds - passed)]);
  const run = startCountdown(screen, {
    seconds: longest,
    onTick: (left) => onTexts(textsAfter(longest - left)),
  });
  onTexts(textsAfter(0));
  return run;
}
