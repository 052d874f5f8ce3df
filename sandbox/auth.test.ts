/*
 * Drives the sandbox's sign-in endpoints and compares their answers, from the number check through
 * the password and code steps to lockouts and malformed bodies. PRIYA signs in with a password
 * alone, while RAVI must call "login" first, which makes a code, and then "login-otp", which uses
 * it up. Most cases share one sandbox, so sessions, codes and wrong-password counts carry over
 * from test to test. Cases that need a movable clock, another setting or an untouched state open a
 * sandbox of their own and close it afterwards.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { decodeSignInAnswer } from '../contract/answers.ts';
import { object, text } from '../contract/decode.ts';
import { shifted } from './limits.ts';
import { INVALID_OTP, INVALID_SIGN_IN, SIGN_IN_MESSAGES } from './routes/auth.ts';
import type { Sandbox } from './server.ts';
import { control, freshAgent, openSandbox, PRIYA, post, RAVI } from './test-support.ts';

const refused = (message: string) => ({ type: 'error', message });

/**
 * Wrong passwords sent here add up per number over the whole file. Keep them below ten for PRIYA
 * and for RAVI, or a later sign-in meets the lock.
 */
const sandbox = openSandbox();
afterAll(() => sandbox.close());

describe('user-check', () => {
  it.each([
    ['a registered number', RAVI.mobile, { type: 'success', message: 'user found' }],
    ['an unregistered number', '9988776655', { type: 'success', message: 'user not found' }],
    [
      'a number that is no mobile number',
      '12345',
      { type: 'error', message: 'Please enter a valid 10 digit mobile number' },
    ],
  ])('answers %s', async (_name, mobile_number, answer) => {
    // An unregistered number is still a "success", so only the message tells it from a registered
    // one; "error" is for a malformed number.
    expect(await post(sandbox, 'user-check', { mobile_number })).toEqual(answer);
  });
});

describe('login', () => {
  it('signs in an agent without a code at once, with the lists the app keeps', async () => {
    const raw = await post(sandbox, 'login', { mobile_number: PRIYA.mobile, password: PRIYA.password });
    const answer = decodeSignInAnswer(raw);
    expect(answer).toMatchObject({ type: 'success', message: 'Login successfully' });
    expect(answer.data).toMatchObject({ role_id: '3', parent_id: '1' });
    // toMatch fails on anything but a string, so this also holds the id to travelling as text.
    expect(answer.data.user_id).toMatch(/^\d+$/);
    expect(answer.data.login_key).toMatch(/^[0-9a-f]{64}$/);
    expect(answer.data.states).toHaveLength(36);
    expect(answer.data.states).toContainEqual({
      id: expect.stringMatching(/^\d+$/),
      state_name: 'Tamil Nadu',
    });
    // toEqual fixes the number and order of the operators, while their ids may be any text.
    expect(answer.data.mobile_provider).toEqual([
      { id: expect.any(String), provider_name: 'Jio', provider_logo: 'jio.png' },
      { id: expect.any(String), provider_name: 'Airtel', provider_logo: 'airtel.png' },
      { id: expect.any(String), provider_name: 'Vi', provider_logo: 'vi.png' },
      { id: expect.any(String), provider_name: 'BSNL', provider_logo: 'bsnl.png' },
      { id: expect.any(String), provider_name: 'MTNL', provider_logo: 'mtnl.png' },
    ]);
    expect(answer.data.dth_provider).toContainEqual(expect.objectContaining({ provider_name: 'Tata Play' }));
    expect(answer.data.postpaid_provider).toContainEqual(
      expect.objectContaining({ provider_name: 'Airtel Postpaid' }),
    );
  });

  it('asks an agent with a code for it and signs nobody in yet', async () => {
    // The exact comparison matters: an answer that already carried `data` with a login key would
    // fail it.
    expect(await post(sandbox, 'login', { mobile_number: RAVI.mobile, password: RAVI.password })).toEqual({
      type: 'otp_verify',
      message: 'OTP sent to your registered mobile number',
    });
  });

  it.each([
    ['a wrong password', { mobile_number: PRIYA.mobile, password: 'demo@1234' }],
    ['an unknown number', { mobile_number: '9988776655', password: PRIYA.password }],
    ['an empty password', { mobile_number: PRIYA.mobile, password: '' }],
  ])('refuses %s', async (_name, body) => {
    // All three cases share one message, so the answer does not say whether the number or the
    // password was wrong.
    expect(await post(sandbox, 'login', body)).toEqual({
      type: 'error',
      message: 'Invalid mobile number or password',
    });
  });

  it('opens a new session at every sign-in, each of which stays good', async () => {
    const first = decodeSignInAnswer(
      await post(sandbox, 'login', { mobile_number: PRIYA.mobile, password: PRIYA.password }),
    );
    const second = decodeSignInAnswer(
      await post(sandbox, 'login', { mobile_number: PRIYA.mobile, password: PRIYA.password }),
    );
    expect(first.data.login_key).not.toBe(second.data.login_key);
    // The first key is used only after the second was issued, so a sandbox that kept one session
    // per agent would fail on the first pass.
    for (const { data } of [first, second]) {
      expect(await post(sandbox, 'home', { login_key: data.login_key, user_id: data.user_id })).toMatchObject(
        {
          type: 'success',
        },
      );
    }
  });
});

