// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ICON_NAMES, Icon, type IconName, iconsWith } from './icons.tsx';

/**
 * Each call renders into a new host, so several icons can be drawn in one test without replacing
 * each other. It throws when no svg appears, which lets callers use the result without a null
 * check.
 */
function draw(name: IconName, props: { class?: string; title?: string } = {}): SVGSVGElement {
  const host = document.createElement('div');
  document.body.append(host);
  render(<Icon name={name} {...props} />, host);
  const svg = host.querySelector('svg');
  if (!svg) throw new Error(`icon ${name} rendered no svg`);
  return svg;
}

// Empties the page of the hosts that `draw` appended.
afterEach(() => {
  document.body.replaceChildren();
});

describe('Icon', () => {
  it('is hidden from assistive technology when it has no title', () => {
    const svg = draw('wallet');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.hasAttribute('role')).toBe(false);
    expect(svg.querySelector('title')).toBeNull();
  });

  it('is announced as an image named by its title when it has one', () => {
    const svg = draw('refresh', { title: 'Refresh balance' });
    expect(svg.hasAttribute('aria-hidden')).toBe(false);
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.querySelector('title')?.textContent).toBe('Refresh balance');
  });

  it('treats an empty title as no title, so screen readers do not announce a nameless image', () => {
    // An empty string is a given title, unlike a missing one, so it needs a case of its own.
    const svg = draw('close', { title: '' });
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.hasAttribute('role')).toBe(false);
  });

  it('keeps its own classes when the caller adds one', () => {
    const svg = draw('refresh', { class: 'spin' });
    // The order counts too: the icon's own two classes come first and the caller's last.
    expect(svg.getAttribute('class')?.split(' ')).toEqual(['icon', 'icon-refresh', 'spin']);
  });

  it('draws in the text colour so it follows the theme', () => {
    const svg = draw('moon');
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(svg.getAttribute('fill')).toBe('none');
  });
});

describe('the icon set', () => {
  it('draws at least one shape for every name', () => {
    // Collects the names of blank icons, so a failure lists them all.
    const empty = ICON_NAMES.filter((name) => draw(name).querySelectorAll('path, circle, rect').length === 0);
    expect(empty).toEqual([]);
  });

  it('gives every name its own drawing, so no icon is a copy of another', () => {
    const seen = new Map<string, IconName>();
    const copies: string[] = [];
    for (const name of ICON_NAMES) {
      // Only the markup inside the svg is compared. The class holding the icon's name sits on the
      // svg itself and would make every icon look different.
      const markup = draw(name).innerHTML;
      const earlier = seen.get(markup);
      // Names both icons of a pair, the later one first.
      if (earlier) copies.push(`${name} = ${earlier}`);
      seen.set(markup, name);
    }
    expect(copies).toEqual([]);
  });
});

describe("a part's own icons", () => {
  // `star` exists only in this part's set and `close` only in the shell's, so the two cases below
  // cover both branches of the lookup.
  const PartIcon = iconsWith({ star: () => <path d="M12 3 15 9H9Z" /> });

  it.each([
    ['its own drawing', 'star', 'M12 3 15 9H9Z'],
    ['a drawing of the shell', 'close', 'M6 6 18 18M18 6 6 18'],
  ] as const)("draws %s, with the icon classes and the caller's title", (_, name, d) => {
    const host = document.createElement('div');
    render(<PartIcon name={name} class="big" title="Named" />, host);
    const svg = host.querySelector('svg');
    expect(svg?.querySelector('path')?.getAttribute('d')).toBe(d);
    expect(svg?.getAttribute('class')).toBe(`icon icon-${name} big`);
    expect(svg?.getAttribute('role')).toBe('img');
  });
});
