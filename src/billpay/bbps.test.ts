/*
 * Runs the bill payment model without its view, against a scripted back-end that answers by
 * endpoint, and once against the sandbox with its whole catalogue. Most tests follow the agent's
 * path: open the screen, choose a biller, type into its form, fetch the bill if it has one,
 * confirm, enter the PIN and pay. They then compare the requests sent, the sections shown and the
 * dialogs' messages. The answers, the store and the pattern runner can be replaced per test, which
 * is how refusals, damaged caches and checks that never finish are brought about. The last group
 * covers the accounts remembered after a payment.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import catalogue from '../../sandbox/seed-data/billers.json' with { type: 'json' };
import type { Sandbox } from '../../sandbox/server.ts';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { newAgent, openSandbox, signedInStore } from '../../tests/support/sandbox.ts';
import { createBbps, type Sections } from './bbps.model.ts';
import { UNUSABLE_BILLER } from './biller-form.ts';
import { inPagePatterns, PATTERN_DEADLINE_MS, type PatternRunner } from './pattern-check.ts';
import { rememberBiller, savedBillers } from './saved-billers.ts';

/**
 * A signed-in agent. `login_key` and `id` come back in the request bodies as `login_key` and
 * `user_id`.
 */
const STORE = { islogin: '1', login_key: 'key-1', id: '41' };

/**
 * The first id is a number and the others are text, on purpose for the tests below: the rows must
 * carry '301', '302' and '303' as text alike.
 */
const ELECTRICITY = {
  service: 'Electricity',
  providers: [
    { id: 301, provider_name: 'MSEDCL - Maharashtra', provider_logo: 'msedcl.png' },
    { id: '302', provider_name: 'BSES Rajdhani', provider_logo: 'bses.png' },
    { id: '303', provider_name: 'Tata Power - Mumbai', provider_logo: 'tata.png' },
  ],
};

/**
 * The leading zero of '0650' shows whether a unit stays text all the way; turned into a number it
 * would arrive as 650.
 */
const BILLING_UNITS = [
  { value: '4637', display_name: '4637 - Bhosari' },
  { value: '0650', display_name: '0650 - Kothrud' },
  { value: '1912', display_name: '1912 - Nashik Road' },
];

/** The parameter answers by biller id. */
const PARAMS: Record<string, unknown> = {
  // Consumer number and billing unit; the bill is fetched first.
  '301': {
    biller: {
      biller_data: JSON.stringify({
        input_count: '2',
        data: {
          label_1: 'Consumer Number',
          regex_1: '^[0-9]{12}$',
          label_2: 'Billing Unit',
          regex_2: '',
          regex_2_autocomplete_values: BILLING_UNITS,
        },
      }),
    },
    provider: { bill_fetch: 1 },
  },
  // Three typed parameters; the agent states the amount.
  '302': {
    biller: {
      biller_data: JSON.stringify({
        input_count: 3,
        data: {
          label_1: 'CA Number',
          regex_1: '^[0-9]{9}$',
          label_2: 'Mobile Number',
          regex_2: '^[6-9][0-9]{9}$',
          label_3: 'Remark',
          regex_3: '^.*$',
        },
      }),
    },
    provider: { bill_fetch: '0' },
  },
  // No parameters at all, fetched first.
  '303': {
    biller: { biller_data: JSON.stringify({ input_count: 0, data: {} }) },
    provider: { bill_fetch: '1' },
  },
};

/**
 * The minimum is lower than the full amount, so a test can tell which one fills Pay Amount:
 * 1790.00 is expected, not 1840.00.
 */
const BILL = {
  userName: 'Sunita Patil',
  billAmount: '1840.00',
  minBillAmount: '1790.00',
  billdate: '05-03-2025',
  dueDate: '20-03-2025',
};

/**
 * The balance is also the ceiling for a payment: the dues test tries 2500.01 against it and is
 * short by 0.01.
 */
const BALANCE = { type: 'success', message: 'ok', wallet_balance: '2500.00' };
/**
 * The receipt turns these into its own wording: 'Success' is expected as 'Recharge Success' and
 * '1.50' as '₹ 1.50'.
 */
const PAID = {
  type: 'success',
  message: 'Bill paid',
  status: 'Success',
  order_id: 'BP2503141805091234',
  operator_id: 'BBPS77',
  commission: '1.50',
  date_time: '2025-03-14 18:05:09',
};

/**
 * A union with `unknown` reduces to `unknown`, so the compiler checks nothing about an answer.
 * `backEnd` tells functions, responses and plain values apart when it runs.
 */
type Answer = unknown | Response | (() => unknown | Response);

