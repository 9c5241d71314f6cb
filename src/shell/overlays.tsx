import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useLayerEntry } from '@platform/views/layer-entry.ts';
import type { ShownToast } from '@platform/web/index.ts';

function ToastIcon({ icon }: { icon: ShownToast['icon'] }) {
  if (icon === 'loading') return <span class="shell-toast-spinner" aria-hidden="true" />;
  if (icon === 'success')
    return (
      <svg class="shell-toast-icon" viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="21" fill="none" stroke="currentColor" stroke-width="2.5" />
        <path
          d="m14 24.5 7 7 13-14"
          fill="none"
          stroke="currentColor"
          stroke-width="3"
          stroke-linecap="round"
          stroke-linejoin="round"
        />
      </svg>
    );
  if (icon === 'error')
    return (
      <svg class="shell-toast-icon" viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="21" fill="none" stroke="currentColor" stroke-width="2.5" />
        <path
          d="M24 13v14M24 33.5v1"
          fill="none"
          stroke="currentColor"
          stroke-width="3.2"
          stroke-linecap="round"
        />
      </svg>
    );
  return null;
}

/** The toast as drawn; screen readers hear it through the shell's `ToastAnnouncer`. */
export function Toast({ toast }: { toast: ShownToast | null }) {
  if (!toast) return null;
  const withIcon = toast.icon && toast.icon !== 'none';
  const body = (
    <div class={withIcon ? 'shell-toast shell-toast-big' : 'shell-toast'} key={toast.id} aria-hidden="true">
      <ToastIcon icon={toast.icon} />
      {toast.title ? <span class="shell-toast-text">{toast.title}</span> : null}
    </div>
  );
  if (toast.mask) return <MaskedToast label={toast.title}>{body}</MaskedToast>;
  return <div class="shell-toast-layer">{body}</div>;
}

/**
 * A masked toast is a layer like the dialogs: its mask takes the taps, and the screen and its
 * bars are covered (`covering.ts`) while the focus waits in the toast, rather than made inert,
 * which restyles the whole screen as the toast goes. It stays one layer while toasts follow it.
 */
function MaskedToast({ label, children }: { label: string; children: ComponentChildren }) {
  const root = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useLayerEntry(root, panel, undefined, undefined);
  return (
    <div ref={root} class="shell-toast-layer shell-toast-mask">
      <div
        ref={panel}
        class="shell-toast-panel"
        role="dialog"
        aria-modal="true"
        aria-label={label || '请稍候'}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * A live region that stays in the page: a region inserted together with its text is often not
 * read out, so the toast's text is written into this one.
 */
export function ToastAnnouncer({ toast }: { toast: ShownToast | null }) {
  return (
    <div class="shell-live" role="status" aria-live="polite" aria-atomic="true">
      {toast?.title ? <span key={toast.id}>{toast.title}</span> : null}
    </div>
  );
}
