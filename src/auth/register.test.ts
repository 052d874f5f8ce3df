/*
 * Drives the registration model from the empty form to a stored sign-in, mostly against a fresh
 * sandbox whose log shows the exact request bodies. `open` builds the model, `fill` types a
 * complete form, and the tests then call `RegisterCheck` before `RegisterVerifyOtp`, since the
 * second needs the token that the first one stores. Where the back-end must misbehave, scripted
 * answers take the sandbox's place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeHomeAnswer } from '../../contract/answers.ts';
import { unusedMobile } from '../../sandbox/agents.ts';
import type { Sandbox } from '../../sandbox/server.ts';
import { post } from '../../sandbox/test-support.ts';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { newAgent, openSandbox, signedInStore } from '../../tests/support/sandbox.ts';
import type { Fetch } from '../shell/api.ts';
import { createRegister, prefilledMobile, type RegisterModel } from './register.model.ts';

/**
 * Takes a bare `fetch` so that sandbox and scripted back-ends both fit; `params` stands for what
 * the login screen hands over.
 */
function open(fetch: Fetch, params: Record<string, string> = {}, store: Record<string, string> = {}) {
  const h = createHarness({ fetch, store });
  const ctx = h.open('register', params);
  return { h, ctx, model: createRegister(ctx) };
}

/**
 * Fills each field that `RegisterCheck` insists on and leaves the optional referral code alone.
 * The number is a parameter because the sandbox tests need one that is not registered yet.
 */
function fill(model: RegisterModel, mobile: string) {
  model.mobile_number.value = mobile;
  model.first_name.value = 'Anita';
  model.last_name.value = 'Desai';
  model.email_address.value = 'anita@example.com';
  model.password.value = 'Secret@99';
  model.recharge_pin.value = '4321';
  model.city.value = 'Pune';
}

/**
 * Bodies in the order they were sent, so the last entry is the latest request to that endpoint.
 */
const bodies = (sandbox: Sandbox, endpoint: string) =>
  sandbox.log.requests.filter((r) => r.endpoint === endpoint).map((r) => r.body);

