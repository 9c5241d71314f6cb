import { Layer } from '@platform/views/layer.tsx';
import type { OpenModal, ShownToast } from '@platform/web/index.ts';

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
  return (
    <div class={toast.mask ? 'shell-toast-layer shell-toast-mask' : 'shell-toast-layer'} aria-hidden="true">
      <div class={withIcon ? 'shell-toast shell-toast-big' : 'shell-toast'} key={toast.id}>
        <ToastIcon icon={toast.icon} />
        {toast.title ? <span class="shell-toast-text">{toast.title}</span> : null}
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

export function Modal({ modal }: { modal: OpenModal }) {
  const { options, answer } = modal;
  const showCancel = options.showCancel !== false;
  const confirm = () => answer({ confirm: true, cancel: false });
  const cancel = () => answer({ confirm: false, cancel: true });
  const titleId = `shell-modal-title-${modal.id}`;
  const textId = `shell-modal-text-${modal.id}`;
  return (
    <Layer
      kind="dialog"
      role="alertdialog"
      class="shell-modal"
      label={options.title || options.content || '提示'}
      labelledBy={options.title ? titleId : undefined}
      describedBy={options.content ? textId : undefined}
      // a dialog without "取消" (the update notice) has no other way out
      onClose={showCancel ? cancel : undefined}
    >
      <div class="shell-modal-body">
        {options.title ? (
          <h2 class="shell-modal-title" id={titleId}>
            {options.title}
          </h2>
        ) : null}
        {options.content ? (
          <p
            class={options.title ? 'shell-modal-text' : 'shell-modal-text shell-modal-text-only'}
            id={textId}
          >
            {options.content}
          </p>
        ) : null}
      </div>
      <div class="shell-modal-buttons">
        {showCancel ? (
          <button type="button" class="shell-modal-cancel" onClick={cancel}>
            {options.cancelText || '取消'}
          </button>
        ) : null}
        <button type="button" class="shell-modal-confirm" autofocus onClick={confirm}>
          {options.confirmText || '确定'}
        </button>
      </div>
    </Layer>
  );
}
