/*
 * Drives the login model through its steps of number, password and code without rendering a
 * screen. Most cases use a sandbox back-end that logs its requests, while one uses a scripted
 * fetch to fix the answer. `submit` does the work of whichever step the model is on, so a case
 * reaches a later step by calling it again. Results are read from the model's signals, the
 * dialogs, the recorded navigations and the device store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../sandbox/server.ts';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { newAgent, openSandbox, type TestAgent } from '../../tests/support/sandbox.ts';
import { createLogin } from './login.model.ts';

/**
 * The code the sandbox takes for an agent made with `otp: true`; '000000' serves as the wrong one.
 */
const OTP = '123456';

/**
 * Builds a new harness and model over the given sandbox. `store` seeds the device store before the
 * model exists, so a case can start with keys already written.
 */
function open(sandbox: Sandbox, store: Record<string, string> = {}) {
  const h = createHarness({ fetch: sandbox.fetch, store });
  const ctx = h.open('login');
  return { h, ctx, model: createLogin(ctx) };
}

describe('login', () => {
  let sandbox: Sandbox;
  let plain: TestAgent;
  let withCode: TestAgent;
  // A new sandbox for each case keeps the request log separate. Making the two agents leaves
  // nothing in that log, since the first case expects it to be empty.
  beforeEach(async () => {
    sandbox = openSandbox();
    plain = await newAgent(sandbox);
    withCode = await newAgent(sandbox, { otp: true });
  });

  it('stops the user check at an empty number before the terms are looked at', async () => {
    const { ctx, model } = open(sandbox);
    // Number and terms are both missing here, so the message shows which check comes first.
    await model.submit();
    expect(ctx.dialogs.error.message.value).toBe('enter mobile number');
    model.mobile_number.value = plain.mobile;
    await model.submit();
    expect(ctx.dialogs.error.message.value).toBe('Please checked our terms & conditions!');
    // Both refusals are local: no request went out and the overlay was not left showing.
    expect(sandbox.log.requests).toHaveLength(0);
    expect(ctx.overlay.shown.value).toBe(false);
  });

  it('moves a registered number on to the password step, read-only', async () => {
    const { model } = open(sandbox);
    model.mobile_number.value = plain.mobile;
    model.setTermsTicked(true);
    // The tick is held as the text 'true', not as a boolean.
    expect(model.checkbox.value).toBe('true');
    await model.submit();
    expect(model.step.value).toBe('password');
  });

  it('replaces the screen with register, carrying an unknown number', async () => {
    const { h, model } = open(sandbox);
    // Ten characters long, so `prefilledMobile` on the register screen accepts it and locks the
    // field.
    model.mobile_number.value = '6000000009';
    model.setTermsTicked(true);
    await model.submit();
    expect(h.navigations).toEqual([
      { kind: 'replace', screen: 'register', params: { mobile: '6000000009' } },
    ]);
  });

  it('signs in at once when no code is asked, writing the nine keys and keeping the others', async () => {
    // None of these three keys belongs to the sign-in record, so they must survive it: nine
    // written plus three kept gives the twelve keys expected below.
    const { h, ctx, model } = open(sandbox, {
      u_name: 'Old name',
      layout_version: 'dark',
      '3_provider': '{}',
    });
    model.mobile_number.value = plain.mobile;
    model.setTermsTicked(true);
    await model.submit();
    // The first call checked the number; this one is already on the password step and stops at the
    // empty password.
    await model.submit();
    expect(model.password.value).toBe('');
    expect(ctx.dialogs.error.message.value).toBe('enter password');
    model.password.value = plain.password;
    await model.submit();
    expect(ctx.dialogs.success.open.value).toBe(true);
    expect(h.navigations.at(-1)).toEqual({ kind: 'replace', screen: 'home', params: {} });
    // Read from the storage beneath the store, so a stray extra key would fail the case. Both
    // lists are sorted because write order is not under test.
    const keys = [...h.backend.data.keys()].sort();
    expect(keys).toEqual(
      [
        '3_provider',
        'dth_provider',
        'id',
        'islogin',
        'layout_version',
        'login_key',
        'mobile_provider',
        'parent_id',
        'postpaid_provider',
        'role_id',
        'states',
        'u_name',
      ].sort(),
    );
    expect(h.store.get('islogin')).toBe('1');
    expect(h.store.get('u_name')).toBe('Old name');
    expect(h.store.get('id')).toBe(plain.user_id);
    // The provider lists are stored as JSON text. With the '[]' fallback a missing key fails the
    // comparison as 0 instead of throwing in the parser.
    expect(JSON.parse(h.store.get('mobile_provider') ?? '[]').length).toBeGreaterThan(0);
  });

  it('asks for the code when the back-end says otp_verify, and signs in with it', async () => {
    const { h, ctx, model } = open(sandbox);
    model.mobile_number.value = withCode.mobile;
    model.setTermsTicked(true);
    await model.submit();
    model.password.value = withCode.password;
    await model.submit();
    expect(model.step.value).toBe('otp');
    expect(ctx.dialogs.success.message.value).not.toBe('');
    // A correct password alone must not mark the device as signed in while the code is
    // outstanding.
    expect(h.store.get('islogin')).toBeUndefined();

    // A refused code leaves the model on the same step, so the next attempt needs no new login
    // request.
    model.input_otp.value = '000000';
    await model.loginVerifyOtp();
    expect(ctx.dialogs.error.open.value).toBe(true);
    expect(model.step.value).toBe('otp');

    model.input_otp.value = OTP;
    await model.loginVerifyOtp();
    expect(h.store.get('islogin')).toBe('1');
    expect(h.navigations.at(-1)?.screen).toBe('home');
  });

  it('names the number the code went to; "Change number" goes back to it, and a corrected number is checked again', async () => {
    const { h, model } = open(sandbox);
    model.mobile_number.value = withCode.mobile;
    model.setTermsTicked(true);
    await model.submit();
    model.password.value = withCode.password;
    await model.submit();
    expect(model.step.value).toBe('otp');
    expect(model.signingInAs.value).toBe(`+91-${withCode.mobile.slice(0, 5)} ${withCode.mobile.slice(5)}`);
    // A half-typed code, so that the clearing by `changeNumber` can be seen.
    model.input_otp.value = '12';

    model.changeNumber();
    expect([
      model.step.value,
      model.mobile_number.value,
      model.password.value,
      model.input_otp.value,
    ]).toEqual(['number', withCode.mobile, '', '']);
    // The tick outlives the change of number, which is why the next `submit` passes the terms
    // check without ticking again.
    expect(model.checkbox.value).toBe('true');
    model.mobile_number.value = plain.mobile;
    await model.submit();
    expect(model.step.value).toBe('password');
    model.changeNumber();
    // The same number is entered again on purpose: going back always costs a new user check, even
    // when nothing changed.
    model.mobile_number.value = plain.mobile;
    await model.submit();
    model.password.value = plain.password;
    await model.submit();
    expect(h.store.get('id')).toBe(plain.user_id);
    // In order: check and login for the agent with a code, check for the corrected number, check
    // for that number again, then its login.
    expect(sandbox.log.requests.map((r) => r.endpoint)).toEqual([
      'user-check',
      'login',
      'user-check',
      'user-check',
      'login',
    ]);
  });

  it('shows a number that is not ten digits as it was typed', () => {
    const { model } = open(sandbox);
    // Only the ten-digit text is split five and five behind +91-; nine digits, or a number that
    // already has its prefix, stay untouched.
    for (const [typed, shown] of [
      ['9876543210', '+91-98765 43210'],
      ['987654321', '987654321'],
      ['+919876543210', '+919876543210'],
    ]) {
      model.mobile_number.value = typed ?? '';
      expect(model.signingInAs.value).toBe(shown);
    }
  });

  it('sends an empty code as an empty text without a local message', async () => {
    const { fetch, sent } = scriptedFetch(() => json({ type: 'error', message: 'Invalid OTP' }));
    const ctx = createHarness({ fetch }).open('login');
    const model = createLogin(ctx);
    model.mobile_number.value = '9876543210';
    model.password.value = 'secret';
    // Called without the earlier steps: the request is built from the three signals alone,
    // whatever the step.
    await model.loginVerifyOtp();
    // Comparing the JSON text also fixes the member order, and shows that `otp` is sent as "" and
    // not left out.
    expect(JSON.stringify(sent[0]?.body)).toBe('{"mobile_number":"9876543210","password":"secret","otp":""}');
    expect(ctx.dialogs.error.message.value).toBe('Invalid OTP');
  });

  it('shows a wrong password in the error dialog and stays on the password step', async () => {
    const { h, ctx, model } = open(sandbox);
    model.mobile_number.value = plain.mobile;
    model.setTermsTicked(true);
    await model.submit();
    model.password.value = 'wrong';
    await model.submit();
    expect(ctx.dialogs.error.open.value).toBe(true);
    expect(ctx.dialogs.error.message.value).not.toBe('');
    expect(model.step.value).toBe('password');
    expect(h.store.get('islogin')).toBeUndefined();
  });

  it('sends the fields exactly as typed, without credentials', async () => {
    const { model } = open(sandbox);
    model.mobile_number.value = plain.mobile;
    model.setTermsTicked(true);
    await model.submit();
    // The leading space must reach the back-end, so trimming the password anywhere on the way
    // would fail this case.
    model.password.value = ` ${plain.password}`;
    await model.submit();
    // Whole bodies are compared, so any extra member would show up here.
    const bodies = sandbox.log.requests.map((e) => JSON.stringify(e.body));
    expect(bodies).toEqual([
      `{"mobile_number":"${plain.mobile}"}`,
      `{"mobile_number":"${plain.mobile}","password":" ${plain.password}"}`,
    ]);
  });
});
