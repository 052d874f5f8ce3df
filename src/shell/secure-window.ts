import type { SecureWindow } from '../platform/definitions.ts';

/** The fields whose content must never be captured: passwords, PINs and one-time codes. */
const SECRET_FIELDS = 'input[type="password"], input[autocomplete="one-time-code"]';

/**
 * Where a field is not on the screen: a hidden section, or a dialog that is closed. A screen
 * under the loading overlay still counts: an open dialog of it stays above the overlay.
 */
const HIDDEN = '[hidden], dialog:not([open])';

/** Whether a password, a PIN or a one-time code field is on the screen now. */
export function showsSecretField(doc: Document): boolean {
  for (const field of doc.querySelectorAll(SECRET_FIELDS)) {
    if (field.closest(HIDDEN) === null) return true;
  }
  return false;
}

/**
 * Keeps the window secure for exactly as long as any screen or dialog shows a secret field, so
 * that no screen has to remember to: a field that appears (the password step, the confirm
 * dialog with its PIN) makes it secure, and once the last one is gone the app is capturable
 * again. Changes are looked at once per task, after the screen has drawn them.
 */
export function keepSecretsOffCaptures(doc: Document, secureWindow: SecureWindow): () => void {
  let pending = false;
  const look = () => {
    pending = false;
    secureWindow.set(showsSecretField(doc));
  };
  const observer = new MutationObserver(() => {
    if (pending) return;
    pending = true;
    queueMicrotask(look);
  });
  observer.observe(doc.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden', 'open', 'type', 'autocomplete'],
  });
  look();
  return () => observer.disconnect();
}
