// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from 'preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { chooseLanguage, language } from '../shell/i18n.ts';
import { endLaunch } from '../shell/launch.ts';
import { loginScreen } from './login.screen.tsx';

// The page's scripts are left out: the test plays the launch script's part itself.
const INDEX = readFileSync(join(import.meta.dirname, '../../index.html'), 'utf8').replace(
  /<script[^>]*>[^<]*<\/script>/g,
  '',
);

/** An element tree as tag, sorted attributes and collapsed text, so that two trees compare as drawn. */
function canonical(node: Node): string {
  // Type 3 is a text node. Its runs of white space become one space and its ends are trimmed, so
  // the indentation of index.html does not count as a difference.
  if (node.nodeType === 3) return (node.textContent ?? '').replace(/\s+/g, ' ').trim();
  // Other nodes, such as comments, become an empty string, which the parent filters out.
  if (!(node instanceof Element)) return '';
  const attributes = [...node.attributes]
    .map((a) => `${a.name}="${a.value.trim()}"`)
    .sort()
    .join(' ');
  const children = [...node.childNodes].map(canonical).filter((c) => c !== '');
  // For example, a `p` with id "b", class " a " and the text " x  y " comes out with class="a"
  // before id="b" and the text "x y".
  return `<${node.tagName.toLowerCase()} ${attributes}>${children.join('')}</${node.tagName.toLowerCase()}>`;
}

/** The page as index.html starts it, with the launch script's choice of the login form. */
function launchPage() {
  // Parsed in a document of its own and copied into the test's page with `importNode`, body only;
  // the flag on the root element is set separately below.
  const parsed = new DOMParser().parseFromString(INDEX, 'text/html');
  document.body.replaceChildren(
    ...[...parsed.body.childNodes].map((node) => document.importNode(node, true)),
  );
  // This flag marks the launch form as the one shown. Without it the login screen takes nothing
  // over, as the last test checks.
  document.documentElement.dataset.launch = 'login';
}

/**
 * The order matters: mounting lets the model take the typed values from the launch form, rendering
 * puts the app's form in the page, and `endLaunch` then removes the launch form and passes on
 * focus and press. The default answer, "user found", is what a user check would get.
 */
function openLogin(answer = json({ type: 'success', message: 'user found' })) {
  const back = scriptedFetch(() => answer);
  const h = createHarness({ fetch: back.fetch });
  const mounted = loginScreen.mount(h.open('login'));
  // The page from index.html may already hold the root element; otherwise one is added to the
  // body.
  const app = document.getElementById('app') ?? document.body.appendChild(document.createElement('div'));
  render(mounted.render() as preact.VNode, app);
  endLaunch();
  return { back, app };
}

describe('the launch form of index.html', () => {
  beforeEach(() => {
    // The document is shared by the tests of this file, so the body and the flag are reset before
    // each one.
    document.body.replaceChildren();
    delete document.documentElement.dataset.launch;
  });

  it('is the login screen as it first draws, once the launch script has put its pictures in', () => {
    launchPage();
    // The launch script names the pictures after the form's first frame (data-src, data-alt).
    for (const img of document.querySelectorAll<HTMLImageElement>('#launch img')) {
      expect(img.getAttribute('src')).toBeNull();
      img.alt = img.dataset.alt ?? '';
      img.src = img.dataset.src ?? '';
      // Both data attributes have to go, since `canonical` writes out each attribute and the app's
      // pictures do not carry them.
      delete img.dataset.alt;
      delete img.dataset.src;
    }
    // Taken as a string now, because the launch form is removed from the page before the app
    // draws.
    const launched = canonical(document.querySelector('#launch main') as Element);
    const root = document.createElement('div');
    root.id = 'app';
    document.body.replaceChildren(root);
    // With the form and the flag gone nothing is handed over, so the app draws its untouched first
    // state for the comparison.
    delete document.documentElement.dataset.launch;
    const { app } = openLogin();
    expect(canonical(app.querySelector('main') as Element)).toBe(launched);
  });

  it('hands what was typed, ticked, focused and pressed to the login screen', async () => {
    launchPage();
    const number = document.querySelector<HTMLInputElement>('#launch #mobile_number');
    if (!number) throw new Error('no launch field');
    number.value = '9876543210';
    (document.querySelector('#launch #checkbox') as HTMLInputElement).checked = true;
    number.focus();
    // A caret in the middle of the number, at 4 of 10 digits, cannot be mistaken for one left at
    // the start or the end.
    number.setSelectionRange(4, 4);
    // Stands for a press of Continue. The terms ticked above are needed as well, or the user check
    // would stop before sending.
    (document.querySelector('#launch #login_from') as HTMLFormElement).dataset.submitted = 'true';

    const { back, app } = openLogin();
    expect(document.getElementById('launch')).toBeNull();
    expect(document.documentElement.dataset.launch).toBeUndefined();
    const field = app.querySelector<HTMLInputElement>('#mobile_number');
    expect(field?.value).toBe('9876543210');
    expect(document.activeElement).toBe(field);
    expect(field?.selectionStart).toBe(4);
    expect(app.querySelector<HTMLInputElement>('#checkbox')?.checked).toBe(true);
    // Continue was pressed before the app started: the number is checked once.
    await vi.waitFor(() =>
      expect(back.sent.map((s) => s.url.replace(/^.*\/v1\//, ''))).toEqual(['user-check']),
    );
    expect(back.sent[0]?.body).toMatchObject({ mobile_number: '9876543210' });
  });

  it('hands a language ticked on it to the app, which shows and keeps it', async () => {
    launchPage();
    (document.querySelector('#launch input[name="app_language"][value="hi"]') as HTMLInputElement).checked =
      true;
    const back = scriptedFetch(() => json({ type: 'success', message: 'user found' }));
    const h = createHarness({ fetch: back.fetch });
    loginScreen.mount(h.open('login'));
    await vi.waitFor(() => expect(language.value).toBe('hi'));
    expect(h.store.get('app_language')).toBe('hi');
    expect(back.sent).toEqual([]);
    await chooseLanguage(h.store, 'en');
  });

  it('that was not shown (a signed-in launch) hands nothing over and goes', () => {
    launchPage();
    // The form and its typed number stay in the page; just the flag is missing, which makes this
    // the launch of an agent already signed in.
    delete document.documentElement.dataset.launch;
    (document.querySelector('#launch #mobile_number') as HTMLInputElement).value = '111';
    const { back, app } = openLogin();
    expect(document.getElementById('launch')).toBeNull();
    expect(app.querySelector<HTMLInputElement>('#mobile_number')?.value).toBe('');
    expect(back.sent).toEqual([]);
  });
});
