/**
 * One biller pattern run on one value, and the messages between the page and the worker
 * that runs the patterns. The worker imports this module alone, so its file holds nothing
 * of the page's code.
 */

/** One typed value and the pattern it must match. */
export interface PatternJob {
  pattern: string;
  value: string;
}

/**
 * `match` and `mismatch`: the whole value matches its pattern, or does not. `invalid`: the
 * engine refuses the pattern. `unanswered`: no verdict came in time.
 */
export type Verdict = 'match' | 'mismatch' | 'invalid' | 'unanswered';

/** What the page sends the worker. */
export interface PatternRun {
  run: number;
  jobs: readonly PatternJob[];
}

/** What the worker sends back, one message per value as soon as it is known. */
export interface VerdictMessage {
  run: number;
  index: number;
  verdict: Verdict;
}

/**
 * Runs one pattern on one value, as a form field's pattern is run: the whole value must
 * match (`^(?:pattern)$`), with the `u` flag. A pattern the engine refuses, or one it gives up
 * on (too deep for its stack), is `invalid`.
 */
export function runPattern({ pattern, value }: PatternJob): Verdict {
  try {
    // Compiled alone first: a pattern that closes the group around it (`)|(`) is refused
    // rather than let out of the anchors.
    new RegExp(pattern, 'u');
    return new RegExp(`^(?:${pattern})$`, 'u').test(value) ? 'match' : 'mismatch';
  } catch {
    return 'invalid';
  }
}
