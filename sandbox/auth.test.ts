import { afterAll, describe, expect, it, vi } from 'vitest';
import { decodeSignInAnswer } from '../contract/answers.ts';
import { openSandbox, PRIYA, post, RAVI } from './test-support.ts';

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
    expect(await post(sandbox, 'user-check', { mobile_number })).toEqual(answer);
  });
});

describe('login', () => {
  it('signs in an agent without a code at once, with the lists the app keeps', async () => {
    const raw = await post(sandbox, 'login', { mobile_number: PRIYA.mobile, password: PRIYA.password });
    const answer = decodeSignInAnswer(raw);
    expect(answer).toMatchObject({ type: 'success', message: 'Login successfully' });
    expect(answer.data).toMatchObject({ role_id: '3', parent_id: '1' });
    expect(answer.data.user_id).toMatch(/^\d+$/);
    expect(answer.data.login_key).toMatch(/^[0-9a-f]{64}$/);
    expect(answer.data.states).toHaveLength(36);
    expect(answer.data.states).toContainEqual({
      id: expect.stringMatching(/^\d+$/),
      state_name: 'Tamil Nadu',
    });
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

  it('signs in with the code the sandbox sent', async () => {
    const answer = decodeSignInAnswer(await post(sandbox, 'login-otp', withCode('123456')));
    expect(answer.type).toBe('success');
    expect(answer.data.login_key).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['a wrong code', withCode('654321'), 'Invalid OTP'],
    ['an empty code', withCode(''), 'Invalid OTP'],
    [
      'the right code with a wrong password',
      withCode('123456', 'wrong'),
      'Invalid mobile number or password',
    ],
  ])('refuses %s', async (_name, body, message) => {
    expect(await post(sandbox, 'login-otp', body)).toEqual({ type: 'error', message });
  });

  it('takes the code from its setting', async () => {
    const other = openSandbox({ otp: '904512' });
    try {
      expect(await post(other, 'login-otp', withCode('123456'))).toEqual({
        type: 'error',
        message: 'Invalid OTP',
      });
      expect(await post(other, 'login-otp', withCode('904512'))).toMatchObject({ type: 'success' });
    } finally {
      other.close();
    }
  });
});

describe('a body that breaks the contract', () => {
  it('is refused with what is wrong, printed and recorded', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const body = { mobile_number: PRIYA.mobile, password: PRIYA.password, remember: '1' };
    expect(await post(sandbox, 'login', body)).toEqual({
      type: 'error',
      message: 'Contract violation on login: unexpected member "remember"',
    });
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('unexpected member "remember"'));
    expect(sandbox.log.violations.at(-1)).toMatchObject({ endpoint: 'login', body });
  });

  it('is refused when it is not JSON at all', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const response = await sandbox.fetch(`http://127.0.0.1:8787/api/v1/user-check`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `mobile_number=${RAVI.mobile}`,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      type: 'error',
      message:
        'Contract violation on user-check: Content-Type must be application/json, got "application/x-www-form-urlencoded"',
    });
  });
});
