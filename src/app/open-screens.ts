/**
 * Answers and timers may come back after the customer has left a screen; these tell whether the
 * screen that asked is still there, so they do not act on another one.
 */
import { platform } from '@platform/current.ts';

/** the screen is the one shown */
export function isTopScreen(screen: object): boolean {
  return (platform.getCurrentPages().at(-1) as object | undefined) === screen;
}

/** the screen is still on the stack (shown, or under another) */
export function isOpenScreen(screen: object): boolean {
  return (platform.getCurrentPages() as object[]).includes(screen);
}
