/**
 * Select mode: a list opened with `pageType` 2 hands the chosen entry to the screen that opened
 * it by writing fields into that screen's state, then goes back to it. The receiving screen acts
 * on the fields when it is shown again. A form opened from such a list that saves the list's
 * first entry writes two screens down and goes back two.
 */
import { platform } from '@platform/current.ts';
import type { PageInstance, Query } from '@platform/runtime/page.ts';
import { backOr, type Fallback } from '@app/leave-screen.ts';

export type PageType = 1 | 2;

export const MANAGE_MODE: PageType = 1;
export const SELECT_MODE: PageType = 2;

/** `pageType` of a query: 2 is select mode, anything else manage mode */
export function readPageType(query: Query | undefined): PageType {
  return query?.pageType !== undefined && Number(query.pageType) === SELECT_MODE ? SELECT_MODE : MANAGE_MODE;
}

/**
 * The mode a list runs in: select mode only while the screen below holds `field`, the field it
 * asked the entry for. Opened from its address (nothing below, or a screen that asked nothing) a
 * tap would hand the entry to nobody, so the list is the plain list it is from the personal centre.
 */
export function listMode(screen: object, query: Query | undefined, field: string): PageType {
  if (readPageType(query) !== SELECT_MODE) return MANAGE_MODE;
  const below = screenBelow(screen);
  return below && field in below.data ? SELECT_MODE : MANAGE_MODE;
}

/** The screen `depth` below `screen` on the stack (1 the previous one); undefined when there is none. */
export function screenBelow(screen: object, depth = 1): PageInstance | undefined {
  const pages = platform.getCurrentPages();
  const at = (pages as object[]).indexOf(screen);
  return at - depth >= 0 ? pages[at - depth] : undefined;
}

/** Writes `fields` into the screen `depth` below; false when the stack holds none there. */
export function writeBelow(screen: object, fields: Record<string, unknown>, depth = 1): boolean {
  const target = screenBelow(screen, depth);
  if (!target) return false;
  target.setData(fields);
  return true;
}

/**
 * Hands `fields` to the screen `depth` below and goes back to it. Only from the screen shown:
 * an answer that arrives after the customer left by another way moves nothing.
 */
export function handBack(screen: object, fields: Record<string, unknown>, depth = 1): boolean {
  const pages = platform.getCurrentPages() as object[];
  if (pages.at(-1) !== screen || !writeBelow(screen, fields, depth)) return false;
  platform.navigateBack(depth);
  return true;
}

/**
 * A form's `handBack` once it has saved: opened from its address, there is no screen that far
 * down to take the entry, and the form still leaves (`backOr`), so it is not saved twice.
 */
export function handBackOr(
  screen: object,
  fields: Record<string, unknown>,
  depth: number,
  fallback: Fallback,
): void {
  const pages = platform.getCurrentPages() as object[];
  if (pages.at(-1) !== screen || handBack(screen, fields, depth)) return;
  backOr(fallback);
}
