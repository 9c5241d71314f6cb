/*
 * Draws a button whose click runs the screen's handler first and then, where `openType` asks for
 * it, the share or customer-service step. Both run inside one `actInert` call, so a control marked
 * `inertWhileSending` skips them together while it is busy. Failures of either platform call are
 * swallowed, and only a completed share calls the content's `success`.
 */
import type { ComponentChildren, JSX } from 'preact';
import { platform } from '../current.ts';
import { tapEvent } from '../runtime/events.ts';
import type { TapEvent } from '../runtime/page.ts';
import { joinClass } from './keys.ts';
import { actInert, type InertWhileSending } from './inert.ts';

export interface ButtonProps extends InertWhileSending {
  onTap?(e: TapEvent): void;
  dataset?: Record<string, unknown>;
  /** "share" shares the top screen; "contact" opens the customer-service conversation */
  openType?: 'share' | 'contact';
  formType?: 'submit';
  disabled?: boolean;
  class?: string;
  style?: string | JSX.CSSProperties;
  label?: string;
  children?: ComponentChildren;
}

function shareTopScreen(): void {
  const pages = platform.getCurrentPages();
  // With no pages open this is undefined, and the share goes out with `{}`, as it does for a page
  // that offers no share content.
  const top = pages[pages.length - 1];
  const content = top?.onShareAppMessage?.({ from: 'button' }) ?? {};
  platform
    .share(content)
    .then(() => content.success?.())
    // a cancelled share changes nothing
    .catch(() => undefined);
}

function openContact(): void {
  if (!platform.canContact()) {
    platform.showToast({ title: '当前环境暂不支持在线客服', icon: 'none', duration: 2000 });
    return;
  }
  platform.openContact({}).catch(() => undefined);
}

export function Button(props: ButtonProps) {
  const { onTap, dataset, openType, formType, disabled, class: cls, style, label, children } = props;
  const { inertWhileSending } = props;
  return (
    <button
      type={formType === 'submit' ? 'submit' : 'button'}
      class={joinClass('kit-button', cls)}
      style={style}
      disabled={disabled}
      aria-label={label}
      onClick={(e) => {
        // A plain button cancels the default so that a link around it is not followed; a submit
        // button keeps it, because that default raises the form's submit event.
        if (formType !== 'submit') e.preventDefault();
        e.stopPropagation();
        if (disabled) return;
        // a busy button neither acts nor submits its form again
        if (e.currentTarget.getAttribute('aria-busy') === 'true') return e.preventDefault();
        actInert(
          e,
          () => {
            onTap?.(tapEvent({ ...(dataset ?? {}) }));
            if (openType === 'share') shareTopScreen();
            else if (openType === 'contact') openContact();
          },
          inertWhileSending,
        );
      }}
    >
      {children}
    </button>
  );
}
