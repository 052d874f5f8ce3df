// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { keepSecretsOffCaptures, showsSecretField } from './secure-window.ts';

/**
 * The observer's callback and the look it queues are both microtasks, so they have run before this
 * timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a secret on the screen', () => {
  // A hidden section or closed dialog hides the field at any depth, since the check climbs through
  // its ancestors. `inert` and `aria-hidden` do not count as hiding.
  it.each([
    ['a password field', '<input type="password">', true],
    ['a one-time code field', '<input type="tel" autocomplete="one-time-code">', true],
    ['a PIN in an open dialog', '<dialog open><form><input type="password"></form></dialog>', true],
    ['a PIN in a closed dialog', '<dialog><form><input type="password"></form></dialog>', false],
    ['a password step not reached yet', '<div hidden><div><input type="password"></div></div>', false],
    [
      'a PIN dialog over the loading overlay',
      '<div inert aria-hidden="true"><dialog open><input type="password"></dialog></div>',
      true,
    ],
    ['a mobile number and an amount', '<input type="tel"><input inputmode="numeric">', false],
    ['nothing', '', false],
  ])('%s: %s', (_, html, secret) => {
    document.body.innerHTML = html;
    expect(showsSecretField(document)).toBe(secret);
  });
});

describe('the window while secrets come and go', () => {
  it('is secure from the moment a secret field shows until the last one is gone', async () => {
    // Records each call, repeats included, so the list also shows how often the page was looked
    // at.
    const told: boolean[] = [];
    const secureWindow = { set: (secure: boolean) => void told.push(secure) };
    document.body.innerHTML =
      '<form id="login"><input id="mobile" type="tel"><div id="step" hidden><input type="password"></div></form>' +
      '<dialog id="confirm"><input type="password"></dialog>';
    const stop = keepSecretsOffCaptures(document, secureWindow);
    // The first look happens within the call itself. Both password fields exist already, one in a
    // hidden step and one in a closed dialog.
    expect(told).toEqual([false]);

    const step = document.getElementById('step') as HTMLElement;
    step.hidden = false;
    await settle();
    const confirm = document.getElementById('confirm') as HTMLDialogElement;
    confirm.setAttribute('open', '');
    // The dialog opens and the step hides in one task, so they share one look: the second `true`,
    // with no `false` in between.
    step.hidden = true;
    await settle();
    confirm.removeAttribute('open');
    await settle();
    expect(told).toEqual([false, true, true, false]);

    document.body.insertAdjacentHTML('beforeend', '<input autocomplete="one-time-code">');
    await settle();
    document.body.lastElementChild?.remove();
    await settle();
    expect(told.slice(4)).toEqual([true, false]);

    stop();
    document.body.insertAdjacentHTML('beforeend', '<input type="password">');
    await settle();
    // Four looks before and two for the code field make six; the field added after `stop()` adds
    // none.
    expect(told).toHaveLength(6);
  });
});
