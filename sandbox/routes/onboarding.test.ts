/*
 * Exercises registration and password reset from the request for a code to its use, against one
 * sandbox with a clock the tests can move. Each flow has two steps: the first post asks for a
 * code, the second confirms it, and registration also carries a token from one to the other. The
 * tests share the database and the clock, so each takes an unused number or a fresh agent, and
 * those that move the clock put it back.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { decodeEnvelope, decodeHomeAnswer, decodeSignInAnswer } from '../../contract/answers.ts';
import { object, text } from '../../contract/decode.ts';
import { decodeCreateAccountAnswer } from '../../contract/onboarding.ts';
import { agentByMobile, unusedMobile } from '../agents.ts';
import { smsSentTo } from '../sms.ts';
import { control, openSandbox, post, signIn } from '../test-support.ts';
import { CODE_MINUTES, MAX_CODE_ATTEMPTS, MESSAGES } from './onboarding.ts';

/**
 * The sandbox reads this variable through the `now` function on each call, so assigning a new date
 * moves its time at once. Between assignments time stands still, and no code can run out by
 * chance.
 */
let clock = new Date('2025-03-14T10:00:00Z');
const sandbox = openSandbox({ now: () => clock });
afterAll(() => sandbox.close());

const OTP = sandbox.settings.otp;
/**
 * Registration without a session: both members are sent, but as null. The referral test spreads
 * real credentials in their place.
 */
const signedOut = { login_key: null, user_id: null };

/**
 * A form that passes every check, so a test that overrides one field sees the refusal for that
 * field alone.
 */
function form(mobile: string, overrides: Record<string, string> = {}) {
  return {
    first_name: 'Anita',
    last_name: 'Desai',
    mobile_number: mobile,
    email_address: 'anita@example.com',
    password: 'Secret@99',
    pin: '4321',
    referral_code: '',
    city_name: 'Pune',
    ...overrides,
  };
}

async function createAccount(body: Record<string, unknown>) {
  return decodeCreateAccountAnswer(await post(sandbox, 'create-account', body));
}

async function confirm(mobile: string, token: string, otp: string) {
  return decodeSignInAnswer(await post(sandbox, 'create-account-otp', { mobile_number: mobile, token, otp }));
}

async function testAgent(options: Record<string, unknown> = {}) {
  const made = object(await control(sandbox, 'agents', options));
  return { mobile: text(made.mobile), password: text(made.password), user_id: text(made.user_id) };
}

