import { FeedbackDialogs, Loader } from './feedback-view.tsx';
import type { Router } from './router.ts';

/** The opened screen with its overlay and dialogs; content under the overlay takes no input. */
export function App({ router }: { router: Router }) {
  const opened = router.current.value;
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
