/**
 * Biller patterns checked within a deadline. The back-end's patterns are regular expressions
 * the browser's own engine runs, and that engine backtracks: a pattern such as `^(a+)+$` takes
 * seconds on a value of a few dozen characters. So the patterns run in a worker, and what it
 * has not answered when the deadline passes goes unchecked (the back-end checks every value
 * anyway); the worker, stuck in the pattern, is ended and a fresh one serves the next check.
 */

import {
  type PatternJob,
  type PatternRun,
  runPattern,
  type Verdict,
  type VerdictMessage,
} from './pattern-run.ts';

/**
 * Whatever runs the patterns: it gives each verdict to `answer` as it is known, and returns
 * what abandons the run.
 */
export interface PatternRunner {
  /** Makes ready beforehand what a first check would otherwise wait for. */
  prepare(): void;
  run(jobs: readonly PatternJob[], answer: (index: number, verdict: Verdict) => void): () => void;
}

/** How long the checks of a whole form may take before what is left goes unchecked. */
export const PATTERN_DEADLINE_MS = 150;

/** Every value's verdict, in order; those not answered by the deadline are `unanswered`. */
export function checkPatterns(
  runner: PatternRunner,
  jobs: readonly PatternJob[],
  deadlineMs = PATTERN_DEADLINE_MS,
): Promise<Verdict[]> {
  const verdicts: Verdict[] = jobs.map(() => 'unanswered');
  if (jobs.length === 0) return Promise.resolve(verdicts);
  return new Promise((resolve) => {
    let left = jobs.length;
    let settled = false;
    let abandon: (() => void) | null = null;
    const finish = () => {
      settled = true;
      clearTimeout(timer);
      resolve(verdicts);
    };
    const timer = setTimeout(() => {
      if (settled) return;
      abandon?.();
      finish();
    }, deadlineMs);
    const answered = jobs.map(() => false);
    abandon = runner.run(jobs, (index, verdict) => {
      if (settled || answered[index] !== false) return;
      answered[index] = true;
      verdicts[index] = verdict;
      left -= 1;
      if (left === 0) finish();
    });
  });
}

/**
 * The runner of the app: one module worker, made when first needed and ended when a run is
 * abandoned. A worker that cannot be made or fails leaves its values unanswered at once.
 */
export function createWorkerRunner(
  makeWorker: () => Worker = () =>
    new Worker(new URL('./pattern-worker.ts', import.meta.url), { type: 'module' }),
): PatternRunner {
  let worker: Worker | null = null;
  let nextRun = 0;
  const runs = new Map<number, { count: number; answer: (index: number, verdict: Verdict) => void }>();

  const giveUpAll = () => {
    const pending = [...runs.values()];
    runs.clear();
    for (const { count, answer } of pending)
      for (let index = 0; index < count; index += 1) answer(index, 'unanswered');
  };
  const end = () => {
    worker?.terminate();
    worker = null;
    giveUpAll();
  };
  const ready = (): Worker | null => {
    if (worker !== null) return worker;
    try {
      worker = makeWorker();
    } catch {
      return null;
    }
    worker.addEventListener('message', (event: MessageEvent<VerdictMessage>) => {
      const { run, index, verdict } = event.data;
      const pending = runs.get(run);
      if (pending === undefined) return;
      pending.answer(index, verdict);
      if (index === pending.count - 1) runs.delete(run);
    });
    worker.addEventListener('error', end);
    worker.addEventListener('messageerror', end);
    return worker;
  };

  return {
    prepare() {
      ready();
    },
    run(jobs, answer) {
      const target = ready();
      if (target === null) {
        for (let index = 0; index < jobs.length; index += 1) answer(index, 'unanswered');
        return () => {};
      }
      const run = nextRun;
      nextRun += 1;
      runs.set(run, { count: jobs.length, answer });
      const message: PatternRun = { run, jobs };
      target.postMessage(message);
      return () => {
        if (runs.delete(run)) end();
      };
    },
  };
}

/**
 * Runs the patterns on the page itself, at once: for tests, and only with patterns known to
 * be harmless.
 */
export const inPagePatterns: PatternRunner = {
  prepare() {},
  run(jobs, answer) {
    for (const [index, job] of jobs.entries()) answer(index, runPattern(job));
    return () => {};
  },
};
