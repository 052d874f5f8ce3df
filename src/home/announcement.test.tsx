// @vitest-environment jsdom
// jsdom parses markup as a browser does (DOMParser), so the tests see what a page would build.
import { render } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { Announcement, formattingOnly } from './announcement.tsx';

/** The strip once the markup has been drawn. */
async function shown(markup: string): Promise<HTMLElement> {
  const root = document.createElement('div');
  render(<Announcement markup={markup} />, root);
  // The strip is filled in an effect, which runs after `render` returns, so the helper polls until
  // a child appears. Markup that draws nothing would time out here; such cases are tested through
  // `built` instead.
  await vi.waitFor(() => expect(root.querySelector('.news-inner')?.hasChildNodes()).toBe(true));
  return root;
}

/** The fragment's markup as the page would hold it. */
function built(markup: string): string {
  const holder = document.createElement('div');
  // Appending a fragment moves its children into the holder, so `innerHTML` shows the kept nodes
  // alone.
  holder.append(formattingOnly(markup));
  return holder.innerHTML;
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
    // "hi" comes from the `i`, "tap" from the link and "s" from the span, whose tags or attributes
    // are gone; the image has no text and the script goes with its content.
    expect(root.textContent).toBe('hitaps');
  });

  it('shows plain text as it is', async () => {
    expect((await shown('Welcome')).textContent).toBe('Welcome');
  });

  it('draws a new text in place of the old one', async () => {
    const root = document.createElement('div');
    render(<Announcement markup="<b>old</b>" />, root);
    // Rendering into the same root updates the mounted component, so this exercises the effect's
    // run on changed markup, not a first draw.
    render(<Announcement markup="new &amp; <u>better</u>" />, root);
    // Waits for the exact text, not for any child as `shown` does, because the old text may
    // already be in the strip.
    await vi.waitFor(() => expect(root.textContent).toBe('new & better'));
    expect(root.querySelector('b')).toBeNull();
  });
});

describe('the formatting kept from an announcement', () => {
  // Each row holds the test's name, the markup and the expected result; the name fills the `%s`.
  it.each([
    ['allowed tags lose every attribute', '<b class="x" id="y" onmouseover="alert(1)">a</b>', '<b>a</b>'],
    ['nested formatting stays nested', '<strong><em>a</em> b</strong>', '<strong><em>a</em> b</strong>'],
    ['other elements give up their tag, not their text', '<div><p>a <a href="/x">b</a></p></div>', 'a b'],
    [
      'code and styling go with their content',
      '<style>b{}</style><script>x()</script>a<template>t</template>',
      'a',
    ],
    [
      'vector and formula markup go whole',
      '<svg><g onload="alert(1)"><text>s</text></g></svg>a<math><mi>m</mi></math>',
      'a',
    ],
    ['a head element written in the text goes whole', '<title>t</title>a', 'a'],
    ['comments are dropped', 'a<!-- <img src=x onerror=alert(1)> -->b', 'ab'],
    [
      'markup that breaks out of a noscript is dropped with it',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
      '',
    ],
    [
      'text that looks like markup stays text',
      '&lt;script&gt;x&lt;/script&gt;',
      '&lt;script&gt;x&lt;/script&gt;',
    ],
    ['an unclosed tag is closed', '<i>a', '<i>a</i>'],
  ])('%s', (_, markup, expected) => {
    // The comparison is on serialized markup, so a leftover attribute or empty tag fails too. In
    // the row with escaped text, `&lt;` is parsed to a plain "<" and written back as `&lt;`; equal
    // input and output show that it never became an element.
    expect(built(markup)).toBe(expected);
  });
});
