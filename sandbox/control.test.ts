/*
 * Drives the sandbox's control routes from outside and checks their effect on the API that the app
 * calls. Tests create agents, script faults against an endpoint, send ordinary API requests, then
 * read back the log, the violations and the payments, with a few direct database queries to see
 * the wallet. Nearly all of them share one sandbox, so data left by one test is visible to the
 * next. They stay independent by using agents of their own, by using up the faults they script, or
 * by resetting a list before reading it whole.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { decodeSignInAnswer } from '../contract/answers.ts';
import { list, object, text } from '../contract/decode.ts';
import {
  control,
  freshAgent,
  openSandbox,
  PRIYA,
  post,
  RAVI,
  SITE,
  send,
  signIn,
  type TestAgent,
} from './test-support.ts';

const sandbox = openSandbox();
afterAll(() => sandbox.close());

/**
 * Creates an agent but does not sign it in; a test that needs credentials passes the result to
 * signIn or uses freshAgent, whose result carries creds.
 */
async function newAgent(body: unknown = {}) {
  const answer = object(await control(sandbox, 'agents', body));
  return {
    mobile: text(answer.mobile),
    password: text(answer.password),
    pin: text(answer.pin),
    user_id: text(answer.user_id),
  };
}

describe('the control routes', () => {
  it('are not served unless the control setting is on', async () => {
    // The shared sandbox serves the control routes, so this case needs one of its own, closed in
    // the finally block even when an expectation fails.
    const closed = openSandbox({ control: false });
    try {
      const response = await closed.fetch(`${SITE}__sandbox/agents`, { method: 'POST', body: '{}' });
      expect(response.status).toBe(404);
      // Nor does it keep what it received: those bodies hold passwords and PINs as sent.
      await post(closed, 'login', PRIYA);
      await post(closed, 'login', { mobile_number: PRIYA.mobile });
      expect([closed.log.requests, closed.log.violations]).toEqual([[], []]);
    } finally {
      closed.close();
    }
  });
});

describe('a fresh agent', () => {
  it('gets its own number and signs in with the test password', async () => {
    // Creating the three at once makes the requests overlap, so numbers must stay distinct under
    // concurrency; the Set drops duplicates, and a size of 3 means none collided.
    const agents = await Promise.all([newAgent(), newAgent(), newAgent()]);
    expect(new Set(agents.map((a) => a.mobile)).size).toBe(3);
    for (const agent of agents) {
      expect(agent.mobile).toMatch(/^[6-9]\d{9}$/);
      expect(agent).toMatchObject({ password: 'Test@1234', pin: '1234' });
      const answer = decodeSignInAnswer(
        await post(sandbox, 'login', { mobile_number: agent.mobile, password: agent.password }),
      );
      expect(answer.data.user_id).toBe(agent.user_id);
    }
  });

  it('takes its balance, role, name and whether it needs a code', async () => {
    const agent = await newAgent({ otp: true, balance: '1234.50', role_id: '5', name: 'Anil Verma' });
    // With otp set, the right password alone yields no credentials, only the request for a code;
    // the login-otp call below has to repeat number and password along with the code.
    expect(
      await post(sandbox, 'login', { mobile_number: agent.mobile, password: agent.password }),
    ).toMatchObject({
      type: 'otp_verify',
    });
    const signedIn = decodeSignInAnswer(
      await post(sandbox, 'login-otp', {
        mobile_number: agent.mobile,
        password: agent.password,
        otp: '123456',
      }),
    );
    expect(signedIn.data.role_id).toBe('5');
    const home = object(
      await post(sandbox, 'home', { login_key: signedIn.data.login_key, user_id: signedIn.data.user_id }),
    );
    expect(home).toMatchObject({ wallet_balance: '1234.50', name: 'Anil Verma' });
  });

  // Each row breaks one field: a number where a string is due, three decimals, a string where a
  // boolean is due.
  it.each([
    [{ balance: 100 }, 'balance must be a string'],
    [{ balance: '12.345' }, 'balance must be an amount such as "1000.00"'],
    [{ otp: 'yes' }, 'otp must be true or false'],
  ])('is refused for %j', async (body, error) => {
    expect(await control(sandbox, 'agents', body)).toEqual({ error });
  });
});

