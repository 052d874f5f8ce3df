import { FeedbackDialogs, Loader } from './feedback-view.tsx';
import type { Router } from './router.ts';

/** The opened screen with its overlay and dialogs; content under the overlay takes no input. */
export function App({ router }: { router: Router }) {
  const opened = router.current.value;
  const failed = router.startFailed.value;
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
  return (
    <div key={key} class="screen" data-screen={ctx.screen}>
      <div class="screen-content" inert={covered} aria-hidden={covered || undefined}>
        {mounted.render()}
      </div>
      {definition.overlay && <Loader overlay={ctx.overlay} />}
      <FeedbackDialogs dialogs={ctx.dialogs} />
    </div>
  );
}
