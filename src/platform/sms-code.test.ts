import { describe, expect, it, vi } from 'vitest';
import { createWebSmsCode, type WebOtpWindow } from './sms-code.ts';

function browser(get: (options: unknown) => Promise<unknown>): WebOtpWindow {
  return { OTPCredential: class {}, navigator: { credentials: { get: vi.fn(get) } } };
}

describe('the code of an SMS through WebOTP', () => {
  it.each<[string, WebOtpWindow]>([
    ['a browser without WebOTP', { navigator: { credentials: { get: vi.fn() } } }],
    ['a page outside a secure context', { OTPCredential: class {}, navigator: {} }],
  ])('is inert in %s: nothing is asked and the wait ends empty', async (_, win) => {
    const sms = createWebSmsCode(win);
    expect(sms.available).toBe(false);
    expect(await sms.receive({ signal: new AbortController().signal })).toBeNull();
    if (win.navigator.credentials) expect(win.navigator.credentials.get).not.toHaveBeenCalled();
  });

  it('asks the browser for a code of an SMS, with the wait signal, and answers it', async () => {
    const win = browser(async () => ({ type: 'otp', id: '', code: '482913' }));
    const wait = new AbortController();
    const sms = createWebSmsCode(win);
    expect(sms.available).toBe(true);
    expect(await sms.receive({ signal: wait.signal })).toBe('482913');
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
    answer({ type: 'otp', code: '482913' });
    expect(await received).toBeNull();
  });
});
