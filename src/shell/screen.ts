import { type ComponentChild, type ComponentType, h } from 'preact';
import type { ScreenContext } from './context.ts';
import { addEnglish, type Messages } from './i18n.ts';

/** The English texts of the parts a screen shows, beside the shell's own. */
export type ScreenTexts = readonly Partial<Messages>[];

/** How a screen starts: its page identifier, whether the guard and the overlay apply, its branch. */
export interface ScreenDefinition {
  /** The screen's page identifier ("HOME_PAGE"), which names its start-up branch; null for none. */
  readonly page: string | null;
  readonly guarded: boolean;
  /** Whether the screen has the loading overlay (shown when it opens). */
  readonly overlay: boolean;
  /** Added to the English catalogue as the screen's code arrives, so they are there when it opens. */
  readonly texts: ScreenTexts;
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
  /** The English texts of every part whose texts the screen shows: its own, and those it builds on. */
  texts: ScreenTexts;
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
    texts: spec.texts,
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

/** A screen whose code is fetched the first time it is opened (or prefetched). */
export interface LazyScreen {
  readonly lazy: true;
  /** The definition once its code has arrived; undefined before. */
  readonly loaded: ScreenDefinition | undefined;
  /** Fetches the code once; every later call shares the first fetch. A failed fetch is tried again. */
  load(): Promise<ScreenDefinition>;
}

export type ScreenEntry = ScreenDefinition | LazyScreen;

export function lazyScreen(fetchCode: () => Promise<ScreenDefinition>): LazyScreen {
  let pending: Promise<ScreenDefinition> | null = null;
  let loaded: ScreenDefinition | undefined;
  return {
    lazy: true,
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= fetchCode().then(
        (definition) => {
          for (const part of definition.texts) addEnglish(part);
          loaded = definition;
          return definition;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}
