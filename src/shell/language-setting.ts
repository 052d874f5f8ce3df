import type { ScreenContext } from './context.ts';
import { chooseLanguage, type Language, language, t } from './i18n.ts';

/** The language choice a screen offers: the language shown, and the choice that changes it everywhere. */
export function createLanguageSetting(ctx: ScreenContext) {
  return {
    language,
    /** Shows the app in `code` from now on; a language whose texts cannot be fetched is reported. */
    async choose(code: Language) {
      const shown = await chooseLanguage(ctx.store, code);
      if (!shown && language.value !== code && !ctx.lifetime.ended)
        ctx.dialogs.error.say(t('settings.languageUnavailable'));
    },
  };
}

export type LanguageSetting = ReturnType<typeof createLanguageSetting>;