describe('registration', () => {
  it('sends a code with a token, and the code creates a signed-in retailer that home knows', async () => {
    const mobile = unusedMobile(sandbox.db);
    const asked = await createAccount({ ...signedOut, ...form(mobile) });
    expect(asked.type).toBe('otp_verify');
    expect(asked.message).toBe(MESSAGES.registrationCodeSent);
    expect(asked.token).toMatch(/^[0-9a-f]{64}$/);
    // Asking for the code must not create the agent yet; the row appears only once the code is
    // confirmed.
    expect(agentByMobile(sandbox.db, mobile)).toBeUndefined();

    const done = await confirm(mobile, asked.token, OTP);
    expect([done.type, done.message]).toEqual(['success', MESSAGES.accountCreated]);
    expect(done.data.role_id).toBe('3');
    expect(done.data.mobile_provider).not.toEqual([]);
    // The credentials come straight from the confirmation, which shows that it signs the agent in
    // without a separate login.
    const home = decodeHomeAnswer(
      await post(sandbox, 'home', { login_key: done.data.login_key, user_id: done.data.user_id }),
    );
    expect([home.type, home.name, home.mobile, home.email, home.wallet_balance]).toEqual([
      'success',
      'Anita Desai',
      mobile,
      'anita@example.com',
      '0.00',
    ]);
    // The password of the form signs in from now on.
    await expect(signIn(sandbox, { mobile, password: 'Secret@99' })).resolves.toBeTruthy();
  });

  it('keeps only the newest token of a resend, and a used token cannot create twice', async () => {
    // The number is asked for twice before either token is used. The first token then fails even
    // with the right code, the second works once, and its repeat gets the same answer as an
    // expired one.
    const mobile = unusedMobile(sandbox.db);
    const first = await createAccount({ ...signedOut, ...form(mobile) });
    const second = await createAccount({ ...signedOut, ...form(mobile) });
    expect(second.token).not.toBe(first.token);
    expect((await confirm(mobile, first.token, OTP)).message).toBe(MESSAGES.registrationExpired);
    expect((await confirm(mobile, second.token, OTP)).type).toBe('success');
    expect((await confirm(mobile, second.token, OTP)).message).toBe(MESSAGES.registrationExpired);
  });

  it('refuses wrong codes, keeps the request for another try, and drops it after too many', async () => {
    const mobile = unusedMobile(sandbox.db);
    const { token } = await createAccount({ ...signedOut, ...form(mobile) });
    // Runs one time fewer than the limit, so each of these wrong codes still leaves a try. With a
    // limit of 3, for example, i takes 1 and 2, and the next wrong code is the third.
    for (let i = 1; i < MAX_CODE_ATTEMPTS; i++) {
      expect((await confirm(mobile, token, '000000')).message).toBe(MESSAGES.invalidOtp);
    }
    // An empty code counts as a wrong try as well, and this one reaches the limit.
    expect((await confirm(mobile, token, '')).message).toBe(MESSAGES.tooManyAttempts);
    // The right code comes too late: the waiting request is gone, so the answer is that of an
    // expired one, and no agent is created.
    expect((await confirm(mobile, token, OTP)).message).toBe(MESSAGES.registrationExpired);
    expect(agentByMobile(sandbox.db, mobile)).toBeUndefined();
  });

  it('lets a code run out after its time', async () => {
    const mobile = unusedMobile(sandbox.db);
    const { token } = await createAccount({ ...signedOut, ...form(mobile) });
    const start = clock;
    // One minute past the lifetime of the code, in milliseconds.
    clock = new Date(start.getTime() + (CODE_MINUTES + 1) * 60_000);
    try {
      expect((await confirm(mobile, token, OTP)).message).toBe(MESSAGES.registrationExpired);
    } finally {
      // Restored even when the expectation fails, or the later tests would run at the shifted
      // time.
      clock = start;
    }
  });

  // Each row gives a case name, the one field to spoil and the message expected for it.
  it.each([
    ['a short number', { mobile_number: '98765' }, MESSAGES.invalidMobile],
    ['an e-mail without a domain', { email_address: 'anita@' }, MESSAGES.invalidEmail],
    ['a short password', { password: 'abc' }, MESSAGES.shortPassword],
    // The same length rule as a later password change, so a registered password can be chosen again.
    ['a password one short of the rule', { password: 'Abc@123' }, MESSAGES.shortPassword],
    ['a PIN of three digits', { pin: '123' }, MESSAGES.invalidPin],
    // The app reads "0000" as no PIN at all, so it could never pay with it.
    ['the PIN 0000', { pin: '0000' }, MESSAGES.invalidPin],
    ['blank names', { first_name: ' ' }, MESSAGES.invalidName],
    ['a blank city', { city_name: '  ' }, MESSAGES.invalidCity],
    ['an unknown referral code', { referral_code: 'NOBODY0000' }, MESSAGES.invalidReferral],
  ])('refuses %s', async (_case, change, message) => {
    const answer = await createAccount({ ...signedOut, ...form(unusedMobile(sandbox.db), change) });
    // A refusal still carries a token member, but an empty one, so there is nothing to confirm
    // with.
    expect([answer.type, answer.message, answer.token]).toEqual(['error', message, '']);
  });

  it('refuses a number that is registered already', async () => {
    const taken = await testAgent();
    expect((await createAccount({ ...signedOut, ...form(taken.mobile) })).message).toBe(MESSAGES.mobileTaken);
  });

  it('links the new agent to the referrer, and to a signed-in distributor as its parent', async () => {
    const referrer = await testAgent();
    const referrerRow = agentByMobile(sandbox.db, referrer.mobile);
    const distributor = await testAgent({ role_id: '5' });
    const me = await signIn(sandbox, distributor);
    const mobile = unusedMobile(sandbox.db);
    // The credentials make this a registration by a signed-in distributor. The referral code is
    // sent in lower case to show that its letter case does not matter.
    const { token } = await createAccount({
      ...me,
      ...form(mobile, { referral_code: referrerRow?.refer_code.toLowerCase() ?? '' }),
    });
    await confirm(mobile, token, OTP);
    const created = agentByMobile(sandbox.db, mobile);
    // Two separate links: the referral code sets `referred_by`, the session sets `parent_id`.
    // Different agents are used so that a mix-up would show.
    expect(created?.referred_by).toBe(referrerRow?.id);
    expect(created?.parent_id).toBe(Number(distributor.user_id));
  });

  it('keeps neither the password nor the PIN of a waiting registration in the clear', async () => {
    const mobile = unusedMobile(sandbox.db);
    await createAccount({ ...signedOut, ...form(mobile) });
    // The whole row is turned into text, so the check covers every column, including ones added
    // later.
    const kept = JSON.stringify(
      sandbox.db.prepare('SELECT * FROM pending_registrations WHERE mobile = ?').all(mobile),
    );
    expect(kept).not.toContain('Secret@99');
    // Searched with its quotes, as a complete text value: the bare digits could turn up by chance
    // inside a longer string.
    expect(kept).not.toContain('"4321"');
  });
});

