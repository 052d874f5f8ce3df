import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkPatterns,
  createWorkerRunner,
  inPagePatterns,
  PATTERN_DEADLINE_MS,
  type PatternRunner,
} from './pattern-check.ts';
import { type PatternRun, runPattern, type Verdict, type VerdictMessage } from './pattern-run.ts';

describe('one pattern on one value', () => {
  it.each([
    ['^[0-9]{12}$', '170412345678', 'match'],
    ['^[0-9]{12}$', '17041234567', 'mismatch'],
    // The whole value, as a form field's pattern: anchors the biller left out are implied,
    // and an alternation does not let a part of the value through.
    ['[A-Z]{2}[0-9]{2}', 'MH12AB1234', 'mismatch'],
    ['^[0-9]+|x$', '12ab', 'mismatch'],
    ['^[0-9]+|x$', 'x', 'match'],
    ['(?=\\d)\\d{4}', '1234', 'match'],
    ['(a)\\1', 'aa', 'match'],
  ])('%s against %s: %s', (pattern, value, verdict) => {
    expect(runPattern({ pattern, value })).toBe(verdict);
  });

  it('takes a pattern of 100,000 characters without failing: too large to run, it goes unchecked', () => {
    const jobs = [
      { pattern: 'x'.repeat(20_000), value: 'x'.repeat(20_000) },
      { pattern: 'x'.repeat(100_000), value: 'x'.repeat(100_000) },
      { pattern: '('.repeat(100_000), value: 'x' },
    ];
    expect(jobs.map(runPattern)).toEqual(['match', 'invalid', 'invalid']);
  });

  it.each([
    '^[0-9{4$',
    '(?<name',
    '[z-a]',
    '*abc',
    'a)(b',
    '\\_',
    // A pattern that would close the group around it, and so slip out of the anchors.
    ')|(',
  ])('does not check %s, which the engine refuses', (pattern) => {
    expect(runPattern({ pattern, value: 'anything' })).toBe('invalid');
  });
});

/** A runner that takes the values and never answers, as a worker stuck in a pattern. */
function stuckRunner() {
  const abandoned = vi.fn();
  const runner: PatternRunner = { prepare() {}, run: () => abandoned };
  return { runner, abandoned };
}

describe('the checks of a form within the deadline', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives every value its verdict, in order, from a runner that answers', async () => {
    const jobs = [
      { pattern: '^[0-9]{4}$', value: '1234' },
      { pattern: '^[6-9][0-9]{9}$', value: '5123456789' },
      { pattern: '^[0-9{4$', value: 'x' },
    ];
    expect(await checkPatterns(inPagePatterns, jobs)).toEqual(['match', 'mismatch', 'invalid']);
    expect(await checkPatterns(inPagePatterns, [])).toEqual([]);
  });

  it('gives up on the deadline: what was not answered is unanswered, and the run is abandoned', async () => {
    vi.useFakeTimers();
    const abandoned = vi.fn();
    let answer: (index: number, verdict: Verdict) => void = () => {};
    const runner: PatternRunner = {
      prepare() {},
      run(_jobs, hear) {
        answer = hear;
        return abandoned;
      },
    };
    let verdicts: Verdict[] | null = null;
    void checkPatterns(runner, [
      { pattern: '^[0-9]+$', value: '12' },
      { pattern: '^(a+)+$', value: `${'a'.repeat(27)}!` },
    ]).then((v) => {
      verdicts = v;
    });
    answer(0, 'match');
    await vi.advanceTimersByTimeAsync(PATTERN_DEADLINE_MS - 1);
    expect(verdicts).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(verdicts).toEqual(['match', 'unanswered']);
    expect(abandoned).toHaveBeenCalledTimes(1);
    // A verdict that comes after the deadline changes nothing.
    answer(1, 'mismatch');
    expect(verdicts).toEqual(['match', 'unanswered']);
  });

  it('counts each value once, however often its verdict is told', async () => {
    const runner: PatternRunner = {
      prepare() {},
      run(_jobs, answer) {
        answer(0, 'unanswered');
        answer(0, 'unanswered');
        queueMicrotask(() => answer(1, 'match'));
        return () => {};
      },
    };
    const jobs = [
      { pattern: 'a', value: 'a' },
      { pattern: 'b', value: 'b' },
    ];
    expect(await checkPatterns(runner, jobs)).toEqual(['unanswered', 'match']);
  });

  it('abandons nothing when every value was answered in time', async () => {
    vi.useFakeTimers();
    const { abandoned } = stuckRunner();
    const runner: PatternRunner = {
      prepare() {},
      run(jobs, answer) {
        for (let index = 0; index < jobs.length; index += 1) answer(index, 'match');
        return abandoned;
      },
    };
    expect(await checkPatterns(runner, [{ pattern: 'a', value: 'a' }])).toEqual(['match']);
    await vi.advanceTimersByTimeAsync(PATTERN_DEADLINE_MS * 2);
    expect(abandoned).not.toHaveBeenCalled();
  });
});

