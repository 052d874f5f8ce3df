// @vitest-environment jsdom
// jsdom, not happy-dom: DOMPurify does not sanitize under happy-dom, so the test would prove nothing.
import { render } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { Announcement } from './announcement.tsx';

/** The strip once the sanitizer, fetched on first use, has passed the markup. */
async function shown(markup: string): Promise<HTMLElement> {
  const root = document.createElement('div');
  render(<Announcement markup={markup} />, root);
  await vi.waitFor(() => expect(root.querySelector('.news-inner')?.hasChildNodes()).toBe(true));
  return root;
}

describe('the announcement', () => {
  it('renders formatting markup', async () => {
    const root = await shown('<b>Festive offer:</b> 2% extra<br>on DTH');
    expect(root.querySelector('b')?.textContent).toBe('Festive offer:');
    // The strip is one line: a break separates the parts with a bullet instead.
    expect(root.querySelector('br')).toBeNull();
    expect(root.textContent).toBe('Festive offer: 2% extra \u2022 on DTH');
  });

  it('drops scripts, event handlers, links and styles', async () => {
    const root = await shown(
      '<i onclick="alert(1)">hi</i><img src="x" onerror="alert(2)"><script>alert(3)</script>' +
        '<a href="javascript:alert(4)">tap</a><span style="position:fixed">s</span>',
    );
    expect(root.querySelector('script, img, a, [onclick], [style]')).toBeNull();
    expect(root.textContent).toBe('hitaps');
  });

  it('shows plain text as it is', async () => {
    expect((await shown('Welcome')).textContent).toBe('Welcome');
  });
});
