/**
 * A network that fails: the deadline of every request, payments whose outcome is unknown,
 * operations that run once however fast they are asked for, and sign-in answers that say
 * "success" without a usable record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness, json, scriptedFetch } from '../tests/support/harness.ts';
import { createLogin } from './auth/login.model.ts';
import { createAddMoney } from './home/add-money.model.ts';
import { createDistributor } from './home/distributor.model.ts';
import { createMobile } from './recharge/mobile.model.ts';
import { DEADLINE_PASSED, type Fetch } from './shell/api.ts';
import { createConfig } from './shell/config.ts';
import { PAYMENT_ANSWER_UNREADABLE, PAYMENT_DEADLINE_PASSED } from './shell/payment-outcome.ts';
import { singleFlight } from './shell/single-flight.ts';

/**
 * The store of an agent already signed in, so the payment screens can be opened directly.
 */
const STORE = { islogin: '1', login_key: 'key-1', id: '41', role_id: '6' };
const BALANCE = { type: 'success', message: 'ok', wallet_balance: '512.00' };
const TIMEOUT_MS = 5_000;

// Done here and not at the end of each test, so a failed expectation cannot leave fake timers to
// the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** A back-end that answers the balance at once and hands every other request to `other`. */
function backEnd(other: (endpoint: string) => Promise<Response>) {
  // Each endpoint, the last segment of the URL, is recorded before it is answered, so a request
  // left hanging is counted too.
  const sent: string[] = [];
  const fetch: Fetch = async (url) => {
    const endpoint = url.slice(url.lastIndexOf('/') + 1);
    sent.push(endpoint);
    if (endpoint === 'home') return json(BALANCE);
    return other(endpoint);
  };
  return { fetch, sent, count: (endpoint: string) => sent.filter((e) => e === endpoint).length };
}

/**
 * Does not settle by itself, so a run waiting on it can end just by the deadline.
 */
const hang = () => new Promise<Response>(() => {});

function harness(fetch: Fetch) {
  // The deadline goes in as a text through `createConfig`, the way a build setting does, so its
  // parsing is part of what the tests use.
  return createHarness({
    fetch,
    store: STORE,
    config: createConfig({ VITE_REQUEST_TIMEOUT_MS: String(TIMEOUT_MS) }),
  });
}

describe('the deadline of a request', () => {
  it('takes the build setting, 30 seconds when unset, and refuses a setting that is no duration', () => {
    expect(createConfig({}).REQUEST_TIMEOUT_MS).toBe(30_000);
    expect(createConfig({ VITE_REQUEST_TIMEOUT_MS: '12000' }).REQUEST_TIMEOUT_MS).toBe(12_000);
    // Zero, negative, non-numeric and fractional values are refused by throwing, and the error
    // names the setting to correct.
    for (const bad of ['0', '-5', 'soon', '1.5'])
      expect(() => createConfig({ VITE_REQUEST_TIMEOUT_MS: bad })).toThrow(/VITE_REQUEST_TIMEOUT_MS/);
  });

  it('ends a request that gets no answer: the overlay goes, the dialog says so, the transport is aborted', async () => {
    vi.useFakeTimers();
    let aborted = false;
    const fetch: Fetch = (_url, init) => {
      // The stub notes the abort but leaves its promise pending. The run must therefore end by the
      // deadline itself, not because the transport rejects.
      init.signal?.addEventListener('abort', () => {
        aborted = true;
      });
      return hang();
    };
    const ctx = harness(fetch).open('login');
    const login = createLogin(ctx);
    login.mobile_number.value = '9876543210';
    login.setTermsTicked(true);
    const run = login.UserCheck();
    // At 4,999 ms the request still counts as running; the one further millisecond below reaches
    // 5,000 and ends it. The run is awaited after that, as fake time stands still during an await.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    expect(ctx.overlay.shown.value).toBe(true);
    expect(ctx.dialogs.error.open.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(ctx.overlay.shown.value).toBe(false);
    expect(ctx.dialogs.error.open.value).toBe(true);
    expect(ctx.dialogs.error.message.value).toBe(DEADLINE_PASSED);
    expect(aborted).toBe(true);
    expect(login.step.value).toBe('number');
  });

  it('counts the reading of a slow answer body against the same deadline', async () => {
    vi.useFakeTimers();
    // The stream neither delivers nor closes, while the status 200 arrives at once. A deadline
    // lifted on the response headers would leave this run hanging.
    const slowBody = new ReadableStream({ start() {} });
    const ctx = harness(async () => new Response(slowBody, { status: 200 })).open('login');
    const login = createLogin(ctx);
    login.mobile_number.value = '9876543210';
    login.setTermsTicked(true);
    const run = login.UserCheck();
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS);
    await run;
    expect(ctx.dialogs.error.message.value).toBe(DEADLINE_PASSED);
  });
});

