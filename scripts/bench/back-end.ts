/**
 * The sandbox's own time, on the bench's clock. A tap's figure is the app's own work: the
 * time the back-end spends on the requests a tap waits for (a PIN's hash alone takes tens of
 * ms) is taken out of it, as if the back-end answered at once.
 */
import type { Sandbox } from '../../sandbox/server.ts';
import { covered, type TraceEvent } from './trace.ts';

export interface BackEndClock {
  /** The sandbox with each request's handling timed. */
  sandbox: Sandbox;
  /** The ms in which the sandbox handled at least one request between `from` and `to` (`performance.now()`). */
  busyBetween(from: number, to: number): number;
}

export function clockBackEnd(sandbox: Sandbox): BackEndClock {
  const spans: { start: number; end: number }[] = [];
  const timed =
    <A extends unknown[], R>(handle: (...args: A) => Promise<R>) =>
    async (...args: A) => {
      const start = performance.now();
      try {
        return await handle(...args);
      } finally {
        spans.push({ start, end: performance.now() });
        // The last minute is all a tap needs.
        if (spans.length > 10_000) spans.splice(0, 5_000);
      }
    };
  return {
    sandbox: { ...sandbox, handleSite: timed(sandbox.handleSite), handleAdmin: timed(sandbox.handleAdmin) },
    busyBetween(from, to) {
      const inside = spans
        .filter((s) => s.end > from && s.start < to)
        .map((s): TraceEvent => {
          const start = Math.max(s.start, from);
          return {
            name: 'request',
            ph: 'X',
            pid: 0,
            tid: 0,
            ts: start * 1000,
            dur: (Math.min(s.end, to) - start) * 1000,
          };
        });
      return covered(inside);
    },
  };
}
