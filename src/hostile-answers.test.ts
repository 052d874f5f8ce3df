/**
 * Answers of the wrong shape, fed to every endpoint the screens call: the real sandbox
 * answers, then one answer bent into each shape of the table. Whatever arrives, the
 * operation ends (no uncaught error), the overlay goes, and any dialog it opens speaks a
 * plain sentence: never empty, never "undefined" or "[object Object]".
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../sandbox/server.ts';
import { createHarness, type Harness } from '../tests/support/harness.ts';
import { newAgent, openSandbox, signedInStore, type TestAgent } from '../tests/support/sandbox.ts';
import { createMyAccount } from './account/my-account.model.ts';
import { createChangePassword, createChangePin } from './account/password-pin.model.ts';
import { createForgotPinPassword } from './auth/forgot-pin-password.model.ts';
import { createLogin } from './auth/login.model.ts';
import { createRegister } from './auth/register.model.ts';
import { createBbps } from './billpay/bbps.model.ts';
import { createAddMoney } from './home/add-money.model.ts';
import { createCommission } from './home/commission.model.ts';
import { createDistributor } from './home/distributor.model.ts';
import { createHome } from './home/home.model.ts';
import { createMobile } from './recharge/mobile.model.ts';
import { createReports } from './reports/reports.model.ts';
import type { Fetch } from './shell/api.ts';
import { UNREADABLE_ANSWER } from './shell/api.ts';
import type { ScreenContext } from './shell/context.ts';
import type { InlineAlert } from './shell/feedback.ts';

/**
 * The result is `unknown` because a shape may replace the answer altogether, with null or a list
 * for example.
 */
type Shape = (answer: Record<string, unknown>) => unknown;

/**
 * Without a space the text offers no ordinary place to break a line.
 */
const LONG = 'x'.repeat(100_000);

/** Every member below the top, depth first; `type` is kept so that the answer still claims success. */
function deep(value: unknown, leaf: (v: unknown) => unknown, list: (v: unknown[]) => unknown): unknown {
  // The members are bent before `list` sees them, so a shape that changes lists works on finished
  // rows.
  if (Array.isArray(value)) return list(value.map((v) => deep(v, leaf, list)));
  // typeof null is "object" too, and Object.entries(null) would throw, so null falls through to
  // `leaf` with the numbers, texts and booleans.
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deep(v, leaf, list)]));
  return leaf(value);
}

/**
 * `type` comes last so that it wins over a bent one in `rest`; without that, the 100,000-character
 * shape would also replace "success" and the answer would no longer claim to have worked.
 */
const keepType = (answer: Record<string, unknown>, rest: Record<string, unknown>) => ({
  ...rest,
  type: answer.type,
});

/**
 * Replaces the top-level members only and does not go into them: with the value 7, a home answer
 * becomes { type: "success", name: 7, sliders: 7, ... }.
 */
const members = (answer: Record<string, unknown>, value: (v: unknown) => unknown) =>
  keepType(answer, Object.fromEntries(Object.entries(answer).map(([k, v]) => [k, value(v)])));

/**
 * The keys are used as test titles, and the final check picks out those that start with "a
 * refusal", so renaming one can change what is tested. The 5,000-row shape repeats the rows there
 * are: a list of two gives rows 0, 1, 0, 1 and so on. For an empty list the divisor is held at 1,
 * v[0] is undefined, and each row becomes {}.
 */
const SHAPES: Record<string, Shape> = {
  'a JSON null': () => null,
  'a list in place of the answer': () => [],
  'every member missing': (a) => ({ type: a.type }),
  'every member null': (a) => members(a, () => null),
  'every member a number': (a) => members(a, () => 7),
  'every member an object': (a) => members(a, () => ({ a: 1 })),
  'every member a list': (a) => members(a, () => [1, 'two', null]),
  'every text 100,000 characters without a space': (a) =>
    keepType(
      a,
      deep(
        a,
        (v) => (typeof v === 'string' ? LONG : v),
        (l) => l,
      ) as Record<string, unknown>,
    ),
  // The outermost lists only: a list of 5,000 lists of 5,000 would measure the test, not the app.
  'every outer list 5,000 rows': (a) =>
    members(a, (v) =>
      Array.isArray(v) ? Array.from({ length: 5_000 }, (_, i) => v[i % Math.max(v.length, 1)] ?? {}) : v,
    ),
  'a refusal whose message is an object': () => ({ type: 'error', message: { text: 'no' } }),
  'a refusal whose message is null': () => ({ type: 'error', message: null }),
};