describe('login-otp', () => {
  const withCode = (otp: string, password: string = RAVI.password) => ({
    mobile_number: RAVI.mobile,
    password,
    otp,
  });
  // The step that each code depends on. It checks its own answer, so a failed preparation shows up
  // here and not as a puzzling refusal later.
  const askForCode = async (who: { mobile: string; password: string } = RAVI, on: Sandbox = sandbox) =>
    expect(await post(on, 'login', { mobile_number: who.mobile, password: who.password })).toMatchObject({
      type: 'otp_verify',
    });

  it('signs in with the code that the sign-in step sent, once', async () => {
    await askForCode();
    const answer = decodeSignInAnswer(await post(sandbox, 'login-otp', withCode('123456')));
    expect(answer.type).toBe('success');
    expect(answer.data.login_key).toMatch(/^[0-9a-f]{64}$/);
    // The first use consumed the code, so the same body now gets the answer for a code that is not
    // there.
    expect(await post(sandbox, 'login-otp', withCode('123456'))).toEqual(
      refused(SIGN_IN_MESSAGES.codeExpired),
    );
  });

  it.each([
    ['a wrong code', withCode('654321'), INVALID_OTP],
    ['an empty code', withCode(''), INVALID_OTP],
    ['the right code with a wrong password', withCode('123456', 'wrong'), INVALID_SIGN_IN],
  ])('refuses %s', async (_name, body, message) => {
    // Each row asks for a code first, so the refusal comes from the row's body; without a code the
    // answer would be `codeExpired`.
    await askForCode();
    expect(await post(sandbox, 'login-otp', body)).toEqual(refused(message));
  });

  it('takes no code that no sign-in step asked for', async () => {
    // The shared sandbox may still hold a code for RAVI from the rows above, so this needs one
    // where nobody has asked.
    const other = openSandbox();
    try {
      expect(await post(other, 'login-otp', withCode('123456'))).toEqual(
        refused(SIGN_IN_MESSAGES.codeExpired),
      );
      // An agent who signs in without a code has none to give.
      const priya = { mobile_number: PRIYA.mobile, password: PRIYA.password, otp: '123456' };
      expect(await post(other, 'login-otp', priya)).toEqual(refused(SIGN_IN_MESSAGES.codeExpired));
    } finally {
      other.close();
    }
  });

  it('gives a code five tries, and a new sign-in step a new code', async () => {
    await askForCode();
    const answers = [];
    // The tries go one after another because each answer depends on how many came before: four
    // times `INVALID_OTP`, then `codeTriesUsed` at the fifth.
    for (let i = 0; i < 5; i++)
      answers.push(text(object(await post(sandbox, 'login-otp', withCode('000000'))).message));
    expect(answers).toEqual([...Array(4).fill(INVALID_OTP), SIGN_IN_MESSAGES.codeTriesUsed]);
    // The fifth wrong try ended the code, so even the right digits are refused until "login" is
    // called again.
    expect(await post(sandbox, 'login-otp', withCode('123456'))).toEqual(
      refused(SIGN_IN_MESSAGES.codeExpired),
    );
    await askForCode();
    expect(await post(sandbox, 'login-otp', withCode('123456'))).toMatchObject({ type: 'success' });
  });

  it('lets a code run out after its time, which is a setting', async () => {
    // The sandbox reads the time through a closure over this object, so assigning `clock.now`
    // moves its time without waiting.
    const clock = { now: new Date('2026-06-01T06:00:00Z') };
    const other = openSandbox({ now: () => clock.now, limits: { signInCodeS: 60 } });
    try {
      await askForCode(RAVI, other);
      clock.now = shifted(clock.now, 59);
      // At 59 of 60 seconds a wrong code is sent on purpose: `INVALID_OTP` shows that the code is
      // still alive, and unlike the right code it does not use it up. Two seconds later, at 61,
      // even the right one has expired.
      expect(await post(other, 'login-otp', withCode('000000'))).toEqual(refused(INVALID_OTP));
      clock.now = shifted(clock.now, 2);
      expect(await post(other, 'login-otp', withCode('123456'))).toEqual(
        refused(SIGN_IN_MESSAGES.codeExpired),
      );
    } finally {
      other.close();
    }
  });

  it('takes the code from its setting', async () => {
    const other = openSandbox({ otp: '904512' });
    try {
      await askForCode(RAVI, other);
      // The usual code gets `INVALID_OTP` and not `codeExpired`, so a code was issued and it is a
      // different one. One wrong try leaves it usable for the next line.
      expect(await post(other, 'login-otp', withCode('123456'))).toEqual(refused(INVALID_OTP));
      expect(await post(other, 'login-otp', withCode('904512'))).toMatchObject({ type: 'success' });
    } finally {
      other.close();
    }
  });
});

