/*
 * Checks the two sources of an SMS code, the browser's WebOTP and the Android consent plugin,
 * against the same contract. A source that is missing reports itself unavailable and answers null.
 * One that is there answers a code or null and never rejects, whether the agent refuses, the wait
 * is aborted or the platform fails. Both fakes leave the moment of the answer to the test, so that
 * a code can be made to arrive after the abort.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeSmsCode, type SmsUserConsentPlugin } from './native-sms-code.ts';
import { createWebSmsCode, type WebOtpWindow } from './sms-code.ts';

/**
 * A window with both parts that WebOTP needs. `get` is wrapped in a mock so that a test can see
 * whether and with what it was asked.
 */
function browser(get: (options: unknown) => Promise<unknown>): WebOtpWindow {
  return { OTPCredential: class {}, navigator: { credentials: { get: vi.fn(get) } } };
}

describe('the code of an SMS through WebOTP', () => {
  // Each row takes away one of the two parts: the credential class, or the credentials container.
  it.each<[string, WebOtpWindow]>([
    ['a browser without WebOTP', { navigator: { credentials: { get: vi.fn() } } }],
    ['a page outside a secure context', { OTPCredential: class {}, navigator: {} }],
  ])('is inert in %s: nothing is asked and the wait ends empty', async (_, win) => {
    const sms = createWebSmsCode(win);
    expect(sms.available).toBe(false);
    expect(await sms.receive({ signal: new AbortController().signal })).toBeNull();
    // The second row has no container, hence nothing that could have been called.
    if (win.navigator.credentials) expect(win.navigator.credentials.get).not.toHaveBeenCalled();
  });

  it('asks the browser for a code of an SMS, with the wait signal, and answers it', async () => {
    const win = browser(async () => ({ type: 'otp', id: '', code: '482913' }));
    const wait = new AbortController();
    const sms = createWebSmsCode(win);
    expect(sms.available).toBe(true);
    expect(await sms.receive({ signal: wait.signal })).toBe('482913');
    // The caller's signal is handed on, so ending the wait can also end the browser's own prompt.
    expect(win.navigator.credentials?.get).toHaveBeenCalledWith({
      otp: { transport: ['sms'] },
      signal: wait.signal,
    });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the agent dismisses the prompt', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['the wait is aborted', () => Promise.reject(new DOMException('aborted', 'AbortError'))],
    ['the browser finds no credential', async () => null],
    ['the credential has no code', async () => ({ type: 'otp', code: '' })],
    ['the credential is of another kind', async () => ({ type: 'password', id: 'x' })],
  ])('ends empty, without a failure, when %s', async (_, get) => {
    const sms = createWebSmsCode(browser(get));
    await expect(sms.receive({ signal: new AbortController().signal })).resolves.toBeNull();
  });

  it('asks nothing for a wait already ended, and drops a code that comes after the end', async () => {
    // Replaced by the promise's resolver once `get` is called, which lets the test answer by hand.
    let answer: (value: unknown) => void = () => {};
    const win = browser(() => new Promise((resolve) => (answer = resolve)));
    const sms = createWebSmsCode(win);
    const ended = new AbortController();
    ended.abort();
    expect(await sms.receive({ signal: ended.signal })).toBeNull();
    expect(win.navigator.credentials?.get).not.toHaveBeenCalled();

    const wait = new AbortController();
    const received = sms.receive({ signal: wait.signal });
    wait.abort();
    // This fake ignores the signal and delivers a code after the abort, so the null has to come
    // from the adapter.
    answer({ type: 'otp', code: '482913' });
    expect(await received).toBeNull();
  });
});

/**
 * The app's SMS User Consent plugin with every call it got; the test answers the wait in
 * progress by hand. `stop` answers it empty, as the plugin does, unless told to fail.
 */
function fakeConsent({ stopFails = false } = {}) {
  const calls: string[] = [];
  // Holds the resolvers of the latest `receive` only; a new wait takes the place of the one
  // before.
  let wait: { resolve(result: { code?: string }): void; reject(error: unknown): void } | null = null;
  const plugin: SmsUserConsentPlugin = {
    receive: () => {
      calls.push('receive');
      return new Promise((resolve, reject) => (wait = { resolve, reject }));
    },
    stop: async () => {
      calls.push('stop');
      // Thrown after the call is logged and before the wait is answered. A failed stop is thus
      // still counted, and the wait stays open for a late code.
      if (stopFails) throw new Error('the bridge is gone');
      wait?.resolve({});
    },
  };
  return {
    plugin,
    calls,
    answer: (result: { code?: string }) => wait?.resolve(result),
    fail: (error: unknown) => wait?.reject(error),
  };
}

describe('the code of an SMS through SMS User Consent on Android', () => {
  it('is inert in an app built without the plugin', async () => {
    const sms = createNativeSmsCode(undefined);
    expect(sms.available).toBe(false);
    expect(await sms.receive({ signal: new AbortController().signal })).toBeNull();
  });

  it('answers the code the agent allowed, and stops nothing once the wait has ended', async () => {
    const consent = fakeConsent();
    const sms = createNativeSmsCode(consent.plugin);
    expect(sms.available).toBe(true);
    const wait = new AbortController();
    const received = sms.receive({ signal: wait.signal });
    consent.answer({ code: '123456' });
    expect(await received).toBe('123456');
    // The listener was taken off when the code arrived, so this abort reaches nothing and no
    // `stop` is logged.
    wait.abort();
    expect(consent.calls).toEqual(['receive']);
  });

  it.each<[string, (consent: ReturnType<typeof fakeConsent>) => void]>([
    ['the agent refuses, or the wait times out', (c) => c.answer({})],
    ['Play services cannot start the wait', (c) => c.fail(new Error('API unavailable'))],
    ['the answer is not a code', (c) => c.answer({ code: '12 34' })],
    ['the answer is too long for a code', (c) => c.answer({ code: '9876543210' })],
  ])('ends empty, without a failure, when %s', async (_, settle) => {
    const consent = fakeConsent();
    const received = createNativeSmsCode(consent.plugin).receive({ signal: new AbortController().signal });
    // `receive` has already called the plugin synchronously, so there is a wait to settle here.
    settle(consent);
    await expect(received).resolves.toBeNull();
  });

  it.each([
    ['the plugin ends its wait', {}, () => {}],
    ['the plugin cannot be stopped', { stopFails: true }, () => {}],
    [
      'a code comes after the abort',
      { stopFails: true },
      (c: ReturnType<typeof fakeConsent>) => c.answer({ code: '482913' }),
    ],
  ])('stops the plugin on abort and ends empty at once when %s', async (_, options, after) => {
    const consent = fakeConsent(options);
    const wait = new AbortController();
    const received = createNativeSmsCode(consent.plugin).receive({ signal: wait.signal });
    // The adapter answers null before it asks the plugin to stop, so the result does not depend on
    // the stop succeeding; its rejection is swallowed.
    wait.abort();
    // A code that comes now cannot change the answer, as the promise is already settled.
    after(consent);
    expect(await received).toBeNull();
    expect(consent.calls).toEqual(['receive', 'stop']);
  });

  it('asks nothing for a wait already ended', async () => {
    const consent = fakeConsent();
    const ended = new AbortController();
    ended.abort();
    expect(await createNativeSmsCode(consent.plugin).receive({ signal: ended.signal })).toBeNull();
    // The signal is checked before the plugin is called, so no prompt is started and there is
    // nothing to stop.
    expect(consent.calls).toEqual([]);
  });
});
