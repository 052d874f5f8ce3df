/*
 * Exercises the password and PIN form models without drawing a screen. The first groups use
 * scripted answers, or a fetch that throws, to pin down the local checks, the exact request body
 * and the message shown. The last group runs the same models against a sandbox back-end and then
 * signs in or probes the PIN to confirm that the change took effect. The two form helpers build a
 * harness, open a context and create the model in that order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeEnvelope } from '../../contract/answers.ts';
import type { Sandbox } from '../../sandbox/server.ts';
import { smsSentTo } from '../../sandbox/sms.ts';
import { post, signIn } from '../../sandbox/test-support.ts';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { newAgent, openSandbox, signedInStore, type TestAgent } from '../../tests/support/sandbox.ts';
import type { Fetch } from '../shell/api.ts';
import { createChangePassword, createChangePin, numericContent } from './password-pin.model.ts';

/**
 * The scripted tests expect key-1 and 41 again in the request bodies, as login_key and user_id.
 */
const SIGNED_IN = { islogin: '1', login_key: 'key-1', id: '41' };

/**
 * For cases that must end before any request. Should a check let one through, the throw leads to a
 * rejection or to another message than the expected one.
 */
const nothingSent: Fetch = () => {
  throw new Error('nothing should be sent');
};

function passwordForm(fetch: Fetch, store: Record<string, string> = SIGNED_IN) {
  const h = createHarness({ fetch, store });
  const ctx = h.open('change-password');
  return { h, ctx, model: createChangePassword(ctx) };
}

function pinForm(fetch: Fetch, store: Record<string, string> = SIGNED_IN) {
  const h = createHarness({ fetch, store });
  const ctx = h.open('change-pin');
  return { h, ctx, model: createChangePin(ctx) };
}

describe('opening', () => {
  it.each([
    ['change-password', passwordForm],
    ['change-pin', pinForm],
  ] as const)('%s opens with its form ready, the overlay gone and nothing asked', (_screen, open) => {
    // The helper has already built the model, and building it ends by hiding the overlay, so no
    // action has to run first.
    const { ctx } = open(nothingSent);
    expect(ctx.overlay.shown.value).toBe(false);
  });
});

describe('numericContent', () => {
  it.each([
    ['1234', '1234'],
    ['0000', '0000'],
    ['123', '123'],
    ['-1', '-1'],
    ['1.5', '1.5'],
    ['1e3', '1e3'],
    ['', ''],
    ['12a4', ''],
    [' 1234', ''],
    ['12 34', ''],
    ['abcd', ''],
  ])('reads "%s" as "%s"', (typed, read) => {
    // The text comes back unchanged or not at all. "0000" keeps its zeros because nothing is
    // converted to a number, while the leading blank in " 1234" fails the anchored pattern and
    // gives an empty string.
    expect(numericContent(typed)).toBe(read);
  });
});

