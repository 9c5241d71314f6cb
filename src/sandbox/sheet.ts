/**
 * The bottom sheet of the sandbox providers (sign-in consent, cashier): drawn inside the phone
 * frame over a dimmed layer; a tap outside it or Escape answers false.
 */
import { h, render, type ComponentChildren } from 'preact';

const layerStyle =
  'position:absolute;inset:0;z-index:1000;display:flex;align-items:flex-end;background:rgba(20,14,8,.45);font-family:inherit';
const sheetStyle =
  'width:100%;box-sizing:border-box;padding:24px 20px calc(20px + env(safe-area-inset-bottom));background:#fff;border-radius:16px 16px 0 0;color:#3b2f25';

export interface SheetOptions {
  /** the dialog's name for screen readers */
  label: string;
  /** class of the layer, for the browser tests */
  className: string;
  /** the sheet's content; `close(answer)` ends it */
  content(close: (answer: boolean) => void): ComponentChildren;
}

/** Shows the sheet; resolves with the answer its content gave, false when dismissed. */
export function showSheet({ label, className, content }: SheetOptions): Promise<boolean> {
  const host = document.querySelector<HTMLElement>('.shell-frame') ?? document.body;
  const box = document.createElement('div');
  host.appendChild(box);
  return new Promise<boolean>((resolve) => {
    const close = (answer: boolean) => {
      render(null, box);
      box.remove();
      resolve(answer);
    };
    render(
      h(
        'div',
        {
          style: layerStyle,
          class: className,
          onClick: (e: MouseEvent) => e.target === e.currentTarget && close(false),
          onKeyDown: (e: KeyboardEvent) => e.key === 'Escape' && close(false),
        },
        h(
          'div',
          { style: sheetStyle, role: 'dialog', 'aria-modal': 'true', 'aria-label': label },
          content(close),
        ),
      ),
      box,
    );
  });
}