/** A stand-in for the module worker: it hears runs and answers only when told to. */
class FakeWorker extends EventTarget {
  readonly runs: PatternRun[] = [];
  terminated = false;
  postMessage(run: PatternRun) {
    this.runs.push(run);
  }
  terminate() {
    this.terminated = true;
  }
  answer(message: VerdictMessage) {
    this.dispatchEvent(new MessageEvent('message', { data: message }));
  }
}

describe('the worker runner', () => {
  function runner() {
    const made: FakeWorker[] = [];
    const patterns = createWorkerRunner(() => {
      const worker = new FakeWorker();
      made.push(worker);
      return worker as unknown as Worker;
    });
    return { patterns, made };
  }
  const jobs = [
    { pattern: '^[0-9]+$', value: '12' },
    { pattern: '^[a-z]+$', value: '12' },
  ];

  it('makes one worker, beforehand, and hands each verdict of a run to that run', () => {
    const { patterns, made } = runner();
    patterns.prepare();
    patterns.prepare();
    const heard: [number, Verdict][] = [];
    patterns.run(jobs, (index, verdict) => heard.push([index, verdict]));
    expect(made).toHaveLength(1);
    const [worker] = made as [FakeWorker];
    const run = worker.runs[0]?.run ?? -1;
    expect(worker.runs[0]?.jobs).toEqual(jobs);
    worker.answer({ run: run + 1, index: 0, verdict: 'mismatch' });
    worker.answer({ run, index: 0, verdict: 'match' });
    worker.answer({ run, index: 1, verdict: 'mismatch' });
    expect(heard).toEqual([
      [0, 'match'],
      [1, 'mismatch'],
    ]);
  });

  it('ends an abandoned run’s worker, and the next run has a fresh one', () => {
    const { patterns, made } = runner();
    const abandon = patterns.run(jobs, () => {});
    const besideIt: Verdict[] = [];
    patterns.run(jobs.slice(0, 1), (_index, verdict) => besideIt.push(verdict));
    abandon();
    expect(made[0]?.terminated).toBe(true);
    // The run that shared the ended worker is not left waiting for it.
    expect(besideIt).toEqual(['unanswered']);
    patterns.run(jobs, () => {});
    expect(made).toHaveLength(2);
    expect(made[1]?.runs).toHaveLength(1);
  });

  it.each([
    ['fails', (worker: FakeWorker) => worker.dispatchEvent(new Event('error'))],
    ['sends what cannot be read', (worker: FakeWorker) => worker.dispatchEvent(new Event('messageerror'))],
  ])('leaves the values unanswered at once when the worker %s', (_case, fault) => {
    const { patterns, made } = runner();
    const heard: [number, Verdict][] = [];
    patterns.run(jobs, (index, verdict) => heard.push([index, verdict]));
    fault(made[0] as FakeWorker);
    expect(heard).toEqual([
      [0, 'unanswered'],
      [1, 'unanswered'],
    ]);
  });

  it('leaves the values unanswered when no worker can be made', () => {
    const patterns = createWorkerRunner(() => {
      throw new Error('no workers here');
    });
    const heard: Verdict[] = [];
    patterns.run(jobs, (_index, verdict) => heard.push(verdict));
    expect(heard).toEqual(['unanswered', 'unanswered']);
  });
});
