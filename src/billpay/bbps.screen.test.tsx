// @vitest-environment jsdom
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { bbpsScreen } from './bbps.screen.tsx';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting it gives the
 * scripted answers time to reach the model before the next draw.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Parsed as markup, this label would leave an img with an onerror attribute and a b element; the
 * last check looks for both.
 */
const MARKUP_LABEL = '<img src=x onerror="alert(1)">Consumer <b>No</b>';
const MARKUP_CHOICE = '<script>alert(2)</script>Zone A';

/**
 * The two endpoints under test answer with markup in their names and labels; other requests, the
 * balance among them, get a plain success.
 */
const back = scriptedFetch((url) => {
  if (url.endsWith('/fetch-provider'))
    return json({
      type: 'success',
      data: {
        service: '<i>Electricity</i>',
        providers: [{ id: '9', provider_name: '<u>Board</u>', provider_logo: 'b.png' }],
      },
    });
  if (url.endsWith('/bbps/fetch-params-provider'))
    return json({
      type: 'success',
      biller: {
        biller_data: JSON.stringify({
          input_count: 2,
          data: {
            label_1: MARKUP_LABEL,
            regex_1: '^[0-9]+$',
            label_2: 'Zone',
            regex_2_autocomplete_values: [{ value: 'A', display_name: MARKUP_CHOICE }],
          },
        }),
      },
      provider: { bill_fetch: 1 },
    });
  return json({ type: 'success', wallet_balance: '10' });
});

afterEach(() => {
  document.body.replaceChildren();
});

describe('the bbps screen as drawn', () => {
  it("shows the back-end's names, labels and values as text, never as markup", async () => {
    const h = createHarness({ fetch: back.fetch, store: { login_key: 'k', id: '1' } });
    const ctx = h.open('bbps', { service_id: '3' });
    const screen = bbpsScreen.mount(ctx);
    const root = document.createElement('div');
    document.body.append(root);
    // Drawing into the same root again updates the existing nodes, so the second call shows the
    // form that the click brought in.
    const draw = () => render(screen.render(), root);
    await settle();
    draw();
    // If the button is missing, the optional call does nothing and the expectations below fail
    // instead.
    root.querySelector<HTMLButtonElement>('#p_div_9 button')?.click();
    await settle();
    draw();

    expect(root.querySelector('#services')?.textContent).toBe('<i>Electricity</i>');
    expect(root.querySelector('label[for=filed_0]')?.textContent).toBe(MARKUP_LABEL);
    expect(root.querySelector('#filed_0')?.getAttribute('placeholder')).toBe(MARKUP_LABEL);
    expect(root.querySelector('#filed_1 option:first-child')?.textContent).toBe('Select Zone');
    expect(root.querySelector('#filed_1 option[value=A]')?.textContent).toBe(MARKUP_CHOICE);
    expect(root.querySelector('#recharge_div .provider_name')?.textContent).toBe('<u>Board</u>');
    // Matching text alone does not rule out stray elements, so this looks for the tags and the
    // attribute that the scripted strings would have produced.
    expect(root.querySelector('[onerror], script, i, u, b')).toBeNull();
  });
});
