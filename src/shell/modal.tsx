import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { InlineAlert, Modal as ModalState } from './feedback.ts';
import { t } from './i18n.ts';
import { Icon } from './icons.tsx';
import { overlays } from './overlays.ts';

interface ModalProps {
  id: string;
  modal: ModalState;
  title: ComponentChildren;
  children: ComponentChildren;
  class?: string;
  /** The id of the field that takes the focus as the dialog opens; without it, the first control does. */
  focus?: string;
}

/**
 * A native modal dialog driven by its open state; Escape, the back button and the cross all
 * close it. While open it is on the page's overlays, so the back button closes it first.
 */
export function Modal({ id, modal, title, children, class: className, focus }: ModalProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const open = modal.open.value;
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open && !dialog.open) {
      dialog.showModal();
      if (focus !== undefined) dialog.ownerDocument.getElementById(focus)?.focus();
    } else if (!open && dialog.open) dialog.close();
  }, [open]);
  useLayoutEffect(() => (open ? overlays.open(() => modal.close()) : undefined), [open, modal]);
  return (
    <dialog
      id={id}
      ref={ref}
      class={`modal ${className ?? ''}`}
      aria-labelledby={`${id}-title`}
      // A dialog closed and shown again within one task still gets the close event of its
      // closing; by then it is open, and the event is no closing of the agent's.
      onClose={(event) => {
        if (!event.currentTarget.open) modal.close();
      }}
    >
      <div class="modal-head">
        <h2 id={`${id}-title`} class="modal-title">
          {title}
        </h2>
        <button
          type="button"
          class="modal-close"
          aria-label={t('dialog.close')}
          onClick={() => modal.close()}
        >
          <Icon name="close" />
        </button>
      </div>
      <div class="modal-body">{children}</div>
    </dialog>
  );
}

/** The red band with its message slot; hidden until first shown. */
export function InlineAlertBand({ alert }: { alert: InlineAlert }) {
  return (
    <div id="alert_div" class="inline-alert" role="alert" hidden={!alert.visible.value}>
      <span id="alert_div_msg">{alert.message}</span>
    </div>
  );
}