describe('a scripted fault', () => {
  // Uses user-check because its body is just a number, so no sign-in is needed, and send rather
  // than post because the tests look at the status line.
  const check = (mobile_number: string) => send(sandbox, 'user-check', { mobile_number });

  it('answers the next request with the error status and its reason phrase, once', async () => {
    // This fault names no agent and no count, so it hits the next user-check from anyone and is
    // then used up. A test that left it unused would spoil a later test's request.
    await control(sandbox, 'faults', { endpoint: 'user-check', status: 503 });
    const failed = await check(RAVI.mobile);
    expect([failed.status, failed.statusText]).toEqual([503, 'Service Unavailable']);
    expect((await check(RAVI.mobile)).status).toBe(200);
  });

  it('carries a reason phrase of its own', async () => {
    await control(sandbox, 'faults', { endpoint: 'user-check', status: 502, reason: 'Upstream Timed Out' });
    const failed = await check(RAVI.mobile);
    expect([failed.status, failed.statusText]).toEqual([502, 'Upstream Timed Out']);
  });

  it('answers with a body that is not JSON', async () => {
    // Without a status the answer stays 200, so a caller that looks only at the status sees
    // success and fails at parsing the body.
    await control(sandbox, 'faults', { endpoint: 'user-check', body: '<b>Fatal error</b>: database gone' });
    const failed = await check(RAVI.mobile);
    expect(failed.status).toBe(200);
    await expect(failed.json()).rejects.toThrow(SyntaxError);
  });

  it('delays the answer, so a later request can overtake it', async () => {
    // Naming Ravi's number leaves Priya's request undelayed. Ravi's is sent first yet arrives
    // last, which is what the order of the arrived list proves.
    await control(sandbox, 'faults', { endpoint: 'user-check', mobile_number: RAVI.mobile, delay_ms: 30 });
    const arrived: string[] = [];
    const slow = check(RAVI.mobile).then(async (r) =>
      arrived.push(`ravi ${text(object(await r.json()).message)}`),
    );
    const fast = check(PRIYA.mobile).then(async (r) =>
      arrived.push(`priya ${text(object(await r.json()).message)}`),
    );
    await Promise.all([slow, fast]);
    expect(arrived).toEqual(['priya user found', 'ravi user found']);
  });

  it('refuses the connection, which a fetch reports as a TypeError', async () => {
    await control(sandbox, 'faults', { endpoint: 'user-check', refuse: true });
    await expect(check(RAVI.mobile)).rejects.toThrow(new TypeError('Failed to fetch'));
    expect((await check(RAVI.mobile)).status).toBe(200);
  });

  it('waits for the request of the agent it names', async () => {
    // Priya signs in first because the fault needs her user_id. The other agent's home request
    // must pass without using the fault up, or her own request would then get 200.
    const priya = await signIn(sandbox, PRIYA);
    await control(sandbox, 'faults', { endpoint: 'home', user_id: priya.user_id, status: 500 });
    const other = await signIn(sandbox, await newAgent());
    expect((await send(sandbox, 'home', other)).status).toBe(200);
    expect((await send(sandbox, 'home', priya)).status).toBe(500);
  });

  // Every row has a single defect, so the message is unambiguous: 2.5 lies within 1 to 1000 but is
  // not whole, and the after_commit row has a valid status.
  it.each([
    [{ status: 503 }, 'endpoint is required'],
    [{ endpoint: 'home' }, 'a fault needs status, body, delay_ms or refuse'],
    [{ endpoint: 'home', status: 99 }, 'status must be a whole number from 200 to 599'],
    [{ endpoint: 'home', delay_ms: -1 }, 'delay_ms must be a number from 0 to 60000'],
    [{ endpoint: 'home', status: 502, after_commit: 'yes' }, 'after_commit must be true or false'],
    [{ endpoint: 'home', status: 502, times: 0 }, 'times must be a whole number from 1 to 1000'],
    [{ endpoint: 'home', status: 502, times: 2.5 }, 'times must be a whole number from 1 to 1000'],
  ])('is refused for %j', async (fault, error) => {
    expect(await control(sandbox, 'faults', fault)).toEqual({ error });
  });
});

