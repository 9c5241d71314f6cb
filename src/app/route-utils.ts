import { platform } from '@platform/current.ts';
import { buildUrl } from '@platform/runtime/url.ts';

/** "/route?a=1&b=2" of the screen on top of the stack; "" when no screen is open. */
export function getCurrentPageUrlWithArgs(): string {
  const pages = platform.getCurrentPages();
  const top = pages[pages.length - 1];
  if (!top) return '';
  return buildUrl(top.route, top.options);
}
