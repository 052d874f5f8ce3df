/** Chromium's own trace of a page's main thread, recorded around an action and read into figures. */
import type { Page } from '@playwright/test';

/** Trace events as Chromium records them; only the members read here. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { type?: string } };
}

/** The trace events in which the page's script runs: callbacks, and the microtasks after them. */
const SCRIPT_EVENTS = new Set(['FunctionCall', 'RunMicrotasks', 'EvaluateScript', 'v8.compile']);

/** The length of the union of `[ts, ts + dur]` spans in ms (trace times are µs): nested events count once. */
export function covered(spans: readonly TraceEvent[]) {
  let total = 0;
  let reached = -Infinity;
  for (const e of [...spans].sort((a, b) => a.ts - b.ts)) {
    const end = e.ts + (e.dur ?? 0);
    if (end <= reached) continue;
    total += end - Math.max(e.ts, reached);
    reached = end;
  }
  return total / 1000;
}

/** Records the trace of everything the page does while `action` runs. */
export async function recordTrace(page: Page, action: () => Promise<void>): Promise<TraceEvent[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,v8.execute',
    transferMode: 'ReportEvents',
  });
  try {
    await action();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  return events;
}

/** What one key typed into a page costs its main thread, in ms. */
export interface KeystrokeWork {
  /** Every task from the one that dispatches the key down until the page is quiet again. */
  all: number;
  /** The page's script among them: its handlers, the redraw they queue, its timers and frames. */
  script: number;
}

/**
 * A key's work read from its trace: from the task that dispatches the key down until the page
 * is quiet again (the key's handlers, whatever they defer, style, layout, paint). The idle time
 * between the key's events and the wait for a frame are nobody's work.
 */
export function keystrokeFromTrace(events: readonly TraceEvent[]): KeystrokeWork {
  const keyDown = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown');
  if (!keyDown) return { all: Number.NaN, script: Number.NaN };
  const onMain = events.filter(
    (e) => e.ph === 'X' && e.pid === keyDown.pid && e.tid === keyDown.tid && e.dur !== undefined,
  );
  const tasks = onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const from = tasks.find((t) => t.ts <= keyDown.ts && keyDown.ts <= t.ts + (t.dur ?? 0))?.ts ?? keyDown.ts;
  return {
    all: covered(tasks.filter((t) => t.ts >= from)),
    script: covered(onMain.filter((e) => e.ts >= from && SCRIPT_EVENTS.has(e.name))),
  };
}

/** One key typed into the focused field, and the work of the page's main thread that follows. */
export async function keystrokeWork(page: Page, key: string): Promise<KeystrokeWork> {
  const events = await recordTrace(page, async () => {
    await page.keyboard.press(key);
    // Long enough for anything the key sets off (a timer, a frame, a picture) to have run.
    await page.waitForTimeout(300);
  });
  return keystrokeFromTrace(events);
}

/** `key` typed into the focused empty field, which is emptied again (and left to settle). */
export async function typedKeyWork(page: Page, key: string) {
  const work = await keystrokeWork(page, key);
  await page.keyboard.press('Backspace');
  await page.waitForTimeout(300);
  return work;
}
