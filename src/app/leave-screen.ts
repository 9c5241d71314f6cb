/**
 * Going back once a screen's work is done. A screen opened straight from its address (a saved
 * link, a reload of a one-screen history) has nothing below it: back would leave the customer
 * on the finished form, free to send it again, so it goes to where that screen belongs instead.
 */
import { platform } from '@platform/current.ts';

export type Fallback = { tab: string } | { screen: string };

export function backOr(fallback: Fallback): void {
  if (platform.getCurrentPages().length > 1) platform.navigateBack(1);
  else if ('tab' in fallback) platform.switchTab(fallback.tab);
  else platform.redirectTo(fallback.screen);
}
