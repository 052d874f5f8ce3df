/**
 * Every way a payment can end, against each payment the app makes: the in-process sandbox
 * carries the payment out, and then the answer on its way back is spoiled as a network or a
 * gateway spoils it. What the agent sees, whether the PIN stays, and what is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../../sandbox/server.ts';
import { createHarness } from '../../tests/support/harness.ts';
import { newAgent, openSandbox, signedInStore } from '../../tests/support/sandbox.ts';
import { createBbps } from '../billpay/bbps.model.ts';
import { inPagePatterns } from '../billpay/pattern-check.ts';
import { createDistributor } from '../home/distributor.model.ts';
import { createDth } from '../recharge/dth.model.ts';
import { createMobile } from '../recharge/mobile.model.ts';
import { type Fetch, NO_CONNECTION } from '../shell/api.ts';
import { createConfig } from '../shell/config.ts';
import type { ScreenContext } from '../shell/context.ts';
import { PAYMENT_CONNECTION_LOST, PAYMENT_DEADLINE_PASSED } from '../shell/payment-outcome.ts';
import type { Submission } from './submission.model.ts';

const TIMEOUT_MS = 5_000;

/** How the answer of the payment request comes back, once the sandbox has carried it out. */
type Ending = {
  name: string;
  /** Whether the request leaves the phone at all. */
  offline?: boolean;
  /** Whether the agent types a wrong PIN, for the back-end to refuse. */
  wrongPin?: boolean;
  spoil?: (answer: Response) => Promise<Response>;
  /** Whether the app may know the outcome: false when the payment may have been carried out unseen. */
  known: boolean;
};

const hang = () => new Promise<Response>(() => {});

const ENDINGS: readonly Ending[] = [
  { name: 'a readable answer', known: true },
  { name: 'a refusal', wrongPin: true, known: true },
  { name: 'no connection before sending', offline: true, known: true },
  {
    name: 'the connection lost after sending',
    spoil: async () => {
      throw new TypeError('Failed to fetch');
    },
    known: false,
  },
  {
    name: 'a 502 from a gateway',
    spoil: async () => new Response('<html>Bad Gateway</html>', { status: 502, statusText: 'Bad Gateway' }),
    known: false,
  },
  {
    name: 'a 504 from a gateway',
    spoil: async () =>
      new Response('<html>Gateway Timeout</html>', { status: 504, statusText: 'Gateway Timeout' }),
    known: false,
  },
  { name: 'a 500 with a JSON body', spoil: async (a) => new Response(a.body, { status: 500 }), known: false },
  { name: 'an unreadable answer', spoil: async () => new Response('<html>ok</html>'), known: false },
  { name: 'the deadline', spoil: () => hang(), known: false },
];

const PAYMENT_ENDPOINTS = new Set(['run-recharge-api', 'convert-distributor']);

let sandbox: Sandbox;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  sandbox = openSandbox();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The sandbox behind a network that spoils the payment answers as the ending says. */
function network(ending: Ending) {
  const fetch: Fetch = async (url, init) => {
    const answer = await sandbox.fetch(url, init);
    const endpoint = url.slice(url.indexOf('/api/v1/') + '/api/v1/'.length);
    if (!PAYMENT_ENDPOINTS.has(endpoint) || ending.spoil === undefined) return answer;
    return ending.spoil(answer);
  };
  return fetch;
}

const sent = (endpoint: string) => sandbox.log.requests.filter((r) => r.endpoint === endpoint).length;

async function agentHarness(ending: Ending) {
  const agent = await newAgent(sandbox, { balance: '5000.00' });
  const store = await signedInStore(sandbox, agent);
  const h = createHarness({
    fetch: network(ending),
    store,
    config: createConfig({ VITE_REQUEST_TIMEOUT_MS: String(TIMEOUT_MS) }),
  });
  if (ending.offline) h.network.set(false);
  return { h, agent, pin: ending.wrongPin ? (agent.pin === '1111' ? '2222' : '1111') : agent.pin };
}

/** Lets every answer, look and timer of the next minute and a half run. */
const runOn = () => vi.advanceTimersByTimeAsync(90_000);

interface Paying {
  ctx: ScreenContext;
  submission: Submission;
  /** The history rows of the agent, as the back-end recorded them. */
  recorded(): Promise<number>;
}

