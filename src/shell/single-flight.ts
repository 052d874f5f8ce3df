import { computed, type ReadonlySignal, signal } from '@preact/signals';

export interface SingleFlight<A extends unknown[]> {
  (...args: A): Promise<void>;
  /** Whether a run is out, for a view that shows it (a disabled button, a busy label). */
  readonly running: ReadonlySignal<boolean>;
}

export interface SingleFlightOptions<A extends unknown[]> {
  /**
   * Which run a call is: a call waits for nothing and does nothing while a run of its own key
   * is out, and a call of another key runs beside it (a list asked for a newer period while the
   * older period's answer is still out). Without it every call is the same run.
   */
  key?: (...args: A) => string;
}

/**
 * Guards an operation that sends a request: while one run of it is out, every further call
 * (a second tap, a repeated Enter or Go key, a burst of taps delivered in one task) does
 * nothing. The guard is taken synchronously at the call, so it holds before the screen has
 * drawn the overlay or any other change; it is let go when the run ends, however it ends.
 */
export function singleFlight<A extends unknown[]>(
  operation: (...args: A) => unknown,
  options: SingleFlightOptions<A> = {},
): SingleFlight<A> {
  const out = signal<ReadonlySet<string>>(new Set());
  const keyOf = options.key ?? (() => '');
  const run = async (...args: A) => {
    const key = keyOf(...args);
    if (out.peek().has(key)) return;
    out.value = new Set(out.peek()).add(key);
    try {
      await operation(...args);
    } finally {
      const left = new Set(out.peek());
      left.delete(key);
      out.value = left;
    }
  };
  return Object.assign(run, { running: computed(() => out.value.size > 0) });
}