describe('wrong passwords in a row', () => {
  const clock = { now: new Date('2026-06-01T06:00:00Z') };
  // The tests below share this sandbox and its clock, which the first of them moves forward. Each
  // counts on a number of its own, so no count leaks into the next test.
  const locking = openSandbox({ now: () => clock.now });
  afterAll(() => locking.close());
  const withCode = (mobile_number: string, password: string) =>
    post(locking, 'login-otp', { mobile_number, password, otp: '123456' }).then((a) =>
      text(object(a).message),
    );
  const login = (mobile_number: string, password: string) =>
    post(locking, 'login', { mobile_number, password }).then((a) => text(object(a).message));
  // Sends the tries in sequence, so that the answer at index n belongs to try n + 1; sent
  // together, the place of the locking answer would not be certain.
  const tries = async (count: number, mobile: string, password = 'wrong-password') => {
    const answers: string[] = [];
    for (let i = 0; i < count; i++) answers.push(await login(mobile, password));
    return answers;
  };
  const LOCKED = 'Too many wrong passwords. Try again after 15 minutes.';

  it('lock the number for 15 minutes at the tenth, even for the right password', async () => {
    const agent = await freshAgent(locking);
    // The tenth wrong try is itself answered with the lock, not only the one after it.
    expect(await tries(10, agent.mobile)).toEqual([...Array(9).fill(INVALID_SIGN_IN), LOCKED]);
    expect(await login(agent.mobile, agent.password)).toBe(LOCKED);
    clock.now = shifted(clock.now, 15 * 60 - 1);
    // 899 of the 900 seconds have passed. Success at 901 also shows that the two tries made while
    // locked did not start the time again.
    expect(await login(agent.mobile, agent.password)).toBe(LOCKED);
    clock.now = shifted(clock.now, 2);
    expect(await login(agent.mobile, agent.password)).toBe('Login successfully');
  });

  it('start again from the right password', async () => {
    const agent = await freshAgent(locking);
    await tries(9, agent.mobile);
    expect(await login(agent.mobile, agent.password)).toBe('Login successfully');
    // That makes 18 wrong tries in all. Had the sign-in between them not cleared the count, the
    // first of these nine would have been the tenth and locked the number.
    expect(await tries(9, agent.mobile)).toEqual(Array(9).fill(INVALID_SIGN_IN));
  });

  it('count on both sign-in steps, and lock a number nobody has the same way', async () => {
    // This agent signs in with a code, so both steps apply to the number.
    const agent = object(await control(locking, 'agents', { otp: true }));
    const [mobile, password] = [text(agent.mobile), text(agent.password)];
    await tries(5, mobile);
    for (let i = 0; i < 4; i++) await withCode(mobile, 'wrong-password');
    // Five wrong tries on "login" and four on "login-otp" make nine, so this is the tenth. They
    // count although no correct password ever had a code sent.
    expect(await withCode(mobile, 'wrong-password')).toBe(LOCKED);
    expect(await withCode(mobile, password)).toBe(LOCKED);

    const nobody = '9988776655';
    // An unregistered number locks with the same words, so the lock does not tell whether an agent
    // has it.
    expect((await tries(10, nobody)).at(-1)).toBe(LOCKED);
  });

  it('lock for the time of their setting', async () => {
    // Locking PRIYA in the shared sandbox would break the sign-ins of other tests. The 60 seconds
    // also check the singular "1 minute" in the message.
    const other = openSandbox({ limits: { signInLockS: 60 } });
    try {
      let last: unknown;
      for (let i = 0; i < 10; i++)
        last = await post(other, 'login', { mobile_number: PRIYA.mobile, password: 'x' });
      expect(last).toEqual(refused('Too many wrong passwords. Try again after 1 minute.'));
    } finally {
      other.close();
    }
  });
});