/** Each payment, driven from its screen up to "Confirm Now" with the PIN typed. */
const SCREENS = {
  async mobile(ending: Ending): Promise<Paying> {
    const { h, pin } = await agentHarness(ending);
    const ctx = h.open('mobile');
    const m = createMobile(ctx);
    const [operator] = JSON.parse(h.store.get('mobile_provider') ?? '[]') as {
      id: string;
      provider_name: string;
    }[];
    const [state] = JSON.parse(h.store.get('states') ?? '[]') as { id: string; state_name: string }[];
    m.recharge_number.value = '9810012345';
    m.provider.choose(String(operator?.id), String(operator?.provider_name), '');
    m.changeState(String(state?.id), String(state?.state_name));
    m.recharge_amount.value = '199';
    await vi.advanceTimersByTimeAsync(0);
    m.RechargeConfirmModal();
    m.submission.recharge_pin.value = pin;
    return { ctx, submission: m.submission, recorded: () => recordedPayments(h) };
  },
  async dth(ending: Ending): Promise<Paying> {
    const { h, pin } = await agentHarness(ending);
    const ctx = h.open('dth');
    const m = createDth(ctx);
    const [operator] = JSON.parse(h.store.get('dth_provider') ?? '[]') as {
      id: string;
      provider_name: string;
    }[];
    m.changeProvider(String(operator?.id), String(operator?.provider_name), '');
    m.recharge_number.value = '3012345678';
    m.recharge_amount.value = '350';
    await vi.advanceTimersByTimeAsync(0);
    m.RechargeConfirmModal();
    m.submission.recharge_pin.value = pin;
    return { ctx, submission: m.submission, recorded: () => recordedPayments(h) };
  },
  async bill(ending: Ending): Promise<Paying> {
    const { h, pin } = await agentHarness(ending);
    const ctx = h.open('bbps', { service_id: '3' });
    const m = createBbps(ctx, { patterns: inPagePatterns });
    await vi.advanceTimersByTimeAsync(0);
    const biller = m.providerPicker.rows.value.find((b) => b.provider_name === 'B.E.S.T. Mumbai');
    if (!biller) throw new Error('no biller');
    await m.changeProvider(biller.id, biller.provider_name, biller.provider_logo);
    const [field] = m.fields.value;
    if (field) field.value.value = '7030810256';
    await m.BillFetchNow();
    await m.BillPayNowConfirm();
    m.submission.recharge_pin.value = pin;
    return { ctx, submission: m.submission, recorded: () => recordedPayments(h) };
  },
} as const;

/** The agent's payments of today, read as the reports screen reads them. */
async function recordedPayments(h: ReturnType<typeof createHarness>): Promise<number> {
  const creds = { login_key: h.store.get('login_key'), user_id: h.store.get('id') };
  const today = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);
  const answer = await sandbox.fetch(`${h.config.BASE_URL}recharge-reports`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...creds,
      page: 1,
      limit: 50,
      order_id: '',
      request_order_id: '',
      from_date: today,
      to_date: today,
    }),
  });
  const body = (await answer.json()) as { data?: unknown[] };
  return body.data?.length ?? 0;
}

describe.each(Object.keys(SCREENS) as (keyof typeof SCREENS)[])('a %s payment', (screen) => {
  it.each(ENDINGS.map((e) => [e.name, e] as const))('ending in %s', async (_, ending) => {
    const { ctx, submission: s, recorded } = await SCREENS[screen](ending);
    const pin = s.recharge_pin.value;
    const run = s.submit();
    await runOn();
    await run;
    await runOn();

    if (ending.offline) {
      // Nothing left the phone: the agent may confirm again as soon as the connection is back.
      expect(sent('run-recharge-api')).toBe(0);
      expect([s.confirm.open.value, s.recharge_pin.value, s.alert.message.value]).toEqual([
        true,
        pin,
        NO_CONNECTION,
      ]);
      expect(await recorded()).toBe(0);
      return;
    }
    if (ending.wrongPin) {
      expect(s.confirm.open.value).toBe(true);
      expect(s.recharge_pin.value).toBe(pin);
      expect(s.alert.visible.value).toBe(true);
      expect(s.receipt.open.value).toBe(false);
      expect(await recorded()).toBe(0);
      return;
    }

    // Paid, and the agent sees the outcome the back-end recorded, whether its answer came or not.
    expect(await recorded(), JSON.stringify([s.alert.message.value, ctx.dialogs.error.message.value])).toBe(
      1,
    );
    expect(s.receipt.open.value).toBe(true);
    expect(s.result.value.cr_status).toBe('Recharge Success');
    expect(s.result.value.cr_order_id).toMatch(/^RC\d+/);
    expect(s.statusImage.value).toBe('assets/images/svg/done.svg');
    expect(s.confirm.open.value).toBe(false);
    expect(ctx.overlay.shown.value).toBe(false);
    expect(ctx.dialogs.error.open.value).toBe(false);
    if (!ending.known) {
      // The PIN is gone with the dialog: a second tap cannot send the payment again.
      expect(s.recharge_pin.value).toBe('');
      await s.submit();
      await runOn();
    }
    expect(sent('run-recharge-api')).toBe(1);
    expect(await recorded()).toBe(1);
  });
});

