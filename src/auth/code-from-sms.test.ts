/*
 * Runs the login, register and reset models against a sandbox backend, with WebOTP replaced by a
 * fake whose requests the test settles by hand. Each case brings a model to its code step, then
 * lets the SMS arrive, refuses the request or leaves the screen, and looks at the code field, the
 * step and the requests the sandbox logged. A fresh sandbox and fake are made before each test, so
 * the request lists start empty. The last case builds a platform without `OTPCredential` and
 * expects no request at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { unusedMobile } from '../../sandbox/agents.ts';
import type { Sandbox } from '../../sandbox/server.ts';
import { smsSentTo } from '../../sandbox/sms.ts';
import { createHarness } from '../../tests/support/harness.ts';
import { newAgent, openSandbox } from '../../tests/support/sandbox.ts';
import type { SmsCode } from '../platform/definitions.ts';
import { createWebSmsCode } from '../platform/sms-code.ts';
import { createForgotPinPassword } from './forgot-pin-password.model.ts';
import { createLogin } from './login.model.ts';
import { createRegister } from './register.model.ts';

/** The host the app is served from when the sandbox is given no app address. */
const APP_HOST = '127.0.0.1';

/**
 * One `credentials.get` call, held open until the test settles it. `settled` is set by both
 * `answer` and `fail`, so an aborted request counts as finished too.
 */
interface OtpRequest {
  signal: AbortSignal;
  settled: boolean;
  transport: string[];
  answer(credential: unknown): void;
  fail(error: unknown): void;
}

/**
 * The browser's WebOTP as a test drives it: every request the page made, each answered by
 * hand, or by the SMS the sandbox sent, read as a browser reads it (its last line, bound to
 * the page's host).
 */
function fakeWebOtp(sandbox: Sandbox) {
  // Keeps settled requests as well, in the order they were made; `waiting` picks out those still
  // open.
  const requests: OtpRequest[] = [];
  const get = vi.fn(
    (options: { otp: { transport: string[] }; signal: AbortSignal }) =>
      new Promise<unknown>((resolve, reject) => {
        const request: OtpRequest = {
          signal: options.signal,
          transport: options.otp.transport,
          settled: false,
          // The methods write to `request` rather than `this`, so the flag is right however they
          // are called.
          answer(credential) {
            request.settled = true;
            resolve(credential);
          },
          fail(error) {
            request.settled = true;
            reject(error);
          },
        };
        requests.push(request);
        // An abort rejects the promise with an `AbortError`, as a browser does. If the request was
        // answered first, this late reject has no effect, because a promise settles once.
        options.signal.addEventListener('abort', () =>
          request.fail(new DOMException('aborted', 'AbortError')),
        );
      }),
  );
  // `OTPCredential` has to be there for the page to ask at all: the last test leaves it out and
  // `get` is then not called.
  const smsCode: SmsCode = createWebSmsCode({ OTPCredential: class {}, navigator: { credentials: { get } } });
  const waiting = () => requests.filter((r) => !r.settled);
  return {
    smsCode,
    requests,
    waiting,
    /** The newest SMS to the number arrives on the phone. */
    arrive(mobile: string) {
      // With no SMS to the number the text is empty, the pattern finds nothing, `host` is
      // undefined and the function returns without answering.
      const text = smsSentTo(sandbox.db, mobile).at(-1)?.text ?? '';
      const [, host, code] = /\n@(\S+) #(\S+)$/.exec(text) ?? [];
      if (host !== APP_HOST) return;
      for (const request of waiting()) request.answer({ type: 'otp', id: '', code });
    },
  };
}