describe('a body that breaks the contract', () => {
  it('is refused with what is wrong, printed and recorded', async () => {
    // The sandbox prints each violation with console.error; the spy keeps it out of the test
    // output and records it for the check below.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const body = { mobile_number: PRIYA.mobile, password: PRIYA.password, remember: '1' };
    expect(await post(sandbox, 'login', body)).toEqual({
      type: 'error',
      message: 'Contract violation on login: unexpected member "remember"',
    });
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('unexpected member "remember"'));
    // The log belongs to the shared sandbox, so only its newest entry is compared.
    expect(sandbox.log.violations.at(-1)).toMatchObject({ endpoint: 'login', body });
  });

  it('is refused when it names a member twice, rather than read by its last one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The body is written by hand because an object cannot hold a member twice. A plain JSON.parse
    // would keep the last password, the right one, and sign the agent in.
    const response = await sandbox.fetch('http://127.0.0.1:8787/api/v1/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"mobile_number":"${PRIYA.mobile}","password":"wrong","password":"${PRIYA.password}"}`,
    });
    expect(await response.json()).toEqual(
      refused('Contract violation on login: member "password" is repeated'),
    );
  });

  it('is refused when it is not JSON at all', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const response = await sandbox.fetch(`http://127.0.0.1:8787/api/v1/user-check`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `mobile_number=${RAVI.mobile}`,
    });
    // A broken contract is still HTTP 200; the refusal is carried by the answer's `type` alone.
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      type: 'error',
      message:
        'Contract violation on user-check: Content-Type must be application/json, got "application/x-www-form-urlencoded"',
    });
  });
});
