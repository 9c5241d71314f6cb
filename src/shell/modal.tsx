/** The platform's modal dialog, in a dialog layer; loaded when the first dialog opens. */
import { Layer } from '@platform/views/layer.tsx';
import type { OpenModal } from '@platform/web/index.ts';

/**
 * Each way out of the dialog goes through `modal.answer`: the confirm button with confirm true,
 * the cancel button and the layer's own closing with cancel true. The component keeps no state and
 * does not hide itself; it is drawn for as long as its parent passes it.
 */
export function Modal({ modal }: { modal: OpenModal }) {
  const { options, answer } = modal;
  // Only an explicit false hides the cancel button; leaving the option out shows it.
  const showCancel = options.showCancel !== false;
  const confirm = () => answer({ confirm: true, cancel: false });
  const cancel = () => answer({ confirm: false, cancel: true });
  // The modal's id keeps these element ids distinct between dialogs. They are passed to the layer
  // only when the title or the text is drawn, so no reference points at a missing element.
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
