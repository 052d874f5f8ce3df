/**
 * The launch frame of index.html: the login form drawn before the app's code has arrived.
 * public/launch.js, a plain script that runs before the first frame, applies the stored
 * theme and shows the form to a signed-out agent in a browser (not in the Android app, not
 * to a signed-in agent, nor for another screen or a language other than English, whose
 * texts the form does not have); the others see the page's background until the app draws.
 * The login screen takes over what the agent typed, ticked and pressed on the form; the
 * first screen the app draws removes the frame.
 */
import type { Signal } from '@preact/signals';

/** What the login screen's model offers the take-over. */
export interface LaunchLoginTarget {
  mobile_number: Signal<string>;
  setTermsTicked(ticked: boolean): void;
  submit(): unknown;
}

interface Resume {
  focus: { id: string; start: number | null; end: number | null } | null;
  submitted: boolean;
  submit: () => unknown;
}

let resume: Resume | null = null;

/** The launch frame, when it shows the login form. */
const launchOf = (doc: Document | undefined) =>
  doc?.documentElement.dataset.launch === 'login' ? doc.getElementById('launch') : null;

/**
 * Hands what was typed and ticked on the launch form to the login screen's model; the focus
 * and a press of Continue follow once the app's form is in the page (`endLaunch`).
 */
export function takeOverLaunchLogin(
  model: LaunchLoginTarget,
  doc: Document | undefined = globalThis.document,
) {
  const launch = launchOf(doc);
  const form = launch?.querySelector<HTMLFormElement>('#login_from');
  if (!doc || !form) return;
  const number = form.querySelector<HTMLInputElement>('#mobile_number');
  const terms = form.querySelector<HTMLInputElement>('#checkbox');
  model.mobile_number.value = number?.value ?? '';
  model.setTermsTicked(terms?.checked === true);
  const focused = doc.activeElement;
  const inForm = focused instanceof HTMLElement && focused.id !== '' && form.contains(focused);
  resume = {
    focus: inForm
      ? {
          id: focused.id,
          start: focused instanceof HTMLInputElement ? safeSelection(focused, 'start') : null,
          end: focused instanceof HTMLInputElement ? safeSelection(focused, 'end') : null,
        }
      : null,
    submitted: form.dataset.submitted === 'true',
    submit: () => model.submit(),
  };
}

/** An input type without a caret (a checkbox) throws on reading it. */
function safeSelection(input: HTMLInputElement, end: 'start' | 'end'): number | null {
  try {
    return end === 'start' ? input.selectionStart : input.selectionEnd;
  } catch {
    return null;
  }
}

/**
 * Removes the launch frame once the app's first screen is in the page, and gives the app's
 * login form the focus and the press the launch form had.
 */
export function endLaunch(doc: Document | undefined = globalThis.document) {
  const launch = doc?.getElementById('launch');
  if (!doc || !launch) return;
  launch.remove();
  delete doc.documentElement.dataset.launch;
  const app = doc.getElementById('app');
  const pending = resume;
  resume = null;
  if (!pending) return;
  const target = pending.focus ? app?.querySelector<HTMLElement>(`#${CSS.escape(pending.focus.id)}`) : null;
  if (target && pending.focus) {
    target.focus();
    if (target instanceof HTMLInputElement && pending.focus.start !== null) {
      try {
        target.setSelectionRange(pending.focus.start, pending.focus.end ?? pending.focus.start);
      } catch {
        // A field without a caret keeps the focus alone.
      }
    }
  }
  if (pending.submitted) void pending.submit();
}
