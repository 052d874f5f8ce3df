/**
 * The dialogs and the side menu open on the page, the last opened on top. Each registers how
 * it closes as it opens, so the back button and Escape close the top one through its own
 * close, whatever its texts or its markup.
 */
export interface OverlayStack {
  /** Puts an open overlay on top; the returned function takes it off again, once it has closed. */
  open(close: () => void): () => void;
  /** Closes the overlay on top; false when none is open. */
  closeTop(): boolean;
}

export function createOverlayStack(): OverlayStack {
  const stack: { close: () => void }[] = [];
  return {
    open(close) {
      const entry = { close };
      stack.push(entry);
      return () => {
        const at = stack.lastIndexOf(entry);
        if (at >= 0) stack.splice(at, 1);
      };
    },
    closeTop() {
      const top = stack.at(-1);
      if (!top) return false;
      top.close();
      return true;
    },
  };
}

/** The page's overlays: one page, one stack. */
export const overlays = createOverlayStack();

/**
 * Escape in a browser closes the top overlay through the stack as the back button does, the
 * side menu as well as a dialog; the dialog then does not close itself a second time.
 */
export function closeOnEscape(target: EventTarget, stack: OverlayStack = overlays): () => void {
  const listener = (event: Event) => {
    if ((event as KeyboardEvent).key !== 'Escape' || event.defaultPrevented) return;
    if (stack.closeTop()) event.preventDefault();
  };
  target.addEventListener('keydown', listener);
  return () => target.removeEventListener('keydown', listener);
}
