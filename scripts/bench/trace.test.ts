/*
 * Checks how trace spans become milliseconds, on hand-made events instead of a recorded trace. The
 * span helper puts events on one thread unless told otherwise, with times in µs, while the
 * expected figures are in ms. The first group covers the union of spans alone; the second builds
 * on it, picking out the tasks and script that belong to one key.
 */
import { describe, expect, it } from 'vitest';
import { covered, keystrokeFromTrace, type TraceEvent } from './trace.ts';

/** A complete event on the main thread (pid 1, tid 1) from `ts` to `ts + dur`, in µs. */
const span = (name: string, ts: number, dur: number, extra: Partial<TraceEvent> = {}): TraceEvent => ({
  name,
  ph: 'X',
  pid: 1,
  tid: 1,
  ts,
  dur,
  ...extra,
});

describe('the time a set of trace spans covers', () => {
  it.each([
    ['no spans', [], 0],
    ['one span', [span('a', 0, 2000)], 2],
    ['spans apart add up', [span('a', 0, 1000), span('b', 5000, 1000)], 2],
    ['a span inside another counts once', [span('a', 0, 4000), span('b', 1000, 1000)], 4],
    ['overlapping spans count their union', [span('a', 0, 3000), span('b', 2000, 3000)], 5],
    ['spans given out of order', [span('b', 2000, 3000), span('a', 0, 3000)], 5],
    ['a span that only touches the next', [span('a', 0, 1000), span('b', 1000, 1000)], 2],
    ['an instant event', [{ ...span('a', 0, 0), dur: undefined }], 0],
  ])('%s', (_, spans, ms) => {
    expect(covered(spans)).toBeCloseTo(ms);
  });
});

describe('a keystroke read from its trace', () => {
  // Dispatched at 10,500 µs, inside the task running from 10,000 to 12,000, so counting starts at
  // that task's own start.
  const keyDown = span('EventDispatch', 10_500, 300, { args: { data: { type: 'keydown' } } });

  it('counts from the task that dispatches the key, on its thread only', () => {
    const events = [
      span('ThreadControllerImpl::RunTask', 1_000, 5_000), // before the key: not its work
      span('ThreadControllerImpl::RunTask', 10_000, 2_000), // dispatches the key
      keyDown,
      span('FunctionCall', 10_600, 1_000),
      span('RunMicrotasks', 11_000, 500), // inside the call above: counted once
      span('ThreadControllerImpl::RunTask', 20_000, 3_000), // the redraw the key queued
      span('FunctionCall', 20_100, 500),
      span('ThreadControllerImpl::RunTask', 20_000, 50_000, { tid: 2 }), // another thread
    ];
    const work = keystrokeFromTrace(events);
    // 2,000 µs from the dispatching task and 3,000 from the redraw make 5 ms.
    expect(work.all).toBeCloseTo(5);
    // 1,000 + 500 µs: the microtasks, 11,000 to 11,500, lie within the call from 10,600 to 11,600.
    expect(work.script).toBeCloseTo(1.5);
  });

  it('is no number when the key never reached the page', () => {
    // Without a keydown event the result must be NaN, as a zero would read as a key that cost
    // nothing.
    const work = keystrokeFromTrace([span('ThreadControllerImpl::RunTask', 0, 1_000)]);
    expect(work.all).toBeNaN();
    expect(work.script).toBeNaN();
  });
});
