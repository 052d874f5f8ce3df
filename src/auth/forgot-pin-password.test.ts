/*
 * Tests the reset model alone, without its view, against a sandbox backend that logs its requests
 * and keeps the SMS it sends. Each test starts with a new sandbox and a newly made agent, then
 * checks the dialogs, the step and the fields after each call. Faults added to the sandbox stand
 * for a failing connection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../sandbox/server.ts';
import { smsSentTo } from '../../sandbox/sms.ts';
import { createHarness } from '../../tests/support/harness.ts';
import { newAgent, openSandbox, type TestAgent } from '../../tests/support/sandbox.ts';
import { createForgotPinPassword } from './forgot-pin-password.model.ts';

describe('forgot-pin-password', () => {
  let sandbox: Sandbox;
  let agent: TestAgent;
  beforeEach(async () => {
    sandbox = openSandbox();
    agent = await newAgent(sandbox);
  });

  function open() {
    const h = createHarness({ fetch: sandbox.fetch });
    const ctx = h.open('forgot-pin-password');
    return { h, ctx, model: createForgotPinPassword(ctx) };
  }

  // Built anew at each call, as pairs of endpoint and body in the order sent, so a test can
  // compare the whole traffic at once.
  const sent = () => sandbox.log.requests.map((r) => [r.endpoint, r.body]);

  it('stops at an empty number, then at an empty code, sending nothing', async () => {
    const { ctx, model } = open();
    expect(ctx.overlay.shown.value).toBe(false);
    await model.resetPassword();
    expect(ctx.dialogs.error.message.value).toBe('enter mobile number');
    // The verification checks the number before the code, so with both empty it is the number that
    // is asked for.
    await model.resetPasswordVerifyOtp();
    expect(ctx.dialogs.error.message.value).toBe('enter mobile number');
    model.mobile_number.value = agent.mobile;
    await model.resetPasswordVerifyOtp();
    expect(ctx.dialogs.error.message.value).toBe('enter otp');
    expect(sent()).toEqual([]);
  });

  it('resends the hidden number, and a good code returns to the start with both fields empty', async () => {
    const { h, ctx, model } = open();
    model.mobile_number.value = agent.mobile;
    await model.resetPassword();
    expect(model.step.value).toBe('otp');
    expect(ctx.dialogs.success.message.value).toBe('OTP sent to your registered mobile number');
    // The same call serves as the resend: the number is still in the model, so an equal second
    // request goes out.
    await model.resetPassword();
    expect(model.step.value).toBe('otp');

    // A refused code leaves the step and the typed digits alone, so the agent can correct them.
    model.input_otp.value = '000000';
    await model.resetPasswordVerifyOtp();
    expect([ctx.dialogs.error.message.value, model.step.value, model.input_otp.value]).toEqual([
      'Invalid OTP',
      'otp',
      '000000',
    ]);

    model.input_otp.value = sandbox.settings.otp;
    await model.resetPasswordVerifyOtp();
    // Four requests in all: the first send, the resend, the wrong code and the good one. Both
    // verifications carry the number next to the code.
    expect(sent()).toEqual([
      ['reset-password', { mobile_number: agent.mobile }],
      ['reset-password', { mobile_number: agent.mobile }],
      ['reset-password-otp', { mobile_number: agent.mobile, otp: '000000' }],
      ['reset-password-otp', { mobile_number: agent.mobile, otp: sandbox.settings.otp }],
    ]);
    expect([model.step.value, model.mobile_number.value, model.input_otp.value]).toEqual(['number', '', '']);
    expect(ctx.dialogs.success.message.value).toMatch(/^Password reset successfully/);
    // The new password comes by SMS, so the last message to the number is no longer the one with
    // the code.
    expect(smsSentTo(sandbox.db, agent.mobile).at(-1)?.text).toMatch(/is your new KAVORI PAY password/);
    // The screen signs nobody in and keeps nothing.
    expect([...h.backend.data.keys()]).toEqual([]);
    expect(h.navigations).toEqual([]);
  });

  it('keeps the code form with the code as typed after a transport failure', async () => {
    const { ctx, model } = open();
    model.mobile_number.value = agent.mobile;
    await model.resetPassword();
    // Added after the code step is reached, and for the verification endpoint, so the first
    // request still succeeds.
    sandbox.faults.add({ endpoint: 'reset-password-otp', status: 502 });
    model.input_otp.value = sandbox.settings.otp;
    await model.resetPasswordVerifyOtp();
    expect(ctx.dialogs.error.message.value).toBe('Bad Gateway');
    expect([model.step.value, model.input_otp.value, model.mobile_number.value]).toEqual([
      'otp',
      sandbox.settings.otp,
      agent.mobile,
    ]);
  });

  it('shows the refusal of an unknown number and stays on the number step', async () => {
    const { ctx, model } = open();
    model.mobile_number.value = '6999999999';
    await model.resetPassword();
    expect(ctx.dialogs.error.message.value).toBe('Mobile number is not registered with us');
    expect(model.step.value).toBe('number');
  });
});
