/**
 * The lifetime of one opened screen. Leaving the screen ends it: its timers stop and its
 * pending answers are dropped.
 */
export interface Lifetime {
  readonly signal: AbortSignal;
  readonly ended: boolean;
  end(): void;
  /** Ticks every `ms` while the app is shown: a screen's repeating work is for the agent's eyes. */
  every(ms: number, tick: () => void): void;
  after(ms: number, run: () => void): void;
  /** A promise that never settles: what an abandoned request resolves to. */
  never<T>(): Promise<T>;
}

export function createLifetime(): Lifetime {
  const controller = new AbortController();
  const timers = new Set<ReturnType<typeof setInterval>>();
  return {
    signal: controller.signal,
    get ended() {
      return controller.signal.aborted;
    },
    end() {
      if (controller.signal.aborted) return;
      controller.abort();
      for (const t of timers) clearInterval(t);
      timers.clear();
    },
    every(ms, tick) {
      if (controller.signal.aborted) return;
      const page = typeof document === 'undefined' ? null : document;
      let timer: ReturnType<typeof setInterval> | null = null;
      const follow = () => {
        const shown = page?.visibilityState !== 'hidden';
        if (shown && timer === null) {
          timer = setInterval(tick, ms);
          timers.add(timer);
        } else if (!shown && timer !== null) {
          clearInterval(timer);
          timers.delete(timer);
          timer = null;
        }
      };
      follow();
      page?.addEventListener('visibilitychange', follow, { signal: controller.signal });
    },
    after(ms, run) {
      if (controller.signal.aborted) return;
      const t = setTimeout(() => {
        timers.delete(t);
        run();
      }, ms);
      timers.add(t);
    },
    never: () => new Promise(() => {}),
  };
}