describe('the code field filled from the SMS that brings the code', () => {
  let sandbox: Sandbox;
  let otp: ReturnType<typeof fakeWebOtp>;
  beforeEach(() => {
    sandbox = openSandbox();
    otp = fakeWebOtp(sandbox);
  });

  // Reads `sandbox` and `otp` when called, so it must run inside a test, after `beforeEach` has
  // set them.
  function harness() {
    return createHarness({ fetch: sandbox.fetch, smsCode: otp.smsCode });
  }

  /** Each screen with a code step: how it gets there, its code field, and its "Verify". */
  const screens = {
    login: async () => {
      const agent = await newAgent(sandbox, { otp: true });
      const h = harness();
      const model = createLogin(h.open('login'));
      model.mobile_number.value = agent.mobile;
      model.setTermsTicked(true);
      // The first `submit` is the user check, which needs the ticked terms and moves on to the
      // password step; the second, in `toCodeStep`, sends the password and leads to the code step.
      await model.submit();
      model.password.value = agent.password;
      const toCodeStep = () => model.submit();
      const done = () => h.navigations.at(-1)?.screen === 'home';
      return {
        h,
        mobile: agent.mobile,
        model,
        toCodeStep,
        field: model.input_otp,
        verify: model.loginVerifyOtp,
        done,
      };
    },
    register: async () => {
      const mobile = unusedMobile(sandbox.db);
      const h = harness();
      // The register screen gets its number as a parameter, the way the login model hands it over
      // for an unknown number.
      const ctx = h.open('register', { mobile });
      const model = createRegister(ctx);
      model.first_name.value = 'Anita';
      model.last_name.value = 'Desai';
      model.email_address.value = 'anita@example.com';
      model.password.value = 'Secret@99';
      model.recharge_pin.value = '4321';
      model.city.value = 'Pune';
      const toCodeStep = model.RegisterCheck;
      const done = () => h.navigations.at(-1)?.screen === 'home';
      return {
        h,
        ctx,
        mobile,
        model,
        toCodeStep,
        field: model.input_otp,
        verify: model.RegisterVerifyOtp,
        done,
      };
    },
    'forgot-pin-password': async () => {
      const agent = await newAgent(sandbox);
      const h = harness();
      const model = createForgotPinPassword(h.open('forgot-pin-password'));
      model.mobile_number.value = agent.mobile;
      const toCodeStep = model.resetPassword;
      // The reset signs nobody in and opens no other screen, so success shows as the return to the
      // number step.
      const done = () => model.step.value === 'number';
      return {
        h,
        mobile: agent.mobile,
        model,
        toCodeStep,
        field: model.input_otp,
        verify: model.resetPasswordVerifyOtp,
        done,
      };
    },
  };

  it.each(Object.entries(screens))(
    'on %s: the code step waits for the SMS, which fills the field and sends nothing by itself',
    async (_, open) => {
      const { mobile, model, toCodeStep, field, verify, done } = await open();
      expect(otp.requests).toEqual([]);
      await toCodeStep();
      expect(model.step.value).toBe('otp');
      expect(otp.waiting().map((r) => r.transport)).toEqual([['sms']]);

      // A half-typed code shows that the arriving message replaces what is in the field.
      field.value = '12';
      // Counted before the message arrives, so that a request sent by the arrival itself would
      // change the length checked below.
      const sent = sandbox.log.requests.length;
      otp.arrive(mobile);
      // The field is filled in a promise callback after the answer, not within `arrive`, so the
      // check has to wait.
      await vi.waitFor(() => expect(field.value).toBe(sandbox.settings.otp));
      expect(sandbox.log.requests).toHaveLength(sent);
      expect(model.step.value).toBe('otp');

      await verify();
      expect(sandbox.log.requests.at(-1)?.body).toMatchObject({ otp: sandbox.settings.otp });
      expect(done()).toBe(true);
    },
  );

  it('leaving the screen ends the wait, and a late answer fills nothing', async () => {
    const { h, field, toCodeStep } = await screens.login();
    await toCodeStep();
    // Taken before the screen is left: the abort settles the request, and `waiting` would no
    // longer list it.
    const [request] = otp.waiting();
    h.open('home');
    expect(request?.signal.aborted).toBe(true);
    // The abort has already rejected this promise, so the answer cannot reach the field.
    request?.answer({ type: 'otp', code: '654321' });
    await Promise.resolve();
    expect(field.value).toBe('');
  });

  it('a resend waits for the new message in place of the old, and back at the number step nothing waits', async () => {
    const { mobile, model, field, toCodeStep, verify } = await screens['forgot-pin-password']();
    await toCodeStep();
    // Held on to because the resend aborts it and drops it from the waiting list.
    const [first] = otp.waiting();
    await toCodeStep();
    expect(first?.signal.aborted).toBe(true);
    expect(otp.waiting()).toHaveLength(1);

    otp.arrive(mobile);
    await vi.waitFor(() => expect(field.value).toBe(sandbox.settings.otp));
    // A wrong code typed over it, then a new code asked for: its message is waited for too.
    field.value = '000000';
    await verify();
    expect(model.step.value).toBe('otp');
    // The earlier wait ended when its message arrived, so the one request found next must come
    // from this resend.
    await toCodeStep();
    expect(otp.waiting()).toHaveLength(1);

    // Typed by hand while the request is still open, so the empty list below shows that a
    // successful verification ends the wait.
    field.value = sandbox.settings.otp;
    await verify();
    expect(model.step.value).toBe('number');
    expect(otp.waiting()).toEqual([]);
    expect(field.value).toBe('');
  });

  it('a refused wait is silent: no dialog, the field as typed, and the code can still be verified', async () => {
    const { h, ctx, field, toCodeStep, verify, done } = await screens.register();
    await toCodeStep();
    // Sending the code opened the success dialog. It is closed here so that the check below sees
    // just what the refusal does.
    ctx.dialogs.success.close();
    field.value = '12';
    otp.requests[0]?.fail(new DOMException('The user cancelled', 'NotAllowedError'));
    await Promise.resolve();
    expect(field.value).toBe('12');
    expect([ctx.dialogs.error.open.value, ctx.dialogs.success.open.value, h.logs]).toEqual([
      false,
      false,
      [],
    ]);
    field.value = sandbox.settings.otp;
    await verify();
    expect(done()).toBe(true);
  });

  it('where the platform reads no messages, nothing is asked and the code is typed', async () => {
    // `credentials.get` exists here but `OTPCredential` does not, which is enough for the platform
    // to count as unable to read messages.
    const get = vi.fn();
    const h = createHarness({
      fetch: sandbox.fetch,
      smsCode: createWebSmsCode({ navigator: { credentials: { get } } }),
    });
    const agent = await newAgent(sandbox);
    const model = createForgotPinPassword(h.open('forgot-pin-password'));
    model.mobile_number.value = agent.mobile;
    await model.resetPassword();
    expect(model.step.value).toBe('otp');
    expect(get).not.toHaveBeenCalled();
    model.input_otp.value = sandbox.settings.otp;
    await model.resetPasswordVerifyOtp();
    expect(model.step.value).toBe('number');
  });
});
