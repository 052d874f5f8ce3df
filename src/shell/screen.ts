import { type ComponentChild, type ComponentType, h } from 'preact';
import type { ScreenContext } from './context.ts';

/** How a screen starts: its page identifier, whether the guard and the overlay apply, its branch. */
export interface ScreenDefinition {
  /** The screen's page identifier ("HOME_PAGE"), which names its start-up branch; null for none. */
  readonly page: string | null;
  readonly guarded: boolean;
  /** Whether the screen has the loading overlay (shown when it opens). */
  readonly overlay: boolean;
  mount(ctx: ScreenContext): MountedScreen;
}

export interface MountedScreen {
  render(): ComponentChild;
  /** Work deferred until the screen is built; runs just before the login guard. */
  built?(): void;
}

export interface ScreenSpec<M> {
  page: string | null;
  guarded: boolean;
  overlay: boolean;
  /** The start-up branch: builds the screen's model, fills it from the store, sends its first requests. */
  start(ctx: ScreenContext): M;
  built?(model: M): void;
  View: ComponentType<{ model: M; ctx: ScreenContext }>;
}

export function defineScreen<M>(spec: ScreenSpec<M>): ScreenDefinition {
  return {
    page: spec.page,
    guarded: spec.guarded,
    overlay: spec.overlay,
    mount(ctx) {
      const model = spec.start(ctx);
      const built = spec.built;
      return {
        render: () => h(spec.View, { model, ctx }),
        built: built ? () => built(model) : undefined,
      };
    },
  };
}

/** A screen that is a view alone. */
export function defineView(
  spec: Omit<ScreenSpec<null>, 'start' | 'View'> & { View: ComponentType<{ ctx: ScreenContext }> },
): ScreenDefinition {
  const View = spec.View;
  return defineScreen({ ...spec, start: () => null, View: ({ ctx }) => h(View, { ctx }) });
}
