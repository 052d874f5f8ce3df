// @vitest-environment jsdom
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderLogo } from './provider-logo.tsx';

// Each test appends its own root to the one shared document, so the roots are dropped between
// tests.
afterEach(() => {
  document.body.replaceChildren();
});

describe('a provider logo', () => {
  it('marks the frame of a picture that fails, and takes the mark off once another address loads in the same element', () => {
    const root = document.body.appendChild(document.createElement('div'));
    render(<ProviderLogo src="a.svg" name=" jio" />, root);
    const frame = root.querySelector<HTMLElement>('.provider-logo');
    const img = root.querySelector('img');
    if (!frame || !img) throw new Error('no picture');
    // The name is trimmed before its first letter is taken, so " jio" gives "J" and not a space.
    expect(frame.dataset.letter).toBe('J');
    expect(frame.textContent).toBe('');
    img.dispatchEvent(new Event('error'));
    expect(frame.hasAttribute('data-failed')).toBe(true);

    render(<ProviderLogo src="b.svg" name="Vi" />, root);
    // The element is reused, and the mark was set on the DOM outside Preact's props, so the new
    // render leaves it in place; only the load event takes it off.
    expect(root.querySelector('img')).toBe(img);
    expect(frame.hasAttribute('data-failed')).toBe(true);
    img.dispatchEvent(new Event('load'));
    expect(frame.hasAttribute('data-failed')).toBe(false);
    expect(frame.dataset.letter).toBe('V');
  });

  it('asks for no picture when there is no address', () => {
    const root = document.body.appendChild(document.createElement('div'));
    render(<ProviderLogo src="" name="Airtel" />, root);
    // An empty address becomes `undefined`, which leaves the attribute out altogether.
    expect(root.querySelector('img')?.hasAttribute('src')).toBe(false);
    expect(root.querySelector('.provider-logo')?.hasAttribute('data-empty')).toBe(true);
  });
});
