/*
 * Checks the shell's small rules and its way of talking to the back-end. Dates, zero and missing
 * fields, configuration, stored values and shortened texts are tested by calling their functions
 * directly. Requests and the balance go through a context opened by the harness, with a scripted
 * fetch that gives the answer and records what was sent. Stores and contexts are built inside the
 * test that uses them, so the tests do not depend on their order. Request bodies are compared as
 * JSON text, because the order of the fields and an explicit null matter there.
 */
import { describe, expect, it } from 'vitest';
import { decodeEnvelope } from '../../contract/answers.ts';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { NO_CONNECTION } from './api.ts';
import { createConfig } from './config.ts';
import { dateFormat2 } from './dates.ts';
import { drawnText } from './drawn-text.ts';
import { isMissing, readsAsZero } from './missing.ts';
import { createDeviceStore, cutJson, isSignedIn, KEYS, memoryBackend } from './store.ts';

describe('dateFormat2', () => {
  // Months of a `Date` count from 0, so `new Date(2025, 2, 5)` is 5 March. The case at 23:59 on 31
  // December pins the local day: going through UTC would give 1 January in zones behind it.
  it.each([
    ['2025-01-01', '2025-01-01'],
    ['2025-3-5', '2025-03-05'],
    [new Date(2025, 2, 5), '2025-03-05'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('formats %s as "%s"', (input, expected) => {
    expect(dateFormat2(input)).toBe(expected);
  });
});

describe('the missing-field rule', () => {
  // Signs, surrounding spaces and repeated zeros do not matter, and a blank or empty text reads as
  // zero too.
  it.each(['0', '00', '0.00', '-0', '  ', '', ' 0 ', '+0.0', '.0'])('"%s" reads as zero', (t) => {
    expect(readsAsZero(t)).toBe(true);
  });
  // The rule goes by how the text is written, not by its numeric value: `Number()` turns both
  // "1e-400" and "0e5" into 0, yet neither may read as zero.
  it.each(['05', '0.5', 'abc', '0x', '1', '-1', '0,0', '1e-400', '0e5', '.', '-'])(
    '"%s" does not read as zero',
    (t) => {
      expect(readsAsZero(t)).toBe(false);
    },
  );
  it('counts zero as missing only where zero counts', () => {
    expect(isMissing('0')).toBe(false);
    expect(isMissing('0', true)).toBe(true);
    expect(isMissing('')).toBe(true);
    // A single space is not missing by default, although the zero rule above accepts blank text;
    // only the empty string is missing without the flag.
    expect(isMissing(' ')).toBe(false);
  });
});

describe('configuration', () => {
  // The site root is given without a closing slash and gains one, while the admin address already
  // has its own and must not get a second.
  it('derives the back-end, payment and app addresses from the site root', () => {
    const c = createConfig({
      VITE_SITE_URL: 'https://pay.example.in',
      VITE_ADMIN_URL: 'https://admin.example.in/',
    });
    expect(c).toMatchObject({
      BASE_URL: 'https://pay.example.in/api/v1/',
      PAY_URL: 'https://pay.example.in/',
      APP_URL: 'https://pay.example.in/',
      ADMIN_URL: 'https://admin.example.in/',
      APP_NAME: 'KAVORI PAY',
      APP_PACKAGE_NAME: 'com.pay.velantra',
    });
  });
  // Such a text parses as a valid URL, so the scheme has to be checked separately.
  it('refuses an address that is not http or https', () => {
    expect(() => createConfig({ VITE_SITE_URL: 'javascript:alert(1)' })).toThrow(/http or https/);
  });
  it('takes the payment origins from the site and the gateway setting, each once', () => {
    const origins = (gateways?: string) =>
      createConfig({
        VITE_SITE_URL: 'https://pay.example.in/portal/',
        VITE_PAYMENT_GATEWAY_ORIGINS: gateways,
      }).PAY_ORIGINS;
    // Only the origin of the site counts: its "/portal/" path is dropped.
    expect(origins()).toEqual(['https://pay.example.in']);
    // Spaces and commas both separate entries, a closing slash is dropped, port 8443 stays, and
    // the site's own origin comes first and is not repeated.
    expect(origins(' https://a.example,https://b.example:8443/ https://pay.example.in ')).toEqual([
      'https://pay.example.in',
      'https://a.example',
      'https://b.example:8443',
    ]);
    // One entry with a path, one without a scheme and one with another scheme: a wrong entry stops
    // the configuration instead of being skipped.
    for (const wrong of ['https://a.example/pay', 'a.example', 'ftp://a.example'])
      expect(() => origins(wrong)).toThrow(/VITE_PAYMENT_GATEWAY_ORIGINS must list http or https origins/);
  });
});

describe('the device store', () => {
  it('reads from memory and writes through to its backend', () => {
    const backend = memoryBackend({ islogin: '1' });
    const store = createDeviceStore(backend);
    store.set('u_name', 'Ravi');
    store.setJson('states', [{ id: 1, state_name: 'Bihar' }]);
    // Read from the backend, not the store, to prove that the write went through and did not stay
    // in memory.
    expect(backend.data.get('u_name')).toBe('Ravi');
    expect(backend.data.get('states')).toBe('[{"id":1,"state_name":"Bihar"}]');
    expect(store.getJson('states')).toEqual([{ id: 1, state_name: 'Bihar' }]);
    store.clear();
    expect(backend.data.size).toBe(0);
    // This key came from the backend when the store was created, so clearing must also empty the
    // copy in memory.
    expect(store.get('islogin')).toBeUndefined();
  });
  it('reads an unreadable JSON text as absent', () => {
    expect(createDeviceStore(memoryBackend({ states: '{oops' })).getJson('states')).toBeUndefined();
  });
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
  ])('treats the login flag %s as signed in: %s', (flag, expected) => {
    // The undefined case stands for a flag that was never stored, so it gets an empty backend, not
    // a key holding undefined.
    const store = createDeviceStore(memoryBackend(flag === undefined ? {} : { islogin: flag }));
    expect(isSignedIn(store)).toBe(expected);
  });
});

describe('a stored list beyond its limit', () => {
  // In the second case the first customer ends at character 23 and the next at 33, past the limit
  // of 30, so the cut falls after the first and "]}" closes the text. The limit bounds the part
  // that is kept, with the closing brackets added on top: the third case keeps 19 characters of at
  // most 20 and comes out 21 long.
  it.each([
    ['a short text as it is', '[1,2]', 10, '[1,2]'],
    [
      'after the last whole entry',
      '{"u":"1","c":[{"n":"a"},{"n":"b"},{"n":"c"}]}',
      30,
      '{"u":"1","c":[{"n":"a"}]}',
    ],
    ['past commas and brackets in strings', '{"c":["a,]","b\\",}","c"]}', 20, '{"c":["a,]","b\\",}"]}'],
    ['inside nested lists', '[[1,2],[3,4],[5,6]]', 13, '[[1,2],[3,4]]'],
    ['nowhere when no entry ends in time', '{"c":["0123456789"]}', 12, undefined],
  ])('is cut %s', (_, raw, max, cut) => {
    expect(cutJson(raw, max)).toBe(cut);
    // A cut that did not parse would read as absent from the store, losing the whole list instead
    // of its end.
    if (cut !== undefined) expect(() => JSON.parse(cut)).not.toThrow();
  });

  it('is cut at launch to its first customers, and the cut is stored', () => {
    const customer = (n: number) => ({
      number: String(9810000000 + n),
      provider_id: '2',
      provider_name: 'Airtel',
      provider_logo: 'airtel.png',
      amount: '199',
    });
    // Each customer takes about 110 characters, so 5000 of them come to over half a million, while
    // little more than 70 fit into 8192.
    const long = JSON.stringify({
      user_id: '7',
      customers: Array.from({ length: 5000 }, (_, n) => customer(n)),
    });
    // A single customer longer than the limit: no entry ends in time, so there is nothing to keep
    // and the key goes from both memory and backend.
    const huge = JSON.stringify({
      user_id: '7',
      customers: [{ ...customer(0), provider_name: 'x'.repeat(100_000) }],
    });
    const backend = memoryBackend({ [KEYS.recent_mobile]: long, [KEYS.recent_dth]: huge, states: long });
    const store = createDeviceStore(backend);
    const kept = store.getJson(KEYS.recent_mobile) as { user_id: string; customers: unknown[] };
    // `user_id` is written before the list, so it stands ahead of any cut and survives it.
    expect(kept.user_id).toBe('7');
    expect(kept.customers.slice(0, 2)).toEqual([customer(0), customer(1)]);
    // Nothing was set after the store was created, so the shortened text in the backend was
    // written by the creation itself.
    expect(backend.data.get(KEYS.recent_mobile)?.length).toBeLessThanOrEqual(8192);
    expect(backend.data.get(KEYS.recent_mobile)).toBe(store.get(KEYS.recent_mobile));
    expect([store.get(KEYS.recent_dth), backend.data.has(KEYS.recent_dth)]).toEqual([undefined, false]);
    // Only the short lists have a limit.
    expect(store.get('states')).toBe(long);
  });
});

describe('the request road', () => {
  it('puts the stored credentials first and the fields in order, as typed', async () => {
    const { fetch, sent } = scriptedFetch(() => json({ type: 'success' }));
    const h = createHarness({ fetch, store: { login_key: 'k1', id: '42' } });
    const ctx = h.open('mobile');
    await ctx.api.post('check-view-plan', { provider_id: ' 7', state_id: '05' }, decodeEnvelope);
    expect(sent[0]?.url).toBe('http://127.0.0.1:8787/api/v1/check-view-plan');
    // Compared as text because `toEqual` ignores the order of keys. The space in " 7" and the
    // leading zero of "05" must survive, so values are neither trimmed nor turned into numbers.
    expect(JSON.stringify(sent[0]?.body)).toBe(
      '{"login_key":"k1","user_id":"42","provider_id":" 7","state_id":"05"}',
    );
  });

  it('sends JSON null credentials while nobody is signed in, and none on signed-out requests', async () => {
    const { fetch, sent } = scriptedFetch(() => json({ type: 'success' }));
    const ctx = createHarness({ fetch }).open('home');
    await ctx.api.post('home', {}, decodeEnvelope);
    await ctx.api.post('user-check', { mobile_number: '9876543210' }, decodeEnvelope);
    // The credentials are present as null, not left out; "user-check" below is sent without them
    // altogether.
    expect(JSON.stringify(sent[0]?.body)).toBe('{"login_key":null,"user_id":null}');
    expect(JSON.stringify(sent[1]?.body)).toBe('{"mobile_number":"9876543210"}');
  });

  // Expectations name only the fields that matter, so the two cases of an unusable body leave the
  // error text open. In the 503 case the body says "success", but the status decides.
  it.each([
    ['an accepted type', () => json({ type: 'success', message: 'ok' }), { kind: 'answer' }],
    [
      'another type',
      () => json({ type: 'error', message: 'Invalid PIN' }),
      { kind: 'refused', message: 'Invalid PIN' },
    ],
    ['no type at all', () => json({ message: 'odd' }), { kind: 'refused', message: 'odd' }],
    [
      'an error status',
      () => new Response('{"type":"success"}', { status: 503, statusText: 'Service Unavailable' }),
      { kind: 'transport', error: 'Service Unavailable' },
    ],
    // HTTP/2 carries no reason phrase: the standard one of the status stands in.
    [
      'an error status without its phrase',
      () => new Response('', { status: 502 }),
      { kind: 'transport', error: 'Bad Gateway' },
    ],
    [
      'an unusual error status without its phrase',
      () => new Response('', { status: 599 }),
      { kind: 'transport', error: 'Error 599' },
    ],
    ['a body that is not JSON', () => new Response('<html>'), { kind: 'transport' }],
    ['a JSON body that is not an object', () => json([1, 2]), { kind: 'transport' }],
    [
      'no connection',
      () => {
        // The error a browser's fetch rejects with when it cannot connect; its own wording must
        // not reach the user, who gets the shell's text.
        throw new TypeError('Failed to fetch');
      },
      { kind: 'transport', error: NO_CONNECTION },
    ],
  ])('turns %s into one outcome and hides the overlay', async (_, answer, expected) => {
    const ctx = createHarness({ fetch: scriptedFetch(answer).fetch }).open('home');
    expect(ctx.overlay.shown.value).toBe(true);
    const outcome = await ctx.api.post('home', {}, decodeEnvelope);
    expect(outcome).toMatchObject(expected);
    // The overlay is up from the opening, so it has to go for refusals and failures as well, or
    // the screen would stay covered.
    expect(ctx.overlay.shown.value).toBe(false);
  });

  it('gives the reader message for an unreadable body', async () => {
    const ctx = createHarness({ fetch: scriptedFetch(() => new Response('not json')).fetch }).open('home');
    const outcome = await ctx.api.post('home', {}, decodeEnvelope);
    // The text comes from the JavaScript engine and differs between engines, so only the word JSON
    // is expected. Any other kind of outcome yields `false`, which fails the match.
    expect(outcome.kind === 'transport' && outcome.error).toMatch(/JSON/);
  });

  it('never settles an answer that arrives after the screen was left', async () => {
    let release: (r: Response) => void = () => {};
    const fetch = () => new Promise<Response>((r) => (release = r));
    const h = createHarness({ fetch });
    const ctx = h.open('home');
    let settled = false;
    // Not awaited: the promise is meant to stay pending for good, and awaiting it would hang the
    // test.
    void ctx.api.post('home', {}, decodeEnvelope).then(() => (settled = true));
    h.open('mobile');
    release(json({ type: 'success' }));
    // Gives the late answer time to pass through its promise callbacks; without this wait
    // `settled` would be false even if the answer were delivered.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
  });
});

describe('balanceRefresh', () => {
  it('fills the balance slots and the store with the balance exactly as sent', async () => {
    const { fetch, sent } = scriptedFetch(() => json({ type: 'success', wallet_balance: 1234.5 }));
    const h = createHarness({ fetch, store: { login_key: 'k', id: '1' } });
    const ctx = h.open('settings');
    await ctx.balanceRefresh();
    // The number 1234.5 gets the rupee sign but is not padded to two decimals. The same text is
    // stored, since the router fills the slot of the next guarded screen from the store.
    expect(ctx.balance.value).toBe('₹ 1234.5');
    expect(h.store.get('u_balance')).toBe('₹ 1234.5');
    expect(JSON.stringify(sent[0]?.body)).toBe('{"login_key":"k","user_id":"1"}');
  });

  it.each([
    ['a refusal', () => json({ type: 'error', message: 'Session expired' }), 'Session expired'],
    [
      'a transport failure',
      () => new Response('', { status: 500, statusText: 'Internal Server Error' }),
      'Internal Server Error',
    ],
  ])('keeps the old balance and shows the error dialog on %s', async (_, answer, shown) => {
    const h = createHarness({ fetch: scriptedFetch(answer).fetch, store: { u_balance: '₹ 10' } });
    const ctx = h.open('settings');
    // The router normally copies the stored balance here; the test fills the slot by hand so that
    // a failed refresh has something to overwrite.
    ctx.balance.value = '₹ 10';
    await ctx.balanceRefresh();
    expect(ctx.balance.value).toBe('₹ 10');
    expect(h.store.get('u_balance')).toBe('₹ 10');
    expect(ctx.dialogs.error.open.value).toBe(true);
    expect(ctx.dialogs.error.message.value).toBe(shown);
  });
});

describe('the text a row draws', () => {
  // One character made of two UTF-16 units, so it counts as 2 towards the limit.
  const pair = '\u{1F600}';
  // With a limit of 10, nine letters leave room for half the pair only, so the pair is dropped
  // whole; after eight letters it fills units 9 and 10 and stays. The ellipsis comes on top of the
  // limit, and a text of exactly 10 gets none.
  it.each([
    ['a short text', '2 GB/day', '2 GB/day'],
    ['a text of the limit exactly', 'x'.repeat(10), 'x'.repeat(10)],
    ['a text one over', 'x'.repeat(11), `${'x'.repeat(10)}…`],
    ['a text 100,000 long', 'x'.repeat(100_000), `${'x'.repeat(10)}…`],
    ['a pair across the cut', `${'x'.repeat(9)}${pair}y`, `${'x'.repeat(9)}…`],
    ['a pair ending at the cut', `${'x'.repeat(8)}${pair}y`, `${'x'.repeat(8)}${pair}…`],
  ])('%s', (_, text, drawn) => {
    expect(drawnText(text, 10)).toBe(drawn);
  });
});