/** A back-end answering by endpoint; an entry of `answers` overrides the usual answer. */
function backEnd(answers: Record<string, Answer[]> = {}) {
  // Each list is copied because answers are taken off it with `shift`; the caller's arrays stay
  // whole.
  const queues = Object.fromEntries(Object.entries(answers).map(([k, v]) => [k, [...v]]));
  const back = scriptedFetch((url, body) => {
    const endpoint = url.replace(/^.*\/api\/v1\//, '');
    // One queued answer is used up per request. When the list for an endpoint is empty, the usual
    // answer below takes over, so a single queued refusal is followed by a success on the next
    // try.
    const queued = queues[endpoint]?.shift();
    if (queued !== undefined) {
      // A function is called only when its request arrives. A plain value is wrapped as JSON,
      // while a ready Response goes out as it is, which is how a transport failure is scripted.
      const value = typeof queued === 'function' ? queued() : queued;
      return value instanceof Response ? value : json(value);
    }
    const b = body as Record<string, unknown>;
    switch (endpoint) {
      case 'home':
        return json(BALANCE);
      case 'fetch-provider':
        return json({ type: 'success', message: 'ok', data: ELECTRICITY });
      case 'bbps/fetch-params-provider':
        // The biller's entry is spread beside `type` and `message`, since the model looks for
        // `biller` and `provider` at the top level of the answer. An id not in `PARAMS` spreads
        // nothing.
        return json({ type: 'success', message: 'ok', ...(PARAMS[String(b.id)] as object) });
      case 'bbps/fetch-bill-details':
        return json({ type: 'success', message: 'Bill fetched successfully', data: BILL });
      case 'run-recharge-api':
        return json(PAID);
      default:
        // An endpoint nobody scripted answers with a refusal that names it, so a stray request
        // shows up as an error message with the endpoint in it.
        return json({ type: 'error', message: `no ${endpoint}` });
    }
  });
  // Reads the list of sent requests at the time of the call, so a test can ask again after further
  // steps. The bodies are in sending order.
  const bodies = (endpoint: string) =>
    back.sent.filter((s) => s.url.endsWith(`/v1/${endpoint}`)).map((s) => s.body as Record<string, unknown>);
  return { ...back, bodies };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so answers that are ready at
 * once have been worked through. It needs the real clock and would hang under fake timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Opens the screen for service 3. `createBbps` starts loading by itself, without a promise to wait
 * for, hence the `settle` before the model is handed out. Patterns run in the page by default, so
 * no worker is needed.
 */
async function openBbps(
  options: {
    store?: Record<string, string>;
    answers?: Record<string, Answer[]>;
    patterns?: PatternRunner;
  } = {},
) {
  const back = backEnd(options.answers);
  const h = createHarness({ fetch: back.fetch, store: options.store ?? STORE });
  const ctx = h.open('bbps', { service_id: '3' });
  const model = createBbps(ctx, { patterns: options.patterns ?? inPagePatterns });
  await settle();
  return { h, ctx, model, ...back };
}

/**
 * Lists the visible sections in the order of the object's keys, so the expected strings depend on
 * that order. `numberLocked` is left out because it locks a field and shows no section; tests ask
 * for it separately.
 */
const shown = (s: Sections) =>
  (Object.keys(s) as (keyof Sections)[]).filter((k) => k !== 'numberLocked' && s[k]).join(' ');

/**
 * Stops with the index in the message when the form is shorter than the test assumes, instead of
 * failing later on an undefined field.
 */
const field = (model: ReturnType<typeof createBbps>, index: number) => {
  const f = model.fields.value[index];
  if (!f) throw new Error(`no field ${index}`);
  return f;
};

/** Types into a typed field as the agent does: the value, then the key release. */
function type(model: ReturnType<typeof createBbps>, index: number, text: string) {
  // The value has to be set before the key release, because `checkNumber` reads the form as it
  // stands and copies the first field to the provider card.
  field(model, index).value.value = text;
  model.checkNumber();
}

describe('the bbps screen opening', () => {
  it('refreshes the balance and lists the billers together, caching the list under its service', async () => {
    const { ctx, model, h, sent } = await openBbps();
    expect(sent.map((s) => s.url.replace(/^.*\/v1\//, ''))).toEqual(['home', 'fetch-provider']);
    // The order of the two requests is fixed too: balance first, then the list.
    expect(sent[1]?.body).toEqual({ login_key: 'key-1', user_id: '41', service_id: '3' });
    expect(model.title.value).toBe('Electricity');
    expect(shown(model.sections.value)).toBe('picker');
    expect(model.providerPicker.rows.value.map((r) => r.id)).toEqual(['301', '302', '303']);
    expect(JSON.parse(h.store.get('3_provider') ?? '')).toEqual(ELECTRICITY);
    expect(ctx.overlay.shown.value).toBe(false);
    expect(ctx.balance.value).toBe('₹ 2500.00');
  });

  it('lists a cached service at once, without asking for it', async () => {
    const { model, sent, ctx } = await openBbps({
      store: { ...STORE, '3_provider': JSON.stringify({ ...ELECTRICITY, service: 'Electricity (cached)' }) },
      answers: { home: [() => new Promise<Response>(() => undefined)] },
    });
    expect(sent.map((s) => s.url.replace(/^.*\/v1\//, ''))).toEqual(['home']);
    expect(model.title.value).toBe('Electricity (cached)');
    expect(shown(model.sections.value)).toBe('picker');
    // The list took the overlay away although the balance is still out.
    expect(ctx.overlay.shown.value).toBe(false);
  });

  it('lists no row for a cached entry that names no biller, and no blank row to tap', async () => {
    // Values that are no records, records without an id, an empty id and a name of blanks. All
    // seven must drop out while the three real billers beside them stay.
    const junk = [null, 7, 'x', [], {}, { id: '', provider_name: 'No id' }, { id: '9', provider_name: '  ' }];
    const { model, sent } = await openBbps({
      store: {
        ...STORE,
        '3_provider': JSON.stringify({ ...ELECTRICITY, providers: [...junk, ...ELECTRICITY.providers] }),
      },
    });
    // Bad rows do not spoil the whole cached list: it still counts as present, so no
    // `fetch-provider` goes out.
    expect(sent.map((s) => s.url.replace(/^.*\/v1\//, ''))).toEqual(['home']);
    expect(model.providerPicker.rows.value.map((r) => r.id)).toEqual(['301', '302', '303']);
  });

  // The first text breaks off and cannot be parsed. The others parse but have the wrong shape, so
  // checking for valid JSON alone would let them through as a list.
  it.each([
    ['not JSON', '{"service":"Electricity","providers":['],
    ['a list', '[1,2]'],
    ['a record without a list of billers', '{"service":"Electricity","providers":"none"}'],
    ['a number', '42'],
  ])('reads a stored list that is %s as absent: asks for it again and replaces it', async (_case, stored) => {
    const { model, sent, h } = await openBbps({ store: { ...STORE, '3_provider': stored } });
    expect(sent.map((s) => s.url.replace(/^.*\/v1\//, ''))).toEqual(['home', 'fetch-provider']);
    expect(model.providerPicker.rows.value.map((r) => r.id)).toEqual(['301', '302', '303']);
    expect(JSON.parse(h.store.get('3_provider') ?? '')).toEqual(ELECTRICITY);
  });

  // A refusal brings its own message. The 503 response is built without a status text, so the
  // words expected for it come from the status number. Nothing may be cached in either case, or
  // the next opening would show the failure as a list.
  it.each([
    ['a refusal', { type: 'error', message: 'Service not available' }, 'Service not available'],
    ['a transport failure', new Response('', { status: 503 }), 'Service Unavailable'],
  ])('shows the header alone after %s, storing nothing', async (_case, failure, message) => {
    const { model, ctx, h } = await openBbps({ answers: { 'fetch-provider': [failure] } });
    expect(ctx.dialogs.error.message.value).toBe(message);
    expect(shown(model.sections.value)).toBe('');
    expect(model.title.value).toBe('');
    expect(h.store.get('3_provider')).toBeUndefined();
  });
});

describe('choosing a biller', () => {
  it('asks for its parameters with the id as text and builds its form', async () => {
    const { model, bodies, ctx } = await openBbps();
    // The promise is kept instead of awaited, so the state between the tap and the answer can be
    // looked at.
    const asking = model.changeProvider('301', 'MSEDCL - Maharashtra', 'msedcl.png');
    // While the parameters load the list stays, and the card already names the biller.
    expect(shown(model.sections.value)).toBe('picker');
    expect(model.provider.name.value).toBe('MSEDCL - Maharashtra');
    expect(model.provider.logo.value).toBe('http://127.0.0.1:8788//provider_logo/msedcl.png');
    expect(ctx.overlay.shown.value).toBe(true);
    await asking;
    expect(bodies('bbps/fetch-params-provider')).toEqual([{ login_key: 'key-1', user_id: '41', id: '301' }]);
    // `input_count` arrives here as the text '2' and must be read as a count.
    expect(shown(model.sections.value)).toBe('walletBanner form fetchNow');
    // The back-end numbers labels from 1 while the form's names start at 0: `label_1` becomes
    // `filed_0`. The second parameter is a choice because it comes with a list of values.
    expect(model.fields.value.map((f) => [f.parameter.kind, f.parameter.name])).toEqual([
      ['typed', 'filed_0'],
      ['choice', 'filed_1'],
    ]);
  });

  // Here `bill_fetch` is the text '0', which JavaScript treats as true, so the model cannot simply
  // test whether it is truthy.
  it('offers Pay Amount and Pay Now to a biller that is not fetched', async () => {
    const { model } = await openBbps();
    await model.changeProvider('302', 'BSES Rajdhani', 'bses.png');
    expect(shown(model.sections.value)).toBe('walletBanner form payAmount');
  });

  // The form is rebuilt from a new answer even for the biller just used. Number, amount and all
  // three fields come back empty, so nothing typed for one customer can slip into the payment of
  // the next.
  it('asks again for the same biller and forgets what was typed', async () => {
    const { model, bodies } = await openBbps();
    await model.changeProvider('302', 'BSES Rajdhani', 'bses.png');
    type(model, 0, '123456789');
    model.recharge_amount.value = '500';
    expect(model.provider.number.value).toBe('123456789');
    model.selectProvider();
    await settle();
    await model.changeProvider('302', 'BSES Rajdhani', 'bses.png');
    expect(bodies('bbps/fetch-params-provider')).toHaveLength(2);
    expect(model.fields.value.map((f) => f.value.value)).toEqual(['', '', '']);
    expect(model.provider.number.value).toBe('');
    expect(model.recharge_amount.value).toBe('');
  });

  // Covers a refusal, a failed request, a count of 7 without any labels and an answer lacking its
  // main members. The last two are successes by `type`, so the model has to judge the content as
  // well.
  it.each([
    [
      'a refusal',
      { type: 'error', message: 'Biller is down for maintenance' },
      'Biller is down for maintenance',
    ],
    ['a transport failure', new Response('', { status: 502 }), 'Bad Gateway'],
    [
      'a parameter set that cannot be used',
      {
        type: 'success',
        message: 'ok',
        biller: { biller_data: '{"input_count":7,"data":{}}' },
        provider: { bill_fetch: 1 },
      },
      UNUSABLE_BILLER,
    ],
    ['an answer without biller and provider', { type: 'success', message: 'ok' }, UNUSABLE_BILLER],
  ])('keeps the biller list after %s', async (_case, failure, message) => {
    const { model, ctx } = await openBbps({ answers: { 'bbps/fetch-params-provider': [failure] } });
    await model.changeProvider('301', 'MSEDCL - Maharashtra', 'msedcl.png');
    expect(ctx.dialogs.error.message.value).toBe(message);
    expect(shown(model.sections.value)).toBe('picker');
    expect(model.fields.value).toEqual([]);
    // The card was filled when the biller was tapped, before the answer came, and a failure does
    // not empty it. Only the list stays on view and no field is built.
    expect(model.provider.id.value).toBe('301');
  });

  it('copies the first field into the card from a key release in any typed field', async () => {
    const { model } = await openBbps();
    await model.changeProvider('302', 'BSES Rajdhani', 'bses.png');
    // '1500' is too short for the nine-digit pattern, yet it is copied: the card follows what is
    // typed, valid or not. The second key release comes from another field and must not put '98'
    // there.
    type(model, 0, '1500');
    type(model, 1, '98');
    expect(model.provider.number.value).toBe('1500');
  });

  it('goes back to the list on a tap on Provider, from the store, with the search text kept', async () => {
    const { model, sent } = await openBbps();
    const search = model.providerPicker.search;
    if (!search) throw new Error('no search');
    search.text.value = 'TATA';
    search.keyRelease();
    await model.changeProvider('302', 'BSES Rajdhani', 'bses.png');
    // Counted after the biller's parameters were asked for, so any further request would come from
    // going back.
    const before = sent.length;
    await model.selectProvider();
    expect(sent).toHaveLength(before);
    expect(shown(model.sections.value)).toBe('picker');
    expect(search.text.value).toBe('TATA');
    // Only the third name contains the search text, but all three rows match again: returning
    // lifts the filter and leaves the text in the box.
    expect(model.providerPicker.matching.value).toEqual([0, 1, 2]);
  });
});

describe('the bill fetch', () => {
  // Uses a typed field that takes any text, so a slash can get past the check and show the
  // escaping: 'MH 12/AB' goes out as 'MH 12%2FAB', with the space kept.
  it('sends the form first, escaped, then the biller and the credentials, and shows the bill', async () => {
    const { model, bodies } = await openBbps({
      answers: {
        'bbps/fetch-params-provider': [
          {
            type: 'success',
            biller: {
              biller_data: JSON.stringify({
                input_count: 2,
                data: {
                  label_1: 'Vehicle Number',
                  regex_1: '^.+$',
                  label_2: 'Unit',
                  regex_2_autocomplete_values: BILLING_UNITS,
                },
              }),
            },
            provider: { bill_fetch: '1' },
          },
        ],
      },
    });
    await model.changeProvider('301', 'MSEDCL - Maharashtra', 'msedcl.png');
    type(model, 0, 'MH 12/AB');
    await model.BillFetchNow();
    // Compared as entries because `toEqual` ignores the order of an object's keys, and the order
    // of the members is part of what is tested. The unit nobody picked is still sent, as an empty
    // text.
    expect(Object.entries(bodies('bbps/fetch-bill-details')[0] ?? {})).toEqual([
      ['filed_0', 'MH 12%2FAB'],
      ['filed_1', ''],
      ['provider_id', '301'],
      ['login_key', 'key-1'],
      ['user_id', '41'],
    ]);
    expect(model.bill.value).toEqual(BILL);
    expect(model.recharge_amount.value).toBe('1790.00');
    expect(shown(model.sections.value)).toBe('walletBanner form billDetails payAmount');
    // From here on the number must stay the one the bill was fetched for, or the agent could pay
    // one account while looking at another's bill.
    expect(model.sections.value.numberLocked).toBe(true);
  });

  it("fetches a form's bill once: a double tap and a tap after the bill came send nothing more", async () => {
    const { model, bodies } = await openBbps();
    await model.changeProvider('303', 'Tata Power - Mumbai', 'tata.png');
    // The second call starts before the first has an answer, as in a double tap. The call after it
    // meets a bill already present. Both must be dropped, for different reasons.
    await Promise.all([model.BillFetchNow(), model.BillFetchNow()]);
    await model.BillFetchNow();
    expect(bodies('bbps/fetch-bill-details')).toHaveLength(1);
  });

  it('sends the biller and the credentials alone for a biller without parameters', async () => {
    const { model, bodies } = await openBbps();
    await model.changeProvider('303', 'Tata Power - Mumbai', 'tata.png');
    expect(model.fields.value).toEqual([]);
    expect(shown(model.sections.value)).toBe('walletBanner form fetchNow');
    await model.BillFetchNow();
    expect(Object.keys(bodies('bbps/fetch-bill-details')[0] ?? {})).toEqual([
      'provider_id',
      'login_key',
      'user_id',
    ]);
  });

  // The number in the second case has 11 digits where the pattern wants 12. Empty and invalid
  // values get different wording, both built from the biller's own label.
  it.each([
    ['an empty consumer number', '', 'Enter Consumer Number'],
    ['a consumer number one digit short', '17041234567', 'Enter a valid Consumer Number'],
  ])('stops at %s, sending nothing', async (_case, number, message) => {
    const { model, ctx, bodies } = await openBbps();
    await model.changeProvider('301', 'MSEDCL - Maharashtra', 'msedcl.png');
    type(model, 0, number);
    await model.BillFetchNow();
    expect(ctx.dialogs.error.message.value).toBe(message);
    expect(ctx.overlay.shown.value).toBe(false);
    expect(bodies('bbps/fetch-bill-details')).toEqual([]);
  });

  // Fetch Now stays, the number stays unlocked and the typed value is kept, so the agent can
  // correct it and try again at once.
  it.each([
    ['a refusal', { type: 'error', message: 'No bill due' }, 'No bill due'],
    ['a transport failure', new Response('', { status: 500 }), 'Internal Server Error'],
  ])('leaves the form as it was after %s', async (_case, failure, message) => {
    const { model, ctx } = await openBbps({ answers: { 'bbps/fetch-bill-details': [failure] } });
    await model.changeProvider('301', 'MSEDCL - Maharashtra', 'msedcl.png');
    type(model, 0, '170412345678');
    await model.BillFetchNow();
    expect(ctx.dialogs.error.message.value).toBe(message);
    expect(shown(model.sections.value)).toBe('walletBanner form fetchNow');
    expect(model.sections.value.numberLocked).toBe(false);
    expect(field(model, 0).value.value).toBe('170412345678');
  });

  it('sends the fetch once when the deadline passes on a check that never answers, however often tapped', async () => {
    const abandoned = vi.fn();
    // `run` never reports a result and only returns the function that abandons the check, so
    // nothing but the deadline can end it.
    const stuck: PatternRunner = { prepare: vi.fn(), run: () => abandoned };
    const { model, ctx, bodies, h } = await openBbps({ patterns: stuck });
    await model.changeProvider('301', 'MSEDCL - Maharashtra', 'msedcl.png');
    // The runner is prepared while the form is built, before anything is typed or tapped.
    expect(stuck.prepare).toHaveBeenCalled();
    type(model, 0, '170412345678');
    // Switched on only now, because opening the screen waits on a real timeout in `settle`.
    vi.useFakeTimers();
    try {
      const taps = [model.BillFetchNow(), model.BillFetchNow()];
      // One millisecond before the deadline nothing may have gone out; the single millisecond
      // added below then releases the fetch.
      await vi.advanceTimersByTimeAsync(PATTERN_DEADLINE_MS - 1);
      expect(bodies('bbps/fetch-bill-details')).toEqual([]);
      // Awaited while the clock stands still, so it can only return if a tap during a running
      // check is ignored without waiting.
      await model.BillFetchNow();
      await vi.advanceTimersByTimeAsync(1);
      await Promise.all(taps);
    } finally {
      // In `finally`, since fake timers left behind by a failed expectation would stall the tests
      // that follow.
      vi.useRealTimers();
    }
    expect(abandoned).toHaveBeenCalledTimes(1);
    // The value goes out unchecked once time is up, and the agent sees no error; only the log
    // tells that the check was given up. One abandoned check for three taps shows that they did
    // not start their own.
    expect(bodies('bbps/fetch-bill-details')).toEqual([
      expect.objectContaining({ filed_0: '170412345678', provider_id: '301' }),
    ]);
    expect(ctx.dialogs.error.message.value).toBe('');
    expect(shown(model.sections.value)).toBe('walletBanner form billDetails payAmount');
    expect(h.logs).toEqual([{ level: 'error', parts: [expect.stringContaining('not checked in time')] }]);
  });

  // '^[0-9{6$' opens a character class and never closes it, so no expression can be built from it.
  // The value is then left for the biller to judge, and 'not digits' is sent.
  it('does not check a pattern that does not compile, and says so once per form', async () => {
    const { model, bodies, h } = await openBbps({
      answers: {
        'bbps/fetch-params-provider': [
          {
            type: 'success',
            biller: {
              biller_data: JSON.stringify({
                input_count: 1,
                data: { label_1: 'Account', regex_1: '^[0-9{6$' },
              }),
            },
            provider: { bill_fetch: 1 },
          },
        ],
        'bbps/fetch-bill-details': [{ type: 'error', message: 'Invalid account' }],
      },
    });
    await model.changeProvider('301', 'MSEDCL - Maharashtra', 'msedcl.png');
    type(model, 0, 'not digits');
    // This fetch is refused by the scripted answer, which leaves the form open for a second one; a
    // fetched bill would have blocked it. Two requests with one log line show that the complaint
    // is not repeated per tap.
    await model.BillFetchNow();
    await model.BillFetchNow();
    expect(bodies('bbps/fetch-bill-details')).toHaveLength(2);
    expect(h.logs).toEqual([{ level: 'error', parts: [expect.stringContaining('"Account"')] }]);
  });
});

describe('Pay Now', () => {
  async function payOnly() {
    const opened = await openBbps();
    await opened.model.changeProvider('302', 'BSES Rajdhani', 'bses.png');
    return opened;
  }

  // The rows fix the order of the checks: a missing number first, then the biller's fields, then
  // the amount. In the third row both number and amount are wrong and the number's message wins.
  // '5810012345' fails because the pattern wants a first digit from 6 to 9, and an amount of 0.00
  // counts as none.
  it.each([
    [{ number: '', mobile: '', amount: '' }, 'enter number'],
    [{ number: '123456789', mobile: '', amount: '' }, 'Enter Mobile Number'],
    [{ number: '12345', mobile: '9810012345', amount: '' }, 'Enter a valid CA Number'],
    [{ number: '123456789', mobile: '5810012345', amount: '100' }, 'Enter a valid Mobile Number'],
    [{ number: '123456789', mobile: '9810012345', amount: '' }, 'enter amount'],
    [{ number: '123456789', mobile: '9810012345', amount: '0.00' }, 'enter amount'],
  ])('stops at the first failing check: %o', async (form, message) => {
    const { model, ctx } = await payOnly();
    type(model, 0, form.number);
    type(model, 1, form.mobile);
    // Remark has a value in every row, so none of the messages can come from it.
    type(model, 2, 'x');
    model.recharge_amount.value = form.amount;
    await model.BillPayNowConfirm();
    expect(ctx.dialogs.error.message.value).toBe(message);
    expect(model.submission.confirm.open.value).toBe(false);
  });

  // The mobile number and the amount are empty as well, so the provider has to be checked before
  // both to give this message.
  it('answers "select provider" while no biller is named', async () => {
    const { model, ctx } = await payOnly();
    type(model, 0, '123456789');
    model.provider.name.value = '';
    await model.BillPayNowConfirm();
    expect(ctx.dialogs.error.message.value).toBe('select provider');
  });

  it('takes the chosen value of a first choice list as the number', async () => {
    const { model, ctx } = await openBbps({
      answers: {
        'bbps/fetch-params-provider': [
          {
            type: 'success',
            biller: {
              biller_data: JSON.stringify({
                input_count: 1,
                data: { label_1: 'Unit', regex_1_autocomplete_values: BILLING_UNITS },
              }),
            },
            provider: { bill_fetch: 0 },
          },
        ],
      },
    });
    await model.changeProvider('301', 'MSEDCL - Maharashtra', 'msedcl.png');
    model.recharge_amount.value = '100';
    await model.BillPayNowConfirm();
    expect(ctx.dialogs.error.message.value).toBe('enter number');
    // Set without a key release, as a choice list gives none. The number must therefore be taken
    // from the field when Pay Now is tapped, and it is the value '0650', not the name shown beside
    // it.
    field(model, 0).value.value = '0650';
    await model.BillPayNowConfirm();
    expect(model.submission.confirm.open.value).toBe(true);
    expect(model.submission.confirmRows.value.cf_number).toBe('0650');
  });
});

describe('the fetched bill’s dues', () => {
  // 1789.99 is 178999 paise against a minimum of 179000 and is refused. 2500.01 exceeds the
  // balance by one paisa. 1790 without decimals equals the minimum exactly and goes on to the PIN,
  // so the limit itself is allowed.
  it('names the minimum and the total, and stops an amount under the minimum or over the balance before the PIN', async () => {
    const { model, ctx } = await openBbps();
    await model.changeProvider('301', 'MSEDCL - Maharashtra', 'msedcl.png');
    expect(model.dues.value).toEqual({ minimum: null, total: null });
    type(model, 0, '170412345678');
    await model.BillFetchNow();
    expect(model.dues.value).toEqual({
      minimum: { paise: 179000, shown: '₹ 1790.00' },
      total: { paise: 184000, shown: '₹ 1840.00' },
    });
    const tries: [string, string][] = [];
    for (const amount of ['1789.99', '2500.01', '1790']) {
      // Closes the error of the round before; otherwise it would still be open and be read as this
      // round's outcome.
      ctx.dialogs.error.close();
      model.recharge_amount.value = amount;
      await model.BillPayNowConfirm();
      // Looks at the dialogs from the earliest stop to the latest, and 'nothing' marks a tap that
      // opened none of them.
      const stop = ctx.dialogs.error.open.value
        ? ctx.dialogs.error.message.value
        : model.submission.shortfallDialog.open.value
          ? `short by ${model.submission.shortfall.value?.missing}`
          : model.submission.confirm.open.value
            ? 'PIN'
            : 'nothing';
      model.submission.shortfallDialog.close();
      tries.push([amount, stop]);
    }
    expect(tries).toEqual([
      ['1789.99', 'Pay at least the minimum due of ₹ 1790.00.'],
      ['2500.01', 'short by 0.01'],
      ['1790', 'PIN'],
    ]);
  });

  // An amount of 1 passes for a biller without a fetch, because no bill has set a lower limit.
  it('asks no minimum of a bill that is not fetched', async () => {
    const { model } = await openBbps();
    await model.changeProvider('302', 'BSES Rajdhani', 'bses.png');
    type(model, 0, '123456789');
    type(model, 1, '9810012345');
    type(model, 2, 'x');
    model.recharge_amount.value = '1';
    await model.BillPayNowConfirm();
    expect(model.dues.value).toEqual({ minimum: null, total: null });
    expect(model.submission.confirm.open.value).toBe(true);
  });
});

describe('the account on the confirm, the result and the shared receipt', () => {
  // Each row gives the biller, the values to enter, the label and value pairs expected, and the
  // customer. The customer's name comes only with a fetched bill, so the row without a fetch
  // expects an empty one.
  it.each([
    [
      'a fetched bill of two parameters',
      '301',
      ['170412345678', '0650'],
      [
        ['Consumer Number', '170412345678'],
        ['Billing Unit', '0650'],
      ],
      'Sunita Patil',
    ],
    [
      'three parameters and no fetch',
      '302',
      ['123456789', '9810012345', 'Flat 4'],
      [
        ['CA Number', '123456789'],
        ['Mobile Number', '9810012345'],
        ['Remark', 'Flat 4'],
      ],
      '',
    ],
    ['no parameters, fetched', '303', [], [], 'Sunita Patil'],
  ])(
    'names %s under the biller’s labels, with the customer',
    async (_case, biller, values, account, customer) => {
      const { h, model, bodies } = await openBbps();
      await model.changeProvider(biller, `Biller ${biller}`, '');
      values.forEach((value, index) => {
        type(model, index, value);
      });
      // Taps Fetch Now only where the form offers it, so one test body serves both kinds of
      // biller.
      if (model.sections.value.fetchNow) await model.BillFetchNow();
      // A fetched bill has already filled in its minimum, so 540 is used only for the biller
      // without a fetch.
      if (model.recharge_amount.value === '') model.recharge_amount.value = '540';
      await model.BillPayNowConfirm();
      expect(model.submission.confirmRows.value).toMatchObject({
        cf_account: account,
        cf_customer: customer,
      });
      // The PIN is set between the two calls: `BillPayNowConfirm` opens the dialog that asks for
      // it and `BillPayNow` sends it.
      model.submission.recharge_pin.value = '0123';
      await model.BillPayNow();
      // A biller without parameters has no first value, and its number is then an empty text, not
      // undefined.
      expect(model.submission.result.value).toMatchObject({
        cr_number: values[0] ?? '',
        cr_account: account,
        cr_customer: customer,
      });
      await model.submission.shareResult();
      const shared = h.shared[0];
      // If anything but a sheet was shared, the list of lines is empty and the comparison below
      // fails, since every row expects at least one line.
      const lines = shared?.kind === 'sheet' ? shared.options.text.split('\n') : [];
      expect(lines.slice(2, 2 + account.length + (customer === '' ? 0 : 1))).toEqual([
        ...account.map(([label, value]) => `${label}: ${value}`),
        ...(customer === '' ? [] : [`Customer Name: ${customer}`]),
      ]);
      // A biller's account number is no phone number and must not be given the country prefix.
      expect(lines.join('\n')).not.toContain('+91-');
      // The members sent stay as they are: the first value as the number, the others as optional ones.
      expect(bodies('run-recharge-api')[0]).toMatchObject({ number: values[0] ?? '' });
    },
  );
});

describe('the bill payment', () => {
  it('pays a raised amount with the fields unescaped, then returns to the list with the search emptied', async () => {
    const { model, bodies, ctx } = await openBbps();
    const search = model.providerPicker.search;
    if (!search) throw new Error('no search');
    search.text.value = 'msedcl';
    search.keyRelease();
    await model.changeProvider('301', 'MSEDCL - Maharashtra', 'msedcl.png');
    type(model, 0, '170412345678');
    field(model, 1).value.value = '0650';
    await model.BillFetchNow();
    // Raises the amount from the filled-in minimum of 1790.00 to the full bill, and the raised
    // amount has to be the one on the confirm and in the request.
    model.recharge_amount.value = '1840.00';
    await model.BillPayNowConfirm();
    expect(model.submission.confirmRows.value).toMatchObject({
      cf_number: '170412345678',
      cf_provider: 'MSEDCL - Maharashtra',
      cf_amount: '₹ 1840.00',
    });
    model.submission.recharge_pin.value = '0123';
    await model.BillPayNow();
    // Gives the balance refresh that follows a payment time to finish before the requests are
    // counted.
    await settle();

    // The first field travels as `number` and the second as `optional_1`. The entries are compared
    // in order, with the PIN last.
    expect(Object.entries(bodies('run-recharge-api')[0] ?? {})).toEqual([
      ['login_key', 'key-1'],
      ['user_id', '41'],
      ['number', '170412345678'],
      ['provider_id', '301'],
      ['service_id', '3'],
      ['optional_1', '0650'],
      ['amount', '1840.00'],
      ['pin', '0123'],
    ]);
    expect(model.submission.result.value).toMatchObject({
      cr_status: 'Recharge Success',
      cr_number: '170412345678',
      cr_amount: '₹ 1840.00',
      cr_commission: '₹ 1.50',
    });
    expect(model.submission.receipt.open.value).toBe(true);
    expect(shown(model.sections.value)).toBe('picker');
    // After a payment the search starts afresh, unlike a return by tapping Provider, which keeps
    // the text.
    expect(search.text.value).toBe('');
    expect(model.providerPicker.matching.value).toHaveLength(model.providerPicker.rows.value.length);
    // One request from opening the screen and one after the payment.
    expect(bodies('home')).toHaveLength(2);
    expect(ctx.balance.value).toBe('₹ 2500.00');
  });

  // Three fields give a number and two optional members, so the numbering of the optional ones
  // starts at the second field. The slash in 'a/b=c #5' goes out as typed here, whereas the bill
  // fetch escapes it.
  it('sends one optional member per further field, values as typed', async () => {
    const { model, bodies } = await openBbps();
    await model.changeProvider('302', 'BSES Rajdhani', 'bses.png');
    type(model, 0, '123456789');
    type(model, 1, '9810012345');
    type(model, 2, 'a/b=c #5');
    model.recharge_amount.value = '250';
    await model.BillPayNowConfirm();
    model.submission.recharge_pin.value = '1234';
    await model.BillPayNow();
    const body = bodies('run-recharge-api')[0] ?? {};
    expect(Object.keys(body)).toEqual([
      'login_key',
      'user_id',
      'number',
      'provider_id',
      'service_id',
      'optional_1',
      'optional_2',
      'amount',
      'pin',
    ]);
    expect(body.optional_2).toBe('a/b=c #5');
  });

  // An empty number normally stops Pay Now with 'enter number'. With no field to type one into,
  // that check must not apply, or such a biller could never be paid.
  it('pays a biller without parameters, which has no number to ask for', async () => {
    const { model, bodies } = await openBbps({
      answers: {
        'bbps/fetch-params-provider': [
          {
            type: 'success',
            biller: { biller_data: JSON.stringify({ input_count: '0', data: {} }) },
            provider: { bill_fetch: 0 },
          },
        ],
      },
    });
    await model.changeProvider('303', 'Google Play Recharge Code', 'play.png');
    model.recharge_amount.value = '500';
    await model.BillPayNowConfirm();
    expect(model.submission.confirmRows.value).toMatchObject({ cf_number: '', cf_amount: '₹ 500' });
    model.submission.recharge_pin.value = '1234';
    await model.BillPayNow();
    expect(bodies('run-recharge-api')[0]).toMatchObject({ number: '', provider_id: '303', amount: '500' });
    expect(model.submission.receipt.open.value).toBe(true);
  });

  // The form and its amount section stay behind the dialog, so the agent can try again without
  // typing the account anew.
  it('brings the confirm dialog back with the refusal, keeping the form', async () => {
    const { model } = await openBbps({
      answers: { 'run-recharge-api': [{ type: 'error', message: 'Insufficient wallet balance' }] },
    });
    await model.changeProvider('302', 'BSES Rajdhani', 'bses.png');
    type(model, 0, '123456789');
    type(model, 1, '9810012345');
    type(model, 2, 'x');
    model.recharge_amount.value = '250';
    await model.BillPayNowConfirm();
    model.submission.recharge_pin.value = '1234';
    await model.BillPayNow();
    expect(model.submission.confirm.open.value).toBe(true);
    expect(model.submission.alert.message.value).toBe('Insufficient wallet balance');
    expect(shown(model.sections.value)).toBe('walletBanner form payAmount');
    expect(field(model, 0).value.value).toBe('123456789');
  });
});

describe('every biller of the sandbox', () => {
  let sandbox: Sandbox;
  // The optional call covers a run that ends before the sandbox was opened.
  afterAll(() => sandbox?.close());

  // Every biller's form is opened, but only the first with a fetch and the first without one in
  // each service are paid. The time limit is raised to 30 seconds for the many requests.
  it('gets its form; one of each kind per service fetches its bill where it has one and is paid', async () => {
    sandbox = openSandbox();
    // One agent pays for all the services in turn, so the balance has to last for the whole run.
    const agent = await newAgent(sandbox, { balance: '9000000.00' });
    const store = await signedInStore(sandbox, agent);
    const h = createHarness({ fetch: sandbox.fetch, store });
    const outcomes: string[] = [];
    for (const service of catalogue.services) {
      const ctx = h.open('bbps', { service_id: String(service.id) });
      const model = createBbps(ctx, { patterns: inPagePatterns });
      // Polls until the list is there, since the sandbox's answers may take longer than a single
      // `settle`.
      await vi.waitFor(() => expect(model.sections.value.picker).toBe(true));
      expect(model.providerPicker.rows.value.map((r) => r.provider_name)).toEqual(
        service.billers.map((b) => b.name),
      );
      for (const [index, biller] of service.billers.entries()) {
        const row = model.providerPicker.rows.value[index];
        if (!row) throw new Error(`no row for ${biller.name}`);
        await model.changeProvider(row.id, row.provider_name, row.provider_logo);
        expect(model.sections.value.form, biller.name).toBe(true);
        // Paid: the first biller of the service with a fetch and the first without one.
        const first = service.billers.findIndex((b) => b.bill_fetch === biller.bill_fetch);
        if (first !== index) continue;
        biller.params.forEach((param, i) => {
          // A parameter without an example takes the first value of its choice list; with neither,
          // the field is filled with an empty text.
          const choice = 'values' in param ? param.values?.[0]?.value : undefined;
          field(model, i).value.value = ('example' in param ? param.example : choice) ?? '';
        });
        // A fetched bill fills in the amount by itself; otherwise 500 is paid.
        if (model.sections.value.fetchNow) await model.BillFetchNow();
        else model.recharge_amount.value = '500';
        await model.BillPayNowConfirm();
        model.submission.recharge_pin.value = agent.pin;
        await model.BillPayNow();
        const { receipt, result, alert } = model.submission;
        // Collects the outcome instead of stopping at the first failure, so the final comparison
        // lists every biller that was not paid together with its message.
        outcomes.push(
          `${biller.name}: ${receipt.open.value ? result.value.cr_status : ctx.dialogs.error.message.value || alert.message.value}`,
        );
        receipt.close();
        // The outcome above reads the message without asking whether the dialog is open. It is
        // therefore blanked as well as closed, or an old message could be put down to the next
        // biller of this service.
        ctx.dialogs.error.say('');
        ctx.dialogs.error.close();
      }
    }
    // Counts the kinds per service: one having billers both with and without a fetch adds 2, one
    // having a single kind adds 1. The sum is how many payments must have been tried, so a skipped
    // biller cannot go unnoticed.
    const kinds = catalogue.services.map((service) => new Set(service.billers.map((b) => b.bill_fetch)).size);
    expect(outcomes).toHaveLength(kinds.reduce((a, b) => a + b, 0));
    expect(outcomes.filter((o) => !o.endsWith(': Recharge Success'))).toEqual([]);
    expect(sandbox.log.violations).toEqual([]);
  }, 30_000);
});

describe('saved billers', () => {
  /** Pays MSEDCL for a consumer number and billing unit, as the agent does from the list. */
  async function payMsedcl(model: ReturnType<typeof createBbps>, number: string, unit: string) {
    // The biller comes first because its answer builds the fields typed into below. No amount is
    // entered, as the fetched bill fills in its minimum.
    await model.changeProvider('301', 'MSEDCL - Maharashtra', 'msedcl.png');
    type(model, 0, number);
    field(model, 1).value.value = unit;
    await model.BillFetchNow();
    await model.BillPayNowConfirm();
    model.submission.recharge_pin.value = '0123';
    await model.BillPayNow();
    await settle();
  }

  it('keeps a paid account under the biller’s labels; a tap on it fills the form and fetches its bill', async () => {
    const first = await openBbps();
    expect(first.model.savedBillers.value).toEqual([]);
    await payMsedcl(first.model, '170412345678', '0650');
    // Both forms of the unit are kept: '0650' is sent again on the next fetch, while '0650 -
    // Kothrud' is what the list can show.
    const saved = {
      service_id: '3',
      provider_id: '301',
      provider_name: 'MSEDCL - Maharashtra',
      provider_logo: 'msedcl.png',
      params: [
        { name: 'filed_0', label: 'Consumer Number', value: '170412345678', shown: '170412345678' },
        { name: 'filed_1', label: 'Billing Unit', value: '0650', shown: '0650 - Kothrud' },
      ],
    };
    expect(first.model.savedBillers.value).toEqual([saved]);

    // Next month, on the screen opened again.
    const sentSoFar = (endpoint: string) => first.bodies(endpoint).length;
    // Skips the requests made before `from` and drops the credentials, leaving only the members
    // that describe the account.
    const since = (endpoint: string, from: number) => bodyEntries(first.bodies(endpoint).slice(from));
    // Taken before the screen is opened again, when the first payment has sent one request of each
    // kind. Everything after these counts belongs to the saved biller.
    const [params, fetches, payments] = [
      sentSoFar('bbps/fetch-params-provider'),
      sentSoFar('bbps/fetch-bill-details'),
      sentSoFar('run-recharge-api'),
    ];
    // Opened from the same harness, so the store written by the first payment is still there,
    // while the model starts out new.
    const model = createBbps(first.h.open('bbps', { service_id: '3' }), { patterns: inPagePatterns });
    await settle();
    expect(model.savedBillers.value).toEqual([saved]);
    await model.chooseSaved(saved);
    expect(since('bbps/fetch-params-provider', params)).toEqual([[['id', '301']]]);
    // The fetch started by the tap must equal the first, typed one member for member and in the
    // same order.
    expect(since('bbps/fetch-bill-details', fetches)).toEqual(
      since('bbps/fetch-bill-details', 0).slice(0, 1),
    );
    expect(shown(model.sections.value)).toBe('walletBanner form billDetails payAmount');
    expect(model.provider.number.value).toBe('170412345678');
    expect(model.recharge_amount.value).toBe('1790.00');
    await model.BillPayNowConfirm();
    model.submission.recharge_pin.value = '0123';
    await model.BillPayNow();
    expect(since('run-recharge-api', payments)).toEqual(since('run-recharge-api', 0).slice(0, 1));
    // Paying the same account again leaves one entry, not two.
    expect(model.savedBillers.value).toEqual([saved]);
  });

  // '1704' has four digits where the pattern wants twelve. The form is still built and left open
  // with Fetch Now, so the agent can correct the number there.
  it('stops where a typed value would: a saved value the biller’s pattern no longer takes is not fetched', async () => {
    const { model, ctx, bodies } = await openBbps();
    await model.chooseSaved({
      service_id: '3',
      provider_id: '301',
      provider_name: 'MSEDCL - Maharashtra',
      provider_logo: 'msedcl.png',
      params: [{ name: 'filed_0', label: 'Consumer Number', value: '1704', shown: '1704' }],
    });
    expect(ctx.dialogs.error.message.value).toBe('Enter a valid Consumer Number');
    expect(bodies('bbps/fetch-bill-details')).toEqual([]);
    expect(shown(model.sections.value)).toBe('walletBanner form fetchNow');
  });

  it('lists this service’s accounts, newest first and ten at most, an account paid again moving up', async () => {
    const { h } = await openBbps();
    const account = (service: string, n: number) => ({
      service_id: service,
      provider_id: '302',
      provider_name: 'BSES Rajdhani',
      provider_logo: 'bses.png',
      params: [{ name: 'filed_0', label: 'CA Number', value: `10000000${n}`, shown: `10000000${n}` }],
    });
    rememberBiller(h.store, account('4', 0));
    // Twelve accounts pass through a list of ten, so 0 and 1 drop out. Paying 5 again then moves
    // it to the front without pushing out another, giving 05, 11, 10 and so on down to 02.
    for (let n = 0; n < 12; n++) rememberBiller(h.store, account('3', n));
    rememberBiller(h.store, account('3', 5));
    // The last two characters identify an account: 5 makes '100000005' and so '05', while 11 makes
    // '1000000011' and so '11'.
    const numbers = (service: string) =>
      savedBillers(h.store, service).map((b) => b.params[0]?.value.slice(-2));
    expect(numbers('3')).toEqual(['05', '11', '10', '09', '08', '07', '06', '04', '03', '02']);
    // Another service's list is its own.
    expect(numbers('4')).toEqual(['00']);
    // Another agent signed in on the phone sees none of them.
    h.store.set('id', '42');
    expect(savedBillers(h.store, '3')).toEqual([]);
  });
});

/**
 * Keeps each body as a list of pairs, so a comparison also covers the order of the members. It can
 * stand below its use because the tests run only after the whole module has been evaluated.
 */
const bodyEntries = (bodies: Record<string, unknown>[]) =>
  bodies.map((b) => Object.entries(b).filter(([k]) => k !== 'login_key' && k !== 'user_id'));
