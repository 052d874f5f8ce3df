// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/support/harness.ts';
import { hindi } from '../messages.hi.ts';
import { pressBack } from '../platform/back-button.ts';
import { createModal } from './feedback.ts';
import { MenuFrame } from './frame.tsx';
import { type Language, loadLanguage, registerLanguage } from './i18n.ts';
import { Modal } from './modal.tsx';
import { closeOnEscape, createOverlayStack, overlays } from './overlays.ts';

// The loader hands back the catalogue already imported above, so the Hindi runs wait for no
// fetched texts.
registerLanguage('hi', async () => hindi);

// Unmounting runs the cleanup of Modal's layout effect, which takes a still open dialog off the
// page's one `overlays` stack; left there, it would answer the next test's back press. The
// language is shared as well, so it goes back to English.
afterEach(async () => {
  render(null, document.body);
  await loadLanguage('en');
});

describe('the overlay stack', () => {
  it('closes the last opened first, skips those taken off, and says when none is left', () => {
    const stack = createOverlayStack();
    const closed: string[] = [];
    const opened = (name: string) => {
      // `closeTop` calls the close but does not remove the entry, so each close has to take itself
      // off, or the next `closeTop` would find it again. `takeOff` is set by the time a close
      // runs, since `open` only stores it.
      const takeOff = stack.open(() => {
        closed.push(name);
        takeOff();
      });
      return takeOff;
    };
    opened('menu');
    const takeOffDialog = opened('dialog');
    opened('second dialog');
    takeOffDialog();
    // A second take-off finds no entry and must change nothing: splicing at the -1 it gets would
    // remove "second dialog", the last one.
    takeOffDialog();
    expect([stack.closeTop(), stack.closeTop(), stack.closeTop()]).toEqual([true, true, false]);
    expect(closed).toEqual(['second dialog', 'menu']);
  });

  it('Escape closes the top overlay and keeps the key from closing anything else; other keys pass', () => {
    const stack = createOverlayStack();
    const target = new EventTarget();
    let closes = 0;
    const takeOff = stack.open(() => {
      closes += 1;
      takeOff();
    });
    const stop = closeOnEscape(target, stack);
    const key = (name: string) => {
      // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
      // false even for the Escape that closes the overlay.
      const event = new KeyboardEvent('keydown', { key: name, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The first Escape empties the stack, so the second closes nothing and keeps its default
    // action.
    expect([key('Enter'), key('Escape'), key('Escape')]).toEqual([false, true, false]);
    expect(closes).toBe(1);
    stop();
  });
});

/** The frame of a menu screen, its side menu open, with a dialog over it when asked. */
async function drawnInLanguage(code: Language, withDialog: boolean) {
  expect(await loadLanguage(code)).toBe(true);
  const h = createHarness({ store: { login_key: 'k', id: '1' }, fetch: () => Promise.reject() });
  const ctx = h.open('home');
  const dialog = createModal();
  const draw = () =>
    render(
      <MenuFrame ctx={ctx} current="home" avatar="">
        <Modal id="test-dialog" modal={dialog} title="Title">
          body
        </Modal>
      </MenuFrame>,
      document.body,
    );
  draw();
  // The menu is opened before the dialog, which puts the dialog on top of the stack and so first
  // in line for the back button.
  document.querySelector<HTMLButtonElement>('[aria-controls="offcanvasLeft"]')?.click();
  if (withDialog) dialog.show();
  // Lets the queued re-render run, so that Modal's effect has shown the dialog and registered its
  // close.
  await new Promise((resolve) => setTimeout(resolve, 0));
  draw();
  const menuShown = () => document.querySelector('#offcanvasLeft')?.classList.contains('show');
  return { dialog, menuShown, after: () => new Promise((resolve) => setTimeout(resolve, 0)) };
}

describe('the back button over the page frame', () => {
  // Returns what a press led to beyond the overlays: an empty list means that an overlay took it.
  const back = () => {
    const done: string[] = [];
    pressBack(
      {
        busy: () => false,
        closeOverlay: () => overlays.closeTop(),
        atStart: () => true,
        exit: () => done.push('exit'),
        back: () => done.push('back'),
      },
      { canGoBack: true },
    );
    return done;
  };

  // Run in both languages because closing must not depend on the texts of the labels.
  it.each<Language>(['en', 'hi'])(
    'in %s, closes the dialog, then the side menu, then leaves the app',
    async (code) => {
      const page = await drawnInLanguage(code, true);
      expect([page.dialog.open.value, page.menuShown()]).toEqual([true, true]);

      expect(back()).toEqual([]);
      await page.after();
      expect([page.dialog.open.value, page.menuShown()]).toEqual([false, true]);

      expect(back()).toEqual([]);
      await page.after();
      expect(page.menuShown()).toBe(false);

      expect(back()).toEqual(['exit']);
    },
  );
});
