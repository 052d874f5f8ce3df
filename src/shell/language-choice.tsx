import { LANGUAGES } from './i18n.ts';
import type { LanguageSetting } from './language-setting.ts';

/** The languages to choose from, each named in its own script, so either reader finds theirs. */
export function LanguageOptions({ setting }: { setting: LanguageSetting }) {
  const chosen = setting.language.value;
  return (
    <div class="language-options">
      {LANGUAGES.map((option) => (
        <label key={option.code} class={`language-option ${option.code === chosen ? 'active' : ''}`}>
          <input
            type="radio"
            name="app_language"
            value={option.code}
            lang={option.code}
            checked={option.code === chosen}
            onChange={() => void setting.choose(option.code)}
          />
          <span lang={option.code}>{option.name}</span>
        </label>
      ))}
    </div>
  );
}