describe('the request log', () => {
  it("gives one agent's bodies in order, with their members and JSON types as received", async () => {
    const agent = await newAgent();
    await post(sandbox, 'user-check', { mobile_number: agent.mobile });
    await post(sandbox, 'login', { mobile_number: agent.mobile, password: 'wrong' });
    const requests = list(
      object(await control(sandbox, `requests?mobile_number=${agent.mobile}`)).requests,
      object,
    );
    expect(requests.map((r) => [r.endpoint, r.body])).toEqual([
      ['user-check', { mobile_number: agent.mobile }],
      ['login', { mobile_number: agent.mobile, password: 'wrong' }],
    ]);
    // toEqual ignores the order of an object's keys, so the order is compared separately; the
    // contract check depends on it.
    expect(Object.keys(object(requests[1]?.body))).toEqual(['mobile_number', 'password']);
    expect(text(requests[0]?.time)).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  it('lists contract violations until they are reset', async () => {
    // The list is read without a filter and compared whole, so violations left by earlier tests
    // have to go first.
    await control(sandbox, 'reset-violations', {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The body has two problems, the unknown "mobile" and the absent "mobile_number". The contract
    // check collects unexpected members first and reports only the first problem, hence the
    // message expected below.
    await post(sandbox, 'user-check', { mobile: RAVI.mobile });
    const violations = list(object(await control(sandbox, 'violations')).violations, object);
    expect(violations).toEqual([
      expect.objectContaining({ endpoint: 'user-check', problem: 'unexpected member "mobile"' }),
    ]);
    await control(sandbox, 'reset-violations', {});
    expect(await control(sandbox, 'violations')).toEqual({ violations: [] });
  });

  it('are listed per agent, by its user_id or its number, and apart the ones that name no agent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const [agent, other] = await Promise.all([freshAgent(sandbox), freshAgent(sandbox)]);
    await post(sandbox, 'home', { ...agent.creds, extra: '1' });
    await post(sandbox, 'user-check', { mobile_number: agent.mobile, extra: '1' });
    await post(sandbox, 'home', { ...other.creds, extra: '1' });
    // A body that cannot be parsed has no member that names an agent, so it is found only under
    // unattributed.
    await sandbox.fetch(`${SITE}api/v1/login`, { method: 'POST', body: 'not json' });
    const endpoints = async (query: string) =>
      list(object(await control(sandbox, `violations?${query}`)).violations, object).map((v) => v.endpoint);

    // The two parameters widen the result: the home body carries only the user_id and the
    // user-check body only the number, yet both are listed.
    expect(await endpoints(`user_id=${agent.creds.user_id}&mobile_number=${agent.mobile}`)).toEqual([
      'home',
      'user-check',
    ]);
    expect(await endpoints(`user_id=${other.creds.user_id}`)).toEqual(['home']);
    // The other agent's violation carried its user_id alone, and a search by number does not find
    // it.
    expect(await endpoints(`mobile_number=${other.mobile}`)).toEqual([]);
    // Unattributed violations belong to no agent, so earlier tests may have left some; only the
    // last entry is certain to be this one.
    expect((await endpoints('unattributed=1')).at(-1)).toBe('login');
    expect(await endpoints('unattributed=1')).not.toContain('home');
  });
});

describe('a fault after the request is carried out', () => {
  const airtel = () =>
    String(object(sandbox.db.prepare("SELECT id FROM providers WHERE code = 'AIRTEL'").get()).id);
  const delhi = () => String(object(sandbox.db.prepare("SELECT id FROM states WHERE code = 'DL'").get()).id);
  // Both senders call fetch directly so that a test can pass an abort signal. The credentials are
  // spread in first because the contract wants them to lead the body.
  const payments = {
    'run-recharge-api': (agent: TestAgent, signal?: AbortSignal) =>
      sandbox.fetch(`${SITE}api/v1/run-recharge-api`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          ...agent.creds,
          number: '9810012345',
          provider_id: airtel(),
          service_id: 1,
          state_id: delhi(),
          amount: '199',
          pin: agent.pin,
        }),
        signal,
      }),
    'convert-distributor': (agent: TestAgent, signal?: AbortSignal) =>
      sandbox.fetch(`${SITE}api/v1/convert-distributor`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(agent.creds),
        signal,
      }),
  } as const;
  const endpoints = Object.keys(payments) as (keyof typeof payments)[];
  // Read from the database in paise, so an opening balance of "2000.00" is 200000 here.
  const balance = (agent: TestAgent) =>
    object(
      sandbox.db.prepare('SELECT balance_paise FROM agents WHERE id = ?').get(Number(agent.creds.user_id)),
    ).balance_paise;
  const debits = (agent: TestAgent) =>
    sandbox.db
      .prepare("SELECT category FROM wallet_entries WHERE agent_id = ? AND direction = 'debit'")
      .all(Number(agent.creds.user_id));

  describe.each(endpoints)('on %s', (endpoint) => {
    it.each([
      [{ refuse: true }, 'closed'],
      [{ status: 502 }, '502 Bad Gateway'],
      [{ status: 504 }, '504 Gateway Timeout'],
    ])('%j debits the wallet and then answers %s', async (spoil, seen) => {
      const agent = await freshAgent(sandbox, { balance: '2000.00' });
      await control(sandbox, 'faults', {
        endpoint,
        user_id: agent.creds.user_id,
        after_commit: true,
        ...spoil,
      });
      // Turns a rejected fetch and an error status into plain strings, so that one expectation
      // covers both ways of spoiling the answer.
      const answer = await payments[endpoint](agent).then(
        (r) => `${r.status} ${r.statusText}`,
        (error: unknown) => (error instanceof TypeError ? 'closed' : String(error)),
      );
      expect(answer).toBe(seen);
      expect(debits(agent)).toHaveLength(1);
      // Only a drop is checked, since the two endpoints charge different amounts: 199 for the
      // recharge, 999 for the upgrade.
      expect(balance(agent)).toBeLessThan(200_000);
    });

    it('holds the answer of a request already carried out', async () => {
      const agent = await freshAgent(sandbox, { balance: '2000.00' });
      await control(sandbox, 'faults', {
        endpoint,
        user_id: agent.creds.user_id,
        after_commit: true,
        delay_ms: 60_000,
      });
      const abort = new AbortController();
      let settled = false;
      const answer = payments[endpoint](agent, abort.signal).finally(() => {
        settled = true;
      });
      // The debit appears while the answer is still held back, so it is polled for. Finding it
      // with settled still false shows that the work precedes the delay; the abort below then
      // spares the test the full minute.
      await vi.waitFor(() => expect(debits(agent)).toHaveLength(1));
      expect(settled).toBe(false);
      // The app gives up at its deadline, as a browser's fetch does when its signal aborts.
      abort.abort(new DOMException('The operation timed out.', 'TimeoutError'));
      await expect(answer).rejects.toThrow('timed out');
    });
  });

  it.each([[{ refuse: true }], [{ status: 502 }], [{ status: 504 }]])(
    '%j on a payment: the same payment sent again is refused, and one payment is listed',
    async (spoil) => {
      const agent = await freshAgent(sandbox, { balance: '2000.00' });
      await control(sandbox, 'faults', {
        endpoint: 'run-recharge-api',
        user_id: agent.creds.user_id,
        after_commit: true,
        ...spoil,
      });
      // A refused connection rejects and a 502 resolves; either way the outcome is ignored,
      // because only the resend matters here.
      await payments['run-recharge-api'](agent).catch(() => undefined);
      // The fault is used up, so this identical payment reaches the real check and meets the
      // duplicate window, which proves that the first one was recorded.
      const resent = object(await (await payments['run-recharge-api'](agent)).json());
      expect(resent).toEqual({
        type: 'error',
        message: 'A payment of the same amount to this number was made less than 2 minutes ago.',
      });
      const listed = object(await control(sandbox, `payments?mobile_number=${agent.mobile}`)).payments;
      expect(listed).toEqual([
        {
          order_id: expect.stringMatching(/^RC\d+$/),
          kind: 'mobile',
          service_id: '1',
          number: '9810012345',
          amount: '199.00',
          status: 'Success',
          created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        },
      ]);
      expect(object(await control(sandbox, `payments?user_id=${agent.creds.user_id}`)).payments).toEqual(
        listed,
      );
    },
  );

  it('a 502 on the upgrade: sent again, it is refused, and one upgrade is listed after the payments', async () => {
    const agent = await freshAgent(sandbox, { balance: '2000.00' });
    // The recharge runs before the fault is scripted; 199 and then 999 fit within the 2000.00
    // balance.
    await payments['run-recharge-api'](agent);
    await control(sandbox, 'faults', {
      endpoint: 'convert-distributor',
      user_id: agent.creds.user_id,
      after_commit: true,
      status: 502,
    });
    expect((await payments['convert-distributor'](agent)).status).toBe(502);
    expect(await (await payments['convert-distributor'](agent)).json()).toEqual({
      type: 'error',
      message: 'Your account is already a Distributor account',
    });
    const listed = list(
      object(await control(sandbox, `payments?user_id=${agent.creds.user_id}`)).payments,
      object,
    );
    expect(listed.map((p) => [p.kind, p.amount, p.status])).toEqual([
      ['mobile', '199.00', 'Success'],
      ['upgrade', '999.00', 'Success'],
    ]);
  });

  it('spoils the next N matching requests and then lets them through', async () => {
    const agent = await freshAgent(sandbox, { balance: '2000.00' });
    await control(sandbox, 'faults', {
      endpoint: 'home',
      user_id: agent.creds.user_id,
      after_commit: true,
      status: 504,
      times: 2,
    });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await send(sandbox, 'home', agent.creds)).status);
    expect(statuses).toEqual([504, 504, 200]);
  });

  it("knows a signed-in agent by its mobile number, and no other agent's requests", async () => {
    const [agent, other] = await Promise.all([freshAgent(sandbox), freshAgent(sandbox)]);
    // A home body holds only login_key and user_id, so the fault can match only if the agent's
    // number is looked up from its credentials.
    await control(sandbox, 'faults', { endpoint: 'home', mobile_number: agent.mobile, status: 502 });
    expect((await send(sandbox, 'home', other.creds)).status).toBe(200);
    expect((await send(sandbox, 'home', agent.creds)).status).toBe(502);
  });

  it('are listed with what is left of them and cleared per agent', async () => {
    const [agent, other] = await Promise.all([freshAgent(sandbox), freshAgent(sandbox)]);
    await control(sandbox, 'faults', {
      endpoint: 'home',
      user_id: agent.creds.user_id,
      status: 502,
      times: 3,
    });
    await control(sandbox, 'faults', { endpoint: 'home', mobile_number: other.mobile, status: 502 });
    await send(sandbox, 'home', agent.creds);
    const listed = list(object(await control(sandbox, 'faults')).faults, object);
    // One of three uses is spent, leaving 2. The list also holds the other agent's fault, so the
    // entry is searched for rather than the list compared whole.
    expect(listed).toContainEqual(expect.objectContaining({ user_id: agent.creds.user_id, left: 2 }));

    // The count is of faults, not of uses left: one fault with two uses remaining gives 1. The
    // other agent's fault survives and is used up by the last request.
    expect(await control(sandbox, `reset-faults?user_id=${agent.creds.user_id}`, {})).toEqual({ removed: 1 });
    expect((await send(sandbox, 'home', agent.creds)).status).toBe(200);
    expect((await send(sandbox, 'home', other.creds)).status).toBe(502);
  });
});
