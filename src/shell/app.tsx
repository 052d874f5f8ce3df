import { useLayoutEffect } from 'preact/hooks';
import { FeedbackDialogs, Loader } from './feedback-view.tsx';
import { endLaunch } from './launch.ts';
import type { Router } from './router.ts';
import { isSignedIn } from './store.ts';

/** The opened screen with its overlay and dialogs; content under the overlay takes no input. */
export function App({ router }: { router: Router }) {
  const opened = router.current.value;
  const failed = router.startFailed.value;
  // The launch frame of index.html goes once a screen that stays is in the page: a guarded
  // screen opened signed out hands on to login, which takes the launch form over.
  const staying = opened !== null && (!opened.definition.guarded || isSignedIn(opened.ctx.store));
  useLayoutEffect(() => {
    if (staying || failed) endLaunch();
    if (staying) router.drawn(opened.key);
  });
  if (!opened && failed)
    return (
      <div class="start-failed" role="alert">
        <p>{failed}</p>
        <button type="button" class="btn btn-primary" onClick={() => window.location.reload()}>
          Try again
        </button>
      </div>
    );
  if (!opened) return null;
  const { ctx, mounted, definition, key } = opened;
  const covered = definition.overlay && ctx.overlay.shown.value;
  // The overlay and the dialogs stay in the page from one screen to the next, bound to the
  // screen shown: a switch then rebuilds the screen alone, not their pictures as well.
  return (
    <>
      <div key={key} class="screen" data-screen={ctx.screen}>
        <div class="screen-content" inert={covered} aria-hidden={covered || undefined}>
          {mounted.render()}
        </div>
      </div>
      {definition.overlay && <Loader overlay={ctx.overlay} />}
      <FeedbackDialogs dialogs={ctx.dialogs} />
    </>
  );
}
