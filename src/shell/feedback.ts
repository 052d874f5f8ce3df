import { type Signal, signal } from '@preact/signals';

/** The loading overlay: a plain shown/hidden state, no count. */
export interface Overlay {
  readonly shown: Signal<boolean>;
  show(): void;
  hide(): void;
}

export function createOverlay(initiallyShown: boolean): Overlay {
  const shown = signal(initiallyShown);
  return {
    shown,
    show: () => {
      shown.value = true;
    },
    hide: () => {
      shown.value = false;
    },
  };
}

/** A modal dialog's open state. */
export interface Modal {
  readonly open: Signal<boolean>;
  show(): void;
  close(): void;
}

export function createModal(): Modal {
  const open = signal(false);
  return {
    open,
    show: () => {
      open.value = true;
    },
    close: () => {
      open.value = false;
    },
  };
}

/** A feedback dialog: opening it shows the message just set; an open one keeps open. */
export interface MessageDialog extends Modal {
  readonly message: Signal<string>;
  say(message: string): void;
}

function createMessageDialog(): MessageDialog {
  const modal = createModal();
  const message = signal('');
  return {
    ...modal,
    message,
    say(text) {
      message.value = text;
      modal.show();
    },
  };
}

export interface WarningAction {
  label: string;
  /** Class names of the action button, for screens that style or address it. */
  className?: string;
  run(): void;
}

export interface Dialogs {
  readonly error: MessageDialog;
  readonly success: MessageDialog;
  readonly warning: MessageDialog & { readonly action: Signal<WarningAction | null> };
}

/**
 * A success dialog with nothing to say stays closed: an answer that carries no message
 * never opens an empty box.
 */
function createSuccessDialog(): MessageDialog {
  const dialog = createMessageDialog();
  return {
    ...dialog,
    say(text) {
      if (text.trim() !== '') dialog.say(text);
    },
  };
}

export function createDialogs(): Dialogs {
  return {
    error: createMessageDialog(),
    success: createSuccessDialog(),
    warning: Object.assign(createMessageDialog(), { action: signal<WarningAction | null>(null) }),
  };
}

/** The red band inside a dialog: hidden at first, and once shown it stays with its latest text. */
export interface InlineAlert {
  readonly visible: Signal<boolean>;
  readonly message: Signal<string>;
  show(message: string): void;
}

export function createInlineAlert(): InlineAlert {
  const visible = signal(false);
  const message = signal('');
  return {
    visible,
    message,
    show(text) {
      message.value = text;
      visible.value = true;
    },
  };
}
