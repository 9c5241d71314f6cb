import type { ComponentChildren } from 'preact';

/**
 * Text that screen readers read and the screen does not show: it adds to a control's name made
 * from its visible text, where an aria-label would hide that text from speech input.
 */
export function ReaderText({ children }: { children: ComponentChildren }) {
  return <span class="kit-visually-hidden">{children}</span>;
}