describe('change-password', () => {
  // The first row settles the order of the checks: with all three fields empty, only the message
  // for the old password may appear. The last two rows show that the comparison is exact, so
  // letter case and a trailing blank both count as differences.
  it.each([
    ['everything empty', ['', '', ''], 'enter old password'],
    ['only the old one empty', ['', 'New@12345', 'New@12345'], 'enter old password'],
    ['the new one empty', ['Old@1234', '', 'New@12345'], 'enter new password'],
    ['the confirmation empty', ['Old@1234', 'New@12345', ''], 'enter confirm password'],
    [
      'new and confirmation differing in case',
      ['Old@1234', 'New@12345', 'new@12345'],
      'new password & confirm password do not match.',
    ],
    [
      'a confirmation with a trailing blank',
      ['Old@1234', 'New@12345', 'New@12345 '],
      'new password & confirm password do not match.',
    ],
  ])('stops at %s, sending nothing and keeping the fields', async (_case, [old, fresh, confirm], message) => {
    const { ctx, model } = passwordForm(nothingSent);
    // The fallback only satisfies the type; the rows all hold three strings, so it is not reached.
    model.old_password.value = old ?? '';
    model.new_password.value = fresh ?? '';
    model.confirm_password.value = confirm ?? '';
    await model.changePassword();
    expect(ctx.dialogs.error.message.value).toBe(message);
    expect(ctx.overlay.shown.value).toBe(false);
    // Fields are emptied only after a successful answer, so a stopped attempt leaves the typed
    // values for the user to correct.
    expect([model.old_password.value, model.new_password.value, model.confirm_password.value]).toEqual([
      old,
      fresh,
      confirm,
    ]);
  });

  it('sends the three fields as typed, in contract order', async () => {
    const scripted = scriptedFetch(() => json({ type: 'success', message: 'Password changed successfully' }));
    const { h, ctx, model } = passwordForm(scripted.fetch);
    // The blanks at both ends must survive, since the password form reads its values unaltered.
    // "short" passes too: length is not checked locally.
    model.old_password.value = ' old ';
    model.new_password.value = 'short';
    model.confirm_password.value = 'short';
    await model.changePassword();
    expect(scripted.sent[0]?.url).toMatch(/\/api\/v1\/change-password$/);
    // Comparing the serialised text makes key order count, which toEqual on objects would ignore.
    // The model passes only the three password fields; login_key and user_id are put in front of
    // them by the api layer.
    expect(JSON.stringify(scripted.sent[0]?.body)).toBe(
      JSON.stringify({
        login_key: 'key-1',
        user_id: '41',
        current_password: ' old ',
        new_password: 'short',
        confirm_password: 'short',
      }),
    );
    expect(ctx.dialogs.success.message.value).toBe('Password changed successfully');
    // Success leaves the user on the same screen.
    expect(h.navigations).toEqual([]);
  });
});

describe('change-pin', () => {
  it.each([
    ['everything empty', ['', '', ''], 'enter old pin'],
    ['an old PIN that is no number', ['12a4', '5678', '5678'], 'enter old pin'],
    ['the new one empty', ['1234', '', '5678'], 'enter new pin'],
    ['a new PIN that is no number', ['1234', 'abcd', 'abcd'], 'enter new pin'],
    ['the confirmation empty', ['1234', '5678', ''], 'enter confirm pin'],
    ['new and confirmation differing', ['1234', '5678', '5679'], 'new pin & confirm pin do not match.'],
  ])('stops at %s, sending nothing', async (_case, [old, fresh, confirm], message) => {
    const { ctx, model } = pinForm(nothingSent);
    model.old_pin.value = old ?? '';
    model.new_pin.value = fresh ?? '';
    model.confirm_pin.value = confirm ?? '';
    await model.changePin();
    expect(ctx.dialogs.error.message.value).toBe(message);
    // The signal still holds the raw text. For "12a4" the check saw an empty string, but that
    // reading is a separate value and is not written back to the field.
    expect(model.old_pin.value).toBe(old);
  });

  it.each([
    ['three', '123'],
    ['five', '12345'],
  ])('sends a PIN of %s digits for the back-end to judge, and shows its refusal', async (_case, pin) => {
    // "123" and "12345" are numbers, equal in both new fields, so the local checks pass and the
    // request goes out. The answer of type "error" must end in the error dialog, not in the
    // success branch that empties the form.
    const scripted = scriptedFetch(() =>
      json({ type: 'error', message: 'The new PIN must be 4 digits and not all zeros' }),
    );
    const { ctx, model } = pinForm(scripted.fetch);
    model.old_pin.value = pin;
    model.new_pin.value = pin;
    model.confirm_pin.value = pin;
    await model.changePin();
    expect(JSON.stringify(scripted.sent[0]?.body)).toBe(
      JSON.stringify({ login_key: 'key-1', user_id: '41', current_pin: pin, new_pin: pin, confirm_pin: pin }),
    );
    expect(ctx.dialogs.error.message.value).toBe('The new PIN must be 4 digits and not all zeros');
    expect(model.new_pin.value).toBe(pin);
  });

  it('shows the transport error text of a failed request', async () => {
    // The body is empty, so the text expected below can only come from the status line.
    const { ctx, model } = pinForm(
      scriptedFetch(() => new Response('', { status: 503, statusText: 'Service Unavailable' })).fetch,
    );
    await model.generatePin();
    expect(ctx.dialogs.error.message.value).toBe('Service Unavailable');
    expect(ctx.overlay.shown.value).toBe(false);
  });
});

