// @vitest-environment jsdom
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { createProviderPicker } from './catalogue.ts';
import { ProviderPickerView } from './provider-picker.tsx';

/**
 * The list is measured in an animation frame, and the signals set there cause a redraw afterwards.
 * The timeout inside the frame lets that redraw happen before a test looks at the rows.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Ids run from 5000 to 6999, so the biller at index i has id 5000 + i. The last one alone has
 * "Light" in its name, which gives the search a single match far outside the drawn rows.
 */
const billers = Array.from({ length: 2000 }, (_, i) => ({
  id: String(5000 + i),
  provider_name: i === 1999 ? 'Last Light Board' : `Board ${i + 1}`,
  provider_logo: 'b.svg',
}));

afterEach(() => {
  document.body.replaceChildren();
});

/** A searched picker over the 2,000 billers, drawn, with the list's top `top` px from the screen's. */
async function drawn(top = 0) {
  const { config } = createHarness({ fetch: scriptedFetch(() => json({})).fetch });
  const picker = createProviderPicker({ search: true });
  const root = document.createElement('div');
  document.body.append(root);
  const chosen: string[] = [];
  const view = () => (
    <ProviderPickerView picker={picker} config={config} onChoose={(id) => chosen.push(id)} />
  );
  render(view(), root);
  const list = root.querySelector<HTMLElement>('#provider_div_data');
  if (!list) throw new Error('no list');
  // jsdom does no layout and would report 0 for the top, so the position is supplied. `top` is the
  // one field the measuring reads.
  vi.spyOn(list, 'getBoundingClientRect').mockImplementation(() => ({ top }) as DOMRect);
  // Listed after the stub is in place: new rows make the view measure again, and that measurement
  // must see the given top.
  picker.list(billers);
  await frame();
  const rows = () => [...root.querySelectorAll<HTMLLIElement>('#provider_div_data li')];
  // What a browser does on a scroll, in the same order: the list has moved first, then the event
  // is sent. A list scrolled upwards has a negative top.
  const scrollTo = async (listTop: number) => {
    vi.spyOn(list, 'getBoundingClientRect').mockImplementation(() => ({ top: listTop }) as DOMRect);
    window.dispatchEvent(new Event('scroll'));
    await frame();
  };
  return { picker, root, list, rows, scrollTo, chosen };
}

describe('the biller list over thousands of billers', () => {
  it('draws the rows on the screen only, in a list as high as every row, each telling its place', async () => {
    // With jsdom's window height of 768, the last row on the screen is ceil((768 - 200) / 64) = 9;
    // three more below the edge make 12 rows, starting from the first biller.
    const { list, rows } = await drawn(200);
    const shown = rows();
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.length).toBeLessThan(30);
    expect(shown[0]?.id).toBe('p_div_5000');
    expect(list.style.height).toBe(`${2000 * 64}px`);
    expect(shown.map((li) => li.getAttribute('aria-posinset'))).toEqual(shown.map((_, i) => String(i + 1)));
    expect(shown.every((li) => li.getAttribute('aria-setsize') === '2000')).toBe(true);
  });

  it('draws the rows that a scroll brings onto the screen, and a tap chooses the biller drawn there', async () => {
    const { rows, scrollTo, chosen } = await drawn();
    // A thousand rows of 64 px have gone past the top, so the first on the screen is index 1000,
    // id 6000. With three rows of margin the drawing starts at index 997, far from id 5000.
    await scrollTo(-1000 * 64);
    const shown = rows();
    expect(shown.some((li) => li.id === 'p_div_6000')).toBe(true);
    expect(shown.some((li) => li.id === 'p_div_5000')).toBe(false);
    // Row elements are reused as the list scrolls, so the tap has to give the biller drawn in the
    // element now, not one it held earlier.
    shown
      .find((li) => li.id === 'p_div_6000')
      ?.querySelector('button')
      ?.click();
    expect(chosen).toEqual(['6000']);
  });

  it('searches every biller, drawn or not, and draws the matches from the top', async () => {
    const { picker, list, rows, chosen } = await drawn();
    const search = picker.search;
    if (!search) throw new Error('no search');
    search.text.value = 'light';
    // Setting the text does not search by itself; the key release does, as in the field's
    // `onKeyUp`.
    search.keyRelease();
    await frame();
    // The match is index 1999 of the full list but place 1 among the matches. Position, set size
    // and height follow the matches, while the tap still has to reach the right biller.
    expect(rows().map((li) => li.id)).toEqual(['p_div_6999']);
    expect(rows()[0]?.getAttribute('aria-setsize')).toBe('1');
    expect(list.style.height).toBe('64px');
    rows()[0]?.querySelector('button')?.click();
    expect(chosen).toEqual(['6999']);

    search.text.value = 'no such board';
    search.keyRelease();
    await frame();
    // With no match the drawn range is 0 to 0, so the margin rows must not bring back billers that
    // do not match.
    expect(rows()).toEqual([]);
  });
});
