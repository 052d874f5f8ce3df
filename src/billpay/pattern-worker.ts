/**
 * The worker that runs biller patterns off the page: a pattern built to backtrack holds this
 * worker, never the page, and the page ends the worker when its deadline passes.
 */

import { type PatternRun, runPattern, type VerdictMessage } from './pattern-run.ts';

addEventListener('message', (event: MessageEvent<PatternRun>) => {
  const { run, jobs } = event.data;
  jobs.forEach((job, index) => {
    const message: VerdictMessage = { run, index, verdict: runPattern(job) };
    postMessage(message);
  });
});
