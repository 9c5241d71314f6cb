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

const TITLE_ID = 'shell-toast-title';

/**
 * The toast as drawn; screen readers hear it through the shell's `ToastAnnouncer`, or, with a
 * mask, as the name of the dialog the focus moves into.
 */
export function Toast({ toast }: { toast: ShownToast | null }) {
  if (!toast) return null;
  const withIcon = toast.icon && toast.icon !== 'none';
  const body = (
    <div class={withIcon ? 'shell-toast shell-toast-big' : 'shell-toast'} key={toast.id} aria-hidden="true">
      <ToastIcon icon={toast.icon} />
      {toast.title ? (
        <span class="shell-toast-text" id={toast.mask ? TITLE_ID : undefined}>
          {toast.title}
        </span>
      ) : null}
    </div>
  );
  if (toast.mask) return <MaskedToast titled={!!toast.title}>{body}</MaskedToast>;
  return <div class="shell-toast-layer">{body}</div>;
}

/**
 * A masked toast is a layer like the dialogs: its mask takes the taps, and the screen and its
 * bars are covered (`covering.ts`) while the focus waits in the toast, rather than made inert,
 * which restyles the whole screen as the toast goes. It stays one layer while toasts follow it.
 */
function MaskedToast({ titled, children }: { titled: boolean; children: ComponentChildren }) {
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
        // named by the title drawn (hidden from the reading order, which names may still use)
        aria-labelledby={titled ? TITLE_ID : undefined}
        aria-label={titled ? undefined : '请稍候'}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}

/** whether the announcer reads `toast`, given the toast shown just before it */
function readAloud(toast: ShownToast, before: ShownToast | null): boolean {
  // a masked toast is heard as its dialog's name as the focus moves in; one following a masked
  // toast keeps that dialog and the focus, so its new name would go unheard
  return !toast.mask || !!before?.mask;
}

/**
 * A live region that stays in the page: a region inserted together with its text is often not
 * read out, so the toast's text is written into this one.
 */
export function ToastAnnouncer({ toast }: { toast: ShownToast | null }) {
  const seen = useRef<{ toast: ShownToast | null; read: boolean }>({ toast: null, read: false });
  if (toast?.id !== seen.current.toast?.id)
    seen.current = { toast, read: !!toast && readAloud(toast, seen.current.toast) };
  return (
    <div class="shell-live" role="status" aria-live="polite" aria-atomic="true">
      {toast?.title && seen.current.read ? <span key={toast.id}>{toast.title}</span> : null}
    </div>
  );
}
