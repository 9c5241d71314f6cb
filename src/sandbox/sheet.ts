/**
 * The bottom sheet of the sandbox providers (sign-in consent, cashier): a sheet layer over the
 * phone frame; a tap beside it, Escape or the browser's back answers false.
 */
import { h, render, type ComponentChildren } from 'preact';
import { Layer } from '@platform/views/layer.tsx';

const sheetStyle = {
  padding: '24px 20px calc(20px + env(safe-area-inset-bottom))',
  borderRadius: '16px 16px 0 0',
  color: '#3b2f25',
  fontFamily: 'inherit',
};

export interface SheetOptions {
  /** the dialog's name for screen readers */
  label: string;
  /** class of the sheet, for the browser tests */
  className: string;
  /** the sheet's content; `close(answer)` ends it */
  content(close: (answer: boolean) => void): ComponentChildren;
}

/** Shows the sheet; resolves with the answer its content gave, false when dismissed. */
export function showSheet({ label, className, content }: SheetOptions): Promise<boolean> {
  // the layer draws itself into the shell's host: this root only holds it
  const root = document.createElement('div');
  return new Promise<boolean>((resolve) => {
    let done = false;
    const close = (answer: boolean) => {
      if (done) return;
      done = true;
      render(null, root);
      resolve(answer);
    };
    render(
      h(
        Layer,
        { kind: 'sheet', label, class: className, style: sheetStyle, onClose: () => close(false) },
        content(close),
      ),
      root,
    );
  });
}