describe('the distributor upgrade', () => {
  it.each(ENDINGS.map((e) => [e.name, e] as const))('ending in %s', async (_, ending) => {
    const { h } = await agentHarness(ending);
    if (ending.wrongPin) return; // The upgrade asks for no PIN; its refusal is tested on its own below.
    const ctx = h.open('distributor');
    const m = createDistributor(ctx);
    await vi.advanceTimersByTimeAsync(0);
    m.ConvertNow();
    const run = m.ConvertNowConfirm();
    await runOn();
    await run;
    const balanceReads = sent('home');

    if (ending.offline) {
      expect(sent('convert-distributor')).toBe(0);
      expect(ctx.dialogs.error.message.value).toBe(NO_CONNECTION);
      expect(m.upgradeUnknown.value).toBe(false);
      return;
    }
    expect(sent('convert-distributor')).toBe(1);
    if (ending.known) {
      expect(ctx.dialogs.success.open.value).toBe(true);
      expect(m.upgradeShown.value).toBe(false);
      expect(h.store.get('role_id')).toBe('5');
      return;
    }
    // Carried out unseen: the agent is told so, the balance is read, nothing offers it again.
    expect(ctx.dialogs.error.open.value).toBe(true);
    expect(ctx.dialogs.error.message.value).toMatch(/may have gone through/);
    expect(balanceReads).toBeGreaterThan(0);
    expect(m.upgradeUnknown.value).toBe(true);
    m.ConvertNow();
    expect(ctx.dialogs.warning.open.value).toBe(false);
    await m.ConvertNowConfirm();
    await runOn();
    expect(sent('convert-distributor')).toBe(1);
  });

  it('names the cause: a lost connection, a gateway error with its reason, the deadline', async () => {
    const texts: string[] = [];
    for (const name of ['the connection lost after sending', 'a 504 from a gateway', 'the deadline']) {
      const ending = ENDINGS.find((e) => e.name === name) as Ending;
      const { h } = await agentHarness(ending);
      const ctx = h.open('distributor');
      const m = createDistributor(ctx);
      await vi.advanceTimersByTimeAsync(0);
      const run = m.ConvertNowConfirm();
      await runOn();
      await run;
      texts.push(ctx.dialogs.error.message.value);
    }
    expect(texts[0]).toBe(PAYMENT_CONNECTION_LOST);
    expect(texts[1]).toMatch(
      /^The server answered with an error \(Gateway Timeout\)\. The payment may have gone/,
    );
    expect(texts[2]).toBe(PAYMENT_DEADLINE_PASSED);
  });

  it('keeps the upgrade on offer after a readable refusal', async () => {
    const ending = ENDINGS[0] as Ending;
    const agent = await newAgent(sandbox, { balance: '1.00' });
    const h = createHarness({ fetch: network(ending), store: await signedInStore(sandbox, agent) });
    const ctx = h.open('distributor');
    const m = createDistributor(ctx);
    await vi.advanceTimersByTimeAsync(0);
    await m.ConvertNowConfirm();
    expect(ctx.dialogs.error.open.value).toBe(true);
    expect(m.upgradeUnknown.value).toBe(false);
    expect(m.upgradeShown.value).toBe(true);
  });
});