describe('password reset', () => {
  const reset = async (mobile: string) =>
    decodeEnvelope(await post(sandbox, 'reset-password', { mobile_number: mobile }));
  const resetOtp = async (mobile: string, otp: string) =>
    decodeEnvelope(await post(sandbox, 'reset-password-otp', { mobile_number: mobile, otp }));

  it('refuses a number that is not registered, and the operator account', async () => {
    expect((await reset(unusedMobile(sandbox.db))).message).toBe(MESSAGES.notRegistered);
    // The operator account gets the same answer as an unknown number, while the malformed number
    // below is refused for its form.
    expect((await reset('9000000001')).message).toBe(MESSAGES.notRegistered);
    expect((await reset('12345')).message).toBe(MESSAGES.invalidMobile);
  });

  it('sets a new password sent by SMS only, and ends the sessions of the old one', async () => {
    const agent = await testAgent();
    const session = await signIn(sandbox, agent);
    expect(await reset(agent.mobile)).toEqual({ type: 'otp_verify', message: MESSAGES.codeSent });
    // A wrong code does not use up the request: the right one succeeds on the next line.
    expect((await resetOtp(agent.mobile, '999999')).message).toBe(MESSAGES.invalidOtp);
    const done = await resetOtp(agent.mobile, OTP);
    expect(done).toEqual({ type: 'success', message: MESSAGES.passwordReset });
    // The answer must not give the password away; no run of four digits may appear in it.
    expect(done.message).not.toMatch(/\d{4}/);

    // The newest message is the one with the password, since the code went out before it. If none
    // is found, the password becomes an empty string and the pattern check below fails.
    const sms = smsSentTo(sandbox.db, agent.mobile).at(-1)?.text ?? '';
    const password = /^(\S+) is your new KAVORI PAY password/.exec(sms)?.[1] ?? '';
    expect(password).toMatch(/^[A-Za-z0-9]{10}$/);
    // The old password stops working and the new one signs in; the session opened before the reset
    // is then refused by home.
    await expect(signIn(sandbox, agent)).rejects.toThrow();
    await expect(signIn(sandbox, { mobile: agent.mobile, password })).resolves.toBeTruthy();
    expect(decodeEnvelope(await post(sandbox, 'home', session)).type).toBe('error');
    // The code is used up with the reset.
    expect((await resetOtp(agent.mobile, OTP)).message).toBe(MESSAGES.resetExpired);
  });

  it('asks for a new code when none was asked or it ran out', async () => {
    const agent = await testAgent();
    // No code was asked for yet, and even the right digits get the expired answer. The second half
    // asks for one and lets it run out, with the same result.
    expect((await resetOtp(agent.mobile, OTP)).message).toBe(MESSAGES.resetExpired);
    await reset(agent.mobile);
    const start = clock;
    clock = new Date(start.getTime() + (CODE_MINUTES + 1) * 60_000);
    try {
      expect((await resetOtp(agent.mobile, OTP)).message).toBe(MESSAGES.resetExpired);
    } finally {
      clock = start;
    }
  });
});