describe('register', () => {
  let sandbox: Sandbox;
  beforeEach(() => {
    sandbox = openSandbox();
  });

  it.each([
    ['9876501234', '9876501234'],
    ['98765', null],
    ['98765012345', null],
    [undefined, null],
    ['', null],
  ])('takes the handed-over number %s only at exactly ten characters', (mobile, prefilled) => {
    expect(prefilledMobile(mobile)).toBe(prefilled);
    // An absent number is passed as no parameter at all, not as a key holding undefined.
    const { model } = open(sandbox.fetch, mobile === undefined ? {} : { mobile });
    expect(model.mobile_number.value).toBe(prefilled ?? '');
    // The two fives-and-elevens cases and the empty ones leave the field editable; only the
    // ten-character number locks it.
    expect(model.mobileReadOnly).toBe(prefilled !== null);
  });

  it('checks first name, last name, number, e-mail, city, password, PIN in that order, sending nothing', async () => {
    const { ctx, model } = open(sandbox.fetch);
    // Each call reports just the first gap, so filling one field at a time walks through the whole
    // order of checks.
    const next = async () => {
      await model.RegisterCheck();
      return ctx.dialogs.error.message.value;
    };
    expect(await next()).toBe('enter first name');
    model.first_name.value = 'Anita';
    expect(await next()).toBe('enter last name');
    model.last_name.value = 'Desai';
    expect(await next()).toBe('enter mobile number');
    model.mobile_number.value = '9876501234';
    expect(await next()).toBe('enter email address');
    model.email_address.value = 'a@b.in';
    // City stands below the password on the screen but is checked before it.
    expect(await next()).toBe('enter city');
    model.city.value = 'Pune';
    expect(await next()).toBe('enter password');
    model.password.value = 'Secret@99';
    expect(await next()).toBe('enter recharge PIN');
    // The last call still lacks the PIN, so not one of the seven attempts got as far as a request.
    expect(sandbox.log.requests).toHaveLength(0);
    expect(ctx.overlay.shown.value).toBe(false);
  });

  it('registers with null credentials, verifies the code and signs in as a login does', async () => {
    const mobile = unusedMobile(sandbox.db);
    const { h, ctx, model } = open(sandbox.fetch, { mobile }, { layout_version: 'dark' });
    fill(model, mobile);
    model.referral_code.value = '';
    await model.RegisterCheck();
    // With nobody signed in, both credentials are present as null rather than left out.
    expect(bodies(sandbox, 'create-account')).toEqual([
      {
        login_key: null,
        user_id: null,
        first_name: 'Anita',
        last_name: 'Desai',
        mobile_number: mobile,
        email_address: 'anita@example.com',
        password: 'Secret@99',
        pin: '4321',
        referral_code: '',
        city_name: 'Pune',
      },
    ]);
    expect(model.step.value).toBe('otp');
    expect(ctx.dialogs.success.open.value).toBe(true);
    // The token is 64 lowercase hexadecimal digits and is sent back unchanged with the code.
    expect(model.token_otp.value).toMatch(/^[0-9a-f]{64}$/);

    // The code is still empty, so this call is refused locally; the log below accordingly holds
    // one verification, not two.
    await model.RegisterVerifyOtp();
    expect(ctx.dialogs.error.message.value).toBe('enter otp');
    model.input_otp.value = sandbox.settings.otp;
    await model.RegisterVerifyOtp();
    expect(bodies(sandbox, 'create-account-otp')).toEqual([
      { mobile_number: mobile, token: model.token_otp.value, otp: sandbox.settings.otp },
    ]);
    expect(h.navigations).toEqual([{ kind: 'replace', screen: 'home', params: {} }]);
    expect(h.store.get('islogin')).toBe('1');
    expect(h.store.get('role_id')).toBe('3');
    // The seeded layout choice outlives the sign-in, which writes only its own keys.
    expect(h.store.get('layout_version')).toBe('dark');
    expect(JSON.parse(h.store.get('mobile_provider') ?? '[]').length).toBeGreaterThan(0);
    // Using the stored key and id for a real request proves that they work, not merely that
    // something was stored.
    const home = decodeHomeAnswer(
      await post(sandbox, 'home', { login_key: h.store.get('login_key'), user_id: h.store.get('id') }),
    );
    expect(home.name).toBe('Anita Desai');
  });

  it('sends the credentials of a signed-in agent who registers someone', async () => {
    const distributor = await newAgent(sandbox, { role_id: '5' });
    // The stored sign-in of this agent is the only difference from the null case above: the model
    // never handles credentials itself.
    const store = await signedInStore(sandbox, distributor);
    const { model } = open(sandbox.fetch, {}, store);
    fill(model, unusedMobile(sandbox.db));
    await model.RegisterCheck();
    const [body] = bodies(sandbox, 'create-account');
    expect(body).toMatchObject({ login_key: store.login_key, user_id: store.id });
  });

  it('resends the kept form and keeps the newest token', async () => {
    const mobile = unusedMobile(sandbox.db);
    const { model } = open(sandbox.fetch);
    fill(model, mobile);
    await model.RegisterCheck();
    const first = model.token_otp.value;
    // Stands for "Resend otp", which runs this same function.
    await model.RegisterCheck();
    expect(model.step.value).toBe('otp');
    const [a, b] = bodies(sandbox, 'create-account');
    // Equal bodies show that the first success cleared no field.
    expect(b).toEqual(a);
    expect(model.token_otp.value).not.toBe(first);
    model.input_otp.value = sandbox.settings.otp;
    await model.RegisterVerifyOtp();
    // The first token was replaced, so the verification must carry the second.
    expect(bodies(sandbox, 'create-account-otp').at(-1)).toMatchObject({ token: model.token_otp.value });
  });

  it('keeps the code form after a wrong code, so that it can be typed again', async () => {
    const mobile = unusedMobile(sandbox.db);
    const { h, ctx, model } = open(sandbox.fetch);
    fill(model, mobile);
    await model.RegisterCheck();
    model.input_otp.value = '000000';
    await model.RegisterVerifyOtp();
    expect(ctx.dialogs.error.message.value).toBe('Invalid OTP');
    expect(model.step.value).toBe('otp');
    // A refused code stores nothing; the token is kept, so correcting the code is enough for the
    // next attempt.
    expect(h.store.get('islogin')).toBeUndefined();
    model.input_otp.value = sandbox.settings.otp;
    await model.RegisterVerifyOtp();
    expect(h.navigations.at(-1)?.screen).toBe('home');
  });

  it('asks for the token when the back-end sent none, and shows refusals and transport errors', async () => {
    // The scripted back-end reads this variable at each request, so assigning it changes the next
    // reply. A response body can be read only once, hence a new answer before each further
    // request.
    let answer = json({ type: 'otp_verify', message: 'OTP sent' });
    const scripted = scriptedFetch(() => answer);
    const { ctx, model } = open(scripted.fetch);
    fill(model, '9876501234');
    await model.RegisterCheck();
    model.input_otp.value = '123456';
    await model.RegisterVerifyOtp();
    expect(ctx.dialogs.error.message.value).toBe('enter token');
    // The one request is the account request; the missing token stopped the verification before it
    // was sent.
    expect(scripted.sent).toHaveLength(1);

    answer = json({ type: 'error', message: 'Mobile number already registered, please login' });
    await model.RegisterCheck();
    expect(ctx.dialogs.error.message.value).toBe('Mobile number already registered, please login');
    // The body is not JSON, so the message shown comes from the status text.
    answer = new Response('busy', { status: 503, statusText: 'Service Unavailable' });
    await model.RegisterCheck();
    expect(ctx.dialogs.error.message.value).toBe('Service Unavailable');
    // Neither the refusal nor the 503 costs the user the typed form.
    expect(model.first_name.value).toBe('Anita');
  });
});