/** The three payments, each driven from its screen up to its request. */
const PAYMENTS = {
  'run-recharge-api': (h: ReturnType<typeof harness>) => {
    const ctx = h.open('mobile');
    const m = createMobile(ctx);
    m.recharge_number.value = '9810012345';
    m.provider.choose('12', 'Airtel', 'airtel.svg');
    m.state_id.value = '8';
    m.state_name.value = 'Delhi';
    m.recharge_amount.value = '199';
    // Opens the confirmation once the recharge is filled in; the PIN is entered afterwards, and
    // `confirmOpen` later shows that the dialog has gone.
    m.RechargeConfirmModal();
    m.submission.recharge_pin.value = '1234';
    return { ctx, pay: () => m.submission.submit(), confirmOpen: () => m.submission.confirm.open.value };
  },
  'convert-distributor': (h: ReturnType<typeof harness>) => {
    const ctx = h.open('distributor');
    const m = createDistributor(ctx);
    return { ctx, pay: () => m.ConvertNowConfirm(), confirmOpen: () => ctx.dialogs.warning.open.value };
  },
  'instant-add-money': (h: ReturnType<typeof harness>) => {
    const ctx = h.open('home');
    const m = createAddMoney(ctx);
    m.open();
    m.add_money_amount.value = '100';
    return { ctx, pay: () => m.AddMoneyNow(), confirmOpen: () => m.dialog.open.value };
  },
} as const;

/**
 * Each row holds the wording of the case, the answer to the payment and the message expected. The
 * second answer has status 200, so it is the body, which is no JSON, that leaves the outcome open.
 */
const UNKNOWN = [
  ['its deadline passes', () => hang(), PAYMENT_DEADLINE_PASSED],
  [
    'its answer cannot be read',
    async () => new Response('<html>502</html>', { status: 200 }),
    PAYMENT_ANSWER_UNREADABLE,
  ],
] as const;

describe('a payment whose outcome is unknown', () => {
  // The keys of `PAYMENTS` are endpoint names, so `endpoint` both titles the group and picks the
  // one request that gets the bad answer.
  describe.each(Object.entries(PAYMENTS))('%s', (endpoint, open) => {
    it.each(UNKNOWN)(
      'when %s: says it may have gone through, refreshes the balance, sends nothing again',
      async (_, answer, message) => {
        vi.useFakeTimers();
        // Other requests, such as those a screen makes on opening, get a plain success with a
        // price and an empty list, so the payment alone goes wrong.
        const back = backEnd(async (e) =>
          e === endpoint ? answer() : json({ type: 'success', message: 'ok', price: '500', data: [] }),
        );
        const h = harness(back.fetch);
        const { ctx, pay, confirmOpen } = open(h);
        // Lets the requests made on opening finish, so that balance reads from before the payment
        // are not taken for the refresh after it.
        await vi.advanceTimersByTimeAsync(0);
        const balanceReads = back.count('home');
        const run = pay();
        await vi.advanceTimersByTimeAsync(TIMEOUT_MS);
        await run;
        // Gives the balance refresh that follows the failure a turn to be answered before its
        // result is checked.
        await vi.advanceTimersByTimeAsync(0);
        expect(ctx.dialogs.error.open.value).toBe(true);
        expect(ctx.dialogs.error.message.value, JSON.stringify(back.sent)).toBe(message);
        expect(message).toContain('Reports');
        expect(ctx.overlay.shown.value).toBe(false);
        expect(confirmOpen()).toBe(false);
        expect(back.count('home')).toBe(balanceReads + 1);
        expect(ctx.balance.value).toBe('₹ 512.00');
        // Another 25 seconds, five deadlines long, in which a delayed retry would show. A second
        // request could pay twice, so the count has to stay at 1.
        await vi.advanceTimersByTimeAsync(5 * TIMEOUT_MS);
        expect(back.count(endpoint)).toBe(1);
      },
    );
  });

  // The answer is readable and even has an order id, but without a status nothing tells whether
  // the recharge succeeded, so it is treated like an unreadable one.
  it('a recharge answered "success" without a status is no known outcome either', async () => {
    const back = backEnd(async () => json({ type: 'success', message: 'ok', order_id: 'RC1' }));
    const { ctx, pay } = PAYMENTS['run-recharge-api'](harness(back.fetch));
    await pay();
    expect(ctx.dialogs.error.message.value).toBe(PAYMENT_ANSWER_UNREADABLE);
  });
});

