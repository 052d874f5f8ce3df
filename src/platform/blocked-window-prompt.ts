/*
 * Builds a modal dialog whose open button retries the blocked window from within a tap, which
 * browsers normally require. A successful retry removes the dialog and passes the window to
 * `start`; the other ways out only call `end`, so the caller takes the dialog down with the
 * returned function.
 */
import './in-app-browser.css';

/** The dialog shown when the browser blocked the window: a tap opens it, Cancel gives up. */
export function askToOpen(
  doc: Document,
  tryOpen: () => Window | null,
  start: (opened: Window) => void,
  end: () => void,
): () => void {
  const dialog = doc.createElement('dialog');
  dialog.className = 'in-app-browser-prompt';
  dialog.setAttribute('aria-labelledby', 'iab-prompt-text');
  const text = doc.createElement('p');
  text.id = 'iab-prompt-text';
  text.textContent = 'The payment page opens in a window of its own.';
  const openButton = doc.createElement('button');
  openButton.type = 'button';
  openButton.className = 'iab-open';
  openButton.textContent = 'Open payment page';
  const cancelButton = doc.createElement('button');
  cancelButton.type = 'button';
  cancelButton.className = 'iab-cancel';
  cancelButton.textContent = 'Cancel';
  dialog.append(text, openButton, cancelButton);

  const remove = () => {
    if (dialog.open) dialog.close();
    dialog.remove();
  };
  openButton.addEventListener('click', () => {
    const opened = tryOpen();
    // Still blocked: the dialog stays, so the agent can tap again or cancel.
    if (!opened) return;
    remove();
    start(opened);
  });
  cancelButton.addEventListener('click', end);
  // Escape would close the dialog natively; it takes the Cancel button's path instead.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    end();
  });
  doc.body.append(dialog);
  dialog.showModal();
  return remove;
}
