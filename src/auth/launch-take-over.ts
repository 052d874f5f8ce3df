/**
 * The login screen's take-over of the launch form of index.html (see src/shell/launch.ts):
 * what the agent typed and ticked goes to the model at once, the focus and a press of
 * Continue once the app's form is in the page.
 */
import type { Signal } from '@preact/signals';
import { LANGUAGES, type Language } from '../shell/i18n.ts';
import { holdLaunchResume, launchOf } from '../shell/launch.ts';

/** What the login screen's model offers the take-over. */
export interface LaunchLoginTarget {
  mobile_number: Signal<string>;
  setTermsTicked(ticked: boolean): void;
  submit(): unknown;
  languageSetting: { choose(code: Language): unknown };
}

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
  // The form is shown in English only: another language ticked on it is the agent's choice.
  const ticked = launch?.querySelector<HTMLInputElement>('input[name="app_language"]:checked')?.value;
  const chosen = LANGUAGES.find((option) => option.code === ticked && option.code !== 'en');
  if (chosen) void model.languageSetting.choose(chosen.code);
  const focused = doc.activeElement;
  const inForm = focused instanceof HTMLElement && focused.id !== '' && form.contains(focused);
  const focus = inForm
    ? {
        id: focused.id,
        start: focused instanceof HTMLInputElement ? safeSelection(focused, 'start') : null,
        end: focused instanceof HTMLInputElement ? safeSelection(focused, 'end') : null,
      }
    : null;
  const submitted = form.dataset.submitted === 'true';
  holdLaunchResume((app) => {
    const target = focus ? app?.querySelector<HTMLElement>(`#${CSS.escape(focus.id)}`) : null;
    if (target && focus) {
      target.focus();
      if (target instanceof HTMLInputElement && focus.start !== null) {
        try {
          target.setSelectionRange(focus.start, focus.end ?? focus.start);
        } catch {
          // A field without a caret keeps the focus alone.
        }
      }
    }
    if (submitted) void model.submit();
  });
}

/** An input type without a caret (a checkbox) throws on reading it. */
function safeSelection(input: HTMLInputElement, end: 'start' | 'end'): number | null {
  try {
    return end === 'start' ? input.selectionStart : input.selectionEnd;
  } catch {
    return null;
  }
}