interface Screen {
  ctx: ScreenContext;
  h: Harness;
}

interface Case {
  /**
   * The path after /api/v1/, compared as a whole, so "login" does not also catch "login-otp".
   */
  endpoint: string;
  /**
   * Left out, the agent is made without OTP and the screen opens on an empty store.
   */
  agent?: { otp?: boolean; signedIn?: boolean };
  /**
   * Opens the screen and runs the operation up to the request of `endpoint`; gives back the
   * inline alert where the screen answers in one instead of a dialog.
   */
  run(
    open: (screen: Parameters<Harness['open']>[0], params?: Record<string, string>) => Screen,
    agent: TestAgent,
  ): Promise<InlineAlert | undefined>;
}

/**
 * Each run takes the steps an agent would take to reach its endpoint. Only that endpoint's answers
 * are bent, so the requests before it get the sandbox's real answers and lead on to the next step.
 */
const CASES: Case[] = [
  {
    endpoint: 'user-check',
    run: async (open, agent) => {
      const m = createLogin(open('login').ctx);
      m.mobile_number.value = agent.mobile;
      m.setTermsTicked(true);
      await m.UserCheck();
    },
  },
  {
    endpoint: 'login',
    run: async (open, agent) => {
      const m = createLogin(open('login').ctx);
      m.mobile_number.value = agent.mobile;
      m.password.value = agent.password;
      await m.loginCheck();
    },
  },
  {
    endpoint: 'login-otp',
    agent: { otp: true },
    // The agent is made with OTP on, so the first step gets a genuine login answer and only the
    // answer to the code is bent.
    run: async (open, agent) => {
      const m = createLogin(open('login').ctx);
      m.mobile_number.value = agent.mobile;
      m.password.value = agent.password;
      await m.loginCheck();
      m.input_otp.value = '123456';
      await m.loginVerifyOtp();
    },
  },
  ...(['create-account', 'create-account-otp'] as const).map(
    (endpoint): Case => ({
      endpoint,
      run: async (open) => {
        const m = createRegister(open('register').ctx);
        m.first_name.value = 'Asha';
        m.last_name.value = 'Rao';
        // The cases share one sandbox, so each run needs a number that is not registered yet.
        // Padding keeps it at ten digits: 42 becomes 7000000042.
        m.mobile_number.value = `7${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
        m.email_address.value = 'asha@example.in';
        m.city.value = 'Pune';
        m.password.value = 'Asha@1234';
        m.recharge_pin.value = '4321';
        await m.RegisterCheck();
        m.input_otp.value = '123456';
        // For plain create-account the run ends with the first request, and the code typed above
        // goes unused.
        if (endpoint === 'create-account-otp') await m.RegisterVerifyOtp();
      },
    }),
  ),
  ...(['reset-password', 'reset-password-otp'] as const).map(
    (endpoint): Case => ({
      endpoint,
      run: async (open, agent) => {
        const m = createForgotPinPassword(open('forgot-pin-password').ctx);
        m.mobile_number.value = agent.mobile;
        await m.resetPassword();
        m.input_otp.value = '123456';
        if (endpoint === 'reset-password-otp') await m.resetPasswordVerifyOtp();
      },
    }),
  ),
  {
    endpoint: 'home',
    agent: { signedIn: true },
    run: async (open) => {
      // The model sends its request by itself and gives no promise to await; the waits in the test
      // body see it through.
      createHome(open('home').ctx);
    },
  },
  {
    endpoint: 'instant-add-money',
    agent: { signedIn: true },
    run: async (open) => {
      const m = createAddMoney(open('home').ctx);
      m.add_money_amount.value = '100';
      await m.AddMoneyNow();
      // This operation can answer in an inline alert, so the alert is handed back to be checked
      // along with the dialogs.
      return m.alert;
    },
  },
  {
    endpoint: 'my-commission',
    agent: { signedIn: true },
    run: async (open) => {
      // Two screens are opened in this run. The dialogs and overlay checked afterwards belong to
      // the one opened last, so the order of these two lines decides which screen is examined.
      createCommission(open('commission').ctx);
      createDistributor(open('distributor').ctx);
    },
  },
  {
    endpoint: 'convert-distributor',
    agent: { signedIn: true },
    run: async (open) => {
      await createDistributor(open('distributor').ctx).ConvertNowConfirm();
    },
  },
  {
    endpoint: 'update-profile',
    agent: { signedIn: true },
    run: async (open) => {
      const m = createMyAccount(open('my-account').ctx);
      m.full_name.value = 'Asha Rao';
      m.state.value = 'Bihar';
      m.gender.value = 'Female';
      await m.updateProfile();
    },
  },
  {
    endpoint: 'change-password',
    agent: { signedIn: true },
    run: async (open, agent) => {
      const m = createChangePassword(open('change-password').ctx);
      m.old_password.value = agent.password;
      m.new_password.value = 'Next@1234';
      m.confirm_password.value = 'Next@1234';
      await m.changePassword();
    },
  },
  {
    endpoint: 'change-pin',
    agent: { signedIn: true },
    run: async (open, agent) => {
      const m = createChangePin(open('change-pin').ctx);
      m.old_pin.value = agent.pin;
      m.new_pin.value = '2468';
      m.confirm_pin.value = '2468';
      await m.changePin();
    },
  },
  {
    endpoint: 'generate-pin',
    agent: { signedIn: true },
    run: async (open) => {
      await createChangePin(open('change-pin').ctx).generatePin();
    },
  },
  ...(['check-number', 'check-view-plan', 'run-recharge-api'] as const).map(
    (endpoint): Case => ({
      endpoint,
      agent: { signedIn: true },
      run: async (open, agent) => {
        const m = createMobile(open('mobile').ctx);
        m.recharge_number.value = '9810012345';
        await m.checkNumber();
        // Checking the number covers both lookup endpoints. Only the recharge goes on, with the
        // agent's real PIN, so that the request is sent and has an answer to bend.
        if (endpoint !== 'run-recharge-api') return;
        m.recharge_amount.value = '10';
        m.RechargeConfirmModal();
        m.submission.recharge_pin.value = agent.pin;
        await m.submission.submit();
        return m.submission.alert;
      },
    }),
  ),
  ...(['fetch-provider', 'bbps/fetch-params-provider', 'bbps/fetch-bill-details'] as const).map(
    (endpoint): Case => ({
      endpoint,
      agent: { signedIn: true },
      run: async (open) => {
        const { ctx } = open('bbps', { service_id: '3' });
        const m = createBbps(ctx);
        // Opening the screen starts loading the billers; the rows can be read only once that is
        // over.
        await vi.waitFor(() => expect(ctx.overlay.shown.value).toBe(false));
        const biller = m.providerPicker.rows.value[0];
        // A bent biller list may leave no row at all. If a later endpoint found none, the run
        // would end here and the count of bent answers would fail the test instead of letting it
        // pass untried.
        if (endpoint === 'fetch-provider' || !biller) return;
        await m.changeProvider(biller.id, biller.provider_name, biller.provider_logo);
        if (endpoint !== 'bbps/fetch-bill-details') return;
        // The sandbox's first electricity biller asks for a consumer number and a billing unit.
        for (const [i, value] of ['170014528963', '4637'].entries()) {
          const field = m.fields.value[i];
          if (field) field.value.value = value;
        }
        await m.BillFetchNow();
      },
    }),
  ),
  ...(['daybook-reports', 'recharge-reports', 'fund-request-reports', 'account-reports'] as const).map(
    (endpoint): Case => ({
      endpoint,
      agent: { signedIn: true },
      run: async (open) => {
        const m = createReports(open('reports').ctx);
        // The other two report endpoints need no tab change; opening the screen is enough for
        // them.
        if (endpoint === 'fund-request-reports') await m.selectTab(2);
        if (endpoint === 'account-reports') await m.selectTab(3);
        await vi.waitFor(() => expect([m.listBusy.value, m.dayBookBusy.value]).toEqual([false, false]));
      },
    }),
  ),
  {
    endpoint: 'send-complaint',
    agent: { signedIn: true },
    // A new agent has no transactions to complain about, so the run first makes a recharge of 10
    // out of the opening balance of 1000.00 and then opens the reports.
    run: async (open, agent) => {
      const mobile = createMobile(open('mobile').ctx);
      mobile.recharge_number.value = '9810012345';
      await mobile.checkNumber();
      mobile.recharge_amount.value = '10';
      mobile.RechargeConfirmModal();
      mobile.submission.recharge_pin.value = agent.pin;
      await mobile.submission.submit();
      const m = createReports(open('reports').ctx);
      await vi.waitFor(() => expect(m.transactions.value?.length).toBeGreaterThan(0));
      const row = m.transactions.value?.[0];
      // Opening the receipt comes first: sendCompalint takes no argument, so the row has to be
      // chosen beforehand.
      if (row) m.RechargeReceipt(row);
      await m.sendCompalint();
    },
  },
];

/**
 * Shared by all the cases; what keeps them apart is that each test makes its own agent.
 */
let sandbox: Sandbox;
beforeAll(() => {
  sandbox = openSandbox();
});
afterAll(() => sandbox.close());

/** The sandbox in-process, with the answers of one endpoint bent into a shape. */
function bending(endpoint: string, shape: Shape) {
  let bent = 0;
  const fetch: Fetch = async (url, init) => {
    // The real sandbox handles the request first, so its records change as usual and only the
    // answer on the way back is altered.
    const response = await sandbox.fetch(url, init);
    if (!url.endsWith(`/api/v1/${endpoint}`)) return response;
    bent += 1;
    const answer = (await response.json()) as Record<string, unknown>;
    // The body was used up by json(), so a new response is needed. The status is fixed at 200 to
    // make the client read the shape and not stop at an HTTP error.
    return new Response(JSON.stringify(shape(answer)), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  // `bent` is handed out as a function so that the caller reads the current count, not the 0 it
  // had at the start.
  return { fetch, bent: () => bent };
}

/**
 * Only open dialogs count, since the message of a closed one is not on the screen.
 */
function spokenDialogs(ctx: ScreenContext) {
  return [ctx.dialogs.error, ctx.dialogs.success, ctx.dialogs.warning]
    .filter((d) => d.open.value)
    .map((d) => d.message.value);
}

describe('answers of the wrong shape', () => {
  describe.each(CASES)('$endpoint', (c) => {
    it.each(Object.entries(SHAPES))('%s: ends plainly, with the overlay gone', async (name, shape) => {
      const agent = await newAgent(sandbox, { otp: c.agent?.otp ?? false, balance: '1000.00' });
      // Signing in goes through the sandbox itself and not through `back`, so even a case that
      // bends a login answer starts from a sound store.
      const store = c.agent?.signedIn ? await signedInStore(sandbox, agent) : {};
      const back = bending(c.endpoint, shape);
      const h = createHarness({ fetch: back.fetch, store });
      const contexts: ScreenContext[] = [];
      const open = (screen: Parameters<Harness['open']>[0], params?: Record<string, string>) => {
        const ctx = h.open(screen, params);
        contexts.push(ctx);
        return { ctx, h };
      };
      const alert = await c.run(open, agent);
      // Each run opens at least one screen, so the last context exists.
      const ctx = contexts.at(-1)!;
      await vi.waitFor(() => expect(ctx.overlay.shown.value).toBe(false));
      // Shows that the run really reached its endpoint; a run that stopped earlier would otherwise
      // pass without meeting a bent answer.
      await vi.waitFor(() => expect(back.bent()).toBeGreaterThan(0));
      const spoken = [...spokenDialogs(ctx), ...(alert?.visible.value ? [alert.message.value] : [])];
      for (const message of spoken) {
        expect(message.trim()).not.toBe('');
        expect(message).not.toMatch(/undefined|\[object Object\]/);
      }
      // A refused home answer sends the agent to sign in again instead of speaking.
      const sentToLogin = h.navigations.some((n) => n.screen === 'login');
      // The refusals carry an object or null where the message belongs, so the model has nothing
      // to quote and must fall back to the standard sentence.
      if (name.startsWith('a refusal') && !sentToLogin) expect(spoken).toContain(UNREADABLE_ANSWER);
      // These cases start from an empty store, so an `islogin` of "1" can only have been written
      // during the run.
      if (!c.agent?.signedIn && h.store.get('islogin') === '1') {
        // Only an answer whose record names the agent and the key may sign in.
        expect(h.store.get('login_key')).not.toBe('');
        expect(h.store.get('id')).not.toBe('');
      }
    });
  });
});
