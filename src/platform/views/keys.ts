/** Shared bits of the view kit: keyboard activation and picture addresses. */
import type { JSX } from 'preact';

type KeyHandler = (e: JSX.TargetedKeyboardEvent<HTMLElement>) => void;

/** Enter and Space act like a click on elements that are not native buttons. */
export function activateOnKeys(act: (e: Event) => void): KeyHandler {
  return (e) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      act(e);
    }
  };
}

/** Screens name pictures as "static/…" or "/static/…"; the web root serves both at "/static/…". */
export function pictureSrc(src: string | undefined | null): string | undefined {
  if (!src) return undefined;
  return src.startsWith('static/') ? `/${src}` : src;
}

export function joinClass(...names: Array<string | false | null | undefined>): string {
  return names.filter(Boolean).join(' ');
}