describe('an operation that sends a request', () => {
  it('runs once while its request is out, however many calls arrive in one task', async () => {
    let release: (r: Response) => void = () => {};
    const back = backEnd(() => new Promise((resolve) => (release = resolve)));
    const ctx = harness(back.fetch).open('login');
    const login = createLogin(ctx);
    login.mobile_number.value = '9876543210';
    login.setTermsTicked(true);
    // Both entries, `submit` and `UserCheck`, are called before any answer, so the four calls
    // together must lead to one request.
    const burst = [login.submit(), login.submit(), login.submit(), login.UserCheck()];
    // `release` is set when the request reaches the back-end; called earlier it would still be the
    // empty function and the burst would not end.
    await vi.waitFor(() => expect(back.count('user-check')).toBe(1));
    release(json({ type: 'success', message: 'user found' }));
    await Promise.all(burst);
    // Counted again after the answer, because a call that had been queued instead of dropped would
    // send its request now.
    expect(back.count('user-check')).toBe(1);
    expect(login.step.value).toBe('password');
  });

  it('is free again once its run ends, whether it failed a check, was answered or threw', async () => {
    const calls: string[] = [];
    const op = singleFlight(async (what: string) => {
      calls.push(what);
      if (what === 'throw') throw new Error('boom');
    });
    await op('check');
    // The error reaches the caller, and the operation must be freed all the same, or the next call
    // would not be recorded.
    await expect(op('throw')).rejects.toThrow('boom');
    await op('again');
    expect(calls).toEqual(['check', 'throw', 'again']);
  });

  it('says whether it is running, and with a key holds each key apart', async () => {
    const releases: (() => void)[] = [];
    const calls: string[] = [];
    const op = singleFlight(
      (period: string, page: number) => {
        calls.push(`${period}/${page}`);
        return new Promise<void>((resolve) => releases.push(resolve));
      },
      { key: (period, page) => `${period}/${page}` },
    );
    expect(op.running.value).toBe(false);
    const runs = [op('march', 1), op('march', 1), op('april', 1), op('march', 2)];
    // Checked without an await in between: the runs start within the call itself. The second
    // 'march/1' adds nothing, as its key is taken, while the other keys start beside it.
    expect([calls, op.running.value]).toEqual([['march/1', 'april/1', 'march/2'], true]);
    releases[0]?.();
    await runs[0];
    // The first 'march/1' has ended, so its key is free and this starts a fourth run, which
    // `releases[3]` ends. That run is why `running` is still true after the first ones are done.
    void op('march', 1);
    releases[1]?.();
    releases[2]?.();
    await Promise.all(runs);
    expect([calls, op.running.value]).toEqual([['march/1', 'april/1', 'march/2', 'march/1'], true]);
    releases[3]?.();
    await vi.waitFor(() => expect(op.running.value).toBe(false));
  });
});

describe('a sign-in answer without a usable record', () => {
  // A complete record; each row below spoils one field of it, so the refusal can be put down to
  // that field.
  const RECORD = {
    user_id: '41',
    role_id: '6',
    parent_id: '1',
    login_key: 'key-9',
    states: [],
    mobile_provider: [],
    postpaid_provider: [],
    dth_provider: [],
  };
  // A value of `undefined` is left out when the answer is written as JSON, so those rows stand for
  // a missing field and a missing record.
  it.each([
    ['no login_key', { ...RECORD, login_key: '' }],
    ['no user id', { ...RECORD, user_id: undefined }],
    ['a login_key that is an object', { ...RECORD, login_key: { k: 1 } }],
    ['states that are a text', { ...RECORD, states: 'Bihar' }],
    ['operators that are a number', { ...RECORD, mobile_provider: 5 }],
    ['no record at all', undefined],
  ])('with %s signs nobody in and stores nothing', async (_, data) => {
    const back = scriptedFetch(() => json({ type: 'success', message: 'Login successful', data }));
    // The store starts with a theme, so the comparison below shows both that nothing of the
    // sign-in was added and that what was there is kept.
    const h = createHarness({ fetch: back.fetch, store: { theme: 'dark' } });
    const ctx = h.open('login');
    const login = createLogin(ctx);
    login.mobile_number.value = '9876543210';
    login.password.value = 'Demo@1234';
    await login.loginCheck();
    expect(Object.fromEntries(h.backend.data)).toEqual({ theme: 'dark' });
    expect(h.navigations).toEqual([]);
    expect(ctx.dialogs.success.open.value).toBe(false);
    expect(ctx.dialogs.error.message.value).toBe('The server sent an answer the app cannot read.');
  });
});
