/*
 * Checks the payment catalogue from stored text to visible rows: logo addresses, stored operator
 * lists, the name search and the billers of a bill category. The search tests drive a picker
 * directly through its signals, with no screen rendered. The biller tests put a scripted back-end
 * behind a harness whose device store outlives each opened screen, so the number of requests sent
 * shows whether a list came from the store or was fetched.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { createConfig } from '../shell/config.ts';
import { logoAddress, rechargeLogoAddress } from '../shell/logos.ts';
import { createProviderPicker, loadBillerList, storedProviders } from './catalogue.ts';

/**
 * One id is a number and the other is text, so a test can tell a decoded list, where both are
 * text, from the raw answer.
 */
const ELECTRICITY = {
  service: 'Electricity',
  providers: [
    { id: 301, provider_name: 'BSES Rajdhani', provider_logo: 'bses.png' },
    { id: '302', provider_name: 'Tata Power - Delhi', provider_logo: 'tata.png' },
  ],
};

describe('the logo addresses', () => {
  it('puts two slashes before provider_logo on the payment screens and one elsewhere', () => {
    const config = createConfig({ VITE_ADMIN_URL: 'https://admin.example.in/' });
    expect(rechargeLogoAddress(config, 'jio.svg')).toBe('https://admin.example.in//provider_logo/jio.svg');
    expect(logoAddress(config, 'jio.svg')).toBe('https://admin.example.in/provider_logo/jio.svg');
  });
});

describe('the stored lists', () => {
  it('reads ids as text and an absent or broken list as empty', () => {
    // Three cases in one store: a readable list, text that is not JSON, and no postpaid_provider
    // key at all.
    const h = createHarness({
      fetch: scriptedFetch(() => json({})).fetch,
      store: { mobile_provider: JSON.stringify([{ id: 11, provider_name: 'Jio' }]), dth_provider: '{oops' },
    });
    expect(storedProviders(h.store, 'mobile_provider')).toEqual([
      { id: '11', provider_name: 'Jio', provider_logo: '' },
    ]);
    expect(storedProviders(h.store, 'dth_provider')).toEqual([]);
    expect(storedProviders(h.store, 'postpaid_provider')).toEqual([]);
  });
});

describe('the provider name search', () => {
  const rows = ELECTRICITY.providers.map((p) => ({ ...p, id: String(p.id) }));
  // The picker's matching signal holds places in rows, not records, so each place is looked up to
  // get a name.
  const shown = (picker: ReturnType<typeof createProviderPicker>) =>
    picker.matching.value.map((i) => picker.rows.value[i]?.provider_name);

  it('ignores case both ways and hides every row for a text in no name', () => {
    const picker = createProviderPicker({ search: true });
    picker.list(rows);
    const search = picker.search;
    if (!search) throw new Error('no search');
    // One picker serves all the cases, and each key release replaces the previous filter: after
    // 'gas' hides both rows, the empty text brings them back. 'bses RAJ' becomes 'bses raj', which
    // is part of 'bses rajdhani'.
    for (const [text, names] of [
      ['TATA', ['Tata Power - Delhi']],
      ['rajdhani', ['BSES Rajdhani']],
      ['bses RAJ', ['BSES Rajdhani']],
      ['gas', []],
      ['', ['BSES Rajdhani', 'Tata Power - Delhi']],
    ] as const) {
      search.text.value = text;
      search.keyRelease();
      expect(shown(picker)).toEqual(names);
    }
  });

  it('shows every row when the list is rebuilt, keeping the text until the next key release', () => {
    const picker = createProviderPicker({ search: true });
    picker.list(rows);
    const search = picker.search;
    if (!search) throw new Error('no search');
    search.text.value = 'tata';
    search.keyRelease();
    // Listing again resets the filter but not the text, so the field still reads 'tata' while both
    // rows show. The next key release takes the filter from the text again and leaves one row.
    picker.list(rows);
    expect(search.text.value).toBe('tata');
    expect(shown(picker)).toHaveLength(2);
    search.keyRelease();
    expect(shown(picker)).toEqual(['Tata Power - Delhi']);
    search.clear();
    expect(search.text.value).toBe('');
    expect(shown(picker)).toHaveLength(2);
  });
});

describe('the biller list of a bill category', () => {
  function backEnd() {
    return scriptedFetch((_url, body) => {
      // The service id is echoed in the answer's name, so a list from the wrong category would be
      // noticed; category 5 is refused.
      const service = (body as { service_id: unknown }).service_id;
      if (service === '5') return json({ type: 'error', message: 'Service not available' });
      return json({
        type: 'success',
        message: 'ok',
        data: { ...ELECTRICITY, service: `Service ${service}` },
      });
    });
  }

  it('asks once and then reads the device store, one key per category', async () => {
    const back = backEnd();
    const h = createHarness({ fetch: back.fetch, store: { login_key: 'k', id: '41' } });
    const first = await loadBillerList(h.open('bbps', { service_id: '3' }), '3');
    expect(first?.service).toBe('Service 3');
    expect(first?.providers.map((p) => p.id)).toEqual(['301', '302']);
    expect(back.sent.map((s) => s.body)).toEqual([{ login_key: 'k', user_id: '41', service_id: '3' }]);
    // The store keeps the answer's data as it came, with 301 still a number; ids turn into text on
    // each read.
    expect(JSON.parse(h.store.get('3_provider') ?? '')).toEqual({ ...ELECTRICITY, service: 'Service 3' });

    // A newly opened screen on the same harness shares the store, so the list is found under
    // '3_provider' and the request count stays at 1.
    const again = await loadBillerList(h.open('bbps', { service_id: '3' }), '3');
    expect(again).toEqual(first);
    expect(back.sent).toHaveLength(1);

    const water = await loadBillerList(h.open('bbps', { service_id: '4' }), '4');
    expect(water?.service).toBe('Service 4');
    expect(back.sent).toHaveLength(2);
  });

  it('stores nothing after a refusal, so the next opening asks again', async () => {
    const back = backEnd();
    const h = createHarness({ fetch: back.fetch, store: {} });
    const ctx = h.open('bbps', { service_id: '5' });
    expect(await loadBillerList(ctx, '5')).toBeNull();
    expect(ctx.dialogs.error.message.value).toBe('Service not available');
    expect(h.store.get('5_provider')).toBeUndefined();
    await loadBillerList(h.open('bbps', { service_id: '5' }), '5');
    expect(back.sent).toHaveLength(2);
  });

  it('sends null for a screen opened without a category', async () => {
    const back = backEnd();
    const h = createHarness({ fetch: back.fetch, store: {} });
    await loadBillerList(h.open('bbps'), undefined);
    // Missing credentials and a missing category go out as explicit nulls, so the body keeps all
    // three keys.
    expect(back.sent[0]?.body).toEqual({ login_key: null, user_id: null, service_id: null });
  });
});
