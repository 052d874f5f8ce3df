/**
 * The launch frame of index.html: the login form drawn before the app's code has arrived.
 * public/launch.js, a plain script that runs before the first frame, applies the stored
 * theme and shows the form to a signed-out agent in a browser (not in the Android app, not
 * to a signed-in agent, nor for another screen or a language other than English, whose
 * texts the form does not have); the others see the page's background until the app draws.
 * The login screen takes over what the agent typed, ticked and pressed on the form
 * (src/auth/launch-take-over.ts); the first screen the app draws removes the frame.
 */

/** What the login screen gives back once its own form is in the page: the focus and the press the launch form had. */
export type LaunchResume = (app: HTMLElement | null) => void;

let resume: LaunchResume | null = null;

/** Keeps what the take-over found until `endLaunch`. */
export function holdLaunchResume(taken: LaunchResume) {
  resume = taken;
}

/** The launch frame, when it shows the login form. */
export const launchOf = (doc: Document | undefined) =>
  doc?.documentElement.dataset.launch === 'login' ? doc.getElementById('launch') : null;

/** Removes the launch frame once the app's first screen is in the page, and lets the login screen resume. */
export function endLaunch(doc: Document | undefined = globalThis.document) {
  const launch = doc?.getElementById('launch');
  if (!doc || !launch) return;
  launch.remove();
  delete doc.documentElement.dataset.launch;
  const pending = resume;
  resume = null;
  pending?.(doc.getElementById('app'));
}
