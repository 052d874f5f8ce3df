import { BackFrame } from './frame.tsx';
import { defineView } from './screen.ts';

/** For screens the frame links to that are not yet part of this build. */
export function comingSoon(title: string, guarded: boolean) {
  return defineView({
    page: null,
    guarded,
    overlay: false,
    View: ({ ctx }) => (
      <BackFrame ctx={ctx} title={title} back="home">
        <section class="card coming-soon">
          <h2>Coming soon</h2>
          <p>This part of {ctx.config.APP_NAME} is on its way.</p>
        </section>
      </BackFrame>
    ),
  });
}
