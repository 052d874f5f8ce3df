/** What the device's back button acts on, from the app's side. */
export interface BackWalk {
  /** Whether the loading overlay covers the screen: a request (a payment) is under way. */
  busy(): boolean;
  /** Closes the dialog or menu on top; false when none was open. */
  closeOverlay(): boolean;
  /** Whether the screen shown is one the app starts from (home, or login when signed out). */
  atStart(): boolean;
  back(): void;
  exit(): void;
}

/**
 * One press of the back button: an open dialog closes first; otherwise the app goes back in
 * its own history, and leaves from the screen it starts from or with no history left. While a
 * request covers the screen nothing happens, so that its answer is not lost.
 */
export function pressBack(walk: BackWalk, { canGoBack }: { canGoBack: boolean }): void {
  if (walk.busy()) return;
  if (walk.closeOverlay()) return;
  if (!canGoBack || walk.atStart()) walk.exit();
  else walk.back();
}
