import type { Signal } from '@preact/signals';
import type { ScreenContext } from '../shell/context.ts';

/**
 * Fills a code field from the SMS that brings the code, where the platform can read it. One
 * wait at a time: each code sent starts a new one in place of the last; leaving the code step
 * (`stop`) or the screen ends it. The field stays editable, and nothing is sent on arrival.
 */
export function createCodeFromSms(ctx: ScreenContext, field: Signal<string>) {
  let wait: AbortController | null = null;

  function stop() {
    wait?.abort();
    wait = null;
  }
  ctx.lifetime.signal.addEventListener('abort', stop, { once: true });

  /** A code was just sent: wait for its message. */
  function expect() {
    stop();
    if (ctx.lifetime.ended || !ctx.platform.smsCode.available) return;
    const mine = new AbortController();
    wait = mine;
    void ctx.platform.smsCode.receive({ signal: mine.signal }).then((code) => {
      if (wait === mine) wait = null;
      if (code !== null && !mine.signal.aborted) field.value = code;
    });
  }

  return { expect, stop };
}
