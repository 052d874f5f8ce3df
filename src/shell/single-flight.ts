/**
 * Guards an operation that sends a request: while one run of it is out, every further call
 * (a second tap, a repeated Enter or Go key, a burst of taps delivered in one task) does
 * nothing. The guard is taken synchronously at the call, so it holds before the screen has
 * drawn the overlay or any other change; it is let go when the run ends, however it ends.
 */
export function singleFlight<A extends unknown[]>(
  operation: (...args: A) => unknown,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await operation(...args);
    } finally {
      running = false;
    }
  };
}