describe('against the sandbox', () => {
  let sandbox: Sandbox;
  let agent: TestAgent;
  let store: Record<string, string>;
  // These tests change passwords and PINs, so each starts with its own sandbox and agent; a shared
  // one would carry a changed secret into the next test.
  beforeEach(async () => {
    sandbox = openSandbox();
    agent = await newAgent(sandbox);
    store = await signedInStore(sandbox, agent);
  });

  // Tells whether a PIN is current without altering it. Each probe signs in anew with the agent's
  // own password, so it can be used only while that password still holds.
  const pinWorks = async (pin: string) => {
    // A change from the PIN to itself is refused as "the same", but only after the old PIN checked out.
    const answer = decodeEnvelope(
      await post(sandbox, 'change-pin', {
        ...(await signIn(sandbox, agent)),
        current_pin: pin,
        new_pin: pin,
        confirm_pin: pin,
      }),
    );
    // The comparison relies on the exact wording, so a change to this message in the sandbox has
    // to be made here as well.
    return answer.message !== 'Your current PIN is incorrect';
  };

  it('changes the password, empties the form, and the new password signs in', async () => {
    const { ctx, model } = passwordForm(sandbox.fetch, store);
    model.old_password.value = agent.password;
    model.new_password.value = 'Fresh@2025';
    model.confirm_password.value = 'Fresh@2025';
    await model.changePassword();
    expect(ctx.dialogs.success.message.value).toBe('Password changed successfully');
    expect([model.old_password.value, model.new_password.value, model.confirm_password.value]).toEqual([
      '',
      '',
      '',
    ]);
    // The spread keeps the agent's other details and replaces only the password.
    await expect(signIn(sandbox, { ...agent, password: 'Fresh@2025' })).resolves.toBeTruthy();
    // The old password must be refused as well, which shows that it was replaced and not merely
    // joined by a second one.
    await expect(signIn(sandbox, agent)).rejects.toThrow();
  });

  it('keeps the fields when the old password is wrong', async () => {
    const { ctx, model } = passwordForm(sandbox.fetch, store);
    model.old_password.value = 'Wrong@1234';
    model.new_password.value = 'Fresh@2025';
    model.confirm_password.value = 'Fresh@2025';
    await model.changePassword();
    expect(ctx.dialogs.error.message.value).toBe('Your current password is incorrect');
    expect(model.old_password.value).toBe('Wrong@1234');
  });

  it('changes the PIN and empties the form; the old PIN no longer works', async () => {
    const { ctx, model } = pinForm(sandbox.fetch, store);
    model.old_pin.value = agent.pin;
    model.new_pin.value = '4826';
    model.confirm_pin.value = '4826';
    await model.changePin();
    expect(ctx.dialogs.success.message.value).toBe('PIN changed successfully');
    expect([model.old_pin.value, model.new_pin.value, model.confirm_pin.value]).toEqual(['', '', '']);
    // Both probes are needed: the first shows that the new PIN was stored, the second that the old
    // one lost its effect.
    expect(await pinWorks('4826')).toBe(true);
    expect(await pinWorks(agent.pin)).toBe(false);
  });

  it('asks for a new PIN at once, whatever the fields hold, and shows only the message', async () => {
    const { ctx, model } = pinForm(sandbox.fetch, store);
    // Neither the letters here nor the empty confirmation below would pass changePin, yet
    // generatePin must still send its request.
    model.old_pin.value = 'abc';
    model.new_pin.value = '1';
    await model.generatePin();
    expect(sandbox.log.requests.at(-1)?.endpoint).toBe('generate-pin');
    expect(ctx.dialogs.success.message.value).toBe(
      `A new PIN has been sent to your registered mobile number XXXXXX${agent.mobile.slice(-4)}`,
    );
    // The newest message to this number starts with the PIN, so its first four characters are
    // taken.
    const pin = smsSentTo(sandbox.db, agent.mobile).at(-1)?.text.slice(0, 4) ?? '';
    expect(await pinWorks(pin)).toBe(true);
    // Unlike a successful changePin, generating a PIN leaves the fields as they were.
    expect(model.old_pin.value).toBe('abc');
  });
});
