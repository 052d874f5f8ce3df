/*
 * Draws the feedback state that a screen's context holds: the loading overlay and the message
 * dialogs. The components keep no state of their own and only read the signals they are given, so
 * a `show` or `say` made by a model or by the request road is what changes the page.
 */
import type { Dialogs, MessageDialog, Overlay } from './feedback.ts';
import { t } from './i18n.ts';
import { Modal } from './modal.tsx';

export function Loader({ overlay }: { overlay: Overlay }) {
  return (
    <div id="loader" class="loader" hidden={!overlay.shown.value} aria-busy="true" aria-live="polite">
      <img src="assets/images/loader.svg" alt={t('dialog.loading')} width={72} height={72} />
    </div>
  );
}

/**
 * The frame shared by the three dialogs. `message` goes into the markup as a signal, not as its
 * value, so a new text reaches an open dialog by itself.
 */
function MessageModal(props: {
  id: string;
  title: string;
  picture: string;
  slot: string;
  dialog: MessageDialog;
  children?: preact.ComponentChildren;
}) {
  return (
    <Modal id={props.id} modal={props.dialog} title={props.title} class="feedback">
      <img class="feedback-picture" src={props.picture} alt="" width={72} height={72} />
      <p id={props.slot} class="feedback-message">
        {props.dialog.message}
      </p>
      {props.children}
    </Modal>
  );
}

/** The error and success dialogs every screen carries, and the warning dialog of a screen that gives it an action. */
export function FeedbackDialogs({ dialogs }: { dialogs: Dialogs }) {
  // With no action set the warning dialog is not in the page, so a screen sets `action` for its
  // `say` to be seen. The button only calls `run`; closing the dialog is left to the action.
  const action = dialogs.warning.action.value;
  return (
    <>
      <MessageModal
        id="error-modal"
        title={t('dialog.error')}
        picture="assets/images/svg/error.svg"
        slot="alert_error_msg"
        dialog={dialogs.error}
      />
      <MessageModal
        id="success-modal"
        title={t('dialog.success')}
        picture="assets/images/svg/done.svg"
        slot="alert_success_msg"
        dialog={dialogs.success}
      />
      {action && (
        <MessageModal
          id="warning-modal"
          title={t('dialog.warning')}
          picture="assets/images/svg/done.svg"
          slot="alert_warning_msg"
          dialog={dialogs.warning}
        >
          <button
            type="button"
            class={`btn btn-primary ${action.className ?? ''}`}
            onClick={() => action.run()}
          >
            {action.label}
          </button>
        </MessageModal>
      )}
    </>
  );
}
